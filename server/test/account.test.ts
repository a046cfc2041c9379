/*
 * Drives the account routes over injected HTTP requests: SMS codes, registration, passwords,
 * tokens and the throttling of sign-in. Each server test starts a server of its own, gets a code
 * or a token pair through the helpers below, and then checks the status and the exact message of
 * what follows. Time passes by server.advance, so expiry and waits are tested without sleeping,
 * and the order of requests and advances within a test matters. A few tests read the database for
 * what no answer shows, and the last group runs FailureCounter alone on a clock held in a local
 * variable.
 */
import { describe, expect, it } from 'vitest'
import { ACCESS_TOKEN_MS, type TokenPair } from '../src/auth.ts'
import { defaultSignInLimits, FailureCounter } from '../src/modules/account/throttle.ts'
import { type DemoWorker, demoWorkers } from '../src/modules/worker/demo.ts'
import { DEMO_PASSWORD, md5, startServer, type TestServer } from './harness.ts'

/**
 * Must stay a number that no demo worker has: the tests use it both as the unknown mobile that is
 * refused and as the free one that can be registered or moved to.
 */
const NEW_MOBILE = '13912345678'

/**
 * Reads the code from the development route, as no answer to the app carries it. It takes the
 * first entry, so it relies on the newest code coming first; with an empty list it throws and the
 * test fails here.
 */
async function latestCode(server: TestServer, mobile: string): Promise<string> {
  const codes = (await server.app.inject({ method: 'GET', url: '/dev/sms', query: { mobile } })).json()
  return codes[0].code
}

/**
 * Gives both tokens of a fresh password sign-in, for tests that follow a session through its
 * refreshes. Two calls for the same worker make two separate sessions. The password goes out as
 * its MD5 digest, the form the route demands.
 */
async function signInPair(server: TestServer, who: DemoWorker = 'approved'): Promise<TokenPair> {
  const login = await server.call('POST', '/api/worker/passport/login', { query: { username: demoWorkers[who], password: md5(DEMO_PASSWORD) } })
  expect(login.statusCode).toBe(200)
  return login.json()
}

/**
 * Demands success, with the answer's body as the failure message. A test that expects a refusal
 * must therefore call the route itself instead of this helper.
 */
async function refresh(server: TestServer, refreshToken: string): Promise<TokenPair> {
  const refreshed = await server.call('POST', '/api/worker/passport/token', { query: { refreshToken } })
  expect(refreshed.statusCode, refreshed.body).toBe(200)
  return refreshed.json()
}

/**
 * Asks for a code and then registers with it. Only the code request is checked here; the
 * registration's response goes back unchecked, so the caller must look at its status.
 */
async function register(server: TestServer, mobile = NEW_MOBILE, password = 'secret-1') {
  expect((await server.call('POST', `/api/worker/passport/register/smscode/${mobile}`, { query: { uuid: 'device-1' } })).statusCode).toBe(200)
  const code = await latestCode(server, mobile)
  return server.call('POST', '/api/worker/passport/register/app', { query: { mobile, code, password: md5(password), uuid: 'device-1' } })
}

describe('SMS codes', () => {
  it('sends a random 6-digit code, at most one per mobile per minute, valid for five minutes', async () => {
    const server = await startServer()
    const send = () => server.call('POST', `/api/worker/passport/login/smscode/${demoWorkers.approved}`, { query: { uuid: 'u' } })
    expect((await send()).statusCode).toBe(200)
    const first = await latestCode(server, demoWorkers.approved)
    expect(first).toMatch(/^\d{6}$/)

    // The clock has not been advanced since the first code, so this second request falls within
    // the minute and is refused.
    const again = await send()
    expect(again.statusCode).toBe(400)
    expect(again.json()).toEqual({ code: 400, msg: '发送过于频繁，请稍后再试' })

    // Advancing by the full five minutes is enough to void the code. The right code then gets the
    // answer of a spent one, not that of a wrong one.
    server.advance(5 * 60 * 1000)
    const late = await server.call('POST', `/api/worker/passport/login/${demoWorkers.approved}`, { query: { code: first } })
    expect(late.json()).toEqual({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('signs in with the code once; the code is spent by its use', async () => {
    const server = await startServer()
    await server.call('POST', `/api/worker/passport/login/smscode/${demoWorkers.approved}`)
    const code = await latestCode(server, demoWorkers.approved)
    const login = () => server.call('POST', `/api/worker/passport/login/${demoWorkers.approved}`, { query: { code, uuid: 'u' } })
    const first = await login()
    expect(first.statusCode).toBe(200)
    // Sorting makes the check independent of the order of the keys, and comparing the whole list
    // fails the test if the answer gains a field beyond the two tokens.
    expect(Object.keys(first.json()).sort()).toEqual(['accessToken', 'refreshToken'])
    expect((await login()).json().msg).toBe('验证码已失效，请重新获取')
  })

  it('kills a code after five wrong tries, even for the right code afterwards', async () => {
    const server = await startServer()
    await server.call('POST', `/api/worker/passport/login/smscode/${demoWorkers.approved}`)
    const code = await latestCode(server, demoWorkers.approved)
    // The code is random and could be 000000 itself, so the wrong one is chosen to differ from it
    // in every run.
    const wrong = code === '000000' ? '111111' : '000000'
    const tries = []
    for (let i = 0; i < 5; i++) tries.push((await server.call('POST', `/api/worker/passport/login/${demoWorkers.approved}`, { query: { code: wrong } })).json().msg)
    expect(tries).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // Five failures also make the mobile wait. Without this step the right code would be refused
    // as too frequent and the test would say nothing about the code. The wait is far shorter than
    // the code's five minutes, so it is the wrong tries and not its age that ended it.
    server.advance(defaultSignInLimits.waitMs)
    const right = await server.call('POST', `/api/worker/passport/login/${demoWorkers.approved}`, { query: { code } })
    expect(right.json()).toEqual({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  // Signing in and recovery need a registered number, registration a free one. The last number has
  // seven digits and is refused for its form.
  it.each([
    ['login code for an unknown mobile', `/api/worker/passport/login/smscode/${NEW_MOBILE}`, '该手机号未注册'],
    ['recovery code for an unknown mobile', `/api/worker/passport/find-pwd/smscode/${NEW_MOBILE}`, '该手机号未注册'],
    ['registration code for a known mobile', `/api/worker/passport/register/smscode/${demoWorkers.approved}`, '该手机号已注册'],
    ['a malformed mobile', '/api/worker/passport/login/smscode/1380000', '请输入正确的手机号码'],
  ])('refuses a %s', async (_case, url, msg) => {
    const server = await startServer()
    const response = await server.call('POST', url)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 400, msg })
  })
})

describe('registration and passwords', () => {
  it('registers a new worker, who then signs in with the password at the bottom rung of the ladder', async () => {
    const server = await startServer()
    const registered = await register(server)
    expect(registered.statusCode).toBe(200)
    const info = await server.call('GET', '/api/worker/info', { token: registered.json().accessToken })
    // The bottom rung: nothing identified, completed or audited. A worker without a station gets
    // an empty stationName, while a missing workType stays null.
    expect(info.json()).toMatchObject({ mobile: NEW_MOBILE, isIdentify: 0, isFull: 0, auditState: 0, workType: null, stationName: '' })

    const login = await server.call('POST', '/api/worker/passport/login', { query: { username: NEW_MOBILE, password: md5('secret-1') } })
    expect(login.statusCode).toBe(200)
  })

  it('stores only a salted scrypt hash, never the digest the app sent', async () => {
    const server = await startServer()
    await register(server)
    // Read straight from the table, since the check is about what is stored.
    const { passwordHash } = server.ctx.db.prepare('SELECT passwordHash FROM worker WHERE mobile = ?').get(NEW_MOBILE) as { passwordHash: string }
    // The two parts are 32 and 64 hex digits, that is 16 and 32 bytes. An MD5 digest also has 32
    // hex digits and would fit the first part, so the pattern alone does not rule it out; the next
    // check does, by value.
    expect(passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(passwordHash).not.toContain(md5('secret-1'))
  })

  it('refuses to register a mobile twice, and a wrong code', async () => {
    const server = await startServer()
    await server.call('POST', `/api/worker/passport/register/smscode/${NEW_MOBILE}`)
    // A code with a letter can't equal the six digits that were sent, so the test need not read
    // the real one. It is answered as a wrong code, not as a malformed field.
    const wrong = await server.call('POST', '/api/worker/passport/register/app', { query: { mobile: NEW_MOBILE, code: '12345x', password: md5('a') } })
    expect(wrong.json().msg).toBe('验证码错误')
    // No code was requested for this number, yet the answer is that it is taken: the check for a
    // registered mobile comes before the check of the code.
    const taken = await server.call('POST', '/api/worker/passport/register/app', { query: { mobile: demoWorkers.approved, code: '123456', password: md5('a') } })
    expect(taken.json()).toEqual({ code: 400, msg: '该手机号已注册' })
  })

  // A wrong password and an unknown mobile share one message, so this answer doesn't tell which
  // numbers are registered. The plain-text case sends the right password and is still refused,
  // because it is not in the form of a digest.
  it.each([
    ['a wrong password', { username: demoWorkers.approved, password: md5('wrong') }, '账号或密码错误'],
    ['an unknown mobile', { username: NEW_MOBILE, password: md5(DEMO_PASSWORD) }, '账号或密码错误'],
    ['a plain-text password', { username: demoWorkers.approved, password: DEMO_PASSWORD }, '密码格式错误'],
    ['no password', { username: demoWorkers.approved }, '请输入密码'],
    ['no mobile', { password: md5(DEMO_PASSWORD) }, '请输入手机号码'],
  ])('refuses password sign-in with %s', async (_case, query, msg) => {
    const server = await startServer()
    const response = await server.call('POST', '/api/worker/passport/login', { query })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 400, msg })
  })

  it('recovers a forgotten password with a code and ends every session of the old one', async () => {
    const server = await startServer()
    // Signed in before the reset, so that the 401 below shows the reset ending a session that was
    // valid until then.
    const token = await server.signIn('approved')
    await server.call('POST', `/api/worker/passport/find-pwd/smscode/${demoWorkers.approved}`)
    const code = await latestCode(server, demoWorkers.approved)
    const reset = await server.call('POST', '/api/worker/passport/find-pwd/update-password/old', {
      query: { code, mobile: demoWorkers.approved, password: md5('new-pass'), uuid: 'u' },
    })
    expect(reset.statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/info', { token })).statusCode).toBe(401)
    const login = (password: string) => server.call('POST', '/api/worker/passport/login', { query: { username: demoWorkers.approved, password: md5(password) } })
    expect((await login('new-pass')).statusCode).toBe(200)
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(400)
  })

  it('changes the password only with the right old one', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const change = (psw: string) => server.call('PUT', '/api/worker/security/change/password', { token, query: { psw: md5(psw), password: md5('changed') } })
    // The wrong old password must be tried first: after the successful change DEMO_PASSWORD is no
    // longer the current one.
    expect((await change('not-it')).json()).toEqual({ code: 400, msg: '原密码错误' })
    expect((await change(DEMO_PASSWORD)).statusCode).toBe(200)
    const login = await server.call('POST', '/api/worker/passport/login', { query: { username: demoWorkers.approved, password: md5('changed') } })
    expect(login.statusCode).toBe(200)
  })

  it('changes the mobile with a code sent to the new number, which must be free', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // A number in use is refused when the code is requested, before there is anything to confirm.
    const taken = await server.call('POST', `/api/worker/security/change/phone/smscode/${demoWorkers.identified}`, { token })
    expect(taken.json().msg).toBe('该手机号已被其他账号使用')
    await server.call('POST', `/api/worker/security/change/phone/smscode/${NEW_MOBILE}`, { token })
    const smsCode = await latestCode(server, NEW_MOBILE)
    expect((await server.call('PUT', '/api/worker/security/change/phone', { token, query: { mobile: NEW_MOBILE, smsCode } })).statusCode).toBe(200)
    // The token from before the change still works: unlike a password reset, a new mobile leaves
    // the session open.
    expect((await server.call('GET', '/api/worker/info', { token })).json().mobile).toBe(NEW_MOBILE)
  })
})

describe('tokens', () => {
  it('accepts the access token for 12 hours and answers 401 after', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // One second short of the limit the token still works, and the next advance reaches it, so the
    // boundary is tested to within a second.
    server.advance(ACCESS_TOKEN_MS - 1000)
    expect((await server.call('GET', '/api/worker/info', { token })).statusCode).toBe(200)
    server.advance(1000)
    const expired = await server.call('GET', '/api/worker/info', { token })
    expect(expired.statusCode).toBe(401)
    expect(expired.json()).toEqual({ code: 401, msg: '登录已失效，请重新登录' })
  })

  it.each([
    ['no Authorization header', undefined],
    ['an empty one', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 for %s', async (_case, token) => {
    const server = await startServer()
    const response = await server.call('GET', '/api/worker/info', { token })
    expect(response.statusCode).toBe(401)
    expect(response.json().code).toBe(401)
  })

  it('rotates refresh tokens: each works once, and the new pair works', async () => {
    const server = await startServer()
    const { refreshToken } = await signInPair(server)
    // Past the access token's life, so the refresh token is shown to work when the access token of
    // its pair no longer does.
    server.advance(ACCESS_TOKEN_MS + 1)
    const pair = await refresh(server, refreshToken)
    expect(pair.refreshToken).not.toBe(refreshToken)
    expect((await server.call('GET', '/api/worker/info', { token: pair.accessToken })).json().mobile).toBe(demoWorkers.approved)
    // A second rotation, from the token the first one gave, shows that a session can be renewed
    // repeatedly.
    const next = await refresh(server, pair.refreshToken)
    expect((await server.call('GET', '/api/worker/info', { token: next.accessToken })).statusCode).toBe(200)
  })

  it('ends the whole session when a spent refresh token comes again, and only that session', async () => {
    const server = await startServer()
    const stolen = await signInPair(server)
    // A second sign-in of the same worker, to tell ending one session from ending all of the
    // worker's sessions.
    const other = await signInPair(server)
    const rotated = await refresh(server, stolen.refreshToken)

    // The token was spent by the refresh just before. Its return ends the session, including the
    // newer pair; the clock has not been advanced, so the 401s below can't come from expiry.
    const replayed = await server.call('POST', '/api/worker/passport/token', { query: { refreshToken: stolen.refreshToken } })
    expect(replayed.json()).toEqual({ code: 401, msg: '登录已失效，请重新登录' })
    for (const token of [stolen.accessToken, rotated.accessToken]) expect((await server.call('GET', '/api/worker/info', { token })).statusCode).toBe(401)
    expect((await server.call('POST', '/api/worker/passport/token', { query: { refreshToken: rotated.refreshToken } })).statusCode).toBe(401)
    expect((await server.call('GET', '/api/worker/info', { token: other.accessToken })).statusCode).toBe(200)
    expect((await server.call('POST', '/api/worker/passport/token', { query: { refreshToken: other.refreshToken } })).statusCode).toBe(200)
  })

  it('keeps the session that changes the password, refreshed or not, and ends every other one', async () => {
    const server = await startServer()
    // Refreshed once before the change, so the session no longer uses its first pair. Keeping it
    // works only if tokens are tied to their sign-in across refreshes.
    const changing = await refresh(server, (await signInPair(server)).refreshToken)
    const phone = await signInPair(server)
    const elsewhere = await signInPair(server)
    const coworker = await server.signIn('coworkerA')

    const change = await server.call('PUT', '/api/worker/security/change/password', { token: changing.accessToken, query: { psw: md5(DEMO_PASSWORD), password: md5('changed') } })
    expect(change.statusCode).toBe(200)
    const info = (token: string) => server.call('GET', '/api/worker/info', { token })
    expect((await info(changing.accessToken)).statusCode).toBe(200)
    for (const ended of [phone, elsewhere]) {
      expect((await info(ended.accessToken)).statusCode).toBe(401)
      expect((await server.call('POST', '/api/worker/passport/token', { query: { refreshToken: ended.refreshToken } })).statusCode).toBe(401)
    }
    expect((await info(coworker)).statusCode).toBe(200)
    // The refresh token must survive along with the access token, or the kept session would end at
    // its next renewal.
    const renewed = await refresh(server, changing.refreshToken)
    expect((await info(renewed.accessToken)).statusCode).toBe(200)
  })

  it('keeps the two kinds of token apart', async () => {
    const server = await startServer()
    const login = await server.call('POST', '/api/worker/passport/login', { query: { username: demoWorkers.approved, password: md5(DEMO_PASSWORD) } })
    const { accessToken, refreshToken } = login.json()
    expect((await server.call('GET', '/api/worker/info', { token: refreshToken })).statusCode).toBe(401)
    expect((await server.call('POST', '/api/worker/passport/token', { query: { refreshToken: accessToken } })).statusCode).toBe(401)
  })

  it('refuses a missing or expired refresh token with 401', async () => {
    const server = await startServer()
    const login = await server.call('POST', '/api/worker/passport/login', { query: { username: demoWorkers.approved, password: md5(DEMO_PASSWORD) } })
    // A missing refresh token is answered with 401, not with the 400 that a missing password or
    // mobile gets.
    expect((await server.call('POST', '/api/worker/passport/token')).statusCode).toBe(401)
    // One day beyond the 30 days a refresh token lives.
    server.advance(31 * 24 * 60 * 60 * 1000)
    expect((await server.call('POST', '/api/worker/passport/token', { query: { refreshToken: login.json().refreshToken } })).statusCode).toBe(401)
  })

  it('keeps tokens only as digests', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const stored = server.ctx.db.prepare('SELECT tokenHash FROM auth_token').all() as { tokenHash: string }[]
    // An empty list would pass the next check without proving anything.
    expect(stored.length).toBeGreaterThan(0)
    expect(stored.map((row) => row.tokenHash)).not.toContain(token)
  })

  it('ends every session of a worker from the console', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const other = await server.signIn('identified')
    const revoke = await server.app.inject({ method: 'POST', url: `/dev/workers/${server.workerId('approved')}/revoke` })
    // One sign-in leaves two tokens, access and refresh: the count is of tokens, not of sessions.
    expect(revoke.json().revoked).toBe(2)
    expect((await server.call('GET', '/api/worker/info', { token })).statusCode).toBe(401)
    expect((await server.call('GET', '/api/worker/info', { token: other })).statusCode).toBe(200)
  })
})

describe('sign-in throttling', () => {
  // The throttle answers with status code 400 in the body like other refusals; how long to wait is
  // in the Retry-After header, in seconds.
  const TOO_MANY = { code: 400, msg: '操作过于频繁，请稍后再试' }

  it('makes a mobile wait after five failures in a row, twice as long after each further one; a success starts afresh', async () => {
    const server = await startServer()
    const login = (password: string) => server.call('POST', '/api/worker/passport/login', { query: { username: demoWorkers.approved, password: md5(password) } })
    // The fifth failure still gets the ordinary message; it starts the wait that the next request
    // meets.
    for (let i = 0; i < 5; i++) expect((await login('wrong')).json().msg).toBe('账号或密码错误')
    // Even the right password is refused during the wait.
    const refused = await login(DEMO_PASSWORD)
    expect(refused.json()).toEqual(TOO_MANY)
    expect(refused.headers['retry-after']).toBe('30')

    server.advance(30_000)
    // The sixth failure in a row doubles the wait to 60 s. So after 30 s the right password is
    // still refused, and after 30 s more it passes; the refused try in between did not lengthen
    // the wait.
    expect((await login('wrong')).json().msg).toBe('账号或密码错误')
    server.advance(30_000)
    expect((await login(DEMO_PASSWORD)).json()).toEqual(TOO_MANY)
    server.advance(30_000)
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(200)
    // Had the success not cleared the count, this would be the seventh failure and the sign-in
    // after it would be refused.
    expect((await login('wrong')).json().msg).toBe('账号或密码错误')
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(200)
  })

  // Each kind fails here for an unregistered number, which costs no password hashing.
  it.each([
    ['password sign-in', (mobile: string) => ({ url: '/api/worker/passport/login', query: { username: mobile, password: md5('x') } }), '账号或密码错误'],
    ['SMS sign-in', (mobile: string) => ({ url: `/api/worker/passport/login/${mobile}`, query: { code: '123456' } }), '该手机号未注册'],
    ['SMS code request', (mobile: string) => ({ url: `/api/worker/passport/login/smscode/${mobile}`, query: {} }), '该手机号未注册'],
  ])('limits %s per client address and per mobile, apart from each other', async (_kind, request, failure) => {
    const server = await startServer()
    // Calls inject directly in order to set the client address, which the per-address limit counts
    // by.
    const send = (mobile: string, remoteAddress: string) => server.app.inject({ method: 'POST', remoteAddress, ...request(mobile) })
    // Pads to eleven digits: mobile(50) is 13900000050.
    const mobile = (n: number) => `139000${String(n).padStart(5, '0')}`

    // Each number fails once, so only the address reaches its limit; a fresh number is then
    // refused from it but not from another address. With a default above 50, this loop would
    // include mobile(50) and spoil the count of the second half.
    for (let n = 0; n < defaultSignInLimits.addressFailures; n++) expect((await send(mobile(n), '10.0.0.1')).json().msg).toBe(failure)
    expect((await send(mobile(99), '10.0.0.1')).json()).toEqual(TOO_MANY)
    expect((await send(mobile(99), '10.0.0.2')).json().msg).toBe(failure)

    // Now one number fails from a different address each time, so only the mobile reaches its
    // limit. The loop stops one short: the next failure still gets the ordinary message, and the
    // one after it is refused.
    for (let n = 0; n < defaultSignInLimits.mobileFailures - 1; n++) await send(mobile(50), `10.0.1.${n}`)
    expect((await send(mobile(50), '10.0.2.1')).json().msg).toBe(failure)
    expect((await send(mobile(50), '10.0.2.2')).json()).toEqual(TOO_MANY)
  })

  it('takes its limits from the settings', async () => {
    const server = await startServer({ signInLimits: { mobileFailures: 2, smsCodeTries: 2 } })
    await server.call('POST', `/api/worker/passport/login/smscode/${demoWorkers.approved}`)
    const code = await latestCode(server, demoWorkers.approved)
    const signIn = (tried: string) => server.call('POST', `/api/worker/passport/login/${demoWorkers.approved}`, { query: { code: tried } })
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await signIn(wrong)).json().msg).toBe('验证码错误')
    // The second wrong try reaches both limits at once: the code is dead and the mobile must wait.
    // The right code then meets the throttle first, so the answer speaks of frequency and not of
    // the code.
    expect((await signIn(wrong)).json().msg).toBe('验证码错误次数过多，请重新获取')
    expect((await signIn(code)).json()).toEqual(TOO_MANY)
  })
})

describe('failure counter', () => {
  // Small round numbers that can be followed by hand: the third failure waits 1000 ms, the fourth
  // 2000, and from the sixth on the wait stays at 8000.
  const policy = { allowed: 3, windowMs: 60_000, waitMs: 1000, maxWaitMs: 8000 }

  it('waits from the allowed failure on, doubling up to the longest wait, and forgets on success', () => {
    let now = 0
    // The counter reads the time through this function, so changing the variable moves its clock.
    const counter = new FailureCounter(() => now, policy)
    const waits = []
    for (let i = 0; i < 8; i++) {
      counter.fail('k')
      waits.push(counter.waitOf('k'))
    }
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000, 8000])
    // The last failure, at 0, set a wait of 8000 ms; 5000 ms later 3000 are left.
    now += 5000
    expect(counter.waitOf('k')).toBe(3000)
    counter.succeed('k')
    expect(counter.waitOf('k')).toBe(0)
  })

  it('counts only the failures within its window', () => {
    let now = 0
    const counter = new FailureCounter(() => now, policy)
    counter.fail('k')
    now += 30_000
    counter.fail('k')
    now += 30_000
    counter.fail('k')
    // The failures came at 0, 30000 and 60000. The first is now exactly one window old and no
    // longer counts, which leaves two of the three allowed.
    expect(counter.waitOf('k')).toBe(0)
    counter.fail('k')
    // The failures at 30000, 60000 and 60000 make three. The window slides: one that started anew
    // at 60000 would hold only two and give no wait.
    expect(counter.waitOf('k')).toBe(1000)
  })

  it('keeps a bounded number of keys by dropping the one that failed longest ago, never one that waits', () => {
    const now = 0
    // Room for two keys. The clock stands still, so which key failed longest ago follows from the
    // order of the calls alone.
    const counter = new FailureCounter(() => now, { ...policy, allowed: 2 }, 2)
    // The second failure of a makes it wait, so when c needs room it is b that goes.
    for (const key of ['a', 'b', 'a', 'c']) counter.fail(key)
    expect(counter.waitOf('a')).toBeGreaterThan(0)
    // b was dropped for c: its next failure is its first again.
    counter.fail('b')
    // If the first failure of b had been kept, this would be its second and it would have to wait.
    expect(counter.waitOf('b')).toBe(0)

    // With one failure allowed each key waits at once, so none may be dropped: the counter holds
    // three keys although its limit is two.
    const strict = new FailureCounter(() => now, { ...policy, allowed: 1 }, 2)
    for (const key of ['x', 'y', 'z']) strict.fail(key)
    expect(['x', 'y', 'z'].map((key) => strict.waitOf(key) > 0)).toEqual([true, true, true])
  })
})
