import type { App } from 'vue'
import { startSignedIn } from '@/pages/account/sign-in'
import { ensureDeviceId } from '@/common/device-id'
import { monitorPushMessage } from '@/common/push'
import { installGlobals } from '@/globals'
import cache, { Keys } from '@/network/local-store/cache'
import { onSignedOut } from '@/network/request'
import { entryPage, pages, tabBar } from '@/pages'
import { watchAppVisibility } from '@/platform/app-lifecycle'
import { whenIdle } from '@/platform/idle'
import { startShell } from '@/platform/native'
import { reLaunch, registerPages } from '@/platform/navigator'
import { preloadToast } from '@/platform/ui'

/**
 * Everything before the first page, in order: what a native shell reports (nothing in a browser), the global values (the status bar height among them), the device
 * identifier (before any request can go out), the push listener; `open` then mounts the shell and opens the
 * entry page, which decides whether the worker is still signed in. With a token stored, what that sign-in needs
 * is asked for first, and the page is drawn while the answer is on its way.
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
  // With the first page up, the toast's code comes in while the worker reads the page.
  whenIdle(() => void preloadToast())
}
