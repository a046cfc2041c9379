/** Orders: the grab list and the worker's own, the customer order's steps, the catalogue, co-workers, after-sales, privileges. */
import { Type } from 'typebox'
import type { AfterSalesRecord, AfterSalesRow, CoWorker, EndRepairBody, Order, PriceSetting, PrivilegeTimes, RectifyQuotationBody, ServiceCategory, ServiceDetails, ServiceQuotationBody, VisitRemark } from '../order.ts'
import { afterSalesStatuses, orderStatusTags, orderTypes, serveTypes, workerOperateStatuses } from '../order.ts'
import type { Page } from '../page.ts'
import { answer, anyText, filledText, int, jsonObject, keywords, oneOf, paging, text } from '../fields.ts'
import { operation } from '../operation.ts'

/**
 * The steps below that change an order answer with this same schema, so a caller can take the new
 * state from the answer.
 */
const order = answer<Order>('Order')
const orders = answer<Page<Order>>('Page<Order>')
const coWorkers = answer<Page<CoWorker>>('Page<CoWorker>')
/**
 * Its own `enum` message replaces the standard one, so a wrong type reads "服务类型错误" wherever it
 * stands: in a query, or as the path segment of `getMemberPrivilegeTimes`.
 */
const serveType = oneOf(serveTypes, { messages: { enum: '服务类型错误' } })
/** Some operations repeat the path's order number in the query; it must be the same. */
const repeatedOrderSn = Type.Optional(anyText())
/**
 * Checks only that the body is a JSON object, else "请求内容必须是JSON对象". Which of the two shapes it
 * has, and whether its fields are right, is left to the handler. Both offers share it, so a change
 * here reaches both.
 */
const quotation = jsonObject<ServiceQuotationBody | RectifyQuotationBody>('ServiceQuotationBody | RectifyQuotationBody')
const afterSalesId = { id: int({ label: '售后编号' }) }
/**
 * Used as a path parameter in both privilege operations, where it replaces the default plain text.
 */
const userId = int({ label: '客户编号' })

/**
 * The position is two optional free texts, so the list can be asked for without one. The schema
 * does not check their range, unlike `getWorkerLocation`, which takes numbers with limits.
 */
export const getGrabOrderList = operation('GET', '/api/worker/order/list/grab', {
  summary: 'Open orders of one type, newest first; the position may come along',
  query: {
    ...paging,
    orderType: Type.Optional(oneOf(orderTypes, { label: '订单类型' })),
    latitude: Type.Optional(anyText()),
    longitude: Type.Optional(anyText()),
  },
  answer: orders,
})

/**
 * `queue` must stay false: the live answer tells the worker whether he got the order, and a grab
 * sent later would come too late to mean anything to him.
 */
export const grabOrder = operation('POST', '/api/worker/order/:orderSn/grab', {
  summary: 'Takes an open order; of two workers grabbing at once one wins',
  query: { time: Type.Optional(anyText()) },
  answer: order,
})

/**
 * Each filter may be left out. `workerOperateStatus` has a label, which the standard message
 * builds on; `orderStatusTag` spells out its `enum` message whole, so its other rules would name
 * the parameter itself.
 */
export const getRepairOrderList = operation('GET', '/api/worker/order/list', {
  summary: "The worker's own orders by progress, state and search words",
  query: {
    ...paging,
    workerOperateStatus: Type.Optional(oneOf(workerOperateStatuses, { label: '工单状态' })),
    orderStatusTag: Type.Optional(oneOf(orderStatusTags, { messages: { enum: '参数订单状态取值错误' } })),
    keywords,
  },
  answer: orders,
})

export const getRepairAndGrabOrderDetails = operation('GET', '/api/worker/order/:orderSn/detail/grab', {
  summary: 'An open order, or one of his own',
  answer: order,
})

/**
 * One text holds both ends of the window, joined by a comma. The schema takes any text or none, so
 * the form is not checked here.
 */
export const appointmentTime = operation('POST', '/api/worker/order/:orderSn/appointment', {
  summary: 'Sets the visit window "YYYY-MM-DD HH:mm,YYYY-MM-DD HH:mm"',
  query: { time: Type.Optional(anyText()) },
  answer: order,
})

export const presentOrderCustomer = operation('POST', '/api/worker/order/:orderSn/present', {
  summary: 'Confirms the arrival at the customer',
  answer: order,
})

/**
 * `filledText` reuses the `required` message for `minLength` and `pattern`: three blanks are long
 * enough but fail `\S`, and so also give "访问备注不能为空". The answer is a bare boolean, hence the
 * schema in place of the default object.
 */
export const savePresentRemark = operation('POST', '/api/worker/order/:orderSn/present-remark', {
  summary: 'Adds a visit remark',
  query: {
    orderSn: repeatedOrderSn,
    remark: filledText({ max: 1000, messages: { required: '访问备注不能为空', maxLength: '访问备注不能超过1000个字' } }),
  },
  queue: true,
  answer: answer<boolean>('true', { type: 'boolean' }),
})

export const getPresentVisitRemarkList = operation('GET', '/api/worker/order/:orderSn/present-remark/list', {
  summary: 'The visit remarks of an order',
  query: { orderSn: repeatedOrderSn },
  answer: answer<VisitRemark[]>('VisitRemark[]', { type: 'array' }),
})

/**
 * `json` must be set along with `body`: it defaults to false, and the request would then carry the
 * form content type with its fields in the query.
 */
export const offerFirstOrder = operation('POST', '/api/worker/order/:orderSn/offer', {
  summary: 'Quotes the order: services and material, or the fee of a rectification',
  body: quotation,
  queue: true,
  answer: order,
  json: true,
})

/**
 * Takes the same body schema as the first offer; the path alone tells the platform which of the
 * two it is.
 */
export const offerFinalOrder = operation('POST', '/api/worker/order/:orderSn/final-offer', {
  summary: 'Quotes the order finally, spending the privilege uses of its rows',
  body: quotation,
  queue: true,
  answer: order,
  json: true,
})

/**
 * The request is split: result, remark and photos go in the query, the final services in the JSON
 * body. `operateResult` is required and takes 0 for a failed repair, so a caller must not drop it
 * as a falsy value. The remark may be left out, or hold up to 200 characters.
 */
export const endRepair = operation('POST', '/api/worker/order/:orderSn/end', {
  summary: "Ends a customer's repair with its photos, result and final services",
  query: {
    picture: Type.Optional(anyText()),
    operateResult: oneOf([0, 1], { label: '维修结果' }),
    operateRemark: Type.Optional(anyText({ max: 200, messages: { maxLength: '维修内容不能超过200个字' } })),
  },
  body: jsonObject<EndRepairBody>('EndRepairBody'),
  queue: true,
  answer: order,
  json: true,
})

/**
 * `settingType` is held to the known service types; `type` is a free text that the schema does not
 * check.
 */
export const getServicePriceList = operation('GET', '/api/worker/order/list/price/setting', {
  summary: 'The price list, of one service type when given',
  query: { ...paging, keywords, settingType: Type.Optional(serveType), type: Type.Optional(anyText()) },
  answer: answer<Page<PriceSetting>>('Page<PriceSetting>'),
})

export const searchService = operation('GET', '/api/customer/serve/categories/keywords', {
  summary: 'Searches the service catalogue',
  query: { keywords, ...paging },
  answer: answer<Page<ServiceCategory>>('Page<ServiceCategory>'),
})

/**
 * `token` is switched off because the catalogue entry is public; the search above keeps the
 * default and needs a signed-in worker.
 */
export const getServiceDetails = operation('GET', '/api/customer/serve/:categoryId', {
  summary: 'A service category with its services; public',
  params: { categoryId: int({ label: '服务分类' }) },
  answer: answer<ServiceDetails>('ServiceDetails'),
  token: false,
})

export const getWorkerList = operation('GET', '/api/worker/other-worker/list', {
  summary: 'Approved workers, of one station when given',
  query: { ...paging, stationId: Type.Optional(int({ label: '站点' })), keywords },
  answer: coWorkers,
})

/**
 * Unlike in `getWorkerList`, `stationId` is required here: a request without it is refused instead
 * of listing workers of other stations.
 */
export const getWorkerListNew = operation('GET', '/api/worker/other-worker/list/new', {
  summary: 'Approved workers of a station who may take over an order',
  query: { ...paging, stationId: int({ label: '站点' }), serveType: Type.Optional(serveType), keywords },
  answer: coWorkers,
})

/**
 * The status codes include 0 (处理中) and -1 (已取消), so a caller must test for a missing status, not
 * for a falsy or negative one.
 */
export const getWorkerAfterSalesList = operation('GET', '/api/worker/after-sales', {
  summary: "The worker's after-sales requests by status",
  query: { ...paging, status: Type.Optional(oneOf(afterSalesStatuses, { label: '售后状态' })), keywords },
  answer: answer<Page<AfterSalesRow>>('Page<AfterSalesRow>'),
})

export const getWorkerAfterSalesDetails = operation('GET', '/api/worker/after-sales/:id', {
  summary: 'One of his after-sales requests',
  params: afterSalesId,
  answer: answer<AfterSalesRecord>('AfterSalesRecord'),
})

/**
 * The description is required and the photos are not: a missing or empty `remark` gives
 * "请描述一下现场情况", one of 501 characters the length message.
 */
export const completeAfterSales = operation('POST', '/api/worker/after-sales/:id/done', {
  summary: 'Completes an after-sales request with a description and photos',
  params: afterSalesId,
  query: {
    attach: Type.Optional(anyText()),
    remark: text({ max: 500, messages: { required: '请描述一下现场情况', minLength: '请描述一下现场情况', maxLength: '现场情况不能超过500个字' } }),
  },
  queue: true,
  answer: answer<AfterSalesRecord>('AfterSalesRecord'),
})

/**
 * This path also fits the shape of the next one. The fixed segment must win, or "has-privilege"
 * would be read as a `serveType` and refused with "服务类型错误".
 */
export const getMemberIsHasPrivilege = operation('GET', '/api/worker/member/privilege/has-privilege/:userId', {
  summary: 'Whether the customer holds a member privilege',
  params: { userId },
  answer: answer<boolean>('boolean', { type: 'boolean' }),
})

/**
 * Both path segments get a schema of their own, so neither keeps the default plain text.
 */
export const getMemberPrivilegeTimes = operation('GET', '/api/worker/member/privilege/:serveType/:userId', {
  summary: "The customer's privilege uses left for a service type",
  params: { serveType, userId },
  answer: answer<PrivilegeTimes>('PrivilegeTimes'),
})
