/*
 * Covers the way from a push message to a page, the binding of the push client after sign-in, and
 * the badge. Navigation, platform name, toasts and badge clearing are mocked, so the handler tests
 * look at which navigation function got which address. The binding tests let the request go
 * through to the fake server and read it there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '@/testing/fake-server'
import cache, { Keys } from '@/network/local-store/cache'
import { getCurrentPages, navigateTo, redirectTo, switchTab } from '@/platform/navigator'
import { clearAppBadge, type PushMessage } from '@/platform/push'
import { platformName } from '@/platform/system'
import { bindPushAfterSignIn, bindPushClientId, clearBadge, handlePushMessage } from './push'
import * as op from '@/testing/operations'

// The rest of the module stays real, so `pageUrl` builds the addresses the tests compare.
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/system', () => ({ platformName: vi.fn(() => 'android') }))
vi.mock('@/platform/push', async (original) => ({ ...(await original<object>()), clearAppBadge: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const message = (type: PushMessage['type'], payload?: PushMessage['data']['payload']): PushMessage => ({
  type,
  data: payload ? { payload } : {},
})

// Clears recorded calls but not return values set by an earlier test, so a test that depends on
// the top page or the platform sets its own.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('push message handler', () => {
  it.each([
    ['PERSON', 0],
    ['COMPANY', 1],
  ])('a tap on GRABBING %s opens the grab tab at sub-tab %i', (grabType, current) => {
    handlePushMessage(message('click', { scene: 'GRABBING', grab_type: grabType }))
    expect(switchTab).toHaveBeenCalledExactlyOnceWith(`pages/tabs/grabbing/grabbing-home?current=${current}`)
  })

  it('a received REPAIR_DETAILS opens the order on top of the page being filled in', () => {
    // Another route is on top, so the order is stacked and the form below survives. The space in
    // the order number shows that the address is encoded: `SN 1` becomes `SN%201`.
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'repair-modules/customer/handle/start-or-end-repair', query: {}, title: '结束维修', exposed: {} }])
    handlePushMessage(message('receive', { scene: 'REPAIR_DETAILS', orderSn: 'SN 1' }))
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('repair-modules/customer/repair-details?orderSn=SN%201')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('replaces the same order details already on top instead of stacking a copy', () => {
    // Both the route and the `orderSn` have to match for a replacement; another order's details
    // would be stacked.
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'repair-modules/customer/repair-details', query: { orderSn: 'SN1' }, title: '订单详情', exposed: {} }])
    handlePushMessage(message('receive', { scene: 'REPAIR_DETAILS', orderSn: 'SN1' }))
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('repair-modules/customer/repair-details?orderSn=SN1')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The first two cases have a known scene but the wrong message type. `constructor` is a name
  // every plain object inherits, so it would be found in an object used as the table; the `Map`
  // answers undefined.
  it.each([
    ['a tap on REPAIR_DETAILS', message('click', { scene: 'REPAIR_DETAILS', orderSn: 'SN1' })],
    ['a received GRABBING', message('receive', { scene: 'GRABBING', grab_type: 'PERSON' })],
    ['GRABBING of another kind', message('click', { scene: 'GRABBING', grab_type: 'constructor' })],
    ['an unknown scene', message('click', { scene: 'OTHER' })],
    ['REPAIR_DETAILS without an order', message('receive', { scene: 'REPAIR_DETAILS' })],
    ['no payload', message('click')],
  ])('ignores %s', (_case, pushed) => {
    handlePushMessage(pushed)
    // Joins the calls of all three functions, so a single comparison shows that none navigated.
    expect([switchTab, navigateTo, redirectTo].flatMap((fn) => vi.mocked<(url: never) => unknown>(fn).mock.calls)).toEqual([])
  })
})

describe('push binding', () => {
  it('binds the client id after sign-in, with the platform as the server names it', async () => {
    cache.setItem(Keys.uuid, 'U'.repeat(32))
    cache.setItem(Keys.accessToken, 'a1')
    vi.mocked(platformName).mockReturnValue('ios')
    fakeServer.on(op.bindClientId, { body: {} })
    bindPushAfterSignIn()
    // `bindPushAfterSignIn` returns nothing to await, so the test waits for the request itself.
    await vi.waitUntil(() => fakeServer.requests.length)
    // The client id is built from the cached `uuid`. `push.ts` hands on the lower-case `ios`, and
    // the request carries `iOS`.
    expect(fakeServer.requests[0].query).toEqual({ clientId: `web-${'U'.repeat(32)}`, type: 'iOS' })
  })

  it('does not call back when there is no client id', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const done = vi.fn()
    bindPushClientId(done)
    // Lets the pending promise callbacks run first; without the wait the check would pass before
    // `done` had a chance to be called.
    await new Promise((resolve) => setTimeout(resolve))
    expect(done).not.toHaveBeenCalled()
  })

  it('a failed binding is swallowed', async () => {
    cache.setItem(Keys.uuid, 'U'.repeat(32))
    fakeServer.on(op.bindClientId, { status: 500, body: { code: 500, msg: '绑定失败' } })
    const unhandled = vi.fn()
    // Nobody awaits the binding, so an uncaught failure would surface only as an unhandled
    // rejection of the process.
    process.on('unhandledRejection', unhandled)
    bindPushAfterSignIn()
    await vi.waitUntil(() => fakeServer.requests.length)
    // Gives the failed answer time to arrive and a rejection time to be reported before the
    // listener is removed.
    await new Promise((resolve) => setTimeout(resolve))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

it.each([
  ['ios', 1],
  ['android', 0],
  ['web', 0],
])('clearBadge on %s clears the badge %i times', (platform, times) => {
  // `clearBadge` reads the platform name at each call, so setting it just before is enough.
  vi.mocked(platformName).mockReturnValue(platform)
  clearBadge()
  expect(clearAppBadge).toHaveBeenCalledTimes(times)
})
