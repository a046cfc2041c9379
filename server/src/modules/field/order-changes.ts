import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context.ts'
import { badRequest } from '../../http.ts'
import { serve } from '../../operations.ts'
import { ownOrderFirst } from '../orders/order-store.ts'
import { displayTime } from '../../time.ts'
import * as ops from '../../../../src/wire/operations/field.ts'
import { orderStep, sameOrderSn } from '../orders/customer-steps.ts'
import { isApproved } from '../orders/coworkers.ts'
import { advance } from '../orders/lifecycle.ts'
import { logOrder } from '../orders/order-store.ts'
import { upcomingWindow } from '../orders/validate.ts'

/** Changes to a taken order that keep its state: the visit window, the base service, the worker. */
export function orderChangeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const log = (orderSn: string, workerId: number, kind: string, remark: string, detail: string) =>
    logOrder(db, { orderSn, workerId, kind, remark, detail, createTime: displayTime(ctx.now()) })

  serve(app, ctx, ops.changeAppointMentOrder, async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      advance(order, 'changeAppointment')
      const { changeRemark } = request.query
      const appointmentTime = upcomingWindow(request.query.time, ctx.now())
      log(order.orderSn, workerId, 'APPOINTMENT_CHANGE', changeRemark, `${order.appointmentTime ?? ''} -> ${appointmentTime}`)
      return { appointmentTime }
    }),
    ownOrderFirst(ctx),
  )

  serve(app, ctx, ops.changeBaseOrderService, async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      advance(order, 'baseChange')
      const { reason, serveId } = request.query
      const serve = db.prepare('SELECT serveId, serveName FROM serve WHERE serveId = ?').get(serveId) as { serveId: number; serveName: string } | undefined
      if (!serve) throw badRequest('基础服务不存在')
      log(order.orderSn, workerId, 'BASE_CHANGE', reason, `${order.serveName} -> ${serve.serveName}`)
      return { serveId: serve.serveId, serveName: serve.serveName }
    }),
    ownOrderFirst(ctx),
  )

  // The order moves to the co-worker's list; the transferring worker loses it.
  serve(app, ctx, ops.transferOrder, async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      advance(order, 'transfer')
      const { workerId: target, transferRemark } = request.query
      sameOrderSn(request.query.orderSn, order)
      if (target === workerId) throw badRequest('不能转单给自己')
      if (!isApproved(db, target)) throw badRequest('接单师傅不存在或未通过审核')
      log(order.orderSn, workerId, 'TRANSFER', transferRemark, `${workerId} -> ${target}`)
      return { workerId: target }
    }),
    ownOrderFirst(ctx),
  )
}
