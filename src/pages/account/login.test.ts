/*
 * Drives the login page against a fake server, from opening it through signing in to registration.
 * Each case seeds the cache and the replies first, then mounts the page, works it through its
 * placeholders and button labels, and reads the outcome from three places: the page stack, the
 * recorded requests and the cache. The cache and the fake server are shared state, so whatever a
 * page should find on opening has to be in place before mountPage. Awaiting expectStack also
 * serves as the wait for a sign-in to finish; where no page change is due, the cases read routes()
 * instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { digest } from '@/api/account'
import cache, { Keys } from '@/network/local-store/cache'
import { getCurrentPages } from '@/platform/navigator'
import { keepStack, keptStack } from '@/platform/navigator/kept-stack'
import { fakeServer, later, mountPage, expectStack, fill, input, tap, toastText, workerRecord } from '@/testing'

const mobile = '13800000000'
/**
 * 32 characters, stored before each case. It comes back as part of the push client id and as the
 * query of the registration code request.
 */
const uuid = 'b'.repeat(32)
const worker = workerRecord({ mobile })
/**
 * Routes from the bottom of the stack to the top, read at once without waiting. It suits cases
 * where the page should have stayed put.
 */
const routes = () => getCurrentPages().map((page) => page.route)
/**
 * A click toggles the checkbox, so call this once per mounted page: a second call would take the
 * consent back.
 */
const agree = (page: Awaited<ReturnType<typeof mountPage>>) => page.find('.van-checkbox').trigger('click')

// Signing in binds push in the background before the Worker Record is awaited, so the password
// cases need this reply even where they don't look at it.
beforeEach(() => {
  cache.setItem(Keys.uuid, uuid)
  fakeServer.on('POST', '/api/worker/bind/client', { body: {} })
})

describe('opening the login page', () => {
  it('with nothing stored sends nothing and leaves the number empty', async () => {
    const page = await mountPage('account_module/login', { type: 'login' })
    expect(input(page, '手机号').element.value).toBe('')
    // An empty request list covers more than the sign-in: neither the Worker Record nor a push
    // binding was asked for.
    expect(fakeServer.requests).toEqual([])
  })

  it('with a stored token signs in again without input', async () => {
    // The token must be stored before mounting, because opening the page with type 'login' is what
    // sets off the sign-in; nothing is tapped here.
    cache.setItem(Keys.accessToken, 'at-old')
    fakeServer.on('GET', '/api/worker/info', { body: worker })
    await mountPage('account_module/login', { type: 'login' })
    await expectStack('pages/tabs/home/home')
    expect(cache.user()).toEqual(worker)
    // The header holds the bare token, with no scheme word in front of it.
    expect(fakeServer.seen('GET', '/api/worker/info')[0].headers.Authorization).toBe('at-old')
  })

  it('with a stored token opens the pages kept today again; a sign-in by password starts from home and forgets them', async () => {
    // A tab at the bottom with one page above it. Neither query has an orderSn, so the check on
    // order pages lets both through without loading the order code.
    const kept = [{ route: 'pages/tabs/mine/mine', query: {} }, { route: 'mine-module/setting', query: {} }]
    keepStack(kept)
    cache.setItem(Keys.accessToken, 'at-old')
    fakeServer.on('GET', '/api/worker/info', { body: worker })
    await mountPage('account_module/login', { type: 'login' })
    await expectStack('pages/tabs/mine/mine', 'mine-module/setting')
    expect(keptStack()).toEqual(kept)

    // Kept once more, so that the sign-in by password starts with a stack it could wrongly reopen.
    keepStack(kept)
    fakeServer.on('POST', '/api/worker/passport/login', { body: { accessToken: 'at-1', refreshToken: 'rt-1' } })
    // 'at-old' is still in the cache. Type 'relaunch' keeps the page from signing in with it,
    // which leaves the form free for the password.
    const page = await mountPage('account_module/login', { type: 'relaunch' })
    await tap(page, '密码登录')
    await fill(page, '手机号', mobile)
    await fill(page, '密码', 'secret1')
    await agree(page)
    await tap(page, '登录')
    await expectStack('pages/tabs/home/home')
    // Forgetting does not leave the list empty: opening the home tab is itself kept, so one entry
    // replaces the two from before.
    expect(keptStack()).toEqual([{ route: 'pages/tabs/home/home', query: {} }])
  })

  it('drops a stored sign-in the server no longer honours but keeps the last number', async () => {
    cache.setItem(Keys.accessToken, 'at-old')
    cache.setItem(Keys.refreshToken, '')
    cache.setItem(Keys.mobile, mobile)
    cache.setItem(Keys.user, worker as never)
    // With a 500 the sign-in does not go on with the stored record, although one is in the cache
    // and the page asks to resume. It ends in cache.cleanAll().
    fakeServer.on('GET', '/api/worker/info', { status: 500, body: { code: 500, msg: '服务器开小差了' } })
    const page = await mountPage('account_module/login', { type: 'login' })
    // No page change marks the end of this flow, so the failure needs a moment to be handled
    // before the cache is read.
    await later()
    // A cleared key reads as an empty string. The uuid and the last number outlive the same
    // clearing, which is why the form below is still filled in.
    expect([Keys.accessToken, Keys.refreshToken, Keys.user].map((key) => cache.getItem(key))).toEqual(['', '', ''])
    expect(cache.getItem(Keys.uuid)).toBe(uuid)
    expect(input(page, '手机号').element.value).toBe(mobile)
    expect(routes()).toEqual(['account_module/login'])
  })

  it('opened with another type does not sign in by itself', async () => {
    cache.setItem(Keys.accessToken, 'at-old')
    await mountPage('account_module/login', { type: 'logout' })
    expect(fakeServer.requests).toEqual([])
  })
})

describe('signing in', () => {
  // Consent and number are both missing here. The toast names consent because loginFormError
  // checks isAgree before it looks at the account.
  it('asks for consent first, before the number', async () => {
    const page = await mountPage('account_module/login')
    await tap(page, '获取验证码')
    expect(toastText()).toBe('请勾选同意后再进行登录')
    expect(fakeServer.requests).toEqual([])
  })

  it('by SMS requests the code and opens the code page', async () => {
    fakeServer.on('POST', '/api/worker/passport/login/smscode/:mobile', { body: {} })
    const page = await mountPage('account_module/login')
    await fill(page, '手机号', mobile)
    await agree(page)
    await tap(page, '获取验证码')
    await expectStack('account_module/login', 'account_module/get-code')
    // Index 0 is the login page, so index 1 is the code page opened on top of it. The number
    // travels in its query.
    expect(getCurrentPages()[1].query).toEqual({ type: 'login', account: mobile })
    expect(fakeServer.requests.map((request) => request.path)).toEqual([`/api/worker/passport/login/smscode/${mobile}`])
  })

  // The code page opens after an accepted request. On a refusal the worker sees the server's own
  // msg and keeps his form.
  it('stays on the page when the code request fails', async () => {
    fakeServer.on('POST', '/api/worker/passport/login/smscode/:mobile', { status: 400, body: { code: 400, msg: '发送过于频繁，请稍后再试' } })
    const page = await mountPage('account_module/login')
    await fill(page, '手机号', mobile)
    await agree(page)
    await tap(page, '获取验证码')
    expect(toastText()).toBe('发送过于频繁，请稍后再试')
    expect(routes()).toEqual(['account_module/login'])
  })

  it('by password sends the digest, keeps the sign-in, binds push and opens the home tab', async () => {
    fakeServer.on('POST', '/api/worker/passport/login', { body: { accessToken: 'at-1', refreshToken: 'rt-1' } })
    fakeServer.on('GET', '/api/worker/info', { body: worker })
    const page = await mountPage('account_module/login')
    await tap(page, '密码登录')
    expect(page.text()).toContain('忘记密码')
    await fill(page, '手机号', mobile)
    // Consent and number are in order, so the empty password is the one check left to fail, and it
    // fails before any request.
    await agree(page)
    await tap(page, '登录')
    expect(toastText()).toBe('请输入密码')
    expect(fakeServer.requests).toEqual([])

    await fill(page, '密码', 'secret1')
    await tap(page, '登录')
    await expectStack('pages/tabs/home/home')
    // The password leaves as its digest, and the number goes under the name username.
    expect(fakeServer.seen('POST', '/api/worker/passport/login')[0].query).toEqual({ username: mobile, password: await digest('secret1') })
    expect(fakeServer.seen('POST', '/api/worker/bind/client')[0].query).toEqual({ clientId: `web-${uuid}`, type: 'Android' })
    expect([Keys.accessToken, Keys.refreshToken, Keys.mobile].map((key) => cache.getItem(key))).toEqual(['at-1', 'rt-1', mobile])
    expect(cache.user()).toEqual(worker)
  })

  // signIn stores the tokens before the Worker Record is fetched, so a failure afterwards has to
  // undo them: 'at-1' is written first and reads as '' at the end, while the number stays for the
  // next try.
  it('by password clears the new sign-in again when the Worker Record cannot be had', async () => {
    fakeServer.on('POST', '/api/worker/passport/login', { body: { accessToken: 'at-1', refreshToken: 'rt-1' } })
    fakeServer.on('GET', '/api/worker/info', { status: 500, body: { code: 500, msg: '服务器开小差了' } })
    const page = await mountPage('account_module/login')
    await tap(page, '密码登录')
    await fill(page, '手机号', mobile)
    await fill(page, '密码', 'secret1')
    await agree(page)
    await tap(page, '登录')
    expect(cache.getItem(Keys.accessToken)).toBe('')
    expect(cache.getItem(Keys.mobile)).toBe(mobile)
    expect(routes()).toEqual(['account_module/login'])
  })

  it('forgets a password typed before switching back to SMS mode', async () => {
    fakeServer.on('POST', '/api/worker/passport/login/smscode/:mobile', { body: {} })
    const page = await mountPage('account_module/login')
    await tap(page, '密码登录')
    await fill(page, '密码', 'secret1')
    await tap(page, '短信验证登录')
    // Leaving password mode removes the input itself; the check on the URLs further down shows
    // that its text did not travel either.
    expect(page.find('input[placeholder="密码"]').exists()).toBe(false)
    await fill(page, '手机号', mobile)
    await agree(page)
    await tap(page, '获取验证码')
    expect(fakeServer.requests.map((request) => request.url).join()).not.toContain('secret1')
    // Without this count the check above would also pass if nothing had been sent at all.
    expect(fakeServer.requests).toHaveLength(1)
  })
})

describe('registration mode', () => {
  // Runs after the outer beforeEach, so the uuid is already stored when these cases begin.
  beforeEach(() => {
    fakeServer.on('POST', '/api/worker/passport/register/smscode/:mobile', { body: {} })
  })

  it('from SMS mode needs no password and opens the code page for registration', async () => {
    const page = await mountPage('account_module/login')
    await tap(page, '新用户注册')
    // Registration takes over the mode it was entered from. From SMS mode isFast stays true, so no
    // password is shown or required, and the link to password mode is gone as well.
    expect(page.find('input[placeholder="密码"]').exists()).toBe(false)
    expect(page.text()).not.toContain('密码登录')
    await fill(page, '手机号', mobile)
    await tap(page, '立即注册')
    expect(toastText()).toBe('请勾选同意后再进行注册')

    await agree(page)
    await tap(page, '立即注册')
    await expectStack('account_module/login', 'account_module/get-code')
    expect(getCurrentPages()[1].query).toEqual({ type: 'register', account: mobile })
  })

  it('entered from password mode keeps the password input and requires it', async () => {
    const page = await mountPage('account_module/login')
    await tap(page, '密码登录')
    await tap(page, '新用户注册')
    // Here isFast is false when registration begins, and it stays false. The input therefore
    // remains on screen, and loginFormError goes on asking for it.
    expect(page.find('input[placeholder="密码"]').exists()).toBe(true)
    await fill(page, '手机号', mobile)
    await agree(page)
    await tap(page, '立即注册')
    expect(toastText()).toBe('请输入密码')
    expect(fakeServer.requests).toEqual([])

    await fill(page, '密码', 'secret1')
    await tap(page, '立即注册')
    // The exact match shows that the code request carries the uuid alone; the password just typed
    // is not part of it.
    expect(fakeServer.requests.map((request) => request.query)).toEqual([{ uuid }])
  })

  it('"返回登录" goes back to the sign-in mode it came from', async () => {
    const page = await mountPage('account_module/login')
    await tap(page, '新用户注册')
    await tap(page, '返回登录')
    // A single button for requesting a code, together with the link to password mode, identifies
    // SMS sign-in.
    expect(page.findAll('button').map((button) => button.text())).toEqual(['获取验证码'])
    expect(page.text()).toContain('密码登录')
  })
})
