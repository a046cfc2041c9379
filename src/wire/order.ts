/** The kinds of service of a customer order. */
export const serveTypes = ['QUICK_REPAIR', 'JIADIAN_REPAIR', 'RECTIFY_AND_REFORM'] as const
export type ServeType = (typeof serveTypes)[number]

/** Status codes of an order (`orderStatusTag`); enterprise orders also pause ("PAUSE"). */
export const orderStatusTags = [
  'NEW', 'RECEIVED', 'RESERVED', 'ALREADY_PRESENT', 'QUOTED', 'WAIT_START', 'DOING', 'PAUSE', 'DONE',
  'FINAL_PRICE_CONFIRM', 'WAIT_SETTLE', 'WAIT_PAY', 'PAID_OFF', 'COMPLETE', 'CANCELLED',
] as const
export type OrderStatusTag = (typeof orderStatusTags)[number]

/** 0 customer order, 1 enterprise order. */
export const orderTypes = [0, 1] as const
export type OrderType = (typeof orderTypes)[number]

/** The worker's progress (`workerOperateStatus`): 0 to start, 1 in progress, 2 ended. */
export const workerOperateStatuses = [0, 1, 2] as const
export type WorkerOperateStatus = (typeof workerOperateStatuses)[number]

/** How a price setting charges: by quantity, or by time. */
export const chargeTypes = ['QUANTITY', 'TIME'] as const
export type ChargeType = (typeof chargeTypes)[number]

/** After-sales requests: 0 in progress, 1 done, -1 cancelled. */
export const afterSalesStatuses = [0, 1, -1] as const
export type AfterSalesStatus = (typeof afterSalesStatuses)[number]

/** Customer-side copy of the contact and the fixed visit window. */
export interface OrderCustomer {
  /** Only the order's own worker is sent the customer's phone. */
  consigneeMobile?: string
  /** Appointment window ("2024-05-01 14:00,2024-05-01 16:00"); may be empty. */
  appointmentTime?: string | null
}

/** Enterprise-side block of an order of a hotel. */
export interface OrderHotel {
  hotelName?: string
  /** Front-desk phone. */
  hotelTel?: string
  /** 1 a room (building, floor, room), 2 a device location. */
  goodsType?: number
  buildingName?: string
  buildingFloor?: string
  hotelRoomName?: string
  /** Address of the device. */
  roomName?: string
  goodsName?: string
  /** The customer's signature: a picture list of one. */
  signPath?: string
  /** Saved at the last pause. */
  operateRemark?: string
  operatePic?: string
  materialAmount?: number
}

/** One priced service of an order with its quantity; rows travel back with every field they came with. */
export interface ServiceRow {
  priceSettingId: number
  /** Whole number, at least 1. */
  num: number
  /** A setting's `chargeType`: "TIME" is priced by time, any other code by quantity. */
  settingChargeType: string
  settingDescription: string
  settingRemark: string
  settingNumBase: number
  settingPriceBase: number
  /** Quantity step of the extra price. */
  settingNumExtra: number
  settingPriceExtra: number
  settingPriceUnitName: string
  /** 1: belongs to the order from the start and cannot be removed. */
  isDefault: number
  /** 1: paid by the customer's member privilege. */
  usePrivilege?: number | null
}

/** A row of the price list, from which a Service Row is made. */
export interface PriceSetting {
  id: number
  settingType: ServeType
  chargeType: ChargeType
  description: string
  remark: string
  numBase: number
  priceBase: number
  numExtra: number
  priceExtra: number
  priceUnitName: string
}

/** The repair work order. The server leaves unset fields out; they are not shown. */
export interface Order {
  orderSn: string
  orderType: OrderType
  orderStatusTag: OrderStatusTag
  /** -1: cancelled by the customer. */
  orderStatus?: number
  workerOperateStatus?: WorkerOperateStatus
  workerId?: number
  serveType?: ServeType
  serveId?: number
  serveName?: string
  maintenanceType?: string
  maintenanceItem?: string
  /** 0 no material, 1 with material. */
  haveMaterial?: number
  /** The customer's user id. */
  createUser?: number
  stationId?: number | null
  consigneeContact?: string
  consigneeMobile?: string
  consigneeAddress?: string
  /** Picture list. */
  orderPic?: string
  /** Display times, shown as sent. */
  createTime?: string
  recieveTime?: string | null
  appointmentTimeExpect?: string | null
  appointmentTime?: string | null
  presentTime?: string | null
  startTime?: string | null
  completeTime?: string | null
  totalMinutes?: number
  operatePicBefore?: string | null
  operatePicAfter?: string | null
  /** 0 failure, 1 success; absent before the end. */
  operateResult?: number | null
  operateRemark?: string | null
  /** The remarks and the rectification offer, as last sent. */
  extraDescription?: string
  materialDescription?: string
  bargainingFee?: number
  bargainingDescription?: string
  bargainingUrl?: string
  feeDiscount?: number
  feeOnsiteService?: number
  feeExtra?: number
  feeMaterial?: number
  feeTotal?: number
  feeTotalPaid?: number
  extraList?: ServiceRow[]
  orderCustomer?: OrderCustomer
  orderHotel?: OrderHotel
}

export interface VisitRemark {
  content: string
  createTime: string
}

/** A row of the service catalogue search. */
export interface ServiceCategory {
  categoryId: number
  name: string
  image: string
  settingPriceBase: number | null
  settingRemark: string
}

export interface ServiceDetails {
  list: { serveId: number; serveName: string }[]
}

/** A fellow worker offered for an order transfer. */
export interface CoWorker {
  workerId: number
  realname: string | null
  headImg: string | null
  stationName: string | null
}

/** A row of the after-sales list. */
export interface AfterSalesRow {
  id: number
  orderSn: string
  serveName: string
  consigneeContact: string
  consigneeAddress: string
  createTime: string
}

/** One after-sales request with the order data its detail page shows. */
export interface AfterSalesRecord extends AfterSalesRow {
  workerId: number
  consigneeMobile: string
  workerName: string
  /** The customer's description and photos. */
  remark: string
  attach: string
  /** The worker's description and photos, empty until completed. */
  afterSalesRemark: string
  afterSalesAttach: string
  afterSalesStatus: AfterSalesStatus
  completeTime: string | null
}

/** Uses of the member privilege the customer has left. */
export interface PrivilegeTimes {
  num: number
}

// Bodies are type aliases so that they pass as plain JSON records.

/** Quotation of an ordinary order; the fee and the rows go only when they changed. */
export type ServiceQuotationBody = {
  extraDescription: string
  materialDescription: string
  /** Yuan: the loaded number or the text the worker typed. */
  materialFee?: number | string
  extraList?: ServiceRow[]
}

/** Quotation of a rectification order. */
export type RectifyQuotationBody = {
  /** Yuan, as typed. */
  bargainingFee: number | string
  bargainingDescription: string
  /** Picture list. */
  bargainingUrl: string
}

/** The final services of a customer repair. */
export type EndRepairBody = ServiceQuotationBody
