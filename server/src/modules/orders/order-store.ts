import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden, param } from '../../http.ts'
import type { PictureOwner } from '../upload/stored-pictures.ts'
import { operateStatusOf } from './lifecycle.ts'
import { statement } from './statements.ts'
import type { OrderRow } from './types.ts'

/** The hotel block as one JSON value, so that an order and its block come back in one row. */
const HOTEL_BLOCK = `(SELECT json_object(
    'hotelName', h.hotelName, 'hotelTel', h.hotelTel, 'goodsType', h.goodsType, 'buildingName', h.buildingName,
    'buildingFloor', h.buildingFloor, 'hotelRoomName', h.hotelRoomName, 'roomName', h.roomName, 'goodsName', h.goodsName,
    'signPath', h.signPath, 'operateRemark', h.operateRemark, 'operatePic', h.operatePic, 'materialAmount', h.materialAmount)
  FROM order_hotel h WHERE h.orderSn = o.orderSn) AS orderHotel`

/** Columns of an order with its hotel block, for `SELECT … FROM repair_order o`. */
export const ORDER_COLUMNS = `o.*, ${HOTEL_BLOCK}`

export type StoredOrder = OrderRow & { orderHotel: string | null }

/** Fields that only the server uses. */
const internal = new Set(['createdAt', 'segmentStartedAt', 'workedMs', 'privilegeUsed', 'extraList', 'orderHotel'])

/**
 * The Order as the app reads it. Unset fields are left out; a customer's phone is shown only to the order's
 * own worker, not to everyone who may see the order in the grab list.
 */
export function toWire(order: StoredOrder, viewerId: number): Record<string, unknown> {
  const own = order.workerId === viewerId
  const wire: Record<string, unknown> = {}
  for (const field in order) {
    const value = order[field as keyof StoredOrder]
    if (value !== null && !internal.has(field) && (own || field !== 'consigneeMobile')) wire[field] = value
  }
  wire.extraList = JSON.parse(order.extraList)
  wire.orderCustomer = own ? { consigneeMobile: order.consigneeMobile, appointmentTime: order.appointmentTime ?? '' } : { appointmentTime: order.appointmentTime ?? '' }
  if (order.orderHotel) wire.orderHotel = JSON.parse(order.orderHotel)
  return wire
}

/** The pictures an order of `workerId` may take: his uploads and every picture the order holds already. */
export function orderPictures(order: StoredOrder, workerId: number): PictureOwner {
  const hotel = order.orderHotel ? (JSON.parse(order.orderHotel) as { signPath: string; operatePic: string }) : undefined
  return { workerId, holds: [order.orderPic, order.operatePicBefore, order.operatePicAfter, order.bargainingUrl, hotel?.signPath, hotel?.operatePic] }
}

export function findOrder(db: Database.Database, orderSn: string): StoredOrder {
  const order = statement(db, `SELECT ${ORDER_COLUMNS} FROM repair_order o WHERE o.orderSn = ?`).get(orderSn) as StoredOrder | undefined
  if (!order) throw badRequest('订单不存在')
  return order
}

export const NOT_YOURS = '无权操作该订单'

/** The signed-in worker and the order of the path's {orderSn}, which must be his (403 otherwise). */
export function ownOrder(ctx: AppContext, request: FastifyRequest): { workerId: number; order: StoredOrder } {
  const workerId = requireWorker(ctx, request)
  const order = findOrder(ctx.db, param.text(request.params as Record<string, unknown>, 'orderSn', '订单编号'))
  if (order.workerId !== workerId) throw forbidden(NOT_YOURS)
  return { workerId, order }
}

type Column = Exclude<keyof OrderRow, 'orderSn'>

/** Writes the given columns of an order; a new state also sets the worker's progress that goes with it. */
export function updateOrder(db: Database.Database, orderSn: string, fields: Partial<Pick<OrderRow, Column>>): void {
  const values: Record<string, unknown> = { ...fields }
  if (fields.orderStatusTag) {
    values.workerOperateStatus = operateStatusOf(fields.orderStatusTag)
    if (fields.orderStatusTag === 'CANCELLED') values.orderStatus = -1
  }
  const columns = Object.keys(values)
  if (columns.length === 0) return
  db.prepare(`UPDATE repair_order SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE orderSn = @orderSn`).run({
    ...values,
    orderSn,
  })
}

/** Adds an entry to the order's log of changes (appointment changes, base service changes, transfers). */
export function logOrder(db: Database.Database, entry: { orderSn: string; workerId: number | null; kind: string; remark?: string; detail?: string; createTime: string }): void {
  db.prepare('INSERT INTO order_log (orderSn, workerId, kind, remark, detail, createTime) VALUES (@orderSn, @workerId, @kind, @remark, @detail, @createTime)').run({
    remark: '',
    detail: '',
    ...entry,
  })
}
