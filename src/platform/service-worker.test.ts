/*
 * Checks when the service worker is registered and when the page reloads, with the plugin's
 * register function and the reload replaced by mocks. Each test sets isNative first, then imports
 * the module afresh.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'

const registerSW = vi.fn()
const reloadApp = vi.fn()
vi.mock('virtual:pwa-register', () => ({ registerSW }))
vi.mock('./navigator', () => ({ reloadApp }))

const serviceWorker = new EventTarget()

beforeEach(() => {
  // Drops the cached module, so the next import picks up that test's isNative.
  vi.resetModules()
  Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true })
})

afterEach(() => {
  vi.doUnmock('./native')
  vi.clearAllMocks()
})

async function install(isNative: boolean, onNewVersion = vi.fn()) {
  vi.doMock('./native', () => ({ isNative, native: vi.fn() }))
  const { installServiceWorker } = await import('./service-worker')
  await installServiceWorker(onNewVersion)
  return onNewVersion
}

it('registers no service worker inside a native shell', async () => {
  await install(true)
  expect(registerSW).not.toHaveBeenCalled()
})

it('in a browser offers a new version, which reloads the page only once its worker has taken it', async () => {
  const skipWaiting = vi.fn(async () => undefined)
  registerSW.mockReturnValue(skipWaiting)
  const onNewVersion = await install(false)
  expect(registerSW).toHaveBeenCalledTimes(1)
  // Played by hand: the plugin would call this when a new worker waits.
  registerSW.mock.calls[0][0].onNeedRefresh()
  const take = onNewVersion.mock.calls[0][0] as () => Promise<void>
  await take()
  expect(skipWaiting).toHaveBeenCalledTimes(1)
  expect(reloadApp).not.toHaveBeenCalled()
  serviceWorker.dispatchEvent(new Event('controllerchange'))
  // The listener is registered with once, so a second change adds no reload.
  serviceWorker.dispatchEvent(new Event('controllerchange'))
  expect(reloadApp).toHaveBeenCalledTimes(1)
})
