/*
 * Fills the database with demo orders in every state a repair can show here, with after-sales
 * requests on finished ones. Each order is first placed through `createOrder` like a real one.
 * `progress` then walks a list of states, collects the fields each would have left behind and
 * writes them in one go, without the checks of the worker's routes. The demo workers must exist
 * beforehand, and the services and price settings used here come from the demo catalogue.
 */
import type { AppContext } from '../../context.ts'
import { displayTime } from '../../time.ts'
import { demoWorkers } from '../worker/demo.ts'
import { createAfterSales } from './after-sales.ts'
import { createOrder, type NewOrder } from './create.ts'
import { demoPriceSettings, demoServeId } from './demo-catalogue.ts'
import { kindOf } from './lifecycle.ts'
import { findOrder, updateOrder } from './order-store.ts'
import { feesOf, rowFromSetting, storedRows } from './service-rows.ts'
import type { OrderRow } from './types.ts'
import type { OrderStatusTag, ServiceRow } from '../../../../src/wire/order.ts'

const HOUR = 60 * 60 * 1000
/**
 * The time between two states of a demo order, and so also the length of each stretch of work.
 */
const STEP = 25 * 60 * 1000

export const demoPictures = {
  site: '/assets/orders-site-1.svg,/assets/orders-site-2.svg',
  before: '/assets/orders-before.svg',
  after: '/assets/orders-after.svg',
  signature: '/assets/orders-signature.svg',
}

const windowTime = (ms: number) => displayTime(ms).slice(0, 16)
/** A visit window of two hours starting at the full hour after `ms`. */
const visitWindow = (ms: number) => {
  // Rounds up to the hour: 09:25 gives a window from 10:00 to 12:00, while exactly 09:00 stays
  // 09:00.
  const start = Math.ceil(ms / HOUR) * HOUR
  return `${windowTime(start)},${windowTime(start + 2 * HOUR)}`
}

/** The states a demo order passes, in order, up to and including `target`. */
const paths: Record<'ordinary' | 'rectify' | 'hotel', OrderStatusTag[]> = {
  ordinary: ['RECEIVED', 'RESERVED', 'ALREADY_PRESENT', 'QUOTED', 'WAIT_START', 'DOING', 'FINAL_PRICE_CONFIRM', 'WAIT_SETTLE', 'WAIT_PAY', 'PAID_OFF', 'COMPLETE'],
  rectify: ['RECEIVED', 'ALREADY_PRESENT', 'QUOTED', 'WAIT_START', 'DOING', 'FINAL_PRICE_CONFIRM', 'WAIT_PAY', 'PAID_OFF', 'COMPLETE'],
  hotel: ['RECEIVED', 'DOING', 'PAUSE', 'DOING', 'DONE'],
}

function addedRow(serveType: string, usePrivilege: number): ServiceRow {
  // Settings 1 and 7 are left out because `customerOrder` already places them on the order. The
  // first match is setting 2 for QUICK_REPAIR and setting 8 for JIADIAN_REPAIR. RECTIFY_AND_REFORM
  // has no setting at all, so this must not be called for it.
  const setting = demoPriceSettings.find((s) => s.settingType === serveType && s.chargeType === 'QUANTITY' && s.numBase === 1 && s.id !== 1 && s.id !== 7)
  return { ...rowFromSetting(setting!, 0), num: 2, usePrivilege }
}

/**
 * Moves a fresh demo order along its process to `target` as a worker would have, one step every 25 minutes from
 * `at`, writing the times, photos and fees of each step. `steps` cuts a hotel path (a resumed repair is DOING twice).
 */
function progress(ctx: AppContext, orderSn: string, workerId: number, target: OrderStatusTag | 'CANCELLED', at: number, steps?: number): void {
  const { db } = ctx
  const order = findOrder(db, orderSn)
  const kind = kindOf(order)
  const path = paths[kind]
  // Without `steps` the path is cut after the first occurrence of `target`: an ordinary order for
  // QUOTED passes four states. That would never reach the second DOING of a hotel, which needs
  // `steps` 4. A cancelled order only passes RECEIVED, so it keeps a worker and a time of receipt.
  const reach: OrderStatusTag[] = target === 'CANCELLED' ? ['RECEIVED'] : path.slice(0, steps ?? path.indexOf(target) + 1)
  // Collects the changes of all states. `order` stays as it was read at the start, so later states
  // must look here first for values set by earlier ones.
  const fields: Partial<OrderRow> = { workerId }
  let time = at
  let paused = false
  for (const tag of reach) {
    // Advances before use, so the first state lies 25 minutes after `at`.
    time += STEP
    const now = displayTime(time)
    fields.orderStatusTag = tag
    switch (tag) {
      case 'RECEIVED':
        fields.recieveTime = now
        break
      case 'RESERVED':
        // The window the customer asked for wins; a computed one stands in when there was none.
        fields.appointmentTime = order.appointmentTimeExpect ?? visitWindow(time)
        break
      case 'ALREADY_PRESENT':
        fields.presentTime = now
        break
      case 'QUOTED':
        if (kind === 'rectify') {
          Object.assign(fields, { bargainingFee: 680, bargainingDescription: '卫生间墙面渗水，需重做防水层并修补墙面', bargainingUrl: demoPictures.site, feeTotal: 680 })
        } else {
          // Only the open quick repairs of the member spend privilege uses, so the seed spends none.
          const rows = [...storedRows(order), addedRow(order.serveType, 0)]
          // The row placed with the order stays in front of the added one, and the fees are
          // recomputed from both rows with a material fee of 15.
          Object.assign(fields, { extraList: JSON.stringify(rows), extraDescription: '增加一项服务', materialDescription: '更换配件', ...feesOf(order.feeOnsiteService, rows, 15) })
        }
        break
      case 'DOING':
        // A resumed repair opens a new stretch but keeps the start time and the photos of the
        // first one.
        if (paused) fields.segmentStartedAt = time
        else Object.assign(fields, { startTime: now, operatePicBefore: demoPictures.before, segmentStartedAt: time })
        break
      case 'PAUSE':
        paused = true
        db.prepare("UPDATE order_hotel SET operateRemark = '更换了损坏的阀门，等待配件到货', operatePic = ?, materialAmount = 45, pauseCount = 1 WHERE orderSn = ?").run(demoPictures.after, orderSn)
        // One step passed between DOING and PAUSE, so 25 minutes are banked and no stretch is
        // running.
        Object.assign(fields, { workedMs: STEP, segmentStartedAt: null })
        break
      case 'FINAL_PRICE_CONFIRM':
      case 'DONE':
        // Adds the last stretch to what a pause has banked: 25 minutes for a customer's order, 25
        // + 25 = 50 for a hotel order. Both values are computed before the assignment, so
        // `workedMs` is not counted twice.
        Object.assign(fields, { completeTime: now, totalMinutes: Math.round(((fields.workedMs ?? 0) + STEP) / 60000), workedMs: (fields.workedMs ?? 0) + STEP, segmentStartedAt: null })
        Object.assign(fields, { operatePicAfter: demoPictures.after, operateResult: 1, operateRemark: '已修复，现场测试正常' })
        if (kind === 'hotel') {
          db.prepare('UPDATE order_hotel SET signPath = ? WHERE orderSn = ?').run(demoPictures.signature, orderSn)
          Object.assign(fields, { feeMaterial: 60, feeTotal: 60 })
        }
        break
      case 'PAID_OFF':
        // The quoted total is still in `fields` and not in the database; the total read at the
        // start is the fallback.
        fields.feeTotalPaid = fields.feeTotal ?? order.feeTotal
        break
    }
  }
  // Replaces the RECEIVED that the loop has set.
  if (target === 'CANCELLED') fields.orderStatusTag = 'CANCELLED'
  updateOrder(db, orderSn, fields)
}

const addresses = ['广州市天河区天河路385号太古汇2座1201', '广州市越秀区中山五路33号大马站商业中心5楼', '广州市海珠区江南大道中118号3栋602', '广州市天河区珠江新城华夏路10号富力中心8楼']
const hotels = [
  { hotelName: '天河假日酒店', hotelTel: '020-38880001', consigneeAddress: '广州市天河区体育西路111号天河假日酒店', consigneeContact: '陈经理', consigneeMobile: '13700000001' },
  { hotelName: '珠江宾馆', hotelTel: '020-38880002', consigneeAddress: '广州市海珠区滨江东路88号珠江宾馆', consigneeContact: '黄主管', consigneeMobile: '13700000002' },
]

/**
 * `createUser` must be 1 to 3: it picks the contact name by position and ends the mobile number,
 * both in line with `demoCustomers`. `index` varies the address and whether material is at hand.
 */
const customerOrder = (serveType: NewOrder['serveType'], index: number, at: number, createUser = 1): NewOrder => {
  const kinds = {
    QUICK_REPAIR: { serveName: '更换水龙头', maintenanceItem: '厨房水龙头漏水，关不紧', defaultSettingIds: [1] },
    JIADIAN_REPAIR: { serveName: '空调维修', maintenanceItem: '客厅空调不制冷，有异响', defaultSettingIds: [7] },
    RECTIFY_AND_REFORM: { serveName: '卫生间防水', maintenanceItem: '卫生间墙面渗水，楼下天花板发霉', defaultSettingIds: [] },
  }
  // `serveName` is taken out because the service id is derived from it; the description and the
  // default settings go into the order unchanged.
  const { serveName, ...rest } = kinds[serveType]
  return {
    orderType: 0,
    serveType,
    serveId: demoServeId(serveName),
    serveName,
    haveMaterial: index % 2,
    createUser,
    stationId: 1,
    consigneeContact: ['王女士', '刘先生', '陈女士'][createUser - 1],
    consigneeMobile: `1390000000${createUser}`,
    consigneeAddress: addresses[index % addresses.length],
    orderPic: demoPictures.site,
    appointmentTimeExpect: serveType === 'RECTIFY_AND_REFORM' ? null : visitWindow(at + 24 * HOUR),
    createdAt: at,
    ...rest,
  }
}

/**
 * Even indexes give a guest room and odd ones a piece of shared equipment, with different hotel
 * fields. Index 2 becomes floor 10 and room 1003.
 */
const hotelOrder = (index: number, at: number): NewOrder => {
  const { hotelName, hotelTel, ...contact } = hotels[index % hotels.length]
  const room = index % 2 === 0
  return {
    orderType: 1,
    serveType: 'QUICK_REPAIR',
    maintenanceType: room ? '客房维修' : '设备维修',
    maintenanceItem: room ? '客房卫生间花洒出水小' : '大堂中央空调出风口滴水',
    haveMaterial: 1,
    stationId: 1,
    orderPic: demoPictures.site,
    createdAt: at,
    ...contact,
    hotel: room
      ? { hotelName, hotelTel, goodsType: 1, buildingName: 'A栋', buildingFloor: `${8 + index}楼`, hotelRoomName: `${8 + index}0${index + 1}`, goodsName: '花洒' }
      : { hotelName, hotelTel, goodsType: 2, roomName: '大堂吊顶东侧', goodsName: '中央空调出风口' },
  }
}

/** Open orders of both kinds and every service type, and the approved worker's orders in every state. */
export function seedOrders(ctx: AppContext): void {
  // Fails on the missing row when the worker is not there yet, so workers have to be seeded before
  // orders.
  const workerOf = (mobile: string) => (ctx.db.prepare('SELECT workerId FROM worker WHERE mobile = ?').get(mobile) as { workerId: number }).workerId
  const worker = workerOf(demoWorkers.approved)
  // The clock of the progressed orders starts ten days back and moves three hours per order. The
  // 28 orders made below take 84 hours, so even the last one and all its steps lie in the past.
  let at = ctx.now() - 10 * 24 * HOUR
  const next = () => (at += 3 * HOUR)

  // These four stay NEW for the grab list, placed one to four hours ago; the last belongs to
  // customer 2.
  for (const [index, serveType] of (['QUICK_REPAIR', 'JIADIAN_REPAIR', 'RECTIFY_AND_REFORM', 'QUICK_REPAIR'] as const).entries()) {
    createOrder(ctx, customerOrder(serveType, index, ctx.now() - (index + 1) * HOUR, index === 3 ? 2 : 1))
  }
  for (const index of [0, 1, 2]) createOrder(ctx, hotelOrder(index, ctx.now() - (index + 1) * 2 * HOUR))

  const take = (input: NewOrder, target: OrderStatusTag | 'CANCELLED', steps?: number) => {
    // The steps count from the order's own creation time, so no state is dated before the order.
    const start = input.createdAt ?? next()
    const orderSn = createOrder(ctx, input)
    progress(ctx, orderSn, worker, target, start, steps)
    return orderSn
  }
  const ended: string[] = []
  // One order per ordinary state. Positions 1, 4, 7 and 10 are appliance repairs, so of the two
  // kept in `ended` the paid one is a quick repair and the completed one an appliance repair.
  paths.ordinary.forEach((target, index) => {
    const orderSn = take(customerOrder(index % 3 === 1 ? 'JIADIAN_REPAIR' : 'QUICK_REPAIR', index, next()), target)
    if (target === 'COMPLETE' || target === 'PAID_OFF') ended.push(orderSn)
  })
  take(customerOrder('QUICK_REPAIR', 1, next(), 2), 'CANCELLED')
  for (const [index, target] of paths.rectify.entries()) take(customerOrder('RECTIFY_AND_REFORM', index, next(), 2), target)
  for (const steps of [1, 2, 3, 4, 5]) {
    // The target is the last state within `steps`, as `progress` needs both to agree. Step 4 gives
    // the resumed repair with 25 minutes already worked.
    const orderSn = take(hotelOrder(steps, next()), paths.hotel[steps - 1], steps)
    if (steps === 5) ended.push(orderSn)
  }
  take(customerOrder('QUICK_REPAIR', 2, next()), 'RECEIVED')

  // A co-worker's order, for showing that others' orders stay closed.
  const coworkerOrder = createOrder(ctx, customerOrder('JIADIAN_REPAIR', 3, next(), 3))
  // `next()` in the line above has already moved `at`, so it equals the creation time of this
  // order.
  progress(ctx, coworkerOrder, workerOf(demoWorkers.coworkerA), 'RESERVED', at)

  const remarks = ['维修后水龙头又开始滴水', '空调清洗后仍有异味', '客房花洒再次出水变小']
  ended.forEach((orderSn, index) => {
    const id = createAfterSales(ctx, { orderSn, remark: remarks[index], attach: demoPictures.site })
    // By position in `ended`: the paid order's request stays open, the completed order's is closed
    // with a remark, and the hotel order's gets -1. The last two are written directly, since the
    // route for closing needs a signed-in worker.
    const status = [0, 1, -1][index]
    if (status === 1) {
      ctx.db.prepare("UPDATE after_sales SET afterSalesStatus = 1, afterSalesRemark = '重新更换密封圈，测试无滴漏', afterSalesAttach = ?, completeTime = ? WHERE id = ?").run(demoPictures.after, displayTime(ctx.now()), id)
    } else if (status === -1) {
      ctx.db.prepare('UPDATE after_sales SET afterSalesStatus = -1 WHERE id = ?').run(id)
    }
  })
}
