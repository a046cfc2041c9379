/*
 * Shows that signing out on one phone leaves the same worker's other phone alone. Each test signs
 * the approved demo worker in twice with different client ids, unbinds the first and compares the
 * two. One test follows the access and refresh tokens over injected calls; the other opens real
 * push streams and counts what arrives, so there the server must listen before a stream is opened.
 */
import { get, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { demoWorkers } from '../src/modules/worker/demo.ts'
import { DEMO_PASSWORD, md5, startServer, type TestServer } from './harness.ts'

/** Signs the approved demo worker in on one phone and binds that phone's push client. */
async function phone(server: TestServer, clientId: string) {
  // The `uuid` is built from the client id, such as `device-phone-1`, so two calls give two
  // devices of one worker and not a repeated sign-in on the same device.
  const signIn = await server.call('POST', '/api/worker/passport/login', {
    query: { username: demoWorkers.approved, password: md5(DEMO_PASSWORD), uuid: `device-${clientId}` },
  })
  const tokens = signIn.json() as { accessToken: string; refreshToken: string }
  const bound = await server.call('POST', '/api/worker/bind/client', { token: tokens.accessToken, query: { clientId, type: 'Android' } })
  expect(bound.statusCode).toBe(200)
  return tokens
}

/** Opens the push stream of a client id and counts the messages that reach it. */
async function stream(server: TestServer, clientId: string) {
  // The port is known only once the server listens; before that `address()` returns null and this
  // line throws.
  const { port } = server.app.server.address() as AddressInfo
  const response = await new Promise<IncomingMessage>((resolve) => get(`http://127.0.0.1:${port}/dev/push/stream?clientId=${clientId}`, resolve))
  const received = { count: 0, response }
  response.setEncoding('utf8')
  response.on('data', (chunk: string) => {
    // One chunk may carry several events, so the `data: ` lines are counted and not the chunks.
    received.count += chunk.split('\n').filter((line) => line.startsWith('data: ')).length
  })
  // Waits for the server's first bytes, so the stream is under way before the test pushes
  // anything. The counter above already sees this chunk; the later expectation of 0 holds only if
  // it has no `data: ` line.
  await new Promise((resolve) => response.once('data', resolve))
  return received
}

/**
 * Looks up to 100 times, 10 ms apart, so for about a second. It gives up silently, and the
 * assertion after it reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
}

describe('signing out one phone', () => {
  it('ends the session of that phone, its refresh token included, and leaves the other phone signed in', async () => {
    const server = await startServer()
    const first = await phone(server, 'phone-1')
    const second = await phone(server, 'phone-2')

    expect((await server.call('DELETE', '/api/worker/unbind/client', { token: first.accessToken })).statusCode).toBe(200)

    expect((await server.call('GET', '/api/worker/info', { token: first.accessToken })).statusCode).toBe(401)
    expect((await server.call('PUT', '/api/worker/info', { token: first.accessToken, query: { nickName: '改名' } })).statusCode).toBe(401)
    // The refresh token has to die as well, or the signed-out phone could fetch itself a new
    // access token.
    expect((await server.call('POST', '/api/worker/passport/token', { query: { refreshToken: first.refreshToken } })).statusCode).toBe(401)

    expect((await server.call('GET', '/api/worker/info', { token: second.accessToken })).statusCode).toBe(200)
    // Renewal is tried as well as the access token, and the renewed token is then used, so the
    // whole session of the second phone is shown to work.
    const renewed = await server.call('POST', '/api/worker/passport/token', { query: { refreshToken: second.refreshToken } })
    expect(renewed.statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/info', { token: renewed.json().accessToken })).statusCode).toBe(200)
  })

  it('stops the pushes to that phone only: the other phone still gets them', async () => {
    const server = await startServer()
    // Port 0 lets the system pick a free port; `stream` reads it back from the server.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const first = await phone(server, 'phone-1')
    await phone(server, 'phone-2')
    const [one, two] = [await stream(server, 'phone-1'), await stream(server, 'phone-2')]

    await server.call('DELETE', '/api/worker/unbind/client', { token: first.accessToken })
    const pushed = await server.app.inject({
      method: 'POST',
      url: '/dev/push',
      query: { workerId: String(server.workerId('approved')), scene: 'GRABBING', grab_type: 'PERSON' },
    })

    // Two clients were bound and one was unbound, so one delivery is left.
    expect(pushed.json().delivered).toBe(1)
    // The push answer and the stream's data travel on separate connections, so the event may
    // arrive after the answer.
    await until(() => two.count === 1)
    expect([one.count, two.count]).toEqual([0, 1])
    // The streams stay open by themselves, so the test ends them from the client side.
    one.response.destroy()
    two.response.destroy()
  })
})
