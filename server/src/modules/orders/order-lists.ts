import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { forbidden } from '../../http.ts'
import { serve } from '../../operations.ts'
import type { Order } from '../../../../src/wire/order.ts'
import * as ops from '../../../../src/wire/operations/order.ts'
import type { Page } from '../../../../src/wire/page.ts'
import { findOrder, NOT_YOURS, ORDER_COLUMNS, toWire, type StoredOrder } from './order-store.ts'
import { pageOf, paging, Where } from './paging.ts'

/** A page of orders in the wire form, newest first; `where` and `params` pick them. */
export function orderPage(
  db: Database.Database,
  viewerId: number,
  where: Where,
  page: { limit: number; offset: number },
  count?: string,
): Page<Order> {
  const result = pageOf<StoredOrder>(db, { select: ORDER_COLUMNS, from: `FROM repair_order o WHERE ${where.sql}`, orderBy: 'o.createdAt DESC', params: where.params, count }, page)
  return { data: result.data.map((order) => toWire(order, viewerId)), dataTotal: result.dataTotal }
}

export function orderListRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // `latitude` and `longitude` may come along; orders carry no position, so the list stays newest first.
  serve(app, ctx, ops.getGrabOrderList, async (request) => {
    const workerId = requireWorker(ctx, request)
    const open = new Where("o.orderStatusTag = 'NEW' AND o.orderType = ?", request.query.orderType ?? 0)
    return orderPage(db, workerId, open, paging(request.query), 'SELECT total FROM open_order_count WHERE orderType = ?')
  })

  serve(app, ctx, ops.getRepairOrderList, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { query } = request
    const mine = new Where('o.workerId = ?', workerId)
      .given(query.workerOperateStatus, 'o.workerOperateStatus = ?')
      .given(query.orderStatusTag, 'o.orderStatusTag = ?')
      .search(query.keywords, ['o.orderSn', 'o.serveName', 'o.maintenanceItem', 'o.consigneeAddress'])
    return orderPage(db, workerId, mine, paging(query))
  })

  // Open orders may be read by every worker before grabbing them; taken ones only by their worker.
  serve(app, ctx, ops.getRepairAndGrabOrderDetails, async (request) => {
    const workerId = requireWorker(ctx, request)
    const order = findOrder(db, request.params.orderSn)
    if (order.orderStatusTag !== 'NEW' && order.workerId !== workerId) throw forbidden(NOT_YOURS)
    return toWire(order, workerId)
  })
}
