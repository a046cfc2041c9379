import type { OrderStatusTag, ServeType } from '../../../../src/wire/order.ts'


/** A row of `repair_order`, as stored. */
export interface OrderRow {
  orderSn: string
  orderType: 0 | 1
  orderStatusTag: OrderStatusTag
  orderStatus: number
  workerOperateStatus: number
  workerId: number | null
  serveType: ServeType
  serveId: number | null
  serveName: string
  maintenanceType: string
  maintenanceItem: string
  haveMaterial: number
  createUser: number | null
  stationId: number | null
  consigneeContact: string
  consigneeMobile: string
  consigneeAddress: string
  orderPic: string
  createdAt: number
  createTime: string
  recieveTime: string | null
  appointmentTimeExpect: string | null
  appointmentTime: string | null
  presentTime: string | null
  startTime: string | null
  completeTime: string | null
  segmentStartedAt: number | null
  workedMs: number
  totalMinutes: number
  operatePicBefore: string | null
  operatePicAfter: string | null
  operateResult: number | null
  operateRemark: string | null
  extraDescription: string | null
  materialDescription: string | null
  bargainingFee: number | null
  bargainingDescription: string | null
  bargainingUrl: string | null
  /** JSON text of the order's Service Rows. */
  extraList: string
  feeDiscount: number
  feeOnsiteService: number
  feeExtra: number
  feeMaterial: number
  feeTotal: number
  feeTotalPaid: number
  /** Member privilege uses this order has spent. */
  privilegeUsed: number
}

/** A row of `order_hotel`: the enterprise block of an order of type 1. */
export interface OrderHotelRow {
  orderSn: string
  hotelName: string
  hotelTel: string
  goodsType: number
  buildingName: string
  buildingFloor: string
  hotelRoomName: string
  roomName: string
  goodsName: string
  signPath: string
  operateRemark: string
  operatePic: string
  materialAmount: number
  pauseCount: number
}

/** The fees of an order, as the quotation arithmetic gives them. */
export interface OrderFees {
  feeExtra: number
  feeDiscount: number
  feeMaterial: number
  feeTotal: number
}
