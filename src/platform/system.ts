import { isNative, native, shell } from './native'

/** The app is laid out at phone width; on a wider screen it stands centred at this width. */
export const PHONE_MAX_WIDTH = 430

let statusBar: number | undefined

// The phone's status bar covers the top safe-area inset of an immersive page; a desktop browser has none.
function readSafeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.append(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height) || 0
}

/** Height of the status bar in pixels, read once. */
export function statusBarHeight(): number {
  if (shell) return shell.statusBarHeight
  statusBar ??= readSafeAreaTop()
  return statusBar
}

/** The system the app runs on: the native shell's, else from the browser's user agent: "android", "ios" or "web". */
export function platformName(userAgent = navigator.userAgent): string {
  if (shell) return shell.platform
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac, but one with a touch screen.
  if (/macintosh/i.test(userAgent) && navigator.maxTouchPoints > 1) return 'ios'
  return 'web'
}

/** Size in pixels of the window the app draws in. */
export function windowSize(): { width: number; height: number } {
  return { width: Math.min(window.innerWidth, PHONE_MAX_WIDTH), height: window.innerHeight }
}

/**
 * Opens an address outside the app, so the app's page stack stays as it was: the phone's own handler for it
 * (browser, store, installer, dialer) in a native shell, a new browser window in a browser.
 */
export function openOutside(url: string): void {
  if (isNative) void native().then(({ openWithSystem }) => openWithSystem(url))
  else window.open(url, '_blank', 'noopener,noreferrer')
}

/** Follows `url` as a tapped link would: how a phone's browser hands `tel:` or `geo:` to the app for it. */
export function followLink(url: string): void {
  const link = document.createElement('a')
  link.href = url
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
