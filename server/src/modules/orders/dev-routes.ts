/*
 * Lets a console place orders, play the customer's and the platform's steps on them, and raise or
 * cancel after-sales requests. A new order starts as query text, is turned into a checked
 * `NewOrder` with defaults filled in, is stored in a transaction and is then announced to the
 * approved workers. A step reads the order, gets the next status from the lifecycle and writes it
 * within one transaction. After a write, steps and after-sales routes read the record again, so
 * the answer shows what is stored.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import { createAfterSales, findAfterSales } from './after-sales.ts'
import { APPROVED } from './coworkers.ts'
import { createOrder, type NewOrder } from './create.ts'
import { advance, type Step } from './lifecycle.ts'
import { findOrder, toWire, updateOrder, type StoredOrder } from './order-store.ts'
import { spendPrivilege } from './privilege.ts'
import { Where } from './paging.ts'
import { type OrderRow } from './types.ts'
import { orderStatusTags, serveTypes } from '../../../../src/wire/order.ts'
import { STAFF } from '../upload/stored-pictures.ts'
import { appointmentWindow, optionalChoice, optionalCode, pictureList } from './validate.ts'

type Query = Record<string, unknown>

/** The steps of the customer and the platform that the console plays, by the last segment of their path. */
const consoleSteps: Record<string, Step> = {
  'confirm-quotation': 'confirmQuotation',
  'confirm-final-price': 'confirmFinalPrice',
  settle: 'settle',
  pay: 'pay',
  complete: 'complete',
  cancel: 'cancel',
}

/**
 * Each step takes its new status from the lifecycle. Paying also copies the total as it stands, so
 * an order with a `feeTotal` of 110 is recorded as paid with 110.
 */
function consoleStep(order: StoredOrder, step: Step): Partial<OrderRow> {
  const orderStatusTag = advance(order, step)
  if (step === 'pay') return { orderStatusTag, feeTotalPaid: order.feeTotal }
  return { orderStatusTag }
}

/**
 * Fills what the query leaves out with test values, but refuses given ids of services, customers
 * or stations that do not exist. Nothing is written here.
 */
function newOrderOf(ctx: AppContext, query: Query): NewOrder {
  const orderType = optionalChoice(query, 'orderType', '订单类型', [0, 1] as const) ?? 0
  const serveType = optionalCode(query, 'serveType', serveTypes, '服务类型错误') ?? 'QUICK_REPAIR'
  const text = (name: string) => param.optionalText(query, name)
  const serveId = param.optionalInt(query, 'serveId', '服务')
  // `serve` is undefined both for an id left out and for an unknown one; the next line tells them
  // apart by `serveId`.
  const serve = serveId === undefined ? undefined : (ctx.db.prepare('SELECT serveName FROM serve WHERE serveId = ?').get(serveId) as { serveName: string } | undefined)
  if (serveId !== undefined && !serve) throw badRequest('服务不存在')
  const expect = text('appointmentTimeExpect')
  const settingIds = text('defaultSettingIds')
  // Accepts digits separated by single commas: `1,5` passes and later becomes [1, 5], while `1,,5`
  // or `1,` is refused. Whether the settings exist for the service type is checked in
  // `createOrder`.
  if (settingIds && !/^\d+(,\d+)*$/.test(settingIds)) throw badRequest('默认服务项目格式错误')
  const createUser = param.optionalInt(query, 'createUser', '客户')
  if (createUser !== undefined && !ctx.db.prepare('SELECT 1 FROM customer WHERE userId = ?').get(createUser)) throw badRequest('客户不存在')
  const stationId = param.optionalInt(query, 'stationId', '站点')
  if (stationId !== undefined && !ctx.db.prepare('SELECT 1 FROM station WHERE stationId = ?').get(stationId)) throw badRequest('站点不存在')
  // A given `serveName` wins over the name found by `serveId`. Without a `createUser`, a customer
  // order goes to customer 1 and a hotel order to nobody. `haveMaterial` counts as 1 only when it
  // is exactly 1, and `goodsType` falls back to 1 unless it is 2.
  return {
    orderType,
    serveType,
    serveId: serveId ?? null,
    serveName: text('serveName') ?? serve?.serveName ?? '',
    maintenanceType: text('maintenanceType') ?? (orderType === 1 ? '设备维修' : ''),
    maintenanceItem: text('maintenanceItem') ?? '',
    haveMaterial: param.optionalInt(query, 'haveMaterial', '是否有材料') === 1 ? 1 : 0,
    createUser: createUser ?? (orderType === 0 ? 1 : null),
    stationId: stationId ?? null,
    consigneeContact: text('consigneeContact') ?? '测试客户',
    consigneeMobile: text('consigneeMobile') ?? '13900000009',
    consigneeAddress: text('consigneeAddress') ?? '广州市天河区体育西路1号',
    orderPic: pictureList(ctx, text('orderPic'), STAFF),
    appointmentTimeExpect: expect ? appointmentWindow(expect) : null,
    defaultSettingIds: settingIds ? settingIds.split(',').map(Number) : [],
    hotel:
      orderType === 1
        ? {
            hotelName: text('hotelName') ?? '测试酒店',
            hotelTel: text('hotelTel') ?? '020-38880000',
            goodsType: param.optionalInt(query, 'goodsType', '位置类型') === 2 ? 2 : 1,
            buildingName: text('buildingName') ?? '',
            buildingFloor: text('buildingFloor') ?? '',
            hotelRoomName: text('hotelRoomName') ?? '',
            roomName: text('roomName') ?? '',
            goodsName: text('goodsName') ?? '',
          }
        : undefined,
  }
}

/** Tells every approved worker that an order waits in the grab list. */
function announce(ctx: AppContext, orderType: 0 | 1): number {
  // The shared condition names its columns through `w`, so the worker table needs that alias here.
  const workers = ctx.db.prepare(`SELECT w.workerId FROM worker w WHERE ${APPROVED}`).all() as { workerId: number }[]
  const payload = { scene: 'GRABBING', grab_type: orderType === 1 ? 'COMPANY' : 'PERSON' }
  // Adds up what `send` returns for each worker; the start value makes the result 0 when no worker
  // is approved.
  return workers.reduce((delivered, { workerId }) => delivered + ctx.push.send(workerId, payload), 0)
}

export function devOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get('/dev/orders', async (request) => {
    const query = request.query as Query
    const where = new Where()
      .given(param.optionalInt(query, 'workerId', '师傅编号'), 'o.workerId = ?')
      .given(optionalCode(query, 'status', orderStatusTags, '订单状态错误'), 'o.orderStatusTag = ?')
    // Fetches only the numbers of the newest 200 matches and then loads each order through
    // `findOrder`, so the list has the same shape as the answer to a step.
    const orders = db
      .prepare(`SELECT o.orderSn FROM repair_order o WHERE ${where.sql} ORDER BY o.createdAt DESC LIMIT 200`)
      .all(...where.params) as { orderSn: string }[]
    return orders.map(({ orderSn }) => {
      const order = findOrder(db, orderSn)
      // An order that nobody has taken has no worker, so 0 is passed as the viewer's id.
      return toWire(order, order.workerId ?? 0)
    })
  })

  app.get('/dev/order-options', async () => ({
    customers: db.prepare('SELECT userId, nickName, mobile FROM customer ORDER BY userId').all(),
    stations: db.prepare('SELECT stationId, stationName FROM station ORDER BY stationId').all(),
    serves: db.prepare('SELECT serveId, serveName, serveType FROM serve ORDER BY serveId').all(),
    priceSettings: db.prepare('SELECT id, settingType, chargeType, description FROM price_setting ORDER BY id').all(),
  }))

  app.post('/dev/orders', async (request) => {
    const input = newOrderOf(ctx, request.query as Query)
    // The transaction keeps the order row and the hotel row together. The announcement comes after
    // the commit, so an order that failed to be stored is not announced.
    const orderSn = db.transaction(() => createOrder(ctx, input))()
    return { orderSn, pushed: announce(ctx, input.orderType) }
  })

  app.post('/dev/orders/:orderSn/:step', async (request) => {
    const { orderSn, step } = request.params as { orderSn: string; step: string }
    // The own-property test matters because `step` comes from the path: a plain lookup of
    // `toString` would find the inherited function and pass for a step.
    const consoleStepName = Object.hasOwn(consoleSteps, step) ? consoleSteps[step] : undefined
    if (!consoleStepName) throw badRequest('未知的操作')
    // If anything throws inside, the returned privilege uses and the order's change are rolled
    // back together.
    return db.transaction(() => {
      const order = findOrder(db, orderSn)
      const fields = consoleStep(order, consoleStepName)
      // A cancelled order gives back the privilege uses it has spent.
      if (consoleStepName === 'cancel' && order.privilegeUsed > 0) {
        // The last argument is the number of uses the order should end up with, not a difference:
        // an order that has spent 2 is settled at 0. The `order` passed still holds the old count,
        // and the field is reset with the status below.
        spendPrivilege(db, order, 0)
        fields.privilegeUsed = 0
      }
      updateOrder(db, orderSn, fields)
      const updated = findOrder(db, orderSn)
      return toWire(updated, updated.workerId ?? 0)
    })()
  })

  app.get('/dev/after-sales', async () =>
    db.prepare('SELECT id FROM after_sales ORDER BY id DESC LIMIT 200').all().map((row) => findAfterSales(db, (row as { id: number }).id)),
  )

  app.post('/dev/after-sales', async (request) => {
    const query = request.query as Query
    // Returns only the new id; the full record with the order's and worker's columns is read
    // afterwards.
    const id = createAfterSales(ctx, {
      orderSn: param.text(query, 'orderSn', '订单编号'),
      remark: param.optionalText(query, 'remark') ?? '',
      attach: param.optionalText(query, 'attach'),
    })
    return findAfterSales(db, id)
  })

  app.post('/dev/after-sales/:id/cancel', async (request) => {
    const record = findAfterSales(db, param.int(request.params as Query, 'id', '售后编号'))
    // Only an open request can be cancelled: one that is done (1) or already cancelled (-1) is
    // refused. Cancelling changes the status alone and leaves `completeTime` untouched.
    if (record.afterSalesStatus !== 0) throw badRequest('该售后已处理')
    db.prepare('UPDATE after_sales SET afterSalesStatus = -1 WHERE id = ?').run(record.id)
    return findAfterSales(db, record.id)
  })
}
