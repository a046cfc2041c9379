import type { App } from 'vue'
import { offerNewVersion } from '@/common/new-version'
import { startSignedIn, startSignInDecided } from '@/pages/account/sign-in'
import { ensureDeviceId } from '@/common/device-id'
import { watchOutbox } from '@/common/outbox-watch'
import { monitorPushMessage } from '@/common/push'
import { installGlobals } from '@/globals'
import cache, { Keys } from '@/network/local-store/cache'
import { onSignedOut } from '@/network/request'
import { entryPage, pages, tabBar } from '@/pages'
import { watchAppVisibility } from '@/platform/app-lifecycle'
import { whenIdle } from '@/platform/idle'
import { startShell } from '@/platform/native'
import { installServiceWorker } from '@/platform/service-worker'
import { reLaunch, registerPages } from '@/platform/navigator'
import { preloadToast } from '@/platform/ui'

/**
 * Everything before the first page, in order: what a native shell reports (nothing in a browser), the global values (the status bar height among them), the device
 * identifier (before any request can go out), the push listener; `open` then mounts the shell and opens the
 * entry page, which decides whether the worker is still signed in. With a token stored, what that sign-in needs
 * is asked for first, the page is opened while the answer is on its way, and the launch ends once it has decided.
 */
export async function launch(app: App, open: (app: App) => void): Promise<void> {
  await startShell()
  installGlobals(app)
  ensureDeviceId()
  monitorPushMessage()
  watchAppVisibility()
  registerPages(pages, tabBar)
  onSignedOut(() => reLaunch('account_module/login'))
  if (cache.getItem(Keys.accessToken)) await startSignedIn()
  open(app)
  await reLaunch(entryPage)
  // With a stored sign-in the splash stays until it has been completed or dropped.
  await startSignInDecided()
  // With the first page up, the toast's code comes in while the worker reads the page, and the service worker
  // starts keeping the app's files.
  whenIdle(() => {
    void preloadToast()
    void installServiceWorker(offerNewVersion)
    watchOutbox()
  })
}
