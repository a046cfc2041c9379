/*
 * Drives the SMS code page on a fake clock and a fake server, from the resend countdown to a
 * completed code. A login code signs in, fills the cache and opens the home tab, while the other
 * two flows carry the code on to the password page. The cached uuid set before each test comes
 * back in the query of the requests that ask for or use a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import cache, { Keys } from '@/network/local-store/cache'
import { getCurrentPages } from '@/platform/navigator'
import { fakeServer, later, mountPage, expectStack, toastText, workerRecord } from '@/testing'

const mobile = '13800000000'
const uuid = 'a'.repeat(32)
const topPage = () => getCurrentPages().at(-1)

const worker = workerRecord({ mobile })

// The fake clock must be in place before a page is mounted, or its countdown would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers()
  cache.setItem(Keys.uuid, uuid)
  fakeServer.on('POST', '/api/worker/bind/client', { body: {} })
})
afterEach(() => vi.useRealTimers())

describe('resending the code', () => {
  beforeEach(() => {
    // The `:flow` segment lets this one answer serve all three flows.
    fakeServer.on('POST', '/api/worker/passport/:flow/smscode/:mobile', { body: {} })
  })

  it('sends nothing on opening and refuses a resend while the countdown runs', async () => {
    const wrapper = await mountPage('account_module/get-code', { type: 'login', account: mobile })
    expect(wrapper.text()).toContain(`已经向${mobile}发送短信，请注意查收。`)
    // 25 of the 60 seconds pass, which leaves 35; the extra 100 ms steps clear of the tick itself.
    await later(25_100)
    expect(wrapper.find('.get-code__resend').text()).toBe('重新发送35s')

    await wrapper.find('.get-code__resend').trigger('click')
    await later()
    expect(toastText()).toBe('请在倒计时结束后重新发送')
    // Covers both the opening and the refused tap, since nothing has been sent since the mount.
    expect(fakeServer.requests).toEqual([])
  })

  // The query value is 'findpwd', but the server's path spells it 'find-pwd'.
  it.each([
    ['login', '快速登录', '/api/worker/passport/login/smscode/13800000000'],
    ['register', '新用户注册', '/api/worker/passport/register/smscode/13800000000'],
    ['findpwd', '找回密码', '/api/worker/passport/find-pwd/smscode/13800000000'],
  ])('after the countdown one tap sends one %s code and counts down again', async (type, title, path) => {
    const wrapper = await mountPage('account_module/get-code', { type, account: mobile })
    expect(wrapper.text()).toContain(title)
    await later(60_000)
    expect(wrapper.find('.get-code__resend').text()).toBe('重新发送')

    // The second tap comes before any time is given to the first, yet only one request may go out.
    // The 1,100 ms that follow hold one tick, hence 59s.
    await wrapper.find('.get-code__resend').trigger('click')
    await wrapper.find('.get-code__resend').trigger('click')
    await later(1_100)
    expect(fakeServer.requests.map((request) => request.path)).toEqual([path])
    expect(fakeServer.requests[0].query).toEqual({ uuid })
    expect(wrapper.find('.get-code__resend').text()).toBe('重新发送59s')
  })
})

describe('a complete code', () => {
  const type = async (wrapper: Awaited<ReturnType<typeof mountPage>>, code: string) => {
    await wrapper.find('input').setValue(code)
    await later()
  }

  it('signs in by SMS, keeps the sign-in and opens the home tab', async () => {
    fakeServer.on('POST', '/api/worker/passport/login/:mobile', { body: { accessToken: 'at-1', refreshToken: 'rt-1' } })
    fakeServer.on('GET', '/api/worker/info', { body: worker })
    const wrapper = await mountPage('account_module/get-code', { type: 'login', account: mobile })

    // Five digits send nothing; the sixth submits by itself, without a button.
    await type(wrapper, '12345')
    expect(fakeServer.requests).toEqual([])
    await type(wrapper, '123456')

    const [signIn] = fakeServer.seen('POST', '/api/worker/passport/login/:mobile')
    expect(signIn.path).toBe(`/api/worker/passport/login/${mobile}`)
    // The number travels in the path, the code and the uuid in the query.
    expect(signIn.query).toEqual({ code: '123456', uuid })
    expect(cache.getItem(Keys.accessToken)).toBe('at-1')
    expect(cache.getItem(Keys.refreshToken)).toBe('rt-1')
    expect(cache.getItem(Keys.mobile)).toBe(mobile)
    expect(cache.user()).toEqual(worker)
    await expectStack('pages/tabs/home/home')
    expect(fakeServer.seen('POST', '/api/worker/bind/client')).toHaveLength(1)
  })

  it('keeps the tokens and stays when the Worker Record cannot be had', async () => {
    fakeServer.on('POST', '/api/worker/passport/login/:mobile', { body: { accessToken: 'at-1', refreshToken: 'rt-1' } })
    // The tokens are stored before the worker's record is asked for, so they outlast its failure.
    // A 500 does not drop the sign-in; a 401 would empty the cache.
    fakeServer.on('GET', '/api/worker/info', { status: 500, body: { code: 500, msg: '服务器开小差了' } })
    const wrapper = await mountPage('account_module/get-code', { type: 'login', account: mobile })
    await type(wrapper, '123456')

    expect(cache.getItem(Keys.accessToken)).toBe('at-1')
    expect(cache.user()).toBeNull()
    expect(topPage()?.route).toBe('account_module/get-code')
  })

  it('stays for another try after a wrong code', async () => {
    // A body code of 400 is among those whose `msg` the request layer shows as a toast.
    fakeServer.on('POST', '/api/worker/passport/login/:mobile', { status: 400, body: { code: 400, msg: '验证码错误' } })
    const wrapper = await mountPage('account_module/get-code', { type: 'login', account: mobile })
    await type(wrapper, '000000')
    expect(toastText()).toBe('验证码错误')
    expect(topPage()?.route).toBe('account_module/get-code')
  })

  it.each(['register', 'findpwd'])('passes the code of %s on to the password page unchecked', async (flow) => {
    const wrapper = await mountPage('account_module/get-code', { type: flow, account: mobile })
    await type(wrapper, '654321')
    // The whole stack is compared: the password page has replaced the code page, so there is no
    // way back to it. The wait is for the page's dynamic import.
    await vi.waitFor(() =>
      expect(getCurrentPages().map((page) => [page.route, page.query])).toEqual([
        ['account_module/register-forgot', { account: mobile, code: '654321', type: flow }],
      ]),
    )
    // The code has not been sent to the server at this point, so a wrong one also gets this far.
    expect(fakeServer.requests).toEqual([])
  })
})
