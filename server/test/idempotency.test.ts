/*
 * Checks how the server treats POSTs that carry an idempotency key: a repeat gets the stored
 * answer, a different request under the same key is refused, and two simultaneous sends share one
 * run. A replayed answer looks just like a fresh one, so several tests also look at the effects,
 * by reading the database or counting handler runs. Time passes only through `server.advance`,
 * which moves the server's clock without waiting.
 */
import { describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './harness.ts'
import { orderServer, takenOrder, toDoing } from './orders-fixture.ts'

const DAY = 24 * 60 * 60 * 1000

type Query = Record<string, string>

/** A POST as the app sends it, with an idempotency key. */
function keyed(server: TestServer, token: string, key: string, url: string, options: { query?: Query; body?: unknown } = {}) {
  // The presence of a body also decides the content type, so a true repeat must pass the same
  // options as the first send.
  const json = options.body !== undefined
  return server.app.inject({
    method: 'POST',
    url,
    query: options.query,
    headers: {
      authorization: token,
      'idempotency-key': key,
      'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
    },
    payload: json ? JSON.stringify(options.body) : '',
  })
}

const feedback = { title: '闪退', content: '打开订单时闪退', contactDetails: '13800000009' }
/**
 * Counts the whole table, which works because each test starts its own server on a fresh in-memory
 * database.
 */
const feedbackCount = (server: TestServer) => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n

describe('idempotency keys', () => {
  it('answers a repeated send with the first answer and changes nothing', async () => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, { serveType: 'QUICK_REPAIR' }, toDoing)
    const end = { query: { picture: '/uploads/a.jpg', operateResult: '1', operateRemark: '已修好' }, body: { extraDescription: '', materialDescription: '' } }
    const first = await keyed(server, server.token, 'end-1', `/api/worker/order/${orderSn}/end`, end)
    expect(first.statusCode, first.body).toBe(200)
    const completeTime = server.ctx.db.prepare('SELECT completeTime FROM repair_order WHERE orderSn = ?').get(orderSn)

    // Moves the clock by a minute so that a second run would store a different `completeTime`; at
    // an unchanged time, equal values would prove nothing.
    server.advance(60_000)
    const again = await keyed(server, server.token, 'end-1', `/api/worker/order/${orderSn}/end`, end)
    // Without the key a second end is refused: the order has moved on.
    expect(again.statusCode).toBe(200)
    expect(again.body).toBe(first.body)
    expect(server.ctx.db.prepare('SELECT completeTime FROM repair_order WHERE orderSn = ?').get(orderSn)).toEqual(completeTime)
  })

  it('replays a refusal as it was, and keeps keys per worker and for 24 hours', async () => {
    const server = await startServer()
    const approved = await server.signIn('approved')
    const other = await server.signIn('identified')

    const refused = await keyed(server, approved, 'k-refused', '/api/worker/feedback', { query: { title: '闪退' } })
    expect(refused.statusCode).toBe(400)
    // Refusals are kept too: the second body must equal the first one exactly.
    const refusedAgain = await keyed(server, approved, 'k-refused', '/api/worker/feedback', { query: { title: '闪退' } })
    expect([refusedAgain.statusCode, refusedAgain.body]).toEqual([400, refused.body])

    expect((await keyed(server, approved, 'k', '/api/worker/feedback', { query: feedback })).statusCode).toBe(200)
    expect((await keyed(server, approved, 'k', '/api/worker/feedback', { query: feedback })).statusCode).toBe(200)
    // Both sends answered 200, so only the row count shows that the second was not carried out.
    expect(feedbackCount(server)).toBe(1)

    // The same key and the same query from another worker count as a new request, so a second row
    // appears.
    expect((await keyed(server, other, 'k', '/api/worker/feedback', { query: feedback })).statusCode).toBe(200)
    expect(feedbackCount(server)).toBe(2)

    // One millisecond past 24 hours, the key is free again and the same feedback is stored a third
    // time. The worker signs in afresh, so the result does not hang on how long the earlier token
    // lasts.
    server.advance(DAY + 1)
    expect((await keyed(server, await server.signIn('approved'), 'k', '/api/worker/feedback', { query: feedback })).statusCode).toBe(200)
    expect(feedbackCount(server)).toBe(3)
  })

  // Each case is sent after a plain feedback under the same key, and differs from it in the query,
  // the path or the body. The body case keeps the query identical, so the body alone has to be
  // noticed, along with the JSON content type that `keyed` then sets.
  it.each<[string, string, { query?: Query; body?: unknown }]>([
    ['another query', '/api/worker/feedback', { query: { ...feedback, title: '卡顿' } }],
    ['another path', '/api/worker/work-state', { query: { workState: '1' } }],
    ['another body', '/api/worker/feedback', { query: feedback, body: { extra: 1 } }],
  ])('refuses the same key for %s', async (_case, url, options) => {
    const server = await startServer()
    const token = await server.signIn('approved')
    await keyed(server, token, 'k', '/api/worker/feedback', { query: feedback })
    const response = await keyed(server, token, 'k', url, options)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 400, msg: '该请求标识已用于另一个请求' })
    // Still the one row of the first send: the refused one has added no feedback.
    expect(feedbackCount(server)).toBe(1)
  })

  it('refuses a key that is empty or too long', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // An empty key is refused rather than treated as if no key had been sent; 201 characters is
    // over the permitted length.
    for (const key of ['', 'x'.repeat(201)]) {
      const response = await keyed(server, token, key, '/api/worker/feedback', { query: feedback })
      expect(response.json()).toEqual({ code: 400, msg: '请求标识格式错误' })
    }
    expect(feedbackCount(server)).toBe(0)
  })

  it('runs a send with its key once when it arrives twice at the same time, and again after a server fault', async () => {
    const server = await startServer()
    let runs = 0
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before any request is made. The
    // gate holds the handler open until both sends have arrived.
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Must come before `signIn`: Fastify accepts no new routes once it is ready, and the first
    // injected request makes it ready.
    server.app.post('/test/slow', async () => {
      runs++
      if (runs === 1) throw new Error('fault')
      await gate
      return { run: runs }
    })
    const token = await server.signIn('approved')

    // A 500 is not kept as the key's answer, so the next send under 'k' runs the handler again.
    expect((await keyed(server, token, 'k', '/test/slow')).statusCode).toBe(500)
    const both = Promise.all([keyed(server, token, 'k', '/test/slow'), keyed(server, token, 'k', '/test/slow')])
    // Gives both requests time to reach the server while the gate is shut; releasing at once could
    // let the first finish before the second arrives.
    await new Promise((resolve) => setTimeout(resolve, 20))
    release()
    const [a, b] = await both
    expect([a.statusCode, b.statusCode]).toEqual([200, 200])
    expect(a.body).toBe(b.body)
    // One run for the fault and one shared by the pair, so both bodies carry `run: 2`. A third run
    // would mean that the pair was not joined.
    expect(runs).toBe(2)
  })

  it('lets a page of another origin send the header', async () => {
    const server = await startServer()
    // This is the preflight a browser sends before a cross-origin POST with a custom header; if
    // the answer did not allow the header, the browser would not send the POST.
    const response = await server.app.inject({ method: 'OPTIONS', url: '/api/worker/feedback', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' } })
    expect(response.headers['access-control-allow-headers']).toContain('Idempotency-Key')
  })
})
