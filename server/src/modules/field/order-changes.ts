/*
 * Lets the worker move the visit, swap the base service or hand the order to a colleague. Each
 * handler asks advance whether the step fits the order, checks the input, logs the change with its
 * reason, and returns the changed fields to orderStep. The log entry is made while `order` still
 * holds the old values, so it can record both sides.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import { displayTime } from '../../time.ts'
import { orderStep, sameOrderSn } from '../orders/customer-steps.ts'
import { isApproved } from '../orders/coworkers.ts'
import { advance } from '../orders/lifecycle.ts'
import { logOrder } from '../orders/order-store.ts'
import { limitedText, upcomingWindow } from '../orders/validate.ts'

type Query = Record<string, unknown>

/** Changes to a taken order that keep its state: the visit window, the base service, the worker. */
export function orderChangeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // Binds the database and the current time, so that each change leaves the same kind of entry,
  // filed under the worker who made it.
  const log = (orderSn: string, workerId: number, kind: string, remark: string, detail: string) =>
    logOrder(db, { orderSn, workerId, kind, remark, detail, createTime: displayTime(ctx.now()) })

  app.post('/api/worker/order/:orderSn/appointment-change', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      // The state returned by advance is dropped here and in the two routes below, so the order
      // stays in its present state.
      advance(order, 'changeAppointment')
      const query = request.query as Query
      const changeRemark = limitedText(param.optionalText(query, 'changeRemark'), '变更原因', 300, '请输入预约时间变更原因')
      const appointmentTime = upcomingWindow(param.optionalText(query, 'time'), ctx.now())
      // An order without an appointment logs an empty left side, as in " -> " followed by the new
      // window.
      log(order.orderSn, workerId, 'APPOINTMENT_CHANGE', changeRemark, `${order.appointmentTime ?? ''} -> ${appointmentTime}`)
      return { appointmentTime }
    }),
  )

  app.post('/api/worker/order/:orderSn/base-change', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      advance(order, 'baseChange')
      const query = request.query as Query
      const reason = limitedText(param.optionalText(query, 'reason'), '变更原因', 300, '请输入变更原因')
      const serveId = param.int(query, 'serveId', '基础服务')
      // The name is taken from the serve table and not from the request, then copied to the order
      // next to the id, so both must be returned together.
      const serve = db.prepare('SELECT serveId, serveName FROM serve WHERE serveId = ?').get(serveId) as { serveId: number; serveName: string } | undefined
      if (!serve) throw badRequest('基础服务不存在')
      log(order.orderSn, workerId, 'BASE_CHANGE', reason, `${order.serveName} -> ${serve.serveName}`)
      return { serveId: serve.serveId, serveName: serve.serveName }
    }),
  )

  // The order moves to the co-worker's list; the transferring worker loses it.
  app.post('/api/worker/order/:orderSn/transfer', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      advance(order, 'transfer')
      const query = request.query as Query
      sameOrderSn(query, order)
      const target = param.int(query, 'workerId', '接单师傅')
      const transferRemark = limitedText(param.optionalText(query, 'transferRemark'), '转单原因', 300, '请输入转单原因')
      // Checked before the approval, since an approved worker would pass that check with his own
      // number.
      if (target === workerId) throw badRequest('不能转单给自己')
      if (!isApproved(db, target)) throw badRequest('接单师傅不存在或未通过审核')
      log(order.orderSn, workerId, 'TRANSFER', transferRemark, `${workerId} -> ${target}`)
      // Changing this one field is the whole transfer, because orders are listed by their
      // workerId. The log entry, for example "3 -> 7", keeps the former worker.
      return { workerId: target }
    }),
  )
}
