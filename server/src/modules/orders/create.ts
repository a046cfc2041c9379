/*
 * Turns the input for a new order into a `repair_order` row, plus an `order_hotel` row when
 * `orderType` is 1. Price settings are looked up before the first insert, so an unknown one throws
 * while nothing is written yet. No transaction is opened here; a caller that needs both rows or
 * neither has to wrap the call in one.
 */
import type { AppContext } from '../../context.ts'
import { insertRow } from '../../db.ts'
import { badRequest } from '../../http.ts'
import { displayTime } from '../../time.ts'
import { newOrderSn } from './order-sn.ts'
import { feesOf, rowFromSetting } from './service-rows.ts'
import type { OrderHotelRow, OrderRow } from './types.ts'
import type { PriceSetting, ServeType } from '../../../../src/wire/order.ts'

type HotelFields = Partial<Omit<OrderHotelRow, 'orderSn' | 'signPath' | 'operateRemark' | 'operatePic' | 'materialAmount' | 'pauseCount'>>

/** What a customer or a hotel gives when placing an order. */
export interface NewOrder {
  orderType: 0 | 1
  serveType: ServeType
  serveId?: number | null
  serveName?: string
  maintenanceType?: string
  maintenanceItem?: string
  haveMaterial?: number
  createUser?: number | null
  stationId?: number | null
  consigneeContact: string
  consigneeMobile: string
  consigneeAddress: string
  orderPic?: string
  appointmentTimeExpect?: string | null
  feeOnsiteService?: number
  /** Price settings whose rows belong to the order from the start. */
  defaultSettingIds?: number[]
  /**
   * Stored only when `orderType` is 1 and ignored otherwise.
   */
  hotel?: HotelFields
  /**
   * Moment of creation on the scale of `ctx.now()`, which is used when this is left out.
   */
  createdAt?: number
}

/** The call-out fee of an order when none is given. */
const onsiteFee: Record<ServeType, number> = { QUICK_REPAIR: 30, JIADIAN_REPAIR: 50, RECTIFY_AND_REFORM: 0 }

/** Places a new order in the grab list and answers its order number. */
export function createOrder(ctx: AppContext, input: NewOrder): string {
  const { db } = ctx
  const createdAt = input.createdAt ?? ctx.now()
  // The service type is part of the lookup, so a setting that exists for another type is refused
  // like an unknown id.
  const findSetting = db.prepare('SELECT * FROM price_setting WHERE id = ? AND settingType = ?')
  const rows = (input.defaultSettingIds ?? []).map((id) => {
    const setting = findSetting.get(id, input.serveType) as PriceSetting | undefined
    if (!setting) throw badRequest('服务项目不存在')
    return rowFromSetting(setting, 1)
  })
  // A given fee wins, even 0, because `??` skips only null and undefined. Without one, a hotel
  // order gets 0 and a customer's JIADIAN_REPAIR order gets 50.
  const feeOnsiteService = input.feeOnsiteService ?? (input.orderType === 1 ? 0 : onsiteFee[input.serveType])
  // One `createdAt` feeds the order number, the stored instant and the display time, so the three
  // agree. The fees are computed from the default rows with a material fee of 0.
  const order = {
    orderSn: newOrderSn(db, createdAt),
    orderType: input.orderType,
    orderStatusTag: 'NEW',
    serveType: input.serveType,
    serveId: input.serveId ?? null,
    serveName: input.serveName ?? '',
    maintenanceType: input.maintenanceType ?? '',
    maintenanceItem: input.maintenanceItem ?? '',
    haveMaterial: input.haveMaterial ?? 0,
    createUser: input.createUser ?? null,
    stationId: input.stationId ?? null,
    consigneeContact: input.consigneeContact,
    consigneeMobile: input.consigneeMobile,
    consigneeAddress: input.consigneeAddress,
    orderPic: input.orderPic ?? '',
    createdAt,
    createTime: displayTime(createdAt),
    appointmentTimeExpect: input.appointmentTimeExpect ?? null,
    extraList: JSON.stringify(rows),
    feeOnsiteService,
    ...feesOf(feeOnsiteService, rows, 0),
  } satisfies Partial<OrderRow>
  insertRow(db, 'repair_order', order)
  // The spread comes after `orderSn` and could replace it, which is why `HotelFields` leaves that
  // key out.
  if (input.orderType === 1) insertRow(db, 'order_hotel', { orderSn: order.orderSn, ...input.hotel })
  return order.orderSn
}
