import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { clearBadge, monitorPushMessage } from '@/common/push'
import { launch } from '@/launch'
import cache, { Keys } from '@/network/local-store/cache'
import { ajax } from '@/network/request'
import { onAppShow } from '@/platform/app-lifecycle'
import { getCurrentPages } from '@/platform/navigator'
import { resetStack } from '@/platform/navigator/stack'
import { fakeServer } from '@/testing'
import * as op from '@/testing/operations'
import { workerRecord } from '@/testing/records'
import type { FakeReply } from '@/testing/fake-server'

const OFFLINE_BAR = '网络不可用，正在显示离线数据'

vi.mock('@/common/push', () => ({ monitorPushMessage: vi.fn(), bindPushAfterSignIn: vi.fn(), clearBadge: vi.fn() }))

let running: VueApp[] = []

async function start(): Promise<VueApp> {
  const app = createApp(App)
  const root = document.body.appendChild(document.createElement('div'))
  await launch(app, (ready) => ready.mount(root))
  await flushPromises()
  running.push(app)
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  for (const app of running) app.unmount()
  running = []
  resetStack()
  vi.restoreAllMocks()
})

const logged = () => vi.mocked(console.log).mock.calls.map(([text]) => String(text))

it('creates the device identifier once, before the first request, and keeps it on the next launch', async () => {
  // A stored sign-in makes the login page ask for the Worker Record at once.
  cache.setItem(Keys.accessToken, 'token')
  fakeServer.on(op.getUserInfo, { body: { workerId: 1 } })
  await start()
  const uuid = cache.getItem(Keys.uuid)
  expect(uuid).toMatch(/^[A-Za-z0-9]{32}$/)
  expect(fakeServer.requests[0].headers.uuid).toBe(uuid)
  expect(logged().filter((text) => text.startsWith(`全局UUID = ${uuid} at `))).toHaveLength(1)

  running[0].unmount()
  running = []
  await start()
  expect(cache.getItem(Keys.uuid)).toBe(uuid)
  expect(logged().filter((text) => text.startsWith('全局UUID'))).toHaveLength(1)
})

it.each([['absent', null], ['empty', '""'], ['null', 'null']])('replaces an %s identifier', async (_, stored) => {
  if (stored !== null) localStorage.setItem(Keys.uuid, stored)
  await start()
  expect(cache.getItem(Keys.uuid)).toMatch(/^[A-Za-z0-9]{32}$/)
})

it('installs the global values, starts the push listener and opens the login page', async () => {
  const app = await start()
  expect(app.config.globalProperties.$BaseUrl).toMatch(/^https?:\/\//)
  expect(app.config.globalProperties.$Regexp.httpReg.test('HTTPS://x')).toBe(true)
  expect(app.config.globalProperties.statusBarHeight).toBe(0)
  expect(monitorPushMessage).toHaveBeenCalled()
  expect(getCurrentPages().map((page) => [page.route, page.query])).toEqual([['account_module/login', { type: 'login' }]])
  expect(document.body.textContent).toContain('获取验证码')
})

it('logs the trips to the background and runs the foreground actions on return', async () => {
  onAppShow(clearBadge)
  await start()
  const turn = (state: DocumentVisibilityState) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
    document.dispatchEvent(new Event('visibilitychange'))
  }
  turn('hidden')
  expect(clearBadge).not.toHaveBeenCalled()
  turn('visible')
  expect(clearBadge).toHaveBeenCalledTimes(1)
  expect(logged().filter((text) => /^App (Show|Hide) at /.test(text)).map((text) => text.slice(0, 8))).toEqual(['App Hide', 'App Show'])
})

it('with a stored token asks for the Worker Record once, before the login page is drawn, and opens the home tab', async () => {
  cache.setItem(Keys.accessToken, 'token')
  fakeServer.on(op.getUserInfo, { body: { workerId: 7 } })
  const app = createApp(App)
  let askedBeforeDrawing = 0
  await launch(app, (ready) => {
    askedBeforeDrawing = fakeServer.seen(op.getUserInfo).length
    ready.mount(document.body.appendChild(document.createElement('div')))
  })
  running.push(app)
  await flushPromises()
  expect(askedBeforeDrawing).toBe(1)
  expect(fakeServer.seen(op.getUserInfo)).toHaveLength(1)
  expect(cache.user()).toEqual({ workerId: 7 })
  expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/tabs/home/home'])
})

it('shows the login page as the only page when an answer drops the sign-in', async () => {
  cache.setItem(Keys.accessToken, 'token')
  fakeServer.on('GET', '/api/worker/info', { body: { workerId: 7 } })
  await start()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fakeServer.on('GET', '/x', { status: 401, body: { code: 401, msg: '登录已过期' } })
  await ajax({ url: '/x', needToken: true }).catch(() => undefined)
  await flushPromises()
  expect(getCurrentPages().map((page) => page.route)).toEqual(['account_module/login'])
})

describe('a start with a stored sign-in', () => {
  const record = workerRecord({ workerId: 7, nickName: '王师傅' })
  const setOnline = (onLine: boolean) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    window.dispatchEvent(new Event(onLine ? 'online' : 'offline'))
  }

  beforeEach(() => {
    cache.setItem(Keys.accessToken, 'token')
    cache.setItem(Keys.user, record)
  })

  it('ends only once the sign-in has decided, never drawing the login form on the way', async () => {
    let answer = (_: FakeReply) => {}
    fakeServer.on('GET', '/api/worker/info', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const app = createApp(App)
    let ended = false
    void launch(app, (ready) => ready.mount(document.body.appendChild(document.createElement('div')))).then(() => (ended = true))
    running.push(app)
    await vi.waitFor(() => expect(getCurrentPages().map((page) => page.route)).toEqual(['account_module/login']))
    await flushPromises()
    expect(ended).toBe(false)
    expect(document.body.textContent).not.toContain('获取验证码')
    answer({ body: { workerId: 7 } })
    await vi.waitFor(() => expect(ended).toBe(true))
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/tabs/home/home'])
  })

  it('with the platform out of reach and no kept record, drops the sign-in and draws the form', async () => {
    cache.removeItem(Keys.user)
    fakeServer.on('GET', '/api/worker/info', 'network-failure')
    await start()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['account_module/login'])
    expect(document.body.textContent).toContain('获取验证码')
    expect(cache.getItem(Keys.accessToken)).toBe('')
  })

  it.each([
    ['no network', false],
    ['a network that does not reach the platform', true],
  ])('with %s opens the home tab on the kept record under the offline bar', async (_, onLine) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeServer.on('GET', '/api/worker/info', 'network-failure')
    setOnline(onLine)
    await flushPromises()
    const askedBefore = fakeServer.seen('GET', '/api/worker/info').length
    await start()
    expect(fakeServer.seen('GET', '/api/worker/info').length - askedBefore).toBe(onLine ? 1 : 0)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/tabs/home/home'])
    expect(document.body.textContent).toContain(OFFLINE_BAR)
    expect(cache.getItem(Keys.accessToken)).toBe('token')
    expect(cache.user()).toEqual(record)
  })

  it('fetches the record again when the signal returns, and a 401 then signs out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setOnline(false)
    await start()
    expect(document.body.textContent).toContain(OFFLINE_BAR)

    fakeServer.on('GET', '/api/worker/info', { body: { ...record, nickName: '王师傅2' } })
    setOnline(true)
    await vi.waitFor(() => expect(cache.user()).toMatchObject({ nickName: '王师傅2' }))
    await flushPromises()
    expect(document.body.textContent).not.toContain(OFFLINE_BAR)

    setOnline(false)
    await flushPromises()
    expect(document.body.textContent).toContain(OFFLINE_BAR)
    fakeServer.on('GET', '/api/worker/info', { status: 401, body: { code: 401, msg: '登录已过期' } })
    setOnline(true)
    await flushPromises()
    // Online again with a fresh record: nothing is asked until the next start.
    expect(fakeServer.seen('GET', '/api/worker/info')).toHaveLength(1)
  })

  it('a 401 on the record fetched again signs out to the login page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setOnline(false)
    await start()
    fakeServer.on('GET', '/api/worker/info', { status: 401, body: { code: 401, msg: '登录已过期' } })
    setOnline(true)
    await vi.waitFor(() => expect(getCurrentPages().map((page) => page.route)).toEqual(['account_module/login']))
    await flushPromises()
    expect(cache.getItem(Keys.accessToken)).toBe('')
    expect(document.body.textContent).toContain('获取验证码')
    expect(document.body.textContent).not.toContain(OFFLINE_BAR)
  })
})
