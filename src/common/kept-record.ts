import { readonly, ref } from 'vue'
import { getUserInfo } from '@/api/worker'
import cache, { Keys } from '@/network/local-store/cache'
import type { RequestFailure } from '@/network/request'
import { onAppShow } from '@/platform/app-lifecycle'
import { onOnline, online } from '@/platform/connectivity'

const onKeptRecord = ref(false)

/** True while the app runs on the Worker Record kept from an earlier sign-in, the platform out of reach. */
export const runningOnKeptRecord = readonly(onKeptRecord)

/** A failure with no answer at all: the request never reached the platform (no signal, no route). */
export const unreached = (failure: unknown): boolean => (failure as RequestFailure | undefined)?.status === undefined

let watching = false

/**
 * Goes on with the Worker Record kept in the Local Store, when there is one, until the platform can be reached:
 * then the record is fetched again (a 401 signs out as any request does). Answers whether there was one.
 */
export function goOnWithKeptRecord(): boolean {
  if (!cache.user()) return false
  onKeptRecord.value = true
  if (!watching) {
    watching = true
    onOnline(fetchRecordAgain)
    onAppShow(fetchRecordAgain)
  }
  return true
}

/** The platform has answered with the Worker Record: the app no longer runs on the kept one. */
export function recordFetched(): void {
  onKeptRecord.value = false
}

async function fetchRecordAgain(): Promise<void> {
  if (!onKeptRecord.value || !online.value) return
  try {
    cache.setItem(Keys.user, await getUserInfo())
    recordFetched()
  } catch (failure) {
    // The platform answered (a refusal, a forced sign-out): it is in reach again.
    if (!unreached(failure)) onKeptRecord.value = false
  }
}
