import { ajax, Method, path } from '@/network/request'
import type { Page } from '@/api/types'

/** Status code of an order (`orderStatusTag`); enterprise orders also pause ("PAUSE"). */
export type OrderStatusTag =
  | 'NEW'
  | 'RECEIVED'
  | 'RESERVED'
  | 'ALREADY_PRESENT'
  | 'QUOTED'
  | 'WAIT_START'
  | 'DOING'
  | 'PAUSE'
  | 'DONE'
  | 'FINAL_PRICE_CONFIRM'
  | 'WAIT_SETTLE'
  | 'WAIT_PAY'
  | 'PAID_OFF'
  | 'COMPLETE'
  | 'CANCELLED'

export type ServeType = 'QUICK_REPAIR' | 'JIADIAN_REPAIR' | 'RECTIFY_AND_REFORM'

/** Customer-side copy of the contact and the fixed visit window. */
export interface OrderCustomer {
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

/** One priced service of an order with its quantity. */
export interface ServiceRow {
  priceSettingId: number
  /** Whole number, at least 1. */
  num: number
  /** "TIME" is priced by time; anything else by quantity. */
  settingChargeType: string
  settingDescription: string
  settingRemark?: string
  settingNumBase: number
  settingPriceBase: number
  /** Quantity step of the extra price. */
  settingNumExtra?: number | null
  settingPriceExtra: number
  settingPriceUnitName?: string
  /** 1: belongs to the order from the start and cannot be removed. */
  isDefault: number
  /** 1: paid by the customer's member privilege. */
  usePrivilege?: number | null
}

/** A row of the price list, from which a Service Row is made. */
export interface PriceSetting {
  id: number
  chargeType: string
  description: string
  remark: string
  numBase: number
  priceBase: number
  numExtra: number
  priceExtra: number
  priceUnitName: string
}

/** The repair work order. Fields the server leaves out are not shown. */
export interface Order {
  orderSn: string
  /** 0 customer order, 1 enterprise order. */
  orderType: number
  orderStatusTag: OrderStatusTag | string
  /** -1: cancelled by the customer. */
  orderStatus?: number
  /** 0 to start, 1 in progress, 2 ended. */
  workerOperateStatus?: number
  serveType?: ServeType | string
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

/** One after-sales request. */
export interface AfterSalesRecord extends AfterSalesRow {
  consigneeMobile: string
  workerName: string
  /** The customer's description and photos. */
  remark: string
  attach: string
  /** The worker's description and photos, empty until completed. */
  afterSalesRemark: string
  afterSalesAttach: string
  /** 0 in progress, 1 done, -1 cancelled. */
  afterSalesStatus: number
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

/** 0 in progress, 1 done, -1 cancelled. */
export type AfterSalesStatus = 0 | 1 | -1

const signedIn = { needToken: true, loading: true } as const

export const getGrabOrderList = (pageNo: number, pageSize: number, orderType = 0) =>
  ajax<Page<Order>>({ method: Method.GET, url: '/api/worker/order/list/grab', params: { pageNo, pageSize, orderType }, ...signedIn })

export const grabOrder = (orderSn: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/grab`, ...signedIn })

export const getRepairOrderList = (
  pageNo: number,
  pageSize: number,
  workerOperateStatus: number,
  keywords?: string,
  orderStatusTag?: string,
) =>
  ajax<Page<Order>>({
    method: Method.GET,
    url: '/api/worker/order/list',
    params: { pageNo, pageSize, workerOperateStatus, keywords, orderStatusTag },
    ...signedIn,
  })

export const getRepairAndGrabOrderDetails = (orderSn: string) =>
  ajax<Order>({ method: Method.GET, url: path`/api/worker/order/${orderSn}/detail/grab`, ...signedIn })

/** `time` is the appointment window: earliest and latest "YYYY-MM-DD HH:mm" joined by ",". */
export const appointmentTime = (orderSn: string, time: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/appointment`, params: { time }, ...signedIn })

export const presentOrderCustomer = (orderSn: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/present`, ...signedIn })

export const savePresentRemark = (orderSn: string, remark: string) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/order/${orderSn}/present-remark`,
    params: { orderSn, remark },
    data: {},
    ...signedIn,
  })

export const getPresentVisitRemarkList = (orderSn: string) =>
  ajax<VisitRemark[]>({
    method: Method.GET,
    url: path`/api/worker/order/${orderSn}/present-remark/list`,
    params: { orderSn },
    ...signedIn,
  })

export const offerFirstOrder = (orderSn: string, body: ServiceQuotationBody | RectifyQuotationBody) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/offer`, data: body, isJson: true, ...signedIn })

export const offerFinalOrder = (orderSn: string, body: ServiceQuotationBody | RectifyQuotationBody) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/order/${orderSn}/final-offer`,
    data: body,
    isJson: true,
    ...signedIn,
  })

/** `picture`: the photos before the repair, file names joined by ",". */
export const startRepair = (orderSn: string, picture: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/start`, params: { picture }, ...signedIn })

/** `operateResult`: 1 success, 0 failure. */
export const endRepair = (orderSn: string, picture: string, operateResult: 0 | 1, operateRemark: string, body: EndRepairBody) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/order/${orderSn}/end`,
    params: { picture, operateResult, operateRemark },
    data: body,
    isJson: true,
    ...signedIn,
  })

/** `settingType` is the order's service type. */
export const getServicePriceList = (pageNo: number, pageSize: number, keywords = '', settingType?: string, type = 'QUANTITY') =>
  ajax<Page<PriceSetting>>({
    method: Method.GET,
    url: '/api/worker/order/list/price/setting',
    params: { pageNo, pageSize, keywords, settingType, type },
    ...signedIn,
  })

export const searchService = (keywords: string, pageNo: number, pageSize: number) =>
  ajax<Page<ServiceCategory>>({
    method: Method.GET,
    url: '/api/customer/serve/categories/keywords',
    params: { keywords, pageNo, pageSize },
    ...signedIn,
  })

/** The catalogue is public: sent without the access token. */
export const getServiceDetails = (categoryId: number | string) =>
  ajax<ServiceDetails>({ method: Method.GET, url: path`/api/customer/serve/${categoryId}`, loading: true })

export const getWorkerList = (pageNo: number, pageSize: number, stationId?: number | string, keywords?: string) =>
  ajax<Page<CoWorker>>({
    method: Method.GET,
    url: '/api/worker/other-worker/list',
    params: { pageNo, pageSize, stationId, keywords },
    ...signedIn,
  })

export const getWorkerListNew = (
  pageNo: number,
  pageSize: number,
  stationId: number | string,
  serveType: string,
  keywords?: string,
) =>
  ajax<Page<CoWorker>>({
    method: Method.GET,
    url: '/api/worker/other-worker/list/new',
    params: { pageNo, pageSize, stationId, serveType, keywords },
    ...signedIn,
  })

export const getWorkerAfterSalesList = (pageNo: number, pageSize: number, status: AfterSalesStatus, keywords?: string) =>
  ajax<Page<AfterSalesRow>>({
    method: Method.GET,
    url: '/api/worker/after-sales',
    params: { pageNo, pageSize, status, keywords },
    ...signedIn,
  })

export const getWorkerAfterSalesDetails = (id: number | string) =>
  ajax<AfterSalesRecord>({ method: Method.GET, url: path`/api/worker/after-sales/${id}`, ...signedIn })

/** `attach`: the worker's photos, file names joined by ","; empty text when none. */
export const completeAfterSales = (id: number | string, attach: string, remark: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/after-sales/${id}/done`, params: { attach, remark }, ...signedIn })

/** Whether the customer (`userId`, the order's `createUser`) holds a member privilege. */
export const getMemberIsHasPrivilege = (userId: number | string) =>
  ajax<boolean>({ method: Method.GET, url: path`/api/worker/member/privilege/has-privilege/${userId}`, ...signedIn })

/** The path puts the service type before the user id. */
export const getMemberPrivilegeTimes = (userId: number | string, serveType: string) =>
  ajax<PrivilegeTimes>({ method: Method.GET, url: path`/api/worker/member/privilege/${serveType}/${userId}`, ...signedIn })
