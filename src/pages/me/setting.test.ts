/*
 * Drives the settings page through a mounted app against a fake server. A test opens the page on
 * top of the home page, taps sign-out, answers the dialog, and then compares three things: the
 * page stack, the local store and the unbind requests the server recorded. The store is filled
 * before each test and must be changed before the app is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import cache, { Keys } from '@/network/local-store/cache'
import { navigateTo } from '@/platform/navigator'
import { expectStack, type FakeReply, fakeServer, later, mountPage, tap, workerRecord } from '@/testing'

const UNBIND = '/api/worker/unbind/client'
const HOME = 'pages/tabs/home/home'
const SETTING = 'mine-module/setting'

beforeEach(() => {
  for (const [key, value] of [
    [Keys.uuid, 'u'.repeat(32)],
    [Keys.mobile, '13800000001'],
    [Keys.isAgreePrivacy, true],
    [Keys.accessToken, 'at-1'],
    [Keys.refreshToken, 'rt-1'],
  ] as const) {
    // Across the loop key and value are unions that the compiler cannot pair, hence the cast.
    cache.setItem(key, value as never)
  }
  cache.setItem(Keys.user, workerRecord())
  fakeServer.on('GET', '/api/worker/*', { body: {} })
})

/**
 * Home lies beneath the settings page, so a later stack holding only the login page proves that
 * both were dropped.
 */
async function openSetting() {
  const app = await mountPage(HOME)
  await navigateTo(SETTING)
  await expectStack(HOME, SETTING)
  await later()
  return app
}

/**
 * The indicator may stay in the document with display "none", so a hidden one counts as not shown,
 * just like a missing one.
 */
const loadingShown = () => {
  const indicator = document.querySelector<HTMLElement>('.van-toast--loading')
  return indicator !== null && indicator.style.display !== 'none'
}

const confirmDialog = async () => {
  ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
  await later()
}

describe('the settings page', () => {
  it('shows no sign-out button without a stored record', async () => {
    cache.removeItem(Keys.user)
    const app = await openSetting()
    // This text proves the page has rendered; without it the missing button would prove nothing.
    expect(app.text()).toContain('关于FennrowAPP')
    expect(app.text()).not.toContain('退出登录')
  })

  it('keeps everything when the dialog is cancelled', async () => {
    const app = await openSetting()
    await tap(app, '退出登录')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定退出登录？')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await later()
    expect(fakeServer.seen('DELETE', UNBIND)).toHaveLength(0)
    expect(cache.getItem(Keys.accessToken)).toBe('at-1')
    await expectStack(HOME, SETTING)
  })
})

describe('sign-out', () => {
  // signOut maps a fulfilled and a rejected unbind to the same result, so all three replies must
  // end alike.
  it.each<[string, FakeReply]>([
    ['the server forgets the binding', { body: { success: true } }],
    ['the unbind is refused', { status: 500, body: { code: 500, msg: '服务器繁忙' } }],
    ['the network is cut', 'network-failure'],
  ])('relaunches on the login page alone when %s', async (_case, reply) => {
    fakeServer.on('DELETE', UNBIND, reply)
    const app = await openSetting()
    await tap(app, '退出登录')
    await confirmDialog()
    await expectStack('account_module/login')
    const [sent] = fakeServer.seen('DELETE', UNBIND)
    // The header still carries the token, which shows that the request went out before the store
    // was cleared.
    expect(sent.headers.Authorization).toBe('at-1')
    // The exact key set is compared: both tokens and the worker record are gone, while the phone's
    // own entries stay. Sorting removes any dependence on storage order.
    expect(Object.keys(localStorage).sort()).toEqual([Keys.isAgreePrivacy, Keys.mobile, Keys.tokenExpTime, Keys.uuid].sort())
  })

  it('waits at most 3 s for an unbind that hangs, and lifts its loading mask', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      // This promise never settles, so only the 3000 ms timer can win the race in signOut.
      fakeServer.on('DELETE', UNBIND, () => new Promise<FakeReply>(() => {}))
      const app = await openSetting()
      await tap(app, '退出登录')
      await confirmDialog()
      expect(fakeServer.seen('DELETE', UNBIND)).toHaveLength(1)
      expect(loadingShown()).toBe(true)
      // 2900 ms is just short of the limit and the token must still be there; 200 ms more passes
      // 3000.
      await later(2900)
      expect(cache.getItem(Keys.accessToken)).toBe('at-1')
      await later(200)
      await expectStack('account_module/login')
      expect(cache.getItem(Keys.accessToken)).toBe('')
      await later(100)
      expect(loadingShown()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
