import { onAppShow } from './app-lifecycle'
import { isNative } from './native'
import { reloadApp } from './navigator'

/** How often an app left open asks whether a new version has been served. */
const UPDATE_CHECK_MS = 60 * 60 * 1000

/** Takes the new version: the waiting service worker steps in and the page reloads. */
export type TakeNewVersion = () => Promise<void>

/**
 * In a browser: registers the service worker that keeps the app's files for a start with no signal, asks for a
 * new version when the app comes back to the front and every hour, and hands `onNewVersion` the way to take one
 * once it is ready. Inside a native shell the files are on the phone already: nothing is registered.
 */
export async function installServiceWorker(onNewVersion: (take: TakeNewVersion) => void): Promise<void> {
  if (isNative || !('serviceWorker' in navigator)) return
  const { registerSW } = await import('virtual:pwa-register')
  const skipWaiting = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      onNewVersion(() => {
        // The page reloads once the new worker has taken it, also a page the old one never controlled.
        navigator.serviceWorker.addEventListener('controllerchange', reloadApp, { once: true })
        return skipWaiting()
      }),
    // Reloading is ours, above: none of the library's own.
    onNeedReload: () => undefined,
    onRegisteredSW: (_url, registration) => {
      if (!registration) return
      const check = () => void registration.update().catch(() => undefined)
      onAppShow(check)
      setInterval(check, UPDATE_CHECK_MS)
    },
  })
}
