import type { Ref } from 'vue'
import { editUserInfo, getUserInfo } from '@/api/worker'
import type { WorkerRecord } from '@/wire/worker'
import cache, { Keys } from '@/network/local-store/cache'

/** One field of the profile, as `editUserInfo` takes it. */
export type ProfileChange = { address: string } | { birth: string } | { headImg: string } | { nickName: string } | { sex: number }

/**
 * Sends one change and reloads the record. `workerRegion` always travels: the chosen county, or else the
 * shown record's. Resolves once the change is saved (the reload may still fail); rejects when it is not.
 * The profile's pop-up editors keep no draft: each sends its one field at once.
 */
export function useProfileEdit(user: Ref<WorkerRecord | null>) {
  function reload(): void {
    getUserInfo().then((record) => {
      cache.setItem(Keys.user, record)
      user.value = record
    }, () => undefined)
  }

  async function send(change: ProfileChange | null, county?: { countyId: string; province: string; city: string; county: string }): Promise<void> {
    const fields: Partial<Record<'address' | 'birth' | 'headImg' | 'nickName', string> & { sex: number }> = change ?? {}
    await editUserInfo(fields.address, fields.birth, fields.headImg, fields.nickName, fields.sex, county?.countyId ?? user.value?.countyId)
    // The next edit of another field must not send the old county back, whether or not the reload succeeds.
    if (county && user.value) user.value = { ...user.value, ...county }
    reload()
  }

  return { send, reload }
}
