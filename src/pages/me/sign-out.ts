import { unbindClientId } from '@/api/worker'
import { unbindPushClientId } from '@/common/push'
import { log } from '@/common/log'
import cache from '@/network/local-store/cache'
import { forgetKeptAnswers } from '@/network/kept-answers'
import { reLaunch } from '@/platform/navigator'
import { hideLoading } from '@/platform/ui'

const SOURCE = 'src/pages/me/sign-out.ts'
const LOGIN_PAGE = 'account_module/login'

/** How long sign-out waits for the server to forget the push binding before it goes on without it. */
export const UNBIND_WAIT_MS = 3000

/**
 * Tells the server to stop pushing to this phone, then forgets the sign-in and the answers kept for the worker
 * and starts over on the login page.
 * The unbind carries the access token, so the store is cleared only after it has been sent; a failed,
 * refused or hanging unbind never keeps the worker signed in.
 */
export function signOut(): Promise<void> {
  return new Promise((done) => {
    unbindPushClientId(() => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          // The request may still run: its loading mask must not cover the login page.
          hideLoading()
          resolve()
        }, UNBIND_WAIT_MS)
      })
      const unbound = unbindClientId().then(
        () => undefined,
        () => undefined,
      )
      void Promise.race([unbound, waited]).then(() => {
        clearTimeout(timer)
        log('清空登录信息', SOURCE)
        cache.cleanAll()
        return forgetKeptAnswers()
          .then(() => reLaunch(LOGIN_PAGE))
          .then(done)
      })
    })
  })
}
