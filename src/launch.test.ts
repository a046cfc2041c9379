/*
 * Runs the real `launch` with the real root component against the fake server, and checks what has
 * happened by the time the first page is up. `start` mounts the app and records it in `running`,
 * from which the clean-up unmounts it. What a test stores beforehand decides the path: without a
 * token the login page opens, with one the Worker Record is asked for and the home tab opens. The
 * page stack is shared by the whole module, so it is reset after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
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

vi.mock('@/common/push', () => ({ monitorPushMessage: vi.fn(), bindPushAfterSignIn: vi.fn(), clearBadge: vi.fn() }))

let running: VueApp[] = []

async function start(): Promise<VueApp> {
  const app = createApp(App)
  const root = document.body.appendChild(document.createElement('div'))
  await launch(app, (ready) => ready.mount(root))
  // Lets promise work that `launch` does not wait for finish, so that the tests look at a settled
  // page.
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

/**
 * The first argument of each `console.log` call, as text.
 */
const logged = () => vi.mocked(console.log).mock.calls.map(([text]) => String(text))

it('creates the device identifier once, before the first request, and keeps it on the next launch', async () => {
  // A stored sign-in makes the login page ask for the Worker Record at once.
  cache.setItem(Keys.accessToken, 'token')
  fakeServer.on('GET', '/api/worker/info', { body: { workerId: 1 } })
  await start()
  const uuid = cache.getItem(Keys.uuid)
  expect(uuid).toMatch(/^[A-Za-z0-9]{32}$/)
  // The first request already carries the stored identifier, which shows that it was created
  // before anything was sent.
  expect(fakeServer.requests[0].headers.uuid).toBe(uuid)
  expect(logged().filter((text) => text.startsWith(`全局UUID = ${uuid} at `))).toHaveLength(1)

  // Ends the first app by hand and empties the list, so that the clean-up does not unmount it a
  // second time. Storage is left alone, which makes the next start a relaunch on the same phone.
  running[0].unmount()
  running = []
  await start()
  expect(cache.getItem(Keys.uuid)).toBe(uuid)
  expect(logged().filter((text) => text.startsWith('全局UUID'))).toHaveLength(1)
})

// Written straight to `localStorage` as JSON text. Through the cache the three rows read back as
// '', '' and null, and each of them must count as having no identifier.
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
    // The visibility state cannot be assigned, so its getter is replaced and the event that a
    // browser would send is dispatched by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
    document.dispatchEvent(new Event('visibilitychange'))
  }
  turn('hidden')
  expect(clearBadge).not.toHaveBeenCalled()
  turn('visible')
  expect(clearBadge).toHaveBeenCalledTimes(1)
  // Eight characters are exactly "App Hide" or "App Show"; the time that follows is cut off.
  expect(logged().filter((text) => /^App (Show|Hide) at /.test(text)).map((text) => text.slice(0, 8))).toEqual(['App Hide', 'App Show'])
})

it('with a stored token asks for the Worker Record once, before the login page is drawn, and opens the home tab', async () => {
  cache.setItem(Keys.accessToken, 'token')
  fakeServer.on('GET', '/api/worker/info', { body: { workerId: 7 } })
  const app = createApp(App)
  let askedBeforeDrawing = 0
  await launch(app, (ready) => {
    // Counted inside `open`, before the mount, so 1 means the request went out ahead of the page.
    // The total of 1 further down shows that the page used that answer instead of asking again.
    askedBeforeDrawing = fakeServer.seen('GET', '/api/worker/info').length
    ready.mount(document.body.appendChild(document.createElement('div')))
  })
  running.push(app)
  await flushPromises()
  expect(askedBeforeDrawing).toBe(1)
  expect(fakeServer.seen('GET', '/api/worker/info')).toHaveLength(1)
  expect(cache.user()).toEqual({ workerId: 7 })
  expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/tabs/home/home'])
})

it('shows the login page as the only page when an answer drops the sign-in', async () => {
  cache.setItem(Keys.accessToken, 'token')
  fakeServer.on('GET', '/api/worker/info', { body: { workerId: 7 } })
  await start()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fakeServer.on('GET', '/x', { status: 401, body: { code: 401, msg: '登录已过期' } })
  // The rejection is expected and swallowed. What counts is the side effect: the 401 runs the
  // callback that `launch` gave to `onSignedOut`, which relaunches the login page in place of the
  // home tab.
  await ajax({ url: '/x', needToken: true }).catch(() => undefined)
  await flushPromises()
  expect(getCurrentPages().map((page) => page.route)).toEqual(['account_module/login'])
})
