/*
 * Serves a worker's reads of orders: the open ones to grab, his own, and one order in detail. Each
 * handler identifies the worker first and passes his id on to toWire, which decides by it whether
 * the customer's phone is shown. Both lists build a Where and share orderPage.
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { forbidden, paging, param } from '../../http.ts'
import type { Page } from '../../../../src/wire/page.ts'
import { findOrder, NOT_YOURS, ORDER_COLUMNS, toWire, type StoredOrder } from './order-store.ts'
import { pageOf, Where } from './paging.ts'
import { orderStatusTags } from '../../../../src/wire/order.ts'
import { optionalChoice, optionalCode } from './validate.ts'

type Query = Record<string, unknown>

/** A page of orders in the wire form, newest first; `where` and `params` pick them. */
export function orderPage(
  db: Database.Database,
  viewerId: number,
  where: Where,
  page: { limit: number; offset: number },
  count?: string,
): Page<Record<string, unknown>> {
  // The alias `o` is fixed, since ORDER_COLUMNS and the callers' conditions refer to it. A `count`
  // query is bound to the same `where.params`.
  const result = pageOf<StoredOrder>(db, { select: ORDER_COLUMNS, from: `FROM repair_order o WHERE ${where.sql}`, orderBy: 'o.createdAt DESC', params: where.params, count }, page)
  return { data: result.data.map((order) => toWire(order, viewerId)), dataTotal: result.dataTotal }
}

export function orderListRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // `latitude` and `longitude` may come along; orders carry no position, so the list stays newest first.
  app.get('/api/worker/order/list/grab', async (request) => {
    const workerId = requireWorker(ctx, request)
    const orderType = optionalChoice(request.query as Query, 'orderType', '订单类型', [0, 1]) ?? 0
    // The count query takes exactly this one parameter and reads a total that database triggers
    // maintain. Another condition here would need a different count, or the total would no longer
    // match the rows.
    const open = new Where("o.orderStatusTag = 'NEW' AND o.orderType = ?", orderType)
    return orderPage(db, workerId, open, paging(request), 'SELECT total FROM open_order_count WHERE orderType = ?')
  })

  app.get('/api/worker/order/list', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    // The filters are joined to this condition by AND, and the keyword alternatives are bracketed,
    // so they can only narrow the worker's own orders. A workerOperateStatus of 0 still filters,
    // because `given` skips only undefined and the empty string.
    const mine = new Where('o.workerId = ?', workerId)
      .given(optionalChoice(query, 'workerOperateStatus', '工单状态', [0, 1, 2]), 'o.workerOperateStatus = ?')
      .given(optionalCode(query, 'orderStatusTag', orderStatusTags, '参数订单状态取值错误'), 'o.orderStatusTag = ?')
      .search(param.optionalText(query, 'keywords'), ['o.orderSn', 'o.serveName', 'o.maintenanceItem', 'o.consigneeAddress'])
    return orderPage(db, workerId, mine, paging(request))
  })

  // Open orders may be read by every worker before grabbing them; taken ones only by their worker.
  app.get('/api/worker/order/:orderSn/detail/grab', async (request) => {
    const workerId = requireWorker(ctx, request)
    const order = findOrder(db, param.text(request.params as Query, 'orderSn', '订单编号'))
    // An order taken by worker 7 gives worker 8 a 403. While it is still NEW, worker 8 may read
    // it, but toWire leaves out the phone.
    if (order.orderStatusTag !== 'NEW' && order.workerId !== workerId) throw forbidden(NOT_YOURS)
    return toWire(order, workerId)
  })
}
