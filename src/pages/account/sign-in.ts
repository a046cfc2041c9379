import type { SignInAnswer } from '@/wire/account'
import { getUserInfo } from '@/api/worker'
import { goOnWithKeptRecord, recordFetched, unreached } from '@/common/kept-record'
import { bindPushAfterSignIn } from '@/common/push'
import { sendOutboxSoon } from '@/common/outbox-watch'
import cache, { Keys } from '@/network/local-store/cache'
import { requestsSent, type RequestFailure } from '@/network/request'
import { online } from '@/platform/connectivity'
import { preloadPage, resumeStack, switchTab } from '@/platform/navigator'
import type { WorkerRecord } from '@/wire/worker'

const HOME_TAB = 'pages/tabs/home/home'

// Loaded only for a kept stack with an order's pages, so the login page's code stays as small as it was and a
// stack of the tabs alone opens without waiting for it: pages of no order pass the check anyway.
const orderPagesStillOpen: Parameters<typeof resumeStack>[0] = async (pages) =>
  !pages.some(({ query }) => query.orderSn) || (await import('@/pages/orders/kept-pages')).orderPagesStillOpen(pages)

/**
 * What to do with the stored sign-in when the Worker Record cannot be fetched: the login page
 * drops a stale one so that its form starts clean; the pages behind a fresh sign-in keep it.
 */
export type OnRecordFailure = 'clear' | 'keep'

let askedAtStart: Promise<WorkerRecord> | undefined
let decided: Promise<void> = Promise.resolve()
let decide = () => {}

/**
 * A start that finds a stored token asks for the Worker Record and fetches the home tab's code at once, side by
 * side. Settles once the request has gone out, so that the login page is opened while the answer is on its way.
 * With no network nothing is asked: the sign-in goes on with the kept record.
 */
export async function startSignedIn(): Promise<void> {
  decided = new Promise((resolve) => (decide = resolve))
  askedAtStart = online.value ? getUserInfo() : Promise.reject({ message: '无网络' } satisfies RequestFailure)
  // Its failure is handled where it is taken.
  askedAtStart.catch(() => undefined)
  preloadPage(HOME_TAB)
  await requestsSent()
}

/** Settles once the sign-in by itself of a start has opened the worker's pages or left him to sign in. */
export const startSignInDecided = (): Promise<void> => decided

/**
 * The login page's sign-in by itself with a stored token, at most once per start: the pages the worker was on, the
 * home tab, or with no signal the home tab on the kept record. Resolves false when he must sign in.
 */
export async function signInAgain(): Promise<boolean> {
  try {
    return await completeSignIn('clear', { record: recordAskedAtStart(), resume: true })
  } finally {
    decide()
  }
}

/** The Worker Record asked for at the start, once; a fresh request when there was none. */
export function recordAskedAtStart(): Promise<WorkerRecord> {
  const record = askedAtStart ?? getUserInfo()
  askedAtStart = undefined
  return record
}

interface SignInCompletion {
  /** The Worker Record already asked for; fetched now when not given. */
  record?: Promise<WorkerRecord>
  /**
   * The sign-in by itself at a start: open the pages the worker was on today, if they still stand; with the
   * platform out of reach, the home tab on the record kept from the last time.
   */
  resume?: boolean
}

/**
 * Keeps the Worker Record and opens the home tab, or with `resume` the pages the worker was on today.
 * Resolves false when the record could not be had.
 */
export async function completeSignIn(onFailure: OnRecordFailure, { record = getUserInfo(), resume = false }: SignInCompletion = {}): Promise<boolean> {
  try {
    cache.setItem(Keys.user, await record)
    recordFetched()
    // What he sent with no signal last time goes out now.
    sendOutboxSoon()
  } catch (failure) {
    if (resume && unreached(failure) && goOnWithKeptRecord()) {
      await switchTab(HOME_TAB)
      return true
    }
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
