import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { demoWorkers } from '../src/modules/worker/demo.ts'
import { md5, startServer } from './harness.ts'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

const routes: [Method, string][] = [
  ['POST', '/api/worker/passport/login'],
  ['POST', '/api/worker/passport/login/smscode/13800000001'],
  ['POST', '/api/worker/passport/login/13800000001'],
  ['POST', '/api/worker/passport/register/smscode/13912340000'],
  ['POST', '/api/worker/passport/register/app'],
  ['POST', '/api/worker/passport/find-pwd/smscode/13800000001'],
  ['POST', '/api/worker/passport/find-pwd/update-password/old'],
  ['POST', '/api/worker/passport/token'],
  ['PUT', '/api/worker/security/change/password'],
  ['POST', '/api/worker/security/change/phone/smscode/13912340000'],
  ['PUT', '/api/worker/security/change/phone'],
  ['PUT', '/api/worker/enter/apply'],
  ['POST', '/api/worker/bind/client'],
  ['POST', '/api/worker/work-state'],
  ['DELETE', '/api/worker/bank-card/1'],
  ['PUT', '/api/worker/info'],
  ['POST', '/api/worker/feedback'],
  ['GET', '/api/worker/bank-card/1'],
  ['GET', '/api/worker/bank-card/list-all'],
  ['GET', '/api/worker/contract/info'],
  ['GET', '/api/worker/info'],
  ['POST', '/api/worker/identify'],
  ['POST', '/api/worker/bank-card'],
  ['DELETE', '/api/worker/unbind/client'],
  ['GET', '/api/worker/message'],
  ['GET', '/api/worker/message/1'],
  ['GET', '/api/worker/notice'],
  ['GET', '/api/worker/notice/1'],
  ['GET', '/api/worker/banner'],
  ['GET', '/api/worker/banner/1'],
  ['GET', '/api/worker/help/list'],
  ['GET', '/api/worker/help/1'],
  ['GET', '/api/worker/platform/about/us'],
  ['GET', '/api/worker/platform/contact/us'],
  ['GET', '/api/worker/platform/privacy/agreement'],
  ['GET', '/api/worker/platform/reg/agreement'],
  ['GET', '/api/base/regions/100000/children'],
  ['GET', '/api/base/bank'],
  ['GET', '/api/base/app-version/ANDROID'],
  ['POST', '/api/base/uploaders/uploadImg'],
  ['POST', '/dev/workers/1/approve'],
  ['POST', '/dev/workers/1/reject'],
  ['POST', '/dev/workers/1/revoke'],
  ['POST', '/dev/push'],
  ['POST', '/dev/app-version'],
  ['GET', '/dev/sms'],
]

// Every parameter any of these operations reads, given as repeated, oversized, mistyped or hostile values.
const names = ['username', 'password', 'psw', 'code', 'smsCode', 'mobile', 'uuid', 'refreshToken', 'certificateHealth', 'certificateWork', 'drivingLicense', 'workType', 'clientId', 'type', 'state', 'address', 'birth', 'headImg', 'nickName', 'sex', 'workerRegion', 'title', 'content', 'contactDetails', 'back', 'name', 'number', 'phone', 'positive', 'bank', 'img', 'pageNo', 'pageSize', 'reason', 'stationId', 'workerId', 'scene', 'grab_type', 'orderSn', 'os', 'versionNumber', 'versionName', 'versionUrl']
const hostile: [string, string][] = [
  ['SQL text', "' OR 1=1 --"],
  ['a text of 5000 characters', 'x'.repeat(5000)],
  ['a negative number', '-1'],
  ['a number in exponent form', '1e99'],
  ['a number beyond the safe integers', '99999999999999999999999'],
  ['a path out of its folder', '../../x'],
  ['a NUL character', '\u0000'],
  ['a stringified object', '[object Object]'],
]

describe('bad input', () => {
  it.each(hostile)('never answers 500 to %s, signed in or not', async (_case, value) => {
    const server = await startServer()
    const token = await server.signIn('approved')
    for (const [method, url] of routes) {
      for (const auth of [token, undefined]) {
        const query = Object.fromEntries(names.map((name) => [name, value]))
        const response = await server.call(method, url, { token: auth, query })
        expect(response.statusCode, `${method} ${url}`).toBeLessThan(500)
        if (response.statusCode >= 400) expect(Object.keys(response.json()).sort(), `${method} ${url}`).toEqual(['code', 'msg'])
      }
    }
  })

  it('reads repeated parameters by their first value', async () => {
    const server = await startServer()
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
    expect(response.headers['access-control-allow-headers']).toContain('Authorization')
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
      await first.app.close()

      const second = await buildApp(settings)
      const info = await second.app.inject({ method: 'GET', url: '/api/worker/info', headers: { authorization: accessToken } })
      expect(info.json().nickName).toBe('改过的名字')
      expect(second.ctx.db.prepare('SELECT COUNT(*) AS n FROM worker').get()).toEqual({ n: workers })
      await second.app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
