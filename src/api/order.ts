/*
 * Sends the worker's requests for orders, quotations, repairs, prices, co-workers, after-sales
 * cases and member privileges, each by handing one options object to `ajax`. Identifiers go into
 * the URL through the `path` tag, which percent-encodes them; `params` becomes the query, and
 * `data` with `isJson` becomes a JSON body. Calls that need the sign-in spread `signedIn`, and
 * some add `keep` or an offline message. The functions hold no state between calls and return the
 * promise of `ajax` as it is.
 */
import { ajax, Method, path } from '@/network/request'
import type { AfterSalesRecord, AfterSalesRow, AfterSalesStatus, CoWorker, EndRepairBody, Order, PriceSetting, PrivilegeTimes, RectifyQuotationBody, ServiceCategory, ServiceDetails, ServiceQuotationBody, VisitRemark } from '@/wire/order'
import type { Page } from '@/wire/page'

/**
 * Spread into the options of calls that need the token. A call without it has to set `loading`
 * itself, as `getServiceDetails` does.
 */
const signedIn = { needToken: true, loading: true } as const

export const NO_NETWORK_TO_GRAB = '无网络，无法抢单'

/**
 * `orderType` 0 asks for customer orders and 1 for enterprise orders. `keep` is true for the first
 * page only, so page 2 is requested with `keep: false`.
 */
export const getGrabOrderList = (pageNo: number, pageSize: number, orderType = 0) =>
  ajax<Page<Order>>({ method: Method.GET, url: '/api/worker/order/list/grab', params: { pageNo, pageSize, orderType }, ...signedIn, keep: pageNo === 1 })

/**
 * A grab needs the live answer, so it brings its own message for when there is no network.
 */
export const grabOrder = (orderSn: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/grab`, ...signedIn, offlineMessage: NO_NETWORK_TO_GRAB })

/**
 * `keywords` and `orderStatusTag` drop out of the query when left out, while a
 * `workerOperateStatus` of 0 is still sent, as '0'.
 */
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
    keep: pageNo === 1,
  })

/**
 * Sets `keep` on every call, since a single order has no pages to tell apart.
 */
export const getRepairAndGrabOrderDetails = (orderSn: string) =>
  ajax<Order>({ method: Method.GET, url: path`/api/worker/order/${orderSn}/detail/grab`, ...signedIn, keep: true })

/** `time` is the appointment window: earliest and latest "YYYY-MM-DD HH:mm" joined by ",". */
export const appointmentTime = (orderSn: string, time: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/appointment`, params: { time }, ...signedIn })

/**
 * Only the path says which order is meant; there is neither query nor body.
 */
export const presentOrderCustomer = (orderSn: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/present`, ...signedIn })

/**
 * The order number goes into both the path and the query. The empty `data` is a form without
 * fields, so the request still has no body.
 */
export const savePresentRemark = (orderSn: string, remark: string) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/order/${orderSn}/present-remark`,
    params: { orderSn, remark },
    data: {},
    ...signedIn,
  })

/**
 * Repeats the order number in the query as `savePresentRemark` does, and answers with a plain
 * array, not a page.
 */
export const getPresentVisitRemarkList = (orderSn: string) =>
  ajax<VisitRemark[]>({
    method: Method.GET,
    url: path`/api/worker/order/${orderSn}/present-remark/list`,
    params: { orderSn },
    ...signedIn,
  })

/**
 * The body is either a service quotation or a rectification. It goes as JSON because `extraList`
 * holds whole rows, which a flat query cannot carry.
 */
export const offerFirstOrder = (orderSn: string, body: ServiceQuotationBody | RectifyQuotationBody) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/offer`, data: body, isJson: true, ...signedIn })

/**
 * Takes the same arguments as `offerFirstOrder` and differs only in the path, so the compiler
 * cannot tell when the wrong one of the two is called.
 */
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

/**
 * Takes the keywords before the page numbers, unlike the other lists here. The path belongs to the
 * customer API, yet the token is sent.
 */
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

/**
 * Both filters are optional; when left out they do not appear in the query.
 */
export const getWorkerList = (pageNo: number, pageSize: number, stationId?: number | string, keywords?: string) =>
  ajax<Page<CoWorker>>({
    method: Method.GET,
    url: '/api/worker/other-worker/list',
    params: { pageNo, pageSize, stationId, keywords },
    ...signedIn,
  })

/**
 * Here `stationId` and `serveType` are required, and `keywords` moves to fifth place, so a call to
 * `getWorkerList` cannot be switched over by name alone.
 */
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

/**
 * A negative status is an ordinary value: -1 is sent as '-1'. No page of this list sets `keep`.
 */
export const getWorkerAfterSalesList = (pageNo: number, pageSize: number, status: AfterSalesStatus, keywords?: string) =>
  ajax<Page<AfterSalesRow>>({
    method: Method.GET,
    url: '/api/worker/after-sales',
    params: { pageNo, pageSize, status, keywords },
    ...signedIn,
  })

/**
 * The id may be a number or a text; 9 and '9' give the same path, ending in `/after-sales/9`.
 */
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
