import type { App } from 'vue'
import { ensureDeviceId } from '@/common/device-id'
import { monitorPushMessage } from '@/common/push'
import { installGlobals } from '@/globals'
import { entryPage, pages, tabBar } from '@/pages'
import { watchAppVisibility } from '@/platform/app-lifecycle'
import { reLaunch, registerPages } from '@/platform/navigator'

/**
 * Everything before the first page, in order: the global values (the status bar height among them), the device
 * identifier (before any request can go out), the push listener; `open` then mounts the shell and opens the
 * entry page, which decides whether the worker is still signed in.
 */
export async function launch(app: App, open: (app: App) => void): Promise<void> {
  installGlobals(app)
  ensureDeviceId()
  monitorPushMessage()
  watchAppVisibility()
  registerPages(pages, tabBar)
  open(app)
  await reLaunch(entryPage)
}
