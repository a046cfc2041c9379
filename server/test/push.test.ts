/*
 * Checks the development push over real and injected requests: a message for a worker reaches the
 * open event streams of the client ids bound to that worker, and a bad push or binding is refused
 * with 400. Each test starts its own server. The delivery test opens a stream first, binds its
 * client id, then pushes and compares what the stream collected with the `delivered` count of each
 * answer.
 */
import { get, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './harness.ts'

/** Opens the development push stream of a client id and collects its events' data. */
async function openStream(server: TestServer, clientId: string) {
  // An event stream never ends, so an injected request would not resolve; the server listens on a
  // real socket instead. Port 0 lets the system pick a free port, which is read back from the
  // bound address.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = server.app.server.address() as AddressInfo
  // `get` hands over the response once its headers are in, while the body is still open.
  const response = await new Promise<IncomingMessage>((resolve) => get(`http://127.0.0.1:${port}/dev/push/stream?clientId=${clientId}`, resolve))
  const events: unknown[] = []
  let buffer = ''
  response.setEncoding('utf8')
  response.on('data', (chunk: string) => {
    buffer += chunk
    // A chunk may end inside an event or hold several, so text stays in the buffer until its
    // closing blank line arrives. With 'data: 1\n\nda' one event is taken and 'da' waits for the
    // next chunk.
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const event = buffer.slice(0, end)
      buffer = buffer.slice(end + 2)
      // A comment has no data line, so it is dropped and does not count as an event.
      const data = event.split('\n').find((line) => line.startsWith('data: '))
      if (data) events.push(JSON.parse(data.slice(6)))
    }
  })
  // The stream has been registered once its opening comment has arrived.
  await new Promise((resolve) => response.once('data', resolve))
  return { response, events }
}

const push = (server: TestServer, query: Record<string, string | number>) =>
  server.app.inject({ method: 'POST', url: '/dev/push', query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })

/**
 * Looks up to 100 times, 10 ms apart, so it gives up after about a second. It does not fail by
 * itself: the expectation after it reports what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
}

describe('development push', () => {
  it('delivers one event per message to the streams bound to the worker, and none after unbinding', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const workerId = server.workerId('approved')
    const { response, events } = await openStream(server, 'phone-1')
    expect(response.headers['content-type']).toContain('text/event-stream')
    expect(response.headers).toMatchObject({ 'access-control-allow-origin': '*', 'x-content-type-options': 'nosniff' })

    // The stream is open but its client id is not bound yet, so an open stream alone receives
    // nothing.
    expect((await push(server, { workerId, scene: 'GRABBING', grab_type: 'PERSON' })).json().delivered).toBe(0)
    expect((await server.call('POST', '/api/worker/bind/client', { token, query: { clientId: 'phone-1', type: 'Android' } })).statusCode).toBe(200)
    expect((await push(server, { workerId, scene: 'GRABBING', grab_type: 'COMPANY' })).json().delivered).toBe(1)
    expect((await push(server, { workerId, scene: 'REPAIR_DETAILS', orderSn: 'SN2025052000001' })).json().delivered).toBe(1)
    // The push is answered over another path than the stream, so the events may arrive after the
    // answers.
    await until(() => events.length === 2)
    expect(events).toEqual([
      { payload: { scene: 'GRABBING', grab_type: 'COMPANY' } },
      { payload: { scene: 'REPAIR_DETAILS', orderSn: 'SN2025052000001' } },
    ])

    // The stream is still open and bound here, but to another worker than the one addressed.
    expect((await push(server, { workerId: server.workerId('coworkerA'), scene: 'GRABBING', grab_type: 'PERSON' })).json().delivered).toBe(0)
    await server.call('DELETE', '/api/worker/unbind/client', { token })
    expect((await push(server, { workerId, scene: 'GRABBING', grab_type: 'PERSON' })).json().delivered).toBe(0)
    response.destroy()
  })

  it('moves a client id to the worker who bound it last', async () => {
    const server = await startServer()
    const bind = async (who: 'approved' | 'coworkerA') =>
      server.call('POST', '/api/worker/bind/client', { token: await server.signIn(who), query: { clientId: 'shared-phone', type: 'iOS' } })
    // The two bindings must run one after the other, as the expected owner is the later one. A
    // single remaining row shows that the first binding was replaced, not added to.
    await bind('approved')
    await bind('coworkerA')
    const owners = server.ctx.db.prepare('SELECT workerId, platform FROM push_binding').all()
    expect(owners).toEqual([{ workerId: server.workerId('coworkerA'), platform: 'iOS' }])
  })

  it.each([
    [{ scene: 'GRABBING' }, '抢单消息需要grab_type：PERSON或COMPANY'],
    [{ scene: 'REPAIR_DETAILS' }, '缺少参数订单号'],
    [{ scene: 'PARTY' }, 'scene只能是GRABBING或REPAIR_DETAILS'],
    [{ scene: 'GRABBING', grab_type: 'PERSON', workerId: 999 }, '师傅不存在'],
  ])('refuses the push %o', async (query, msg) => {
    const server = await startServer()
    const response = await push(server, { workerId: server.workerId('approved'), ...query })
    expect(response.json()).toEqual({ code: 400, msg })
  })

  it.each([
    [{}, '缺少参数clientId'],
    [{ clientId: 'c', type: 'Symbian' }, '参数type取值错误'],
  ])('refuses the binding %o', async (query, msg) => {
    const server = await startServer()
    const response = await server.call('POST', '/api/worker/bind/client', { token: await server.signIn('approved'), query })
    expect(response.json()).toEqual({ code: 400, msg })
  })
})
