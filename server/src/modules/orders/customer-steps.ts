import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import { displayTime } from '../../time.ts'
import { assertApproved } from './coworkers.ts'
import { advance, kindOf } from './lifecycle.ts'
import { findOrder, orderPictures, ownOrder, toWire, updateOrder, type StoredOrder } from './order-store.ts'
import { checkPrivilege, spendPrivilege } from './privilege.ts'
import { feesOf, parseBargainBody, parseServiceBody, privilegeRows, resolveRows, storedRows } from './service-rows.ts'
import type { OrderRow } from './types.ts'
import { limitedText, pictureList, upcomingWindow } from './validate.ts'

type Query = Record<string, unknown>

/**
 * The priced part of a quotation or of the end of a repair. Rows and the material fee that the body leaves out
 * stay as they are; `spend` settles the privilege uses (the end fixes the final rows), otherwise they are only checked.
 */
function serviceQuote(db: Database.Database, order: StoredOrder, body: unknown, spend: boolean): Partial<OrderRow> {
  const parsed = parseServiceBody(body)
  const rows = parsed.extraList ? resolveRows(db, order, parsed.extraList) : storedRows(order)
  const marked = privilegeRows(rows)
  if (spend) spendPrivilege(db, order, marked)
  else checkPrivilege(db, order, marked)
  return {
    extraList: JSON.stringify(rows),
    extraDescription: parsed.extraDescription,
    materialDescription: parsed.materialDescription,
    ...feesOf(order.feeOnsiteService, rows, parsed.materialFee ?? order.feeMaterial),
    ...(spend ? { privilegeUsed: marked } : {}),
  }
}

/** A rectification is quoted as one fee with a description and photos. */
function bargainQuote(ctx: AppContext, order: StoredOrder, workerId: number, body: unknown): Partial<OrderRow> {
  const parsed = parseBargainBody(ctx, body, orderPictures(order, workerId))
  return { ...parsed, feeTotal: parsed.bargainingFee }
}

function quote(ctx: AppContext, order: StoredOrder, workerId: number, body: unknown, spend: boolean): Partial<OrderRow> {
  return kindOf(order) === 'rectify' ? bargainQuote(ctx, order, workerId, body) : serviceQuote(ctx.db, order, body, spend)
}

/** What the end of a repair changes in the price: a rectification keeps its agreed fee. */
function endQuote(db: Database.Database, order: StoredOrder, body: unknown): Partial<OrderRow> {
  if (kindOf(order) !== 'rectify') return serviceQuote(db, order, body, true)
  const parsed = parseServiceBody(body)
  if (parsed.extraList || parsed.materialFee !== undefined) throw badRequest('整改订单不能修改服务项目和材料费用')
  return { extraDescription: parsed.extraDescription, materialDescription: parsed.materialDescription }
}

/** Minutes worked on a repair, counting the running stretch up to `now`. */
export function workedUntil(order: Pick<OrderRow, 'workedMs' | 'segmentStartedAt'>, now: number): Pick<OrderRow, 'workedMs' | 'totalMinutes' | 'segmentStartedAt'> {
  const workedMs = order.workedMs + (order.segmentStartedAt === null ? 0 : Math.max(0, now - order.segmentStartedAt))
  return { workedMs, totalMinutes: Math.round(workedMs / 60_000), segmentStartedAt: null }
}

/** Starts a customer's repair with the photos taken before the work. */
export function startCustomerRepair(ctx: AppContext, order: StoredOrder, workerId: number, picture: string): Partial<OrderRow> {
  const now = ctx.now()
  return {
    orderStatusTag: advance(order, 'start'),
    startTime: displayTime(now),
    segmentStartedAt: now,
    operatePicBefore: pictureList(ctx, picture, orderPictures(order, workerId), '请上传现场图片'),
  }
}

/** Runs one step of the signed-in worker on his order of the path and answers the order as it is now. */
export function orderStep(ctx: AppContext, request: FastifyRequest, change: (order: StoredOrder, workerId: number) => Partial<OrderRow>) {
  return ctx.db.transaction(() => {
    const { workerId, order } = ownOrder(ctx, request)
    updateOrder(ctx.db, order.orderSn, change(order, workerId))
    return toWire(findOrder(ctx.db, order.orderSn), workerId)
  })()
}

/** The `orderSn` that a few operations repeat in the query must be the path's. */
export function sameOrderSn(query: Query, order: StoredOrder): void {
  const repeated = param.optionalText(query, 'orderSn')
  if (repeated !== undefined && repeated !== order.orderSn) throw badRequest('订单编号不一致')
}

export function customerStepRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Of two workers grabbing at once exactly one wins: the state is checked and set by one UPDATE.
  app.post('/api/worker/order/:orderSn/grab', async (request) => {
    const workerId = requireWorker(ctx, request)
    assertApproved(db, workerId)
    return db.transaction(() => {
      const order = findOrder(db, param.text(request.params as Query, 'orderSn', '订单编号'))
      if (order.orderStatusTag === 'CANCELLED') throw badRequest('该订单已取消')
      const taken = db
        .prepare("UPDATE repair_order SET workerId = ?, orderStatusTag = ?, workerOperateStatus = 0, recieveTime = ? WHERE orderSn = ? AND orderStatusTag = 'NEW'")
        .run(workerId, 'RECEIVED', displayTime(ctx.now()), order.orderSn)
      if (taken.changes !== 1) throw badRequest('该订单已被抢')
      return toWire(findOrder(db, order.orderSn), workerId)
    })()
  })

  app.post('/api/worker/order/:orderSn/appointment', async (request) =>
    orderStep(ctx, request, (order) => ({
      orderStatusTag: advance(order, 'appointment'),
      appointmentTime: upcomingWindow(param.optionalText(request.query as Query, 'time'), ctx.now()),
    })),
  )

  app.post('/api/worker/order/:orderSn/present', async (request) =>
    orderStep(ctx, request, (order) => ({ orderStatusTag: advance(order, 'present'), presentTime: displayTime(ctx.now()) })),
  )

  app.post('/api/worker/order/:orderSn/present-remark', async (request) => {
    const { workerId, order } = ownOrder(ctx, request)
    const query = request.query as Query
    sameOrderSn(query, order)
    const remark = limitedText(param.optionalText(query, 'remark'), '访问备注', 1000)
    if (remark.trim() === '') throw badRequest('访问备注不能为空')
    db.prepare('INSERT INTO visit_remark (orderSn, workerId, content, createTime) VALUES (?, ?, ?, ?)').run(order.orderSn, workerId, remark, displayTime(ctx.now()))
    return true
  })

  app.get('/api/worker/order/:orderSn/present-remark/list', async (request) => {
    const { order } = ownOrder(ctx, request)
    sameOrderSn(request.query as Query, order)
    return db.prepare('SELECT content, createTime FROM visit_remark WHERE orderSn = ? ORDER BY id').all(order.orderSn)
  })

  app.post('/api/worker/order/:orderSn/offer', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      const orderStatusTag = advance(order, 'offer')
      return { ...quote(ctx, order, workerId, request.body, false), orderStatusTag }
    }),
  )

  app.post('/api/worker/order/:orderSn/final-offer', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      const orderStatusTag = advance(order, 'finalOffer')
      return { ...quote(ctx, order, workerId, request.body, true), orderStatusTag }
    }),
  )

  app.post('/api/worker/order/:orderSn/end', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      if (kindOf(order) === 'hotel') throw badRequest('企业订单请使用企业订单结束维修')
      const query = request.query as Query
      const orderStatusTag = advance(order, 'end')
      const now = ctx.now()
      return {
        operatePicAfter: pictureList(ctx, param.optionalText(query, 'picture'), orderPictures(order, workerId)),
        operateResult: param.oneOf(query, 'operateResult', [0, 1], '维修结果'),
        operateRemark: limitedText(param.optionalText(query, 'operateRemark'), '维修内容', 200),
        ...endQuote(db, order, request.body),
        ...workedUntil(order, now),
        completeTime: displayTime(now),
        orderStatusTag,
      }
    }),
  )
}
