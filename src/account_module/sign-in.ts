import type { SignInAnswer } from '@/wire/account'
import { getUserInfo } from '@/api/worker'
import { bindPushAfterSignIn } from '@/common/push'
import cache, { Keys } from '@/network/cache_data/cache'
import { switchTab } from '@/platform/navigator'

const HOME_TAB = 'pages/tabs/home/home'

/**
 * What to do with the stored sign-in when the Worker Record cannot be fetched: the login page
 * drops a stale one so that its form starts clean; the pages behind a fresh sign-in keep it.
 */
export type OnRecordFailure = 'clear' | 'keep'

/** Fetches the Worker Record, keeps it and opens the home tab; resolves false when the record could not be had. */
export async function completeSignIn(onFailure: OnRecordFailure): Promise<boolean> {
  try {
    cache.setItem(Keys.user, await getUserInfo())
  } catch {
    if (onFailure === 'clear') cache.cleanAll()
    return false
  }
  await switchTab(HOME_TAB)
  return true
}

/** Keeps the tokens of a sign-in answer and the number used, binds push in the background, then completes the sign-in. */
export function signIn(answer: SignInAnswer, mobile: string, onFailure: OnRecordFailure): Promise<boolean> {
  cache.setItem(Keys.accessToken, answer.accessToken)
  cache.setItem(Keys.refreshToken, answer.refreshToken ?? '')
  cache.setItem(Keys.mobile, mobile)
  bindPushAfterSignIn()
  return completeSignIn(onFailure)
}
