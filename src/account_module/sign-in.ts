import type { SignInAnswer } from '@/wire/account'
import { getUserInfo } from '@/api/worker'
import { bindPushAfterSignIn } from '@/common/push'
import cache, { Keys } from '@/network/cache_data/cache'
import { resumeStack, switchTab } from '@/platform/navigator'

const HOME_TAB = 'pages/tabs/home/home'

// Loaded only when there is a kept stack to check, so the login page's code stays as small as it was.
const orderPagesStillOpen: Parameters<typeof resumeStack>[0] = async (pages) =>
  (await import('@/repair-modules/kept-pages')).orderPagesStillOpen(pages)

/**
 * What to do with the stored sign-in when the Worker Record cannot be fetched: the login page
 * drops a stale one so that its form starts clean; the pages behind a fresh sign-in keep it.
 */
export type OnRecordFailure = 'clear' | 'keep'

/**
 * Fetches the Worker Record, keeps it and opens the home tab, or with `resume` (the sign-in by itself at a
 * start) the pages the worker was on today. Resolves false when the record could not be had.
 */
export async function completeSignIn(onFailure: OnRecordFailure, { resume = false } = {}): Promise<boolean> {
  try {
    cache.setItem(Keys.user, await getUserInfo())
  } catch {
    if (onFailure === 'clear') cache.cleanAll()
    return false
  }
  if (!(resume && (await resumeStack(orderPagesStillOpen)))) await switchTab(HOME_TAB)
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
