/*
 * Drives the picture upload route and the type check by first bytes, from requests injected in
 * process to streams over a real socket. `upload` wraps bytes with `multipart` and injects them
 * whole, while `streamedUpload` takes the port from `listening` and sends piece by piece, so that
 * a request can be held half sent. Refusals are told apart by their exact message, and `stored`
 * counts the files in the upload directory before and after to show that a refused picture leaves
 * none. Tests that need a server start their own.
 */
import { readdirSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from '../src/modules/upload/index.ts'
import { pictureExtension } from '../src/modules/upload/picture-type.ts'
import { startServer, type TestServer } from './harness.ts'

/**
 * Eight signature bytes and 27 bytes of filler, 35 in all. The start alone makes
 * `pictureExtension` answer png, so tests append zeros to reach a size without needing a real
 * image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-rest-of-a-tiny-picture')])

/**
 * The part declares image/png whatever `content` holds, so a refusal of other bytes comes from the
 * bytes themselves. With the default names the head takes 123 bytes and the closing delimiter 33,
 * which matters to the tests that cut a body short.
 */
function multipart(content: Buffer, options: { field?: string; filename?: string } = {}) {
  const boundary = '----fennrow-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'file'}"; filename="${options.filename ?? 'photo.png'}"\r\nContent-Type: image/png\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Without a token the authorization header is left out altogether, not sent empty.
 */
async function upload(server: TestServer, content: Buffer, options: { token?: string; field?: string; filename?: string } = {}) {
  const body = multipart(content, options)
  return server.app.inject({
    method: 'POST',
    url: '/api/base/uploaders/uploadImg',
    payload: body.payload,
    headers: { ...body.headers, ...(options.token ? { authorization: options.token } : {}) },
  })
}

describe('picture upload', () => {
  it('stores a picture under a random name and serves it at its file name', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // The climbing path in the file name must not reach the disk or the answer: the name that
    // comes back is 32 hex digits plus the extension.
    const response = await upload(server, PNG, { token, filename: '../../etc/passwd.png' })
    expect(response.statusCode).toBe(200)
    const { fileName, url } = response.json()
    expect(fileName).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(url).toBe(fileName)
    const served = await server.app.inject({ method: 'GET', url: fileName })
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
    // The same bytes sent again get another name, so a name can't be a digest of the content
    // alone.
    expect((await upload(server, PNG, { token })).json().fileName).not.toBe(fileName)
  })

  it('refuses an upload without a valid token with 401', async () => {
    const server = await startServer()
    // `undefined` covers a missing header and 'stale' a header with an unknown token; both must
    // get the same answer.
    for (const token of [undefined, 'stale']) {
      const response = await upload(server, PNG, { token })
      expect(response.statusCode).toBe(401)
      expect(response.json()).toEqual({ code: 401, msg: '登录已失效，请重新登录' })
    }
  })

  // The first two rows arrive as photo.png with type image/png and are still refused for their
  // bytes. The third holds a good picture, but under a field name the route doesn't read, so it
  // counts as no picture chosen.
  it.each([
    ['text named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), {}, '只能上传图片文件'],
    ['an empty file', Buffer.alloc(0), {}, '只能上传图片文件'],
    ['a picture in another field', PNG, { field: 'image' }, '请选择要上传的图片'],
  ])('refuses %s', async (_case, content, options, msg) => {
    const server = await startServer()
    const response = await upload(server, content, { token: await server.signIn('approved'), ...options })
    expect(response.json()).toEqual({ code: 400, msg })
  })

  // The first row sends a whole body whose header doesn't name the boundary. The second keeps 150
  // bytes: 123 of head and 27 of the picture's 35, so the signature is complete but the part never
  // closes.
  it.each([
    ['without a boundary', 'multipart/form-data', multipart(PNG).payload],
    ['that ends inside the file', multipart(PNG).headers['content-type'], multipart(PNG).payload.subarray(0, 150)],
  ])('answers 400 to a multipart body %s', async (_case, contentType, payload) => {
    const server = await startServer()
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/base/uploaders/uploadImg',
      headers: { 'content-type': contentType, authorization: await server.signIn('approved') },
      payload,
    })
    expect(response.json()).toEqual({ code: 400, msg: '上传内容不完整或格式错误' })
  })

  it('refuses a request that is no multipart form', async () => {
    const server = await startServer()
    const response = await server.call('POST', '/api/base/uploaders/uploadImg', { token: await server.signIn('approved') })
    expect(response.json()).toEqual({ code: 400, msg: '请选择要上传的图片' })
  })

  it('takes a picture one byte under 50 MB and refuses one of 50 MB', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // Zeros with the PNG start copied over the first 35 bytes: without that copy the buffer would
    // fail the type check and say nothing about size.
    const largest = Buffer.alloc(MAX_UPLOAD_BYTES)
    PNG.copy(largest)
    expect((await upload(server, largest, { token })).statusCode).toBe(200)
    const tooLarge = Buffer.alloc(50 * 1024 * 1024)
    PNG.copy(tooLarge)
    const refused = await upload(server, tooLarge, { token })
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toEqual({ code: 400, msg: '文件不能超过50M' })
  })
})

/** A picture of `size` bytes sent to a listening platform as it is produced, never held whole by the sender. */
function streamedUpload(port: number, token: string, size: number, options: { stopAfter?: number } = {}) {
  // The length is declared up front as head, `size` and tail, so a sender that stops early leaves
  // the platform waiting for the rest, with the upload still open.
  const boundary = 'streamed'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const chunk = Buffer.alloc(1024 * 1024)
  const request = httpRequest({
    port,
    host: '127.0.0.1',
    method: 'POST',
    path: '/api/base/uploaders/uploadImg',
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + size + tail.length },
  })
  // Settles once: with status and full body when the response ends, or with a rejection when the
  // connection breaks first.
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let body = ''
      response.on('data', (part) => (body += part))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
    })
    request.on('error', reject)
  })
  // Marks a rejection as handled, since a test that aborts its uploads never awaits them and Node
  // would report an unhandled rejection. A caller that does await `answer` still sees the error.
  answer.catch(() => {})
  // Sending runs in the background so that the caller gets `answer` and `abort` at once and can
  // start several uploads side by side.
  void (async () => {
    // When `write` returns false the buffer is full, and waiting for 'drain' keeps the sender from
    // piling the picture up in memory, which would spoil the memory measurement.
    const write = (part: Buffer) => new Promise<void>((resolve) => (request.write(part) ? resolve() : request.once('drain', resolve)))
    await write(head)
    await write(PNG)
    const stop = options.stopAfter ?? size
    // `sent` starts at 35 because the PNG start has gone out already, and the last chunk is
    // trimmed to meet `size` exactly. With `stopAfter` at 1 MiB one full chunk goes out, `sent`
    // becomes 1,048,611 and the loop ends.
    for (let sent = PNG.length; sent < stop && !request.destroyed; sent += chunk.length) await write(chunk.subarray(0, Math.min(chunk.length, size - sent)))
    // A stopped upload is never ended, which is what keeps it in progress until `abort`.
    if (stop === size && !request.destroyed) request.end(tail)
  })()
  return { answer, abort: () => request.destroy() }
}

async function listening(settings: Parameters<typeof startServer>[0]) {
  const server = await startServer(settings)
  // Port 0 lets the system pick a free one, which is then read back from the bound address.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  return { server, port: (server.app.server.address() as AddressInfo).port }
}

const stored = (server: TestServer) => readdirSync(server.ctx.settings.uploadDir).length

describe('uploads as they arrive', () => {
  it('writes uploads to disk as they arrive: of 24 uploads of 50 MB at once by one worker, four are stored and the platform grows by far less', async () => {
    const { server, port } = await listening({})
    const token = await server.signIn('approved')
    const before = stored(server)
    // Sender and platform share this process, so the figure covers both sides.
    const baseline = process.memoryUsage().rss
    let peak = baseline
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10)
    // `allSettled` because a refused upload may have its connection closed while still sending;
    // `Promise.all` would reject at the first of these and lose the other answers.
    const answers = await Promise.allSettled(Array.from({ length: 24 }, () => streamedUpload(port, token, MAX_UPLOAD_BYTES).answer))
    clearInterval(sampler)
    const statuses = answers.map((answer) => (answer.status === 'fulfilled' ? answer.value.status : 'closed'))
    expect(statuses.filter((status) => status === 200)).toHaveLength(4)
    // The other twenty may end with a 400 or a closed connection, but not with a server error or
    // another status.
    expect(statuses.filter((status) => status !== 200 && status !== 400 && status !== 'closed')).toEqual([])
    expect(stored(server)).toBe(before + 4)
    // Holding all 24 pictures whole would take about 1,200 MB, so staying under 200 shows that
    // they aren't collected in memory.
    expect((peak - baseline) / 1024 / 1024).toBeLessThan(200)
  }, 60_000)

  it('takes four uploads of one worker at once and refuses a fifth until one is over', async () => {
    const { server, port } = await listening({})
    const token = await server.signIn('approved')
    const held = Array.from({ length: 4 }, () => streamedUpload(port, token, 10 * 1024 * 1024, { stopAfter: 1024 * 1024 }))
    // Gives the four held uploads time to reach the platform; a fifth sent sooner could take one
    // of their places.
    await new Promise((resolve) => setTimeout(resolve, 300))
    const fifth = await upload(server, PNG, { token })
    expect(fifth.json()).toEqual({ code: 400, msg: '上传中的图片过多，请等待上传完成后再试' })
    // Another worker gets through while the four are open, so the limit counts per worker.
    expect((await upload(server, PNG, { token: await server.signIn('coworkerA') })).statusCode).toBe(200)
    for (const one of held) one.abort()
    // The platform has to notice the broken connections before it frees their places.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect((await upload(server, PNG, { token })).statusCode).toBe(200)
  })

  it('refuses what would take a worker past his hourly amount, keeps nothing of it, and takes uploads again an hour later', async () => {
    const server = await startServer({ requestLimits: { uploadBytesPerHour: 1024 * 1024 } })
    const token = await server.signIn('approved')
    // The limit is 1,048,576 bytes. 600 KB makes 614,435 with the PNG start, so a second one would
    // reach 1,228,870 and is refused. The 300 KB picture then brings the total to 921,670 and
    // fits, which shows that the refused one wasn't counted.
    const picture = (kb: number) => Buffer.concat([PNG, Buffer.alloc(kb * 1024)])
    expect((await upload(server, picture(600), { token })).statusCode).toBe(200)
    const before = stored(server)
    const over = await upload(server, picture(600), { token })
    expect(over.json()).toEqual({ code: 400, msg: '一小时内上传的图片不能超过1M，请稍后再试' })
    expect(stored(server)).toBe(before)
    expect((await upload(server, picture(300), { token })).statusCode).toBe(200)
    expect((await upload(server, picture(300), { token: await server.signIn('coworkerA') })).statusCode).toBe(200)
    // One millisecond past the hour. Were the earlier 921,670 bytes still counted, another 614,435
    // would go over the limit.
    server.advance(60 * 60 * 1000 + 1)
    expect((await upload(server, picture(600), { token })).statusCode).toBe(200)
  })

  it('leaves no file behind for an upload it refuses', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const before = stored(server)
    const tooLarge = Buffer.alloc(50 * 1024 * 1024)
    PNG.copy(tooLarge)
    expect((await upload(server, tooLarge, { token })).json().msg).toBe('文件不能超过50M')
    expect((await upload(server, Buffer.alloc(4096, 'x'), { token })).json().msg).toBe('只能上传图片文件')
    // Dropping the last 20 bytes leaves 13 of the closing delimiter, so the picture is complete
    // but the form isn't.
    const cut = multipart(Buffer.concat([PNG, Buffer.alloc(4096)])).payload
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/base/uploaders/uploadImg',
      headers: { ...multipart(PNG).headers, authorization: token },
      payload: cut.subarray(0, cut.length - 20),
    })
    expect(broken.json().msg).toBe('上传内容不完整或格式错误')
    expect(stored(server)).toBe(before)
  })
})

describe('picture kinds by their first bytes', () => {
  // A number becomes one byte and a string one byte per character; latin1 keeps it so, where UTF-8
  // would widen characters above 127.
  const bytes = (...values: (number | string)[]) => Buffer.concat(values.map((v) => (typeof v === 'number' ? Buffer.from([v]) : Buffer.from(v, 'latin1'))))
  // The rows without a kind are near misses: 'GIF' stops before its version, and RIFF is a
  // container shared with WAVE sound, so the name after the four size bytes has to decide.
  it.each([
    [bytes(0xff, 0xd8, 0xff, 0xe0, 'JFIF'), 'jpg'],
    [PNG, 'png'],
    [bytes('GIF89a', 1, 0), 'gif'],
    [bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    [bytes('BM', 'x'.repeat(30)), 'bmp'],
    [bytes(0, 0, 0, 24, 'ftypheic', 0), 'heic'],
    [bytes('%PDF-1.7'), undefined],
    [bytes('GIF'), undefined],
    [bytes('RIFF', 0, 0, 0, 0, 'WAVE'), undefined],
  ])('%#: %s', (head, kind) => {
    expect(pictureExtension(head)).toBe(kind)
  })
})
