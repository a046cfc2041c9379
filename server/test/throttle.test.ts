/*
 * Checks the limits on password guesses and SMS codes, counted both per address and per mobile or
 * worker. Requests carry a chosen `remoteAddress`, and `server.advance` moves the time on, so
 * waits of an hour or a day need no real waiting. To show which count refuses a request, each test
 * varies either the address or the mobile and keeps the other count below its limit. One test
 * rebuilds an older database file to see that its upgrade leaves the caps working.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { addSmsAddress } from '../src/modules/account/sms.ts'
import { demoWorkers } from '../src/modules/worker/demo.ts'
import { steps } from '../src/schema/steps.ts'
import { DEMO_PASSWORD, md5, startServer, type TestServer } from './harness.ts'

const TOO_MANY = { code: 400, msg: '操作过于频繁，请稍后再试' }
/**
 * Worded differently from `TOO_MANY`, so comparing the body also tells which of the two limits
 * answered.
 */
const SMS_TOO_OFTEN = { code: 400, msg: '发送过于频繁，请稍后再试' }
const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

/** A distinct unregistered mobile number for each `n`. */
const freshMobile = (n: number) => `137${String(n).padStart(8, '0')}`

/**
 * The password goes out as its MD5 hash, the form the login expects. `remoteAddress` is the client
 * address the server sees, so a test can play many clients.
 */
function signIn(server: TestServer, username: string, password: string, remoteAddress = '10.1.1.1') {
  return server.app.inject({ method: 'POST', url: '/api/worker/passport/login', remoteAddress, query: { username, password: md5(password) } })
}

function askCode(server: TestServer, url: string, remoteAddress = '10.1.1.1', token?: string) {
  return server.app.inject({ method: 'POST', url, remoteAddress, headers: token ? { authorization: token } : {} })
}

// Each password check is a deliberate scrypt: tens of them take seconds on a busy machine.
const MANY_CHECKS = { timeout: 30_000 }

describe('sign-in throttling against one address', MANY_CHECKS, () => {
  it('keeps counting the address’s failures on other mobiles across its own good sign-ins', async () => {
    const server = await startServer()
    // Each guess uses another mobile, so no mobile comes near its own limit of five. Nineteen is
    // one short of the address limit.
    for (let n = 0; n < 19; n++) expect((await signIn(server, freshMobile(n), 'guess')).json().msg).toBe('账号或密码错误')
    // This success must not clear the address's count, or someone with one account could guess at
    // others without end.
    expect((await signIn(server, demoWorkers.approved, DEMO_PASSWORD)).statusCode).toBe(200)
    // The twentieth failure still gets the ordinary answer; the lock shows from the next attempt
    // on.
    expect((await signIn(server, freshMobile(19), 'guess')).json().msg).toBe('账号或密码错误')

    // Even the right password is refused while the address waits, so the answer does not reveal
    // whether it was right.
    const refused = await signIn(server, demoWorkers.approved, DEMO_PASSWORD)
    expect(refused.json()).toEqual(TOO_MANY)
    expect(refused.headers['retry-after']).toBe('30')
    // The same mobile gets in from another address, so the lock lies on the address and not on the
    // account.
    expect((await signIn(server, demoWorkers.approved, DEMO_PASSWORD, '10.1.1.2')).statusCode).toBe(200)

    // The failures leave the window an hour after they were made.
    server.advance(HOUR)
    expect((await signIn(server, demoWorkers.approved, DEMO_PASSWORD)).statusCode).toBe(200)
  })

  it('keeps a locked mobile and a locked address waiting while the failure table is flooded', async () => {
    const server = await startServer()
    // Five failures on one mobile, each from an address of its own, lock the mobile without
    // burdening any address.
    for (let i = 0; i < 5; i++) await signIn(server, demoWorkers.approved, 'guess', `10.2.0.${i}`)
    // Twenty failures on twenty mobiles from one address lock the address.
    for (let n = 0; n < 20; n++) await signIn(server, freshMobile(n), 'guess', '10.3.0.1')
    // An unused address with the locked mobile, then an untouched mobile from the locked address:
    // each refusal can come from one lock only.
    expect((await signIn(server, demoWorkers.approved, DEMO_PASSWORD, '10.2.1.1')).json()).toEqual(TOO_MANY)
    expect((await signIn(server, demoWorkers.identified, DEMO_PASSWORD, '10.3.0.1')).json()).toEqual(TOO_MANY)

    // Failing code requests, each from an address and for a mobile of its own: more keys than the table holds.
    for (let n = 0; n < 10_640; n++) {
      const address = `10.4.${n >> 8}.${n & 255}`
      expect((await askCode(server, `/api/worker/passport/login/smscode/${freshMobile(n)}`, address)).statusCode).toBe(400)
    }

    // Making room for the flood must not drop entries that are still locked, or flooding would be
    // a way out of the wait.
    expect((await signIn(server, demoWorkers.approved, DEMO_PASSWORD, '10.2.1.2')).json()).toEqual(TOO_MANY)
    expect((await signIn(server, demoWorkers.identified, DEMO_PASSWORD, '10.3.0.1')).json()).toEqual(TOO_MANY)
  }, 60_000)
})

describe('password change throttling', MANY_CHECKS, () => {
  // `old` is the plain password; it is hashed here like the new one, which is the same in every
  // call.
  const change = (server: TestServer, token: string, old: string, remoteAddress = '10.1.1.1') =>
    server.app.inject({
      method: 'PUT',
      url: '/api/worker/security/change/password',
      remoteAddress,
      headers: { authorization: token },
      query: { psw: md5(old), password: md5('changed-1') },
    })

  it('counts wrong old passwords like wrong sign-ins of the worker: the right one waits too, and so does his sign-in', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // Another address each time, so only the worker's own count reaches five.
    for (let i = 0; i < 5; i++) expect((await change(server, token, `guess-${i}`, `10.5.0.${i}`)).json().msg).toBe('原密码错误')
    const refused = await change(server, token, DEMO_PASSWORD, '10.5.1.1')
    expect(refused.json()).toEqual(TOO_MANY)
    expect(refused.headers['retry-after']).toBe('30')
    // The sign-in is refused without a single failed sign-in, so both ways of guessing feed one
    // count.
    expect((await signIn(server, demoWorkers.approved, DEMO_PASSWORD, '10.5.1.2')).json()).toEqual(TOO_MANY)

    // 30,000 ms is exactly the 30 seconds that `retry-after` announced.
    server.advance(30_000)
    expect((await change(server, token, DEMO_PASSWORD, '10.5.1.3')).statusCode).toBe(200)
  })

  it('counts wrong old passwords per address, over several workers', async () => {
    const server = await startServer()
    const workers = ['approved', 'identified', 'underReview', 'rejected', 'notIdentified'] as const
    const tokens = await Promise.all(workers.map((who) => server.signIn(who)))
    // Twenty guesses over five workers make four each, one below the limit of a worker, so only
    // the address count can refuse the next change.
    for (let i = 0; i < 20; i++) expect((await change(server, tokens[i % 5], `guess-${i}`)).json().msg).toBe('原密码错误')
    expect((await change(server, tokens[0], DEMO_PASSWORD)).json()).toEqual(TOO_MANY)
  })
})

describe('SMS send caps', () => {
  it('sends at most ten codes an hour from one address, to fresh numbers or with one token', async () => {
    const server = await startServer()
    // Each code goes to another mobile, which keeps the wait and the cap per mobile out of play.
    for (let n = 0; n < 10; n++) expect((await askCode(server, `/api/worker/passport/register/smscode/${freshMobile(n)}`)).statusCode).toBe(200)
    const refused = await askCode(server, `/api/worker/passport/register/smscode/${freshMobile(10)}`)
    expect(refused.json()).toEqual(SMS_TOO_OFTEN)
    // The time has not moved since the first send, so the whole hour of 3600 seconds is still to
    // wait.
    expect(refused.headers['retry-after']).toBe('3600')
    // The mobile just refused gets its code from another address at once: a refused request does
    // not count as a send to that mobile.
    expect((await askCode(server, `/api/worker/passport/register/smscode/${freshMobile(10)}`, '10.1.1.2')).statusCode).toBe(200)

    const token = await server.signIn('approved')
    // Mobiles from 100 on and a third address keep these sends apart from the counts above.
    const changePhone = (n: number) => askCode(server, `/api/worker/security/change/phone/smscode/${freshMobile(100 + n)}`, '10.1.1.3', token)
    for (let n = 0; n < 10; n++) expect((await changePhone(n)).statusCode).toBe(200)
    expect((await changePhone(10)).json()).toEqual(SMS_TOO_OFTEN)

    server.advance(HOUR)
    expect((await askCode(server, `/api/worker/passport/register/smscode/${freshMobile(11)}`)).statusCode).toBe(200)
  })

  it('sends at most ten codes a day to one mobile, whatever the address, and tells when the next may go', async () => {
    const server = await startServer()
    const url = `/api/worker/passport/login/smscode/${demoWorkers.approved}`
    // Every request here comes from a new address, so the cap per address cannot be what refuses.
    expect((await askCode(server, url, '10.6.0.0')).statusCode).toBe(200)
    const soon = await askCode(server, url, '10.6.0.1')
    expect(soon.json()).toEqual(SMS_TOO_OFTEN)
    // Apart from the daily cap, a mobile must wait 60 seconds between two codes.
    expect(soon.headers['retry-after']).toBe('60')
    // Nine more sends make ten with the first. Steps of 61 seconds stay just past the 60-second
    // wait.
    for (let n = 1; n < 10; n++) {
      server.advance(61_000)
      expect((await askCode(server, url, `10.6.1.${n}`)).statusCode).toBe(200)
    }
    // Waits out the 60 seconds once more, so the refusal below can come only from the daily cap.
    server.advance(61_000)
    const refused = await askCode(server, url, '10.6.2.1')
    expect(refused.json()).toEqual(SMS_TOO_OFTEN)
    // The next code may go when the first send is a day old. Ten steps of 61 seconds have passed
    // since then, so 86,400 − 610 = 85,790 seconds remain.
    expect(Number(refused.headers['retry-after'])).toBe(DAY / 1000 - 10 * 61)

    server.advance(DAY)
    expect((await askCode(server, url, '10.6.2.2')).statusCode).toBe(200)
  })

  it('takes its caps from the settings', async () => {
    const server = await startServer({ signInLimits: { smsAddressSends: 2, smsMobileSends: 1 } })
    for (let n = 0; n < 2; n++) expect((await askCode(server, `/api/worker/passport/register/smscode/${freshMobile(n)}`)).statusCode).toBe(200)
    expect((await askCode(server, `/api/worker/passport/register/smscode/${freshMobile(2)}`)).json()).toEqual(SMS_TOO_OFTEN)
    // Two minutes get past the 60-second wait, and the other address below has sent nothing yet,
    // so the refusal comes from the cap of one per mobile.
    server.advance(2 * 60_000)
    expect((await askCode(server, `/api/worker/passport/register/smscode/${freshMobile(0)}`, '10.1.1.2')).json()).toEqual(SMS_TOO_OFTEN)
  })
})

describe('SMS send caps on an older database', () => {
  it('counts the sends of a code table made before sends were capped per address', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fennrow-db-'))
    // The database is a file because it must outlast the first platform and be opened again. With
    // one send allowed per address, a single counted send is enough to refuse the next.
    const settings = { mode: 'test' as const, dbFile: join(dir, 'fennrow.db'), uploadDir: join(dir, 'uploads'), demoPassword: 'p', signInLimits: { smsAddressSends: 1 } }
    try {
      // Building once creates the tables; closing releases the file before it is edited by hand.
      const first = await buildApp(settings)
      await first.app.close()
      const old = new Database(settings.dbFile)
      // The index goes first, since SQLite does not drop a column that an index still uses.
      old.exec('DROP INDEX sms_code_address; ALTER TABLE sms_code DROP COLUMN address')
      // As an older platform left it: without the step that adds the address.
      old.pragma(`user_version = ${steps.findIndex((step) => step.up === addSmsAddress)}`)
      old.close()

      // `user_version` now holds the position of the `addSmsAddress` step, so this start has to
      // run that step and bring the column back.
      const { app } = await buildApp(settings)
      // No `remoteAddress` is given, so both sends come from the same default address, each to
      // another mobile.
      const send = (n: number) => app.inject({ method: 'POST', url: `/api/worker/passport/register/smscode/${freshMobile(n)}` })
      expect((await send(0)).statusCode).toBe(200)
      expect((await send(1)).json()).toEqual(SMS_TOO_OFTEN)
      await app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('cross-origin answers', () => {
  it('let an app served from another origin read Retry-After', async () => {
    const server = await startServer()
    const response = await server.call('GET', '/api/base/app-version/ANDROID')
    // Browsers hide `Retry-After` from scripts of another origin unless it is listed here. Header
    // names ignore case, so the list is lowered before the comparison.
    const exposed = String(response.headers['access-control-expose-headers']).split(',').map((name) => name.trim().toLowerCase())
    expect(exposed).toContain('retry-after')
  })
})
