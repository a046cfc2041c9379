/*
 * Starts the server in `pro` mode and checks what a fresh database holds and how a first account
 * gets into it. The second group runs the account script as a child process on a database file
 * that a server has opened and closed, then starts another server on that file and signs in, so
 * the file carries the account from one process to the other.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { demoWorkers } from '../src/modules/worker/demo.ts'
import { DEMO_PASSWORD, md5, startServer } from './harness.ts'

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text and has to be a literal
 * from this file.
 */
const count = (server: Awaited<ReturnType<typeof startServer>>, table: string) =>
  (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('a fresh production platform', () => {
  it('has no demo account: none of them signs in with the published password', async () => {
    const server = await startServer({ mode: 'pro' })
    for (const mobile of Object.values(demoWorkers)) {
      const response = await server.call('POST', '/api/worker/passport/login', { query: { username: mobile, password: md5(DEMO_PASSWORD) } })
      expect(response.json(), mobile).toEqual({ code: 400, msg: '账号或密码错误' })
    }
    // A missing account answers just like a wrong password, so it takes the count to show that
    // there are no workers.
    expect(count(server, 'worker')).toBe(0)
  })

  it('holds no demo orders, customers, inspections, messages or banners, but the reference data a worker needs', async () => {
    const server = await startServer({ mode: 'pro' })
    for (const table of ['repair_order', 'customer', 'station', 'maintenance_cycle_detail', 'message', 'notice', 'banner', 'after_sales']) {
      expect(count(server, table), table).toBe(0)
    }
    expect((await server.call('GET', '/api/base/regions/100000/children')).json().length).toBeGreaterThan(0)
    expect((await server.call('GET', '/api/worker/platform/reg/agreement')).statusCode).toBe(200)
    expect(count(server, 'bank')).toBeGreaterThan(0)
  })
})

describe('the first real account of a production platform', () => {
  // `input` is the password typed twice, one per line. The script's path is relative, so the tests
  // have to run from the project's root. The call blocks until the script exits, which keeps the
  // runs below in order.
  const addWorker = (dbFile: string, mobile: string, input: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/src/add-worker.ts', mobile], { input, env: { ...process.env, FENNROW_DB: dbFile }, encoding: 'utf8' })

  // Four runs of the command, each compiling it afresh: seconds apiece on a busy machine.
  it('is made on the platform machine with npm run worker:add, and signs in with the password typed there', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'fennrow-pro-'))
    // Registered before the first assertion, so the folder goes even when one fails.
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
    const dbFile = join(folder, 'fennrow.db')
    const first = await startServer({ mode: 'pro', dbFile })
    await first.app.close()

    expect(addWorker(dbFile, '13912345678', 'first-pass\nother\n')).toMatchObject({ status: 1, stderr: 'The two passwords differ.\n' })
    expect(addWorker(dbFile, '12345', 'first-pass\nfirst-pass\n')).toMatchObject({ status: 1 })
    // Success here also shows that the first run, with the same mobile and differing passwords,
    // left no account behind.
    expect(addWorker(dbFile, '13912345678', 'first-pass\nfirst-pass\n').status).toBe(0)
    expect(addWorker(dbFile, '13912345678', 'first-pass\nfirst-pass\n')).toMatchObject({ status: 1, stderr: '13912345678 already has an account.\n' })

    const server = await startServer({ mode: 'pro', dbFile })
    // The script was given the plain password while the client sends its MD5, so a 200 shows that
    // both sides agree on the form that is checked.
    const signIn = await server.call('POST', '/api/worker/passport/login', { query: { username: '13912345678', password: md5('first-pass') } })
    expect(signIn.statusCode).toBe(200)
    const record = await server.call('GET', '/api/worker/info', { token: signIn.json().accessToken })
    expect(record.json()).toMatchObject({ mobile: '13912345678', isIdentify: 0, isFull: 0 })
  }, 30_000)
})
