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
  statusBar ??= readSafeAreaTop()
  return statusBar
}

/** The system the app runs on, from the browser's user agent: "android", "ios" or "web". */
export function platformName(userAgent = navigator.userAgent): string {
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

/** Opens an address outside the app (a new browser window), so the app's page stack stays as it was. */
export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}
