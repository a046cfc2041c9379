/*
 * Answers what a worker asks about his orders and records where he is. Details and the pending
 * list only read, and both are limited to the worker who is logged in. The location route writes:
 * it keeps the last position of each worker, not a trail.
 */
import type { FastifyInstance } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { serve } from '../../operations.ts'
import { displayTime } from '../../time.ts'
import { awaitingWorker } from '../orders/lifecycle.ts'
import { orderPage } from '../orders/order-lists.ts'
import { ownOrder, toWire } from '../orders/order-store.ts'
import { paging, Where } from '../orders/paging.ts'
import * as ops from '../../../../src/wire/operations/field.ts'

export function orderQueryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  serve(app, ctx, ops.getOrderDetails, async (request) => {
    // ownOrder yields the worker along with the order, and toWire needs both to shape the reply.
    const { workerId, order } = ownOrder(ctx, request)
    return toWire(order, workerId)
  })

  // Pending: the worker's orders in a state where the next step is his (not the customer's or the platform's).
  serve(app, ctx, ops.getPendingOrderList, async (request) => {
    const workerId = requireWorker(ctx, request)
    // One placeholder for each state, so three states give "?, ?, ?". The values follow workerId
    // in the same order, and a state added to awaitingWorker is picked up without a change here.
    const states = awaitingWorker.map(() => '?').join(', ')
    return orderPage(db, workerId, new Where(`o.workerId = ? AND o.orderStatusTag IN (${states})`, workerId, ...awaitingWorker), paging(request.query))
  })

  serve(app, ctx, ops.getWorkerLocation, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { longitude, latitude } = request.query
    const position = {
      workerId,
      longitude,
      latitude,
      updateTime: displayTime(ctx.now()),
    }
    // The first report inserts a row and later ones overwrite it. This relies on workerId being
    // the primary key of worker_position, which is what the conflict is detected on.
    db.prepare(
      `INSERT INTO worker_position (workerId, longitude, latitude, updateTime) VALUES (@workerId, @longitude, @latitude, @updateTime)
       ON CONFLICT (workerId) DO UPDATE SET longitude = excluded.longitude, latitude = excluded.latitude, updateTime = excluded.updateTime`,
    ).run(position)
    return position
  })
}
