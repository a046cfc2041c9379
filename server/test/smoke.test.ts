/*
 * Starts the whole platform and checks what it serves: demo data, the console, the built app,
 * cache and security headers, and the error form. Most tests inject requests into a started server
 * without opening a port. Those about the built app first write a small build into a temporary
 * folder, pass it as `appDir`, and remove it in `finally` so that a failed assertion leaves
 * nothing behind. The files have to be in place before the server starts, as each test here does
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { startServer } from './harness.ts'

describe('platform start', () => {
  it('seeds demo data and answers the readiness probe, the console and its scripts', async () => {
    const { app } = await startServer()
    const version = await app.inject({ method: 'GET', url: '/api/base/app-version/ANDROID' })
    expect(version.statusCode).toBe(200)
    expect(version.json()).toMatchObject({ versionNumber: 207, versionName: '2.0.7' })
    for (const url of ['/console', '/console/console.js', '/console/workers.js', '/console/labels.js']) {
      // The URL goes along as the assertion's message, so a failure in the loop tells which page
      // broke.
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(200)
    }
    const banners = await app.inject({ method: 'GET', url: '/assets/banner-spring.svg' })
    expect(banners.headers['content-type']).toContain('image/svg+xml')
  })

  it('gives the console the state labels of the app, with the pause, in the order of the states', async () => {
    const { app } = await startServer()
    const script = (await app.inject({ method: 'GET', url: '/console/labels.js' })).body
    // The script is one assignment to `window.fennrowLabels`. Without that prefix the rest must
    // parse as plain JSON, so even a closing semicolon would fail here.
    const labels = JSON.parse(script.replace(/^window\.fennrowLabels = /, ''))
    // Object comparison ignores the order of keys, so the entries are compared as an array to pin
    // the order of the first three states.
    expect(Object.entries(labels.orderStatus).slice(0, 3)).toEqual([['NEW', '新订单-待接单'], ['RECEIVED', '已接单'], ['RESERVED', '已设置预约时间']])
    expect(labels.orderStatus).toMatchObject({ PAUSE: '已暂停', DOING: '正在维修', CANCELLED: '已取消' })
    // An exact comparison, unlike the one above: an extra after-sales state would fail it.
    expect(labels.afterSalesStatus).toEqual({ 0: '处理中', 1: '已售后', '-1': '已取消' })
  })

  it('serves the built app at "/" when its folder exists', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'fennrow-app-'))
    try {
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Fennrow</title>')
      const { app } = await startServer({ appDir })
      const page = await app.inject({ method: 'GET', url: '/' })
      expect(page.headers['content-type']).toContain('text/html')
      expect(page.body).toContain('<title>Fennrow</title>')
      // With the app served at the root, an unknown API path must still get the JSON error and not
      // the app's page.
      expect((await app.inject({ method: 'GET', url: '/api/nothing' })).json()).toEqual({ code: 404, msg: '接口不存在' })
    } finally {
      rmSync(appDir, { recursive: true, force: true })
    }
  })

  it('sends the compressed copies of the build to browsers that take them, caches hashed files for good and asks again for index.html', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'fennrow-app-'))
    // The keys serve twice: as paths inside the build folder and to look up the text that each
    // answer must give back.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>Fennrow</title>'.padEnd(2000, ' '),
      'app/index-Bx9k2LmA.js': 'console.log("app")'.padEnd(2000, ' '),
      'static/note.txt': 'a picture would be here',
    }
    try {
      // `writeFileSync` does not create missing folders, so both are made before the loop writes
      // into them.
      mkdirSync(join(appDir, 'app'))
      mkdirSync(join(appDir, 'static'))
      for (const [name, text] of Object.entries(files)) writeFileSync(join(appDir, name), text)
      // `static/note.txt` gets no compressed copies, so that it can show the answer for a file
      // that has none.
      for (const name of ['index.html', 'app/index-Bx9k2LmA.js']) {
        writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(files[name]))
        writeFileSync(join(appDir, `${name}.gz`), gzipSync(files[name]))
      }
      const { app } = await startServer({ appDir })
      // Without `encoding` no `accept-encoding` header is sent, as from a client that takes only
      // plain bytes.
      const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

      const page = await get('/', 'gzip, deflate, br')
      // The request offers gzip, deflate and br while both copies exist, so this also pins that
      // Brotli is preferred. `no-cache` lets a browser keep the page but makes it ask before using
      // it again, so a new build is noticed.
      expect(page.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' })
      expect(page.headers['content-type']).toContain('text/html')
      // `rawPayload` holds the bytes; `body` would have turned the compressed data into text and
      // spoiled it.
      expect(brotliDecompressSync(page.rawPayload).toString()).toBe(files['index.html'])

      const script = await get('/app/index-Bx9k2LmA.js', 'gzip')
      // 31,536,000 seconds are 365 days. `immutable` is fitting only because the file name carries
      // a hash: changed content comes under a new name.
      expect(script.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'public, max-age=31536000, immutable' })
      expect(gunzipSync(script.rawPayload).toString()).toBe(files['app/index-Bx9k2LmA.js'])

      const plain = await get('/app/index-Bx9k2LmA.js')
      // The compressed copies must not reach a client that did not ask for them, since it could
      // not read them.
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(files['app/index-Bx9k2LmA.js'])

      const other = await get('/static/note.txt', 'br')
      // The client takes Brotli, but there is no such copy, so the file itself must come.
      expect(other.body).toBe(files['static/note.txt'])
      // The header may be missing altogether; the empty fallback keeps the check valid then. A
      // name without a hash must not be cached for good, or a changed file would go unseen.
      expect(String(other.headers['cache-control'] ?? '')).not.toContain('immutable')
    } finally {
      rmSync(appDir, { recursive: true, force: true })
    }
  })

  it('asks again every time for the service worker and the manifest, with the manifest\'s own type', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'fennrow-app-'))
    try {
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Fennrow</title>')
      writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
      writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Fennrow"}')
      const { app } = await startServer({ appDir })
      const worker = await app.inject({ method: 'GET', url: '/sw.js' })
      // The service worker's name stays the same from build to build, so a long-lived copy would
      // hold back an update.
      expect(worker.headers).toMatchObject({ 'cache-control': 'no-cache' })
      expect(worker.headers['content-type']).toContain('javascript')
      const manifest = await app.inject({ method: 'GET', url: '/manifest.webmanifest' })
      expect(manifest.headers).toMatchObject({ 'cache-control': 'no-cache' })
      expect(manifest.headers['content-type']).toContain('application/manifest+json')
    } finally {
      rmSync(appDir, { recursive: true, force: true })
    }
  })

  it('serves the app, the console and the answers with a policy that runs only scripts of its own origin, and the safe headers', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'fennrow-app-'))
    try {
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Fennrow</title>')
      const { app } = await startServer({ appDir })
      for (const url of ['/', '/console', '/console/console.js', '/api/base/app-version/ANDROID', '/assets/banner-spring.svg']) {
        const { headers } = await app.inject({ method: 'GET', url })
        // Splits the policy into a map from directive to sources: `script-src 'self'; object-src
        // 'none'` becomes `script-src` with `'self'` and `object-src` with `'none'`.
        const policy = Object.fromEntries(String(headers['content-security-policy']).split(';').map((directive) => {
          const [name, ...sources] = directive.trim().split(/\s+/)
          return [name, sources]
        }))
        // Other directives may be present, but the source lists named here must match in full:
        // adding `'unsafe-inline'` to `script-src` would fail.
        expect(policy, url).toMatchObject({ 'script-src': ["'self'"], 'script-src-attr': ["'none'"], 'object-src': ["'none'"], 'default-src': ["'self'"], 'base-uri': ["'self'"] })
        expect(headers, url).toMatchObject({
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'SAMEORIGIN',
          'referrer-policy': 'no-referrer',
          'cross-origin-opener-policy': 'same-origin',
          // The app shows the platform's pictures from another port or a native shell.
          'cross-origin-resource-policy': 'cross-origin',
        })
      }
    } finally {
      rmSync(appDir, { recursive: true, force: true })
    }
  })

  it('answers unknown paths in the error form', async () => {
    const { app } = await startServer()
    const response = await app.inject({ method: 'GET', url: '/api/nothing/here' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在' })
  })

  it('has no console or control endpoints in production', async () => {
    // The first test gets 200 from `/console` under the harness's default settings, so the mode
    // makes the difference here.
    const { app } = await startServer({ mode: 'pro' })
    expect((await app.inject({ method: 'GET', url: '/console' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/dev/workers' })).statusCode).toBe(404)
  })
})
