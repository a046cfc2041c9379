/*
 * Carries an enterprise order through its repair: start, one pause, resume, end and customer
 * signature. Each handler runs inside orderStep and returns the order fields that change, while
 * columns that exist only for hotel orders are written to order_hotel through saveHotel. The next
 * state comes from advance, so the handlers name a step and do not set a state themselves.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import { displayTime } from '../../time.ts'
import { orderStep, startCustomerRepair, workedUntil } from '../orders/customer-steps.ts'
import { advance, kindOf } from '../orders/lifecycle.ts'
import { orderPictures, type StoredOrder } from '../orders/order-store.ts'
import type { PictureOwner } from '../upload/stored-pictures.ts'
import { toCents } from '../../../../src/wire/quotation.ts'
import type { OrderRow } from '../orders/types.ts'
import { limitedText, moneyValue, pictureList } from '../orders/validate.ts'

type Query = Record<string, unknown>

const NOT_HOTEL = '该操作仅适用于企业订单'

/** A hotel repair starts with photos, or resumes after its pause (the photos of the first start stay). */
function startHotelRepair(ctx: AppContext, order: StoredOrder, owner: PictureOwner, picture: string | undefined): Partial<OrderRow> {
  // A resume checks the pictures it was sent but does not store them. It renews only
  // segmentStartedAt; startTime keeps the moment of the first start.
  const now = ctx.now()
  if (order.orderStatusTag === 'PAUSE') {
    pictureList(ctx, picture, owner)
    return { orderStatusTag: advance(order, 'resume'), segmentStartedAt: now }
  }
  return {
    orderStatusTag: advance(order, 'start'),
    startTime: displayTime(now),
    segmentStartedAt: now,
    operatePicBefore: pictureList(ctx, picture, owner, '请上传维修前图片'),
  }
}

export function hotelStepRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const saveHotel = (orderSn: string, fields: Record<string, unknown>) => {
    const columns = Object.keys(fields)
    db.prepare(`UPDATE order_hotel SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE orderSn = @orderSn`).run({ ...fields, orderSn })
  }

  // One path starts both kinds of repair.
  app.post('/api/worker/order/:orderSn/start', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      const picture = param.optionalText(request.query as Query, 'picture')
      // A customer order gets an empty string for a missing picture, whereas the hotel start
      // receives undefined.
      return kindOf(order) === 'hotel' ? startHotelRepair(ctx, order, orderPictures(order, workerId), picture) : startCustomerRepair(ctx, order, workerId, picture ?? '')
    }),
  )

  // `end` 0 pauses the repair (once), 1 ends it with the customer's signature.
  app.post('/api/worker/order/:orderSn/end/hotel', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      if (kindOf(order) !== 'hotel') throw badRequest(NOT_HOTEL)
      const query = request.query as Query
      const owner = orderPictures(order, workerId)
      const end = param.oneOf(query, 'end', [0, 1], '结束标记')
      // Worked out before the form fields are read, so the step is settled ahead of any complaint
      // about them. Content, pictures and amount are then read alike for pause and end.
      const orderStatusTag = advance(order, end === 0 ? 'pause' : 'end')
      const content = limitedText(param.optionalText(query, 'content'), '维修内容', 500, '请输入维修内容')
      const pic = pictureList(ctx, param.optionalText(query, 'pic'), owner)
      const amount = moneyValue(param.optionalText(query, 'amount'), '材料费')
      const now = ctx.now()
      if (end === 0) {
        // The counter survives the resume, which is what limits the pause: the first one reads 0
        // and stores 1, the next reads 1 and is refused.
        const { pauseCount } = db.prepare('SELECT pauseCount FROM order_hotel WHERE orderSn = ?').get(order.orderSn) as { pauseCount: number }
        if (pauseCount > 0) throw badRequest('维修只能暂停一次')
        // What was entered at the pause goes to order_hotel. The end writes its own remark,
        // pictures and amount to the order, so neither overwrites the other.
        saveHotel(order.orderSn, { operateRemark: content, operatePic: pic, materialAmount: amount, pauseCount: pauseCount + 1 })
        return { orderStatusTag, ...workedUntil(order, now) }
      }
      const sign = pictureList(ctx, param.optionalText(query, 'sign'), owner, '请客户签名')
      // Read before the signature is saved, so that an invalid result leaves order_hotel
      // untouched.
      const success = param.oneOf(query, 'success', [0, 1], '维修结果')
      saveHotel(order.orderSn, { signPath: sign })
      // The total is the on-site fee plus the material fee, added in whole cents to avoid binary
      // fractions: 0.1 and 0.2 become 10 + 20 = 30 and give 0.3, where plain addition gives
      // 0.30000000000000004.
      return {
        orderStatusTag,
        ...workedUntil(order, now),
        completeTime: displayTime(now),
        operateResult: success,
        operateRemark: content,
        operatePicAfter: pic,
        feeMaterial: amount,
        feeTotal: (toCents(order.feeOnsiteService) + toCents(amount)) / 100,
      }
    }),
  )

  // Stores a signature separately from the end step. The result of advance is not used and no
  // order field is returned, so the order keeps its state; a signature saved earlier is replaced.
  app.post('/api/worker/order/:orderSn/sign', async (request) =>
    orderStep(ctx, request, (order, workerId) => {
      if (kindOf(order) !== 'hotel') throw badRequest(NOT_HOTEL)
      advance(order, 'sign')
      const signPath = pictureList(ctx, param.optionalText(request.query as Query, 'signPath'), orderPictures(order, workerId), '请上传客户签名')
      saveHotel(order.orderSn, { signPath })
      return {}
    }),
  )
}
