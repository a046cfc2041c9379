/*
 * Covers the two pages around the SMS code: the password page, shared by registration and
 * recovery, and the page that starts a recovery. The password page is reached through the real
 * navigation calls with a fixed code, so its query is built by the same helpers from flows.
 * Registration ends in a full sign-in on the home tab, while recovery returns to the page that
 * opened it. The cases compare whole request queries, so an extra or missing field fails them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { digest } from '@/api/account'
import cache, { Keys } from '@/network/local-store/cache'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/navigator'
import { fakeServer, later, mountPage, expectStack, fill, input, tap, toastText, workerRecord } from '@/testing'
import { codePage, passwordPage, type PasswordFlow } from './flows'

const mobile = '13800000000'
const uuid = 'c'.repeat(32)
const worker = workerRecord({ workerId: 9, mobile, isIdentify: 0, isFull: 0, auditState: 0 })

/** The stack as the road leaves it: the opener, then the code page replaced by the password page. */
async function openPasswordPage(opener: string, type: PasswordFlow) {
  const wrapper = await mountPage(opener)
  // The code page is pushed and then replaced, which leaves two pages rather than three. Going
  // back from the password page therefore does not meet the code page again.
  await navigateTo(codePage(type, mobile))
  await redirectTo(passwordPage(type, mobile, '246810'))
  await expectStack(opener, 'account_module/register-forgot')
  return wrapper
}

/**
 * The title doubles as the label of the button to tap: '新用户注册' for registration, '找回密码' for
 * recovery.
 */
async function submit(wrapper: Awaited<ReturnType<typeof mountPage>>, title: string, first: string, second: string) {
  await fill(wrapper, '新密码', first)
  await fill(wrapper, '确认密码', second)
  await tap(wrapper, title)
}

beforeEach(() => {
  cache.setItem(Keys.uuid, uuid)
})

describe('password page', () => {
  // The third row differs in its last character alone, 'abc123' against 'abc124', so both fields
  // are filled and the comparison decides.
  it.each([
    ['', '', '请输入密码'],
    ['abc123', '', '请确认密码'],
    ['abc123', 'abc124', '两次输入密码不一致'],
  ])('refuses %j and %j with "%s" and sends nothing', async (first, second, message) => {
    const wrapper = await openPasswordPage('account_module/login', 'register')
    await submit(wrapper, '新用户注册', first, second)
    expect(toastText()).toBe(message)
    expect(fakeServer.requests).toEqual([])
  })

  it('registers with the code and the digest, keeps an empty refresh token and opens the home tab', async () => {
    // The answer has no refreshToken. signIn stores '' in its place, which the cache check below
    // expects.
    fakeServer.on('POST', '/api/worker/passport/register/app', { body: { accessToken: 'at-new' } })
    fakeServer.on('GET', '/api/worker/info', { body: worker })
    fakeServer.on('POST', '/api/worker/bind/client', { body: {} })
    const wrapper = await openPasswordPage('account_module/login', 'register')
    expect(wrapper.text()).toContain('新用户注册')

    await submit(wrapper, '新用户注册', 'abc123', 'abc123')
    await expectStack('pages/tabs/home/home')
    expect(fakeServer.seen('POST', '/api/worker/passport/register/app')[0].query).toEqual({
      mobile,
      code: '246810',
      password: await digest('abc123'),
      uuid,
    })
    expect([Keys.accessToken, Keys.refreshToken, Keys.mobile].map((key) => cache.getItem(key))).toEqual(['at-new', '', mobile])
    expect(cache.user()).toEqual(worker)
    // Exactly one binding: registering goes through the same signIn as the login page and must not
    // bind a second time.
    expect(fakeServer.seen('POST', '/api/worker/bind/client')).toHaveLength(1)
  })

  it('stays after a refused registration', async () => {
    fakeServer.on('POST', '/api/worker/passport/register/app', { status: 400, body: { code: 400, msg: '验证码错误' } })
    const wrapper = await openPasswordPage('account_module/login', 'register')
    await submit(wrapper, '新用户注册', 'abc123', 'abc123')
    expect(toastText()).toBe('验证码错误')
    expect(getCurrentPages().at(-1)?.route).toBe('account_module/register-forgot')
    // Tokens are stored from an accepted answer, so after a refusal the key is still empty.
    expect(cache.getItem(Keys.accessToken)).toBe('')
  })

  // Both outcomes leave the page and differ in the toast alone. This is unlike registration, where
  // a refusal keeps the worker on the form.
  it.each([
    ['accepted', { body: {} }, '操作成功'],
    ['refused', { status: 400, body: { code: 400, msg: '验证码已失效，请重新获取' } }, '验证码已失效，请重新获取'],
  ])('recovery %s goes back two pages to the page that opened it', async (_case, reply, message) => {
    fakeServer.on('POST', '/api/worker/passport/find-pwd/update-password/old', reply)
    // The opener is the bottom page of this stack, so the way back ends there.
    const wrapper = await openPasswordPage('account_module/modify-pwd', 'findpwd')
    await submit(wrapper, '找回密码', 'abc123', 'abc123')
    expect(toastText()).toBe(message)
    expect(fakeServer.requests.map((request) => request.query)).toEqual([{ code: '246810', mobile, password: await digest('abc123'), uuid }])
    // The toast comes first and the step back follows after a delay.
    await later(300)
    await expectStack('account_module/modify-pwd')
  })
})

describe('find-password page', () => {
  it('fills the last number, sends only a valid one and opens the code page', async () => {
    cache.setItem(Keys.mobile, mobile)
    fakeServer.on('POST', '/api/worker/passport/find-pwd/smscode/:mobile', { body: {} })
    const wrapper = await mountPage('account_module/find-pwd')
    expect(input(wrapper, '账户名').element.value).toBe(mobile)

    // The input takes any text; the check on '下一步' turns it down before a code is requested.
    await fill(wrapper, '账户名', 'zhang san')
    await tap(wrapper, '下一步')
    expect(toastText()).toBe('请输入正确的手机号')
    expect(fakeServer.requests).toEqual([])

    await fill(wrapper, '账户名', mobile)
    await tap(wrapper, '下一步')
    // The code page is pushed here, not swapped in, so the recovery page stays underneath.
    await expectStack('account_module/find-pwd', 'account_module/get-code')
    expect(getCurrentPages()[1].query).toEqual({ type: 'findpwd', account: mobile })
  })
})
