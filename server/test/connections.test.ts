/*
 * Drives a listening server over raw TCP sockets to check how it ends connections that send too
 * slowly, and what happens to a connection when the answer may go out before the body has been
 * read. Each test starts its own server through `listening`, writes hand-made HTTP text to a
 * `rawConnection`, and races the socket's close against a deadline with `within`. The deadlines in
 * the tests are chosen around the short limits below, so changing a limit means checking the waits
 * that rely on it.
 */
import { connect, type AddressInfo, type Socket } from 'node:net'
import { describe, expect, it } from 'vitest'
import { md5, startServer, DEMO_PASSWORD, type TestServer } from './harness.ts'
import { demoWorkers } from '../src/modules/worker/demo.ts'
import type { RequestLimits } from '../src/context.ts'

/**
 * The order matters: the upload limit must stay well above the request limit, because one test
 * sends an upload that lasts longer than 600 ms and must still succeed before 2500 ms.
 */
const limits: Partial<RequestLimits> = { headersTimeoutMs: 300, requestTimeoutMs: 600, uploadTimeoutMs: 2500 }

async function listening(requestLimits: Partial<RequestLimits> = limits): Promise<{ server: TestServer; port: number }> {
  const server = await startServer({ requestLimits })
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has resolved.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  return { server, port: (server.app.server.address() as AddressInfo).port }
}

/** A raw connection that keeps what it reads and notes when the platform closes it. */
function rawConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1')
  const started = Date.now()
  const received: Buffer[] = []
  // Reading also keeps the stream flowing; with unread data left in the socket, a normal end would
  // not lead to 'close' and `closed` could stay pending.
  socket.on('data', (chunk) => received.push(chunk))
  // A reset by the server emits 'error', which would be thrown without a listener. 'close' still
  // follows it, so `closed` resolves either way.
  socket.on('error', () => {})
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)))
  // Joins the chunks before decoding, so a multi-byte character split between two chunks is not
  // damaged.
  return { socket, closed, received: () => Buffer.concat(received).toString('utf8') }
}

/**
 * Gives the promise's own value, or 'still open' once `ms` has passed. For `closed` that value is
 * a number of milliseconds, so anything but the string means that the socket closed.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms))])

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Sends `total` bytes of `body` a few at a time until the socket closes or the body is out. */
async function trickle(socket: Socket, body: Buffer, every: number, bytes = 10) {
  // The `destroyed` check is what ends the loop early. At 10 bytes per 50 ms, 100 000 bytes would
  // otherwise take 10 000 writes, more than eight minutes.
  for (let at = 0; at < body.length && !socket.destroyed; at += bytes) {
    socket.write(body.subarray(at, at + bytes))
    await sleep(every)
  }
}

/**
 * Stops after the Host header without the blank line, so the caller must add its remaining headers
 * and end the block itself.
 */
const signInRequest = `POST /api/worker/passport/login?username=${demoWorkers.approved}&password=${md5(DEMO_PASSWORD)} HTTP/1.1\r\nHost: x\r\n`

describe('time-outs of slow clients', () => {
  it('closes a connection that sends nothing, or only part of its headers', async () => {
    const { port } = await listening()
    const silent = rawConnection(port)
    const halfHeaders = rawConnection(port)
    // The blank line that ends the headers is left out, so the server keeps waiting for more.
    halfHeaders.socket.write('GET /api/base/app-version/ANDROID HTTP/1.1\r\nHost: x\r\n')
    expect(await within(silent.closed, 1500)).not.toBe('still open')
    expect(await within(halfHeaders.closed, 1500)).not.toBe('still open')
  })

  it('cuts off a trickled body with an answer while a normal request on another connection is answered', async () => {
    const { server, port } = await listening()
    const slow = Array.from({ length: 20 }, () => rawConnection(port))
    for (const { socket } of slow) {
      socket.write(`${signInRequest}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n`)
      // Not awaited, so that all twenty bodies trickle at once. By the 600 ms limit each has sent
      // roughly 120 of the 100 000 bytes announced.
      void trickle(socket, Buffer.alloc(100_000, 'a'), 50)
    }
    // 200 ms is still inside the 600 ms limit, so the request below is made while the slow bodies
    // are being received.
    await sleep(200)
    const bystander = await fetch(`http://127.0.0.1:${port}/api/base/app-version/ANDROID`)
    expect(bystander.status).toBe(200)
    for (const connection of slow) {
      expect(await within(connection.closed, 2000)).not.toBe('still open')
      expect(connection.received()).toMatch(/^HTTP\/1\.1 400 /)
      expect(connection.received()).toContain(JSON.stringify({ code: 400, msg: '请求超时' }))
    }
    // A body that arrives in time is read as before.
    const quick = await server.app.inject({ method: 'POST', url: '/api/worker/passport/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' })
    // This body is refused with 400 as well, so only the message can tell it from a time-out.
    expect(quick.statusCode).toBe(400)
    expect(quick.json().msg).not.toBe('请求超时')
  })

  it('gives an upload the longer time-out', async () => {
    const { server, port } = await listening()
    const token = await server.signIn('approved')
    const boundary = 'slow-upload'
    // 105 bytes of part header, 8 of picture head, 200 of filler and 19 of closing boundary make
    // 332 bytes. At 12 bytes per 40 ms that is 28 writes, or at least 1120 ms.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(200, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const upload = rawConnection(port)
    upload.socket.write(
      `POST /api/base/uploaders/uploadImg HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`,
    )
    // About 1.2 s: past the time-out of other requests, within the one of uploads.
    await trickle(upload.socket, body, 40, 12)
    // The result is not checked, because a connection may stay open after a successful answer;
    // this only leaves time for the answer to arrive.
    await within(upload.closed, 500)
    expect(upload.received()).toMatch(/^HTTP\/1\.1 200 /)
    // The stored name is 32 hex digits and not the client's `a.png`.
    expect(upload.received()).toMatch(/"fileName":"\/uploads\/[0-9a-f]{32}\.png"/)
  })

  it('closes an upload trickled past its own time-out', async () => {
    const { server, port } = await listening({ ...limits, uploadTimeoutMs: 800 })
    const token = await server.signIn('approved')
    const upload = rawConnection(port)
    upload.socket.write(
      `POST /api/base/uploaders/uploadImg HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`,
    )
    void trickle(upload.socket, Buffer.alloc(100_000, 1), 50)
    // Only the close is asserted here, not an answer.
    expect(await within(upload.closed, 3000)).not.toBe('still open')
  })
})

/** Bodies that the upload refuses before it has read them. */
const early: [string, (boundary: string) => string][] = [
  ['a file under another field name', (b) => `--${b}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n${'x'.repeat(300_000)}\r\n--${b}--\r\n`],
  ['5 000 text fields', (b) => Array.from({ length: 5000 }, (_, i) => `--${b}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nvalue\r\n`).join('') + `--${b}--\r\n`],
  ['two files', (b) => [1, 2].map(() => `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\n${'x'.repeat(100_000)}\r\n`).join('') + `--${b}--\r\n`],
]

describe('a connection after an early answer', () => {
  it.each(early)('answers the next request or closes, after an upload of %s', async (_case, bodyOf) => {
    const { server, port } = await listening()
    const token = await server.signIn('approved')
    const body = bodyOf('early')
    const connection = rawConnection(port)
    connection.socket.write(
      `POST /api/base/uploaders/uploadImg HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=early\r\nContent-Length: ${Buffer.byteLength(body, 'latin1')}\r\n\r\n`,
    )
    // The encoding must match the one used for Content-Length: `\x89` is one byte in latin1 but
    // two in UTF-8, and a wrong length would shift where the next request begins.
    connection.socket.write(body, 'latin1')
    // Sent right behind the body on the same socket. It can be answered only if the server has
    // first got past all the body's bytes.
    connection.socket.write('GET /api/base/app-version/ANDROID HTTP/1.1\r\nHost: x\r\n\r\n')
    const closed = await within(connection.closed, 1500)
    const answers = connection.received().match(/HTTP\/1\.1 \d{3}/g) ?? []
    expect(answers[0]).toMatch(/HTTP\/1\.1 (200|400)/)
    // A single answer is accepted only when the socket has closed and the first answer's headers
    // announced it; otherwise the client would wait for a second answer that does not come.
    if (answers.length < 2) {
      expect(closed).not.toBe('still open')
      expect(connection.received().split('\r\n\r\n')[0].toLowerCase()).toContain('connection: close')
    }
  })

  it('closes the connection after refusing an upload without a token', async () => {
    const { port } = await listening()
    const connection = rawConnection(port)
    // Only 5 of the announced 1 000 000 bytes are sent, so the 401 has to be given without the
    // complete body.
    connection.socket.write(`POST /api/base/uploaders/uploadImg HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n--b\r\n`)
    expect(await within(connection.closed, 1500)).not.toBe('still open')
    expect(connection.received()).toMatch(/^HTTP\/1\.1 401 /)
  })
})
