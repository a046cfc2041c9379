/*
 * Sends malformed, extreme and repeated input to the server and checks that it answers in its
 * error form instead of failing; the last group checks that data outlives a restart.
 * `watchedServer` collects the routes as they are registered and records which query parameters
 * are read, and `hit` sends one request and judges the answer. The long walk makes two passes
 * whose order matters: the first fills the record of reads, the second takes its parameters from
 * it. The restart tests call `buildApp` directly because they run two apps in turn on one database
 * file.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { issueTokens } from '../src/auth.ts'
import { BODY_LIMIT_BYTES } from '../src/http.ts'
import { demoWorkers } from '../src/modules/worker/demo.ts'
import { md5, startServer, type TestServer } from './harness.ts'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

interface Route {
  method: Method
  url: string
}

/** Every query parameter any operation reads (of the app's tables and of the console's endpoints). */
const names = [
  'username', 'password', 'psw', 'code', 'smsCode', 'mobile', 'uuid', 'refreshToken', 'certificateHealth', 'certificateWork', 'drivingLicense',
  'workType', 'clientId', 'type', 'state', 'address', 'birth', 'headImg', 'nickName', 'sex', 'workerRegion', 'title', 'content', 'contactDetails',
  'back', 'name', 'number', 'phone', 'positive', 'bank', 'img', 'pageNo', 'pageSize', 'keywords', 'reason', 'stationId', 'workerId', 'scene',
  'grab_type', 'orderSn', 'os', 'versionNumber', 'versionName', 'versionTips', 'versionUrl', 'orderType', 'workerOperateStatus', 'orderStatusTag',
  'status', 'settingType', 'serveType', 'serveId', 'time', 'changeRemark', 'transferRemark', 'remark', 'attach', 'picture', 'operateResult',
  'operateRemark', 'end', 'pic', 'sign', 'signPath', 'success', 'amount', 'date', 'deviceCode', 'goodsId', 'maintenanceType', 'latitude',
  'longitude', 'createUser', 'haveMaterial', 'goodsType', 'defaultSettingIds', 'orderPic', 'serveName', 'maintenanceItem', 'consigneeContact',
  'consigneeMobile', 'consigneeAddress', 'appointmentTimeExpect', 'hotelName', 'hotelTel', 'buildingName', 'buildingFloor', 'hotelRoomName',
  'roomName', 'goodsName',
]

/**
 * The first text of a pair names the case for the reader; the walks use just the value.
 * `9223372036854775808` is one more than the largest signed 64-bit integer, and four hundred nines
 * turn into `Infinity` as a number.
 */
const hostile: [string, string][] = [
  ['SQL text', "' OR 1=1 --"],
  ['a negative number', '-1'],
  ['a number beyond 64 bits', '9223372036854775808'],
  ['a number beyond the doubles', '9'.repeat(400)],
  ['a number in exponent form', '1e99'],
  ['a fraction', '0.5'],
  ['a path out of its folder', '../../etc/passwd'],
  ['path and URL metacharacters', '%00/..\\?#&=;'],
  ['a NUL character', '\u0000'],
  ['a stringified object', '[object Object]'],
  ['a JSON text', '{"a":[1]}'],
  ['an empty text', ''],
]
/**
 * Kept out of `hostile` because the first pass sends those values in all of `names` at once:
 * 100,000 characters in some ninety parameters would make about 9 MB a request.
 */
const LONG = 'x'.repeat(100_000)

/**
 * In order: a text that does not parse, known keys with values of the wrong type, a list with
 * elements of the wrong kind, and two texts that are valid JSON but no object with fields.
 */
const brokenBodies = [
  '{"extraList": [',
  JSON.stringify({ extraList: { a: 1 }, materialFee: 'x', bargainingFee: [], bargainingDescription: 1, bargainingUrl: {}, extraDescription: 7 }),
  JSON.stringify({ extraList: [null, 1, 'x', { priceSettingId: 1e99, num: -1 }, { priceSettingId: 1, num: 1, usePrivilege: 'yes' }] }),
  '[]',
  'null',
]

const SIGN_OUT = '/api/worker/unbind/client'

/**
 * A platform that lists its routes and notes, for each, the query parameters its handler reads: the longest
 * values go only there, so that the run stays quick.
 */
async function watchedServer() {
  const routes: Route[] = []
  const read = new Map<string, Set<string>>()
  const server = await startServer(
    {},
    {
      // Fastify calls this as each route is registered, so it has to be handed over at the start;
      // a hook added to a finished server would miss the routes already there.
      onRoute(route) {
        // The push stream stays open by design; its own tests cover it.
        if (route.url === '/dev/push/stream') return
        // A route may name one method or a list of them; `flat` brings both to a list. HEAD is
        // dropped, as it would repeat a GET.
        for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method: method as Method, url: route.url })
        // The key is the URL without the method, so a GET and a PUT on one URL share a set. The
        // second pass then sends each of them the other's parameters too, which costs a few
        // requests and misses none.
        const seen = read.get(route.url) ?? new Set<string>()
        read.set(route.url, seen)
        const watch = async (request: FastifyRequest) => {
          // The proxy notes a name when its value is read and passes the value on unchanged, so
          // the handler behaves as usual. Symbol keys are skipped, since they are no parameters.
          request.query = new Proxy(request.query as object, {
            get(target, name) {
              if (typeof name === 'string') seen.add(name)
              return Reflect.get(target, name)
            },
          })
        }
        // Placed before the route's own pre-handlers, so that what they read is noted too. `flat`
        // copes with one function, a list or none.
        route.preHandler = [watch, ...[route.preHandler ?? []].flat()] as typeof route.preHandler
      },
    },
  )
  // Signing out ends the session it is sent with, so every walk over the routes sends it last.
  const signOutLast = [...routes.filter((route) => route.url !== SIGN_OUT), ...routes.filter((route) => route.url === SIGN_OUT)]
  return { server, routes: signOutLast, read }
}

/** Sends one request to `route` with `value` in every path parameter and `query`; answers a label for failures. */
async function hit(server: TestServer, route: Route, value: string, query: Record<string, string>, options: { token?: string; json?: string } = {}) {
  // Each `:name` and `*` in the pattern gets the same value. Encoding keeps it inside its segment:
  // `../../etc/passwd` is sent as `..%2F..%2Fetc%2Fpasswd`.
  const url = route.url.replace(/:[A-Za-z_]+|\*/g, encodeURIComponent(value))
  // `json` is sent as the text it is, so that broken JSON reaches the server unaltered. Without
  // it, methods other than GET carry an empty form body.
  const response = await server.app.inject({
    method: route.method,
    url,
    query,
    headers: {
      'content-type': options.json === undefined ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(options.token ? { authorization: options.token } : {}),
    },
    payload: options.json ?? (route.method === 'GET' ? undefined : ''),
  })
  // The parts are cut short because a value of 100,000 characters would otherwise fill the failure
  // message.
  const label = `${route.method} ${url.slice(0, 120)} ${JSON.stringify(query).slice(0, 120)} ${options.token ? 'signed in' : 'signed out'}: ${response.body.slice(0, 200)}`
  expect(response.statusCode, label).toBeLessThan(500)
  // A refusal is welcome but has to keep the error form: `code` repeats the status, `msg` is a
  // text, and there are no other keys.
  if (response.statusCode >= 400) expect(response.json(), label).toEqual({ code: response.statusCode, msg: expect.any(String) })
}

describe('bad input on every route', () => {
  // A walk over every route, thousands of requests: beside the whole suite it may take longer than the usual 5 s.
  it('never answers 500 to missing, mistyped, huge, negative, overlong or hostile parameters, signed in or not', async () => {
    const { server, routes, read } = await watchedServer()
    let token = await server.signIn('approved')
    // Guards against a walk that passes because hardly any routes were collected.
    expect(routes.length).toBeGreaterThan(90)
    // Every parameter at once, and in the path.
    for (const route of routes) {
      // Without a token `hit` leaves the authorization header out, which makes the signed-out half
      // of the pass.
      for (const auth of [token, undefined]) {
        // An empty query stands for missing parameters; the long value goes into the path alone.
        await hit(server, route, '0', {}, { token: auth })
        await hit(server, route, LONG, {}, { token: auth })
        for (const [, value] of hostile) await hit(server, route, value, Object.fromEntries(names.map((name) => [name, value])), { token: auth })
      }
    }
    // One parameter at a time, so that each reaches its own check: every parameter the route was seen to read.
    // A new session without a sign-in, which the address's failures above would refuse.
    token = issueTokens(server.ctx, server.workerId('approved')).accessToken
    // Shows that the watching works; with an empty record the loop below would send nothing and
    // still pass.
    expect(read.get('/api/worker/message')).toContain('pageNo')
    for (const route of routes) {
      // A set's iteration also visits names added while it runs, so a parameter first read during
      // this pass still gets its turn.
      for (const name of read.get(route.url) ?? []) {
        // Twelve hostile values and the long one make thirteen requests a parameter: a route that
        // reads three gets 39.
        for (const value of [...hostile.map(([, each]) => each), LONG]) await hit(server, route, '0', { [name]: value }, { token })
      }
    }
    // The run signed nobody out on the way: the sign-out reads no parameter, so it is not sent again.
    expect((await server.call('GET', '/api/worker/info', { token })).statusCode).toBe(200)
  }, 30_000)

  it('never answers 500 to a broken or mistyped JSON body', async () => {
    const { server, routes } = await watchedServer()
    const token = await server.signIn('approved')
    // A real order number of this worker, so that the order routes can get past the lookup and
    // reach the body.
    const orderSn = (await server.call('GET', '/api/worker/order/list', { token })).json().data[0].orderSn as string
    for (const route of routes.filter((each) => each.method !== 'GET')) {
      for (const json of brokenBodies) await hit(server, route, orderSn, {}, { token, json })
    }
  })

  it('reads repeated parameters by their first value', async () => {
    const server = await startServer()
    // Reading the last value, or both, would try to sign in with something that is no demo mobile.
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/worker/passport/login?username=${demoWorkers.approved}&username=x&password=${md5('demo-pass-1')}`,
    })
    expect(response.statusCode).toBe(200)
  })

  it('accepts a form body but reads parameters from the query only; a broken JSON body is a 400', async () => {
    const server = await startServer()
    const form = await server.app.inject({
      method: 'POST',
      url: '/api/worker/passport/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `username=${demoWorkers.approved}`,
    })
    // The message asks for the mobile number, so the form body itself was accepted and its
    // `username` was not used.
    expect(form.json()).toEqual({ code: 400, msg: '请输入手机号码' })
    const json = await server.app.inject({ method: 'POST', url: '/api/worker/passport/token', headers: { 'content-type': 'application/json' }, payload: '{' })
    expect(json.statusCode).toBe(400)
    expect(json.json().code).toBe(400)
  })

  it('answers the cross-origin preflight of the app on another port', async () => {
    const server = await startServer()
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/worker/info',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,uuid,client' },
    })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe('*')
    // Authorization has to be listed by name: browsers do not let a `*` in the allowed headers
    // cover it.
    expect(response.headers['access-control-allow-headers']).toContain('Authorization')
  })
})

describe('paging', () => {
  const lists = [
    '/api/worker/message',
    '/api/worker/notice',
    '/api/worker/order/list/grab',
    '/api/worker/order/list',
    '/api/worker/order/list/pending',
    '/api/worker/after-sales',
    '/api/worker/order/list/price/setting',
    '/api/customer/serve/categories/keywords',
    '/api/worker/other-worker/list',
    '/api/worker/hotel-maintenance-cycle/history',
  ]

  it('answers an empty page past the end of every list, however far past', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    for (const url of lists) {
      const first = (await server.call('GET', url, { token })).json()
      // A list with no entries would make the empty far page below prove nothing.
      expect(first.dataTotal, url).toBeGreaterThan(0)
      // Offsets for such pages lie beyond SQLite's 64-bit integers, and the last number becomes
      // `Infinity` as a double. The total still has to be that of the first page.
      for (const pageNo of ['9223372036854775808', '99999999999999999999', '9'.repeat(400)]) {
        const far = await server.call('GET', url, { token, query: { pageNo, pageSize: 100 } })
        expect(far.json(), `${url} ${pageNo.slice(0, 20)}`).toEqual({ data: [], dataTotal: first.dataTotal })
      }
    }
  })
})

describe('requests the framework refuses', () => {
  // `%E0%A4%A` ends in an escape with a single digit, so it cannot be decoded. The oversized body
  // exceeds the limit by two bytes, the quotes that `JSON.stringify` puts around the text.
  it.each([
    ['an over-long path parameter', { method: 'GET', url: `/api/worker/order/${'9'.repeat(200)}/detail` }, '请求地址过长'],
    ['a broken percent-encoding', { method: 'GET', url: '/api/worker/order/%E0%A4%A/detail' }, '请求地址编码错误'],
    ['a body over the limit', { method: 'POST', url: '/api/worker/passport/token', headers: { 'content-type': 'application/json' }, payload: JSON.stringify('x'.repeat(BODY_LIMIT_BYTES)) }, '请求内容不能超过1M'],
    ['a broken JSON body', { method: 'POST', url: '/api/worker/passport/token', headers: { 'content-type': 'application/json' }, payload: '{"a":' }, '请求内容不是有效的JSON'],
    ['an unknown body type', { method: 'POST', url: '/api/worker/passport/token', headers: { 'content-type': 'text/csv' }, payload: 'a,b' }, '不支持的请求内容类型'],
  ] as const)('answers %s in the error form, readable by the app on another port', async (_case, request, msg) => {
    const server = await startServer()
    const response = await server.app.inject(request)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 400, msg })
    // Without this header on the error too, a browser would keep the answer from an app on another
    // origin.
    expect(response.headers['access-control-allow-origin']).toBe('*')
  })

  it('answers oversized headers and over-long request lines in the error form', async () => {
    const server = await startServer()
    // A real socket is needed because `inject` bypasses Node's HTTP parser, which refuses these
    // requests before Fastify sees them. Its default limit for request line and headers is 16 KiB,
    // and 20,000 characters exceed it.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    const requests: [string, Record<string, string>][] = [
      ['/api/worker/info', { 'x-large': 'x'.repeat(20_000) }],
      [`/api/worker/info?pageNo=${'9'.repeat(20_000)}`, {}],
    ]
    for (const [url, headers] of requests) {
      const response = await fetch(`http://127.0.0.1:${port}${url}`, { headers })
      expect(response.status).toBe(400)
      expect(await response.json()).toEqual({ code: 400, msg: '请求地址或请求头过长' })
    }
  })
})

describe('restart', () => {
  it('keeps accounts and sessions in the database file and seeds only once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fennrow-db-'))
    const settings = { mode: 'test' as const, dbFile: join(dir, 'fennrow.db'), uploadDir: join(dir, 'uploads'), demoPassword: 'p' }
    try {
      const first = await buildApp(settings)
      const login = await first.app.inject({ method: 'POST', url: '/api/worker/passport/login', query: { username: demoWorkers.approved, password: md5('p') } })
      const { accessToken } = login.json()
      await first.app.inject({ method: 'PUT', url: '/api/worker/info', query: { nickName: '改过的名字' }, headers: { authorization: accessToken } })
      const workers = (first.ctx.db.prepare('SELECT COUNT(*) AS n FROM worker').get() as { n: number }).n
      // Closed before the second app opens the same file, so that what the second finds comes from
      // disk and not from the first one's memory.
      await first.app.close()

      const second = await buildApp(settings)
      const info = await second.app.inject({ method: 'GET', url: '/api/worker/info', headers: { authorization: accessToken } })
      expect(info.json().nickName).toBe('改过的名字')
      // Seeding again would show as a higher count, or as the old nickname in the line above.
      expect(second.ctx.db.prepare('SELECT COUNT(*) AS n FROM worker').get()).toEqual({ n: workers })
      await second.app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('keeps the sessions of a database made before sessions had families, each sign-in one session', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fennrow-db-'))
    const settings = { mode: 'test' as const, dbFile: join(dir, 'fennrow.db'), uploadDir: join(dir, 'uploads'), demoPassword: 'p' }
    const signIn = async (app: FastifyInstance) =>
      (await app.inject({ method: 'POST', url: '/api/worker/passport/login', query: { username: demoWorkers.approved, password: md5('p') } })).json()
    try {
      const first = await buildApp(settings)
      // The two sign-ins run one after the other and give the same worker two separate sessions.
      const [kept, other] = [await signIn(first.app), await signIn(first.app)]
      await first.app.close()
      // Takes the file back to the older schema with its token rows kept. The index goes before
      // the columns because SQLite refuses to drop a column that an index uses.
      const old = new Database(settings.dbFile)
      // Unnumbered, as every database was before its schema steps were counted.
      old.exec('DROP INDEX auth_token_family; ALTER TABLE auth_token DROP COLUMN spent; ALTER TABLE auth_token DROP COLUMN family; PRAGMA user_version = 0')
      old.close()

      const { app } = await buildApp(settings)
      // Sent with the first session's access token; changing the password ends the worker's other
      // sessions and spares this one.
      const change = await app.inject({ method: 'PUT', url: '/api/worker/security/change/password', query: { psw: md5('p'), password: md5('q') }, headers: { authorization: kept.accessToken } })
      expect(change.statusCode).toBe(200)
      const refresh = (refreshToken: string) => app.inject({ method: 'POST', url: '/api/worker/passport/token', query: { refreshToken } })
      // This depends on how the old rows are grouped at the upgrade. If each token stood alone,
      // the kept session's refresh token would be refused here; if all of the worker's tokens
      // formed one session, the other one below would still be accepted.
      expect((await refresh(kept.refreshToken)).statusCode).toBe(200)
      expect((await refresh(other.refreshToken)).statusCode).toBe(401)
      await app.close()
    } finally {
      // In `finally`, so that the folder is removed when an assertion fails as well.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
