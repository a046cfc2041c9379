/*
 * Checks the change-password page as a signed-in worker reaches it, opened on top of the login
 * page. Each case stores a token, builds that two-page stack, fills the three inputs and confirms,
 * then looks at the toast, the request and where the stack ends up. The login page underneath
 * makes going back one page visible.
 */
import { beforeEach, expect, it } from 'vitest'
import { digest } from '@/api/account'
import cache, { Keys } from '@/network/local-store/cache'
import { navigateTo } from '@/platform/navigator'
import { fakeServer, later, mountPage, expectStack, fill, input, tap, toastText } from '@/testing'

beforeEach(() => {
  cache.setItem(Keys.accessToken, 'at-1')
})

/**
 * The token is already stored, so the login page is opened as 'relaunch', which does not sign in
 * by itself. The wrapper returned came from mounting the login page, yet it also reaches the
 * inputs of the page above.
 */
async function openFromLogin() {
  const wrapper = await mountPage('account_module/login', { type: 'relaunch' })
  await navigateTo('account_module/modify-pwd')
  await expectStack('account_module/login', 'account_module/modify-pwd')
  return wrapper
}

async function change(wrapper: Awaited<ReturnType<typeof mountPage>>, old: string, first: string, second: string) {
  await fill(wrapper, '旧密码', old)
  await fill(wrapper, '新密码', first)
  await fill(wrapper, '确认密码', second)
  await tap(wrapper, '确认')
}

// Each row passes the checks before its own: old password, new password, confirmation, then
// equality. In the last row 'new1' against 'new2' gets as far as the comparison.
it.each([
  ['', 'new1', 'new1', '请输入原密码'],
  ['old1', '', '', '请输入密码'],
  ['old1', 'new1', '', '请确认密码'],
  ['old1', 'new1', 'new2', '两次输入密码不一致'],
])('old %j, new %j and %j are refused with "%s" before anything is sent', async (old, first, second, message) => {
  const wrapper = await openFromLogin()
  await change(wrapper, old, first, second)
  expect(toastText()).toBe(message)
  expect(fakeServer.requests).toEqual([])
})

it('sends both digests, keeps the sign-in and goes back one page', async () => {
  fakeServer.on('PUT', '/api/worker/security/change/password', { body: {} })
  const wrapper = await openFromLogin()
  await change(wrapper, 'old1', 'new1', 'new1')
  expect(toastText()).toBe('操作成功')
  const [sent] = fakeServer.requests
  // psw is the old password and password the new one, both as digests.
  expect(sent.query).toEqual({ psw: await digest('old1'), password: await digest('new1') })
  expect(sent.headers.Authorization).toBe('at-1')
  // The page goes back a moment after the toast, so the stack is read after a wait.
  await later(300)
  await expectStack('account_module/login')
  expect(cache.getItem(Keys.accessToken)).toBe('at-1')
})

it('stays with the inputs as typed when the server refuses', async () => {
  fakeServer.on('PUT', '/api/worker/security/change/password', { status: 400, body: { code: 400, msg: '原密码错误' } })
  const wrapper = await openFromLogin()
  await change(wrapper, 'wrong', 'new1', 'new1')
  expect(toastText()).toBe('原密码错误')
  // Longer than the wait in the accepted case, so a delayed step back would show up here.
  await later(400)
  await expectStack('account_module/login', 'account_module/modify-pwd')
  expect(input(wrapper, '旧密码').element.value).toBe('wrong')
})

it('"忘记密码" opens password recovery', async () => {
  const wrapper = await openFromLogin()
  await tap(wrapper, '忘记密码')
  await expectStack('account_module/login', 'account_module/modify-pwd', 'account_module/find-pwd')
})
