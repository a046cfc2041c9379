/*
 * Answers a worker's questions about his own orders and stores where he is. Detail and pending
 * list only read; the position route checks both coordinates and then keeps a single row per
 * worker.
 */
import type { FastifyInstance } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, paging, param } from '../../http.ts'
import { displayTime } from '../../time.ts'
import { awaitingWorker } from '../orders/lifecycle.ts'
import { orderPage } from '../orders/order-lists.ts'
import { ownOrder, toWire } from '../orders/order-store.ts'
import { Where } from '../orders/paging.ts'

type Query = Record<string, unknown>

/**
 * Reads a required decimal number between -limit and limit, both ends included.
 */
function coordinate(query: Query, name: string, label: string, limit: number): number {
  const text = param.text(query, name, label)
  const value = Number(text)
  // The pattern is stricter than Number, which would also take "1e2", ".5" or an empty text. With
  // limit 180, "180" passes and "180.5" fails.
  if (!/^-?\d+(\.\d+)?$/.test(text) || Math.abs(value) > limit) throw badRequest(`参数${label}格式错误`)
  return value
}

export function orderQueryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get('/api/worker/order/:orderSn/detail', async (request) => {
    const { workerId, order } = ownOrder(ctx, request)
    return toWire(order, workerId)
  })

  // Pending: the worker's orders in a state where the next step is his (not the customer's or the platform's).
  app.get('/api/worker/order/list/pending', async (request) => {
    const workerId = requireWorker(ctx, request)
    // One placeholder per state, so three states give "?, ?, ?". The values follow workerId below,
    // in the order the SQL expects them.
    const states = awaitingWorker.map(() => '?').join(', ')
    return orderPage(db, workerId, new Where(`o.workerId = ? AND o.orderStatusTag IN (${states})`, workerId, ...awaitingWorker), paging(request))
  })

  app.post('/api/worker/refresh/position', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    const position = {
      workerId,
      longitude: coordinate(query, 'longitude', '经度', 180),
      latitude: coordinate(query, 'latitude', '纬度', 90),
      updateTime: displayTime(ctx.now()),
    }
    // workerId is the primary key, so a later report overwrites the earlier one and no track of
    // positions builds up.
    db.prepare(
      `INSERT INTO worker_position (workerId, longitude, latitude, updateTime) VALUES (@workerId, @longitude, @latitude, @updateTime)
       ON CONFLICT (workerId) DO UPDATE SET longitude = excluded.longitude, latitude = excluded.latitude, updateTime = excluded.updateTime`,
    ).run(position)
    return position
  })
}
