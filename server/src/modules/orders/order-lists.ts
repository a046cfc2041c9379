import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden, paging, param, type Page } from '../../http.ts'
import { findOrder, NOT_YOURS, ORDER_COLUMNS, toWire, type StoredOrder } from './order-store.ts'
import { containing, pageOf } from './paging.ts'
import type { OrderStatusTag } from './types.ts'

type Query = Record<string, unknown>

const knownTags: readonly OrderStatusTag[] = [
  'NEW', 'RECEIVED', 'RESERVED', 'ALREADY_PRESENT', 'QUOTED', 'WAIT_START', 'DOING', 'PAUSE', 'DONE',
  'FINAL_PRICE_CONFIRM', 'WAIT_SETTLE', 'WAIT_PAY', 'PAID_OFF', 'COMPLETE', 'CANCELLED',
]

/** A page of orders in the wire form, newest first; `where` and `params` pick them. */
export function orderPage(
  db: Database.Database,
  viewerId: number,
  filter: { where: string; params: unknown[]; count?: string },
  page: { limit: number; offset: number },
): Page<Record<string, unknown>> {
  const result = pageOf<StoredOrder>(db, { select: ORDER_COLUMNS, from: `FROM repair_order o WHERE ${filter.where}`, orderBy: 'o.createdAt DESC', params: filter.params, count: filter.count }, page)
  return { data: result.data.map((order) => toWire(order, viewerId)), dataTotal: result.dataTotal }
}

export function orderListRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // `latitude` and `longitude` may come along; orders carry no position, so the list stays newest first.
  app.get('/api/worker/order/list/grab', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    const orderType = param.optionalInt(query, 'orderType', '订单类型') ?? 0
    if (orderType !== 0 && orderType !== 1) throw badRequest('参数订单类型取值错误')
    const open = { where: "o.orderStatusTag = 'NEW' AND o.orderType = ?", params: [orderType], count: 'SELECT total FROM open_order_count WHERE orderType = ?' }
    return orderPage(db, workerId, open, paging(request))
  })

  app.get('/api/worker/order/list', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    const conditions = ['o.workerId = ?']
    const params: unknown[] = [workerId]
    const operateStatus = param.optionalInt(query, 'workerOperateStatus', '工单状态')
    if (operateStatus !== undefined) {
      if (![0, 1, 2].includes(operateStatus)) throw badRequest('参数工单状态取值错误')
      conditions.push('o.workerOperateStatus = ?')
      params.push(operateStatus)
    }
    const tag = param.optionalText(query, 'orderStatusTag')
    if (tag) {
      if (!knownTags.includes(tag as OrderStatusTag)) throw badRequest('参数订单状态取值错误')
      conditions.push('o.orderStatusTag = ?')
      params.push(tag)
    }
    const keywords = param.optionalText(query, 'keywords')
    if (keywords) {
      conditions.push("(o.orderSn LIKE ? ESCAPE '\\' OR o.serveName LIKE ? ESCAPE '\\' OR o.maintenanceItem LIKE ? ESCAPE '\\' OR o.consigneeAddress LIKE ? ESCAPE '\\')")
      params.push(...Array(4).fill(containing(keywords)))
    }
    return orderPage(db, workerId, { where: conditions.join(' AND '), params }, paging(request))
  })

  // Open orders may be read by every worker before grabbing them; taken ones only by their worker.
  app.get('/api/worker/order/:orderSn/detail/grab', async (request) => {
    const workerId = requireWorker(ctx, request)
    const order = findOrder(db, param.text(request.params as Query, 'orderSn', '订单编号'))
    if (order.orderStatusTag !== 'NEW' && order.workerId !== workerId) throw forbidden(NOT_YOURS)
    return toWire(order, workerId)
  })
}
