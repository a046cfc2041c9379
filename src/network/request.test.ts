/*
 * Covers the request client from end to end: what it sends, how it treats each kind of answer, the
 * loading indicator, and the renewal of an old access token. The fake server stands in for the
 * network and records the requests, while toasts, the loading indicator and the login page are
 * mocks whose calls are checked. The clock stands still at `NOW`, so a token's age is set by the
 * stamp that `signedIn` writes. Storage links the steps: the client reads the tokens from it
 * before sending, and a refresh or a sign-out changes them there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeReply } from '@/testing/fake-server'
import cache, { Keys } from '@/network/local-store/cache'
import { ajax, forceSignOut, Method, onSignedOut, path, type RequestFailure } from './request'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { api, clientType } from '@/config'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

/** What the app hands the client at start: it shows the login page. */
const showSignIn = vi.fn(() => Promise.resolve())
// Registered once for the whole module. `clearAllMocks` in the `beforeEach` resets its call count
// between tests.
onSignedOut(showSignIn)

const NOW = Date.parse('2024-05-01T12:00:00Z')
const TOKEN_PATH = '/api/worker/passport/token'
/**
 * Writes to `localStorage` directly, because `cache.setItem` would stamp the access token with the
 * current time. An age of 10801 gives a stamp of `NOW` less 10,801,000 ms, and null leaves no
 * stamp at all.
 */
const signedIn = (ageSeconds: number | null, refreshToken = 'r1') => {
  localStorage.setItem(Keys.accessToken, JSON.stringify('a1'))
  localStorage.setItem(Keys.refreshToken, JSON.stringify(refreshToken))
  if (ageSeconds !== null) localStorage.setItem(Keys.tokenExpTime, JSON.stringify(NOW - ageSeconds * 1000))
}
/**
 * Turns the expected rejection into a value. Both handlers go to one `then`, so the error thrown
 * by `expect.unreachable` is not caught by the second and mistaken for the request's failure.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => expect.unreachable(), (e: RequestFailure) => e)

beforeEach(() => {
  vi.clearAllMocks()
  // Only `Date` is faked; real timers keep running, so waiting for an answer still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  cache.setItem(Keys.uuid, 'U'.repeat(32))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('what the client sends', () => {
  it('sends the fixed headers, and the bare token only with needToken', async () => {
    fakeServer.on('GET', '/x', { body: {} })
    signedIn(0)
    await ajax({ url: '/x' })
    await ajax({ url: '/x', needToken: true, isJson: true })
    // Removes the token and the device identifier together. The third request must still carry
    // both headers, with empty text.
    localStorage.clear()
    await ajax({ url: '/x', needToken: true })
    const [plain, json, none] = fakeServer.requests.map((r) => r.headers)
    expect(plain).toMatchObject({ client: 'MINI', clientType, uuid: 'U'.repeat(32), 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(plain).not.toHaveProperty('Authorization')
    expect(json).toMatchObject({ Authorization: 'a1', 'Content-Type': 'application/json' })
    expect(none).toMatchObject({ Authorization: '', uuid: '' })
  })

  it('puts params in the query whatever the method, percent-encoded, leaving out absent values', async () => {
    fakeServer.on('DELETE', '/x', { body: {} })
    await ajax({ method: Method.DELETE, url: '/x', params: { q: 'a b&c=d/中', none: undefined, nil: null, empty: '', zero: 0 } })
    const [request] = fakeServer.requests
    // Undefined and null are left out, while empty text and 0 are real values and stay. A space
    // becomes `%20`, not a plus sign.
    expect(request.url).toBe(`${api.base}/x?q=a%20b%26c%3Dd%2F%E4%B8%AD&empty=&zero=0`)
    expect(request.query).toEqual({ q: 'a b&c=d/中', empty: '', zero: '0' })
  })

  it('uses a full address unchanged', async () => {
    fakeServer.on('GET', '/elsewhere', { body: {} })
    await ajax({ url: 'https://files.example.com/elsewhere', params: { a: 1 } })
    expect(fakeServer.requests[0].url).toBe('https://files.example.com/elsewhere?a=1')
  })

  // The undefined `skip` must not appear in the form, and the number in the JSON row must arrive
  // as a number.
  it.each([
    ['no data', {}, undefined],
    ['a form', { data: { name: '张 三', skip: undefined } }, { name: '张 三' }],
    ['JSON', { data: [{ id: 1, price: 2.5 }], isJson: true }, [{ id: 1, price: 2.5 }]],
  ])('sends %s as the body', async (_kind, options, body) => {
    fakeServer.on('POST', '/x', { body: {} })
    await ajax({ method: Method.POST, url: '/x', ...options })
    expect(fakeServer.requests[0].body).toEqual(body)
  })

  it('percent-encodes every value put into a path', () => {
    // The encoded slashes keep the value within one path segment, so it cannot lead to another
    // address.
    expect(path`/api/worker/bank-card/${'1/../2'}/x/${7}`).toBe('/api/worker/bank-card/1%2F..%2F2/x/7')
  })
})

describe('answers', () => {
  it('gives the body of a 2xx answer, also one carrying code 500', async () => {
    // The HTTP status alone decides success: a 500 inside the body of a 200 answer is handed to
    // the caller like any other content.
    fakeServer.on('GET', '/x', { body: { code: 500, msg: '内部' } })
    await expect(ajax({ url: '/x' })).resolves.toEqual({ code: 500, msg: '内部' })
    expect(toast).not.toHaveBeenCalled()
  })

  // The last column is the toast expected, with null for none: a 404 and a 502 without a code fail
  // silently, while both failures without an answer share one general text.
  it.each<[string, FakeReply, string | null]>([
    ['code 400', { status: 400, body: { code: 400, msg: '参数错误' } }, '参数错误'],
    ['code 403', { status: 403, body: { code: 403, msg: '无权操作' } }, '无权操作'],
    ['code 500', { status: 500, body: { code: 500, msg: '服务异常' } }, '服务异常'],
    ['a 404', { status: 404, body: { code: 404, msg: '不存在' } }, null],
    ['a 502 without code', { status: 502, body: 'Bad Gateway' }, null],
    ['a network failure', 'network-failure', '网络请求未知错误'],
    ['a time-out', 'timeout', '网络请求未知错误'],
  ])('%s fails the call and toasts %s', async (_case, reply, shown) => {
    fakeServer.on('GET', '/x', reply)
    const failure = await failureOf(ajax({ url: '/x' }))
    // `toEqual` treats an undefined property like an absent one, so a failure without an answer
    // may leave out `status` and `body`.
    expect(failure).toEqual({
      status: typeof reply === 'string' ? undefined : reply.status,
      body: typeof reply === 'string' ? undefined : reply.body,
      message: expect.any(String),
    })
    if (shown) expect(toast).toHaveBeenCalledWith(shown, { icon: 'none', duration: 2000 })
    else expect(toast).not.toHaveBeenCalled()
    expect(showSignIn).not.toHaveBeenCalled()
  })

  it('logs a failure with no answer together with its record', async () => {
    fakeServer.on('GET', '/x', 'network-failure')
    await failureOf(ajax({ url: '/x' }))
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^网络请求未知错误：\{.*"message":"Network Error".* at src\/network\/request\.ts:\d+$/))
  })

  it('signs out on 401: toast of msg, state removed, login page relaunched', async () => {
    signedIn(0)
    // Stored so that the check below can show the sign-out removes the tokens but keeps the last
    // mobile number.
    cache.setItem(Keys.mobile, '13800000000')
    fakeServer.on('GET', '/x', { status: 401, body: { code: 401, msg: '登录已过期' } })
    expect(await failureOf(ajax({ url: '/x', needToken: true }))).toMatchObject({ status: 401 })
    expect(toast).toHaveBeenCalledWith('登录已过期', { icon: 'none', duration: 2000 })
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('网络请求statusCode：401=========登录已失效，请重新登录。'))
    expect(cache.getItem(Keys.accessToken)).toBe('')
    expect(cache.getItem(Keys.mobile)).toBe('13800000000')
    expect(showSignIn).toHaveBeenCalledOnce()
  })

  it('relaunches once when the sign-out runs twice in a row', async () => {
    forceSignOut()
    forceSignOut()
    // Both calls are made in the same turn. Waiting one microtask brings a relaunch put off by
    // that much into the count.
    await Promise.resolve()
    expect(showSignIn).toHaveBeenCalledTimes(1)
  })
})

describe('the loading indicator', () => {
  it('shows while a loading request runs, and any answer hides it', async () => {
    // Set by the server's reply function once the slow request has arrived, which is why the test
    // waits for it before going on.
    let release!: () => void
    fakeServer.on('GET', '/slow', () => new Promise<FakeReply>((resolve) => (release = () => resolve({ body: {} }))))
    fakeServer.on('GET', '/quick', { status: 404 })
    const slow = ajax({ url: '/slow', loading: true })
    await vi.waitUntil(() => release)
    expect(showLoading).toHaveBeenCalledExactlyOnceWith('努力加载中...')
    // The quick request never asked for the indicator, yet its answer hides the one the slow
    // request is showing. The slow answer then hides it again, which makes two calls to hide
    // against one to show.
    await failureOf(ajax({ url: '/quick' }))
    expect(hideLoading).toHaveBeenCalledTimes(1)
    release()
    await slow
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(showLoading).toHaveBeenCalledTimes(1)
  })
})

describe('token refresh', () => {
  const answerRefresh = () => fakeServer.on('POST', TOKEN_PATH, { body: { accessToken: 'a2', refreshToken: 'r2' } })
  // Every test in this group needs `/x` to answer, since the header it arrives with tells which
  // token was used.
  beforeEach(() => fakeServer.on('GET', '/x', { body: {} }))

  // The limit is exclusive: at 10800 seconds, three hours, the token is still used, and one second
  // later it is renewed. A missing stamp counts as old. Without a refresh token there is nothing
  // to renew with, so the stored access token goes out whatever its age.
  it.each([
    ['exactly 10800 s old', 10800, 'r1', false],
    ['10801 s old', 10801, 'r1', true],
    ['without a stamp', null, 'r1', true],
    ['with an empty refresh token, however old', null, '', false],
  ])('a token %s refreshes: %s', async (_case, age, refreshToken, refreshes) => {
    answerRefresh()
    signedIn(age, refreshToken)
    await ajax({ url: '/x', needToken: true })
    expect(fakeServer.seen('POST', TOKEN_PATH)).toHaveLength(refreshes ? 1 : 0)
    expect(fakeServer.seen('GET', '/x')[0].headers.Authorization).toBe(refreshes ? 'a2' : 'a1')
  })

  it('sends the refresh as a tokenless form post and stores the new pair with a new stamp', async () => {
    answerRefresh()
    signedIn(10801)
    await ajax({ url: '/x', needToken: true, loading: true })
    const [refresh] = fakeServer.seen('POST', TOKEN_PATH)
    // The refresh token travels in the query, and the request has neither a body nor an
    // `Authorization` header.
    expect(refresh.query).toEqual({ refreshToken: 'r1' })
    expect(refresh.body).toBeUndefined()
    expect(refresh.headers).not.toHaveProperty('Authorization')
    expect(refresh.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Two requests go out, but only the caller's own shows the indicator.
    expect(showLoading).toHaveBeenCalledTimes(1)
    // The clock stands still, so the new stamp is exactly `NOW`; it replaces the one that was
    // 10801 seconds old.
    expect([cache.getItem(Keys.accessToken), cache.getItem(Keys.refreshToken), cache.getItem(Keys.tokenExpTime)]).toEqual(['a2', 'r2', NOW])
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('token已刷新===========>'))
  })

  it('spends the refresh token once for requests that find the token old together', async () => {
    answerRefresh()
    signedIn(20000)
    // Both requests start before the refresh is answered, so they must share it. Each then goes
    // out with the new token, and `r1` is spent a single time.
    await Promise.all([ajax({ url: '/x', needToken: true }), ajax({ url: '/x', needToken: true })])
    expect(fakeServer.seen('POST', TOKEN_PATH)).toHaveLength(1)
    expect(fakeServer.seen('GET', '/x').map((r) => r.headers.Authorization)).toEqual(['a2', 'a2'])
  })

  // The last row succeeds by its HTTP status but brings no token, and must end the sign-in just as
  // a refusal does.
  it.each<[string, FakeReply]>([
    ['a 401', { status: 401, body: { code: 401, msg: '请重新登录' } }],
    ['a refusal', { status: 400, body: { code: 400, msg: '刷新令牌无效' } }],
    ['an answer without a token', { body: {} }],
  ])('after %s to the refresh, signs out once and does not send the request', async (_case, reply) => {
    fakeServer.on('POST', TOKEN_PATH, reply)
    signedIn(20000)
    const failures = await Promise.all([failureOf(ajax({ url: '/x', needToken: true })), failureOf(ajax({ url: '/x', needToken: true }))])
    // Both callers waited on the same refresh and get the same failure. Neither `/x` request may
    // follow, and the login page is shown once for the two of them.
    expect(failures[0]).toEqual(failures[1])
    expect(fakeServer.seen('GET', '/x')).toHaveLength(0)
    expect(cache.getItem(Keys.refreshToken)).toBe('')
    expect(showSignIn).toHaveBeenCalledOnce()
  })

  // The number is how many refresh requests reach the fake server: one that fails on the way, or
  // none when the browser already reports being offline. In neither case has the server refused
  // the token, so the sign-in is kept.
  it.each([
    ['cannot reach the server', () => fakeServer.on('POST', TOKEN_PATH, 'network-failure'), 1],
    ['knows it has no network', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false), 0],
  ])('keeps the sign-in and sends the stored token when the phone %s', async (_case, offline, refreshes) => {
    offline()
    fakeServer.on('GET', '/x', { body: {} })
    signedIn(20000)
    await ajax({ url: '/x', needToken: true })
    expect(fakeServer.seen('POST', TOKEN_PATH)).toHaveLength(refreshes)
    // The old token is sent as it stands, leaving the server to accept or refuse it.
    expect(fakeServer.seen('GET', '/x')[0].headers.Authorization).toBe('a1')
    expect(cache.getItem(Keys.refreshToken)).toBe('r1')
    expect(showSignIn).not.toHaveBeenCalled()
  })
})
