import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import type { LightMyRequestResponse } from 'fastify'
import { afterEach } from 'vitest'
import { buildApp, type BuildOptions, type BuiltApp } from '../src/app.ts'
import type { Settings } from '../src/context.ts'
import { demoWorkers, type DemoWorker } from '../src/modules/worker/demo.ts'

export const DEMO_PASSWORD = 'demo-pass-1'
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface TestServer extends BuiltApp {
  /** A request as the app sends it: parameters in the query, the form content type, an empty body. */
  call(method: Method, url: string, options?: { query?: Record<string, string | number>; token?: string }): Promise<LightMyRequestResponse>
  /** Moves the server's clock forward. */
  advance(ms: number): void
  /** Signs a demo worker in with the password and answers the access token. */
  signIn(who: DemoWorker): Promise<string>
  workerId(who: DemoWorker): number
}

const open: TestServer[] = []
afterEach(async () => {
  for (const server of open.splice(0)) {
    await server.app.close()
    rmSync(server.ctx.settings.uploadDir, { recursive: true, force: true })
  }
})

/**
 * Pictures that every test platform holds in its upload folder, as if the worker named had uploaded them;
 * the tests name them.
 */
export const testPictures: Record<string, DemoWorker> = {
  'a.jpg': 'approved',
  'b.jpg': 'approved',
  'w.jpg': 'approved',
  'p.jpg': 'approved',
  'q.jpg': 'approved',
  'before.jpg': 'approved',
  'sign.jpg': 'approved',
  'card.png': 'approved',
  'front.png': 'notIdentified',
  'back.png': 'notIdentified',
  'health.png': 'identified',
  'work.png': 'identified',
  'licence.png': 'identified',
}

const pictureHeads: Record<string, Buffer> = {
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
}

const UPLOAD_BOUNDARY = 'fennrow-test-upload'

/** Uploads a small picture as the worker of `token` and answers its stored file name. */
export async function uploadPicture(app: BuiltApp['app'], token: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/base/uploaders/uploadImg',
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${UPLOAD_BOUNDARY}` },
    payload: Buffer.concat([
      Buffer.from(`--${UPLOAD_BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`),
      pictureHeads.png,
      Buffer.from(`\r\n--${UPLOAD_BOUNDARY}--\r\n`),
    ]),
  })
  if (response.statusCode !== 200) throw new Error(`upload failed: ${response.body}`)
  return response.json().fileName
}

/** A fresh platform on an in-memory database with its own upload folder and a clock of its own. */
export async function startServer(settings: Partial<Settings> = {}, build: Pick<BuildOptions, 'onRoute'> = {}): Promise<TestServer> {
  let now = new Date(2025, 4, 20, 9, 0, 0).getTime()
  const uploadDir = mkdtempSync(join(tmpdir(), 'fennrow-uploads-'))
  for (const name of Object.keys(testPictures)) writeFileSync(join(uploadDir, name), pictureHeads[name.split('.')[1]])
  const built = await buildApp(
    {
      mode: 'test',
      dbFile: ':memory:',
      uploadDir,
      demoPassword: DEMO_PASSWORD,
      ...settings,
    },
    { ...build, now: () => now },
  )
  const uploaded = built.ctx.db.prepare('INSERT OR IGNORE INTO upload (name, workerId, size, createdAt) SELECT ?, workerId, 4, ? FROM worker WHERE mobile = ?')
  for (const [name, who] of Object.entries(testPictures)) uploaded.run(name, now, demoWorkers[who])
  const call: TestServer['call'] = (method, url, options = {}) =>
    built.app.inject({
      method,
      url,
      query: Object.fromEntries(Object.entries(options.query ?? {}).map(([key, value]) => [key, String(value)])),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        client: 'MINI',
        ...(options.token === undefined ? {} : { authorization: options.token }),
      },
      payload: method === 'GET' ? undefined : '',
    })
  const server: TestServer = {
    ...built,
    call,
    advance: (ms) => {
      now += ms
    },
    async signIn(who) {
      const response = await call('POST', '/api/worker/passport/login', { query: { username: demoWorkers[who], password: md5(DEMO_PASSWORD) } })
      if (response.statusCode !== 200) throw new Error(`sign-in of ${who} failed: ${response.body}`)
      return response.json().accessToken
    },
    workerId(who) {
      const row = built.ctx.db.prepare('SELECT workerId FROM worker WHERE mobile = ?').get(demoWorkers[who]) as { workerId: number }
      return row.workerId
    },
  }
  open.push(server)
  return server
}
