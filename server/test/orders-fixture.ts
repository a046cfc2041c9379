import { expect } from 'vitest'
import type { DemoWorker } from '../src/modules/worker/demo.ts'
import { startServer, type TestServer } from './harness.ts'

type Query = Record<string, string | number>
/** A parsed JSON answer, read field by field in the tests. */
type Json = ReturnType<typeof JSON.parse>

export interface OrderServer extends TestServer {
  token: string
  /** A call of the signed-in approved worker (or of `as`) that must answer 200; answers the JSON body. */
  ok(method: 'GET' | 'POST', url: string, options?: { query?: Query; body?: unknown; as?: string }): Promise<Json>
  /** The same call answering the raw response, for error answers. */
  send(method: 'GET' | 'POST', url: string, options?: { query?: Query; body?: unknown; as?: string }): Promise<{ statusCode: number; headers: Record<string, unknown>; json(): Json; body: string }>
  /** Places an order through the console and answers its number. */
  placeOrder(query?: Query): Promise<string>
  sign(who: DemoWorker): Promise<string>
}

/** A fresh platform with the approved demo worker signed in. */
export async function orderServer(): Promise<OrderServer> {
  const server = await startServer()
  const token = await server.signIn('approved')
  const send: OrderServer['send'] = (method, url, options = {}) => {
    const json = options.body !== undefined
    return server.app.inject({
      method,
      url,
      query: Object.fromEntries(Object.entries(options.query ?? {}).map(([key, value]) => [key, String(value)])),
      headers: {
        'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
        authorization: options.as ?? token,
      },
      payload: json ? JSON.stringify(options.body) : method === 'GET' ? undefined : '',
    })
  }
  const ok: OrderServer['ok'] = async (method, url, options) => {
    const response = await send(method, url, options)
    expect(response.statusCode, `${method} ${url}: ${response.body}`).toBe(200)
    return response.json()
  }
  return {
    ...server,
    token,
    send,
    ok,
    sign: (who) => server.signIn(who),
    placeOrder: async (query = {}) => (await ok('POST', '/dev/orders', { query })).orderSn,
  }
}

/** An order of the approved worker, grabbed and walked by the given steps (paths below /api/worker/order/{orderSn}/). */
export async function takenOrder(server: OrderServer, query: Query, steps: [path: string, options?: { query?: Query; body?: unknown }][] = []): Promise<string> {
  const orderSn = await server.placeOrder(query)
  await server.ok('POST', `/api/worker/order/${orderSn}/grab`)
  for (const [path, options] of steps) {
    const url = path.startsWith('/dev/') ? `/dev/orders/${orderSn}/${path.slice(5)}` : `/api/worker/order/${orderSn}/${path}`
    await server.ok('POST', url, options)
  }
  return orderSn
}

export const window = '2025-05-21 09:00,2025-05-21 11:00'
export const emptyQuote = { extraDescription: '', materialDescription: '' }

/** Steps that bring a quick repair from RECEIVED to DOING. */
export const toDoing: [string, { query?: Query; body?: unknown }?][] = [
  ['appointment', { query: { time: window } }],
  ['present'],
  ['offer', { body: emptyQuote }],
  ['/dev/confirm-quotation'],
  ['start', { query: { picture: '/uploads/a.jpg' } }],
]
