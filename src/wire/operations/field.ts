/** Work on site: order details, hotel repairs, changes to taken orders, position, messages and hotel inspections. */
import { Type } from 'typebox'
import type { EquipmentInfo, MaintenanceCycleDetail, Message, Notice, ScheduleEntry } from '../field.ts'
import type { Order } from '../order.ts'
import type { Page } from '../page.ts'
import { answer, anyText, decimal, int, keywords, oneOf, paging, text } from '../fields.ts'
import { operation } from '../operation.ts'

const order = answer<Order>('Order')
const task = answer<MaintenanceCycleDetail>('MaintenanceCycleDetail')
/**
 * Replaces the plain text that `operation` gives `:id`, so an id such as "abc" is refused as no
 * whole number. The inspection operations with `:id` in their path share it.
 */
const taskId = { id: int({ label: '巡检任务' }) }
/**
 * Optional and free to be empty: the schema asks for no picture. An operation that needs one
 * declares its own `text` field, as `handleMaintenance` does.
 */
const pictures = Type.Optional(anyText())
/** A required text of at most `max` characters: `missing` when empty, "`label`不能超过`max`个字" when longer. */
const limited = (label: string, max: number, missing: string) =>
  text({ max, messages: { required: missing, minLength: missing, maxLength: `${label}不能超过${max}个字` } })
/**
 * A constant, so its literal type survives in the templates below and `PathNames` still finds
 * `:id` and `:deviceCode` in them.
 */
const cycles = '/api/worker/hotel-maintenance-cycle'

/**
 * No `params` needed: `operation` finds `:orderSn` in the path and makes it a text that must not
 * be empty.
 */
export const getOrderDetails = operation('GET', '/api/worker/order/:orderSn/detail', {
  summary: 'One of his orders with its enterprise block `orderHotel`',
  answer: order,
})

export const getPendingOrderList = operation('GET', '/api/worker/order/list/pending', {
  summary: 'His orders whose next step is his',
  query: paging,
  answer: answer<Page<Order>>('Page<Order>'),
})

/**
 * One path serves starting and resuming, which the schema cannot tell apart, so `picture` stays
 * optional. With `queue` set, the call may wait in the outbox while there is no network.
 */
export const startRepair = operation('POST', '/api/worker/order/:orderSn/start', {
  summary: 'Starts a repair (customer or hotel) with the photos before it, or resumes a paused hotel repair',
  query: { picture: pictures },
  queue: true,
  answer: order,
})

/**
 * `content` is required for a pause and an end alike. `sign` and `success` belong to an end, but
 * the schema does not tie them to `end`, so a request with `end` 1 passes the field check without
 * them. A `content` of 500 characters passes; 501 give "维修内容不能超过500个字".
 */
export const getOrderEnd = operation('POST', '/api/worker/order/:orderSn/end/hotel', {
  summary: 'Pauses (`end` 0, once) or ends (`end` 1, with the signature and result) a hotel repair',
  query: {
    content: limited('维修内容', 500, '请输入维修内容'),
    end: oneOf([0, 1], { label: '结束标记' }),
    pic: pictures,
    sign: pictures,
    success: Type.Optional(oneOf([0, 1], { label: '维修结果' })),
    amount: Type.Optional(anyText()),
  },
  queue: true,
  answer: order,
})

/**
 * `queue` stays false, so the change is not kept for later when there is no network; the same
 * holds for the base service change and the transfer below.
 */
export const changeAppointMentOrder = operation('POST', '/api/worker/order/:orderSn/appointment-change', {
  summary: 'Moves the visit window of a taken order',
  query: { changeRemark: limited('变更原因', 300, '请输入预约时间变更原因'), time: Type.Optional(anyText()) },
  answer: order,
})

export const changeBaseOrderService = operation('POST', '/api/worker/order/:orderSn/base-change', {
  summary: 'Changes the base service of a taken order',
  query: { reason: limited('变更原因', 300, '请输入变更原因'), serveId: int({ label: '基础服务' }) },
  answer: order,
})

/**
 * `text` sets a minimum length of 1, so a missing path fails `required` and an empty one
 * `minLength`; both carry the same words.
 */
export const customerSign = operation('POST', '/api/worker/order/:orderSn/sign', {
  summary: "Stores the customer's signature of a hotel repair",
  query: { signPath: text({ messages: { required: '请上传客户签名', minLength: '请上传客户签名' } }) },
  answer: order,
})

/**
 * The order number that counts as the path parameter is `:orderSn`; the query field of the same
 * name is a separate, optional text.
 */
export const transferOrder = operation('POST', '/api/worker/order/:orderSn/transfer', {
  summary: 'Hands a taken order to an approved co-worker',
  query: { orderSn: Type.Optional(anyText()), transferRemark: limited('转单原因', 300, '请输入转单原因'), workerId: int({ label: '接单师傅' }) },
  answer: order,
})

/**
 * The limits are inclusive and hold on both sides of 0: a longitude of 180 passes, while 180.5 or
 * -181 gives "参数经度格式错误".
 */
export const getWorkerLocation = operation('POST', '/api/worker/refresh/position', {
  summary: "Stores the worker's position",
  query: { longitude: decimal('经度', 180), latitude: decimal('纬度', 90) },
  answer: answer<{ workerId: number; longitude: number; latitude: number; updateTime: string }>('Position'),
})

/**
 * `pageNo` is a text of digits with an optional minus, so "0" and "-3" pass the schema; `pageSize`
 * must lie in 1..100, so 101 is refused.
 */
export const getNewsList = operation('GET', '/api/worker/message', {
  summary: 'Messages to everyone and to the worker, newest first',
  query: paging,
  answer: answer<Page<Message>>('Page<Message>'),
})

export const getNewsDetails = operation('GET', '/api/worker/message/:id', {
  summary: 'One message',
  params: { id: int({ label: '消息编号' }) },
  answer: answer<Message>('Message'),
})

export const getNoticeList = operation('GET', '/api/worker/notice', {
  summary: 'Notices, newest first',
  query: paging,
  answer: answer<Page<Notice>>('Page<Notice>'),
})

export const getNoticeDetails = operation('GET', '/api/worker/notice/:id', {
  summary: 'One notice',
  params: { id: int({ label: '公告编号' }) },
  answer: answer<Notice>('Notice'),
})

/**
 * The second argument replaces the default object schema, since this answer is a list.
 */
export const getCycleSchedule = operation('GET', `${cycles}/schedule`, {
  summary: 'The days on which the worker has inspections',
  answer: answer<ScheduleEntry[]>('ScheduleEntry[]', { type: 'array' }),
})

/**
 * The pattern checks the form alone: "2024-5-1" gives "日期格式错误", while "2024-02-31" matches. A
 * missing date falls back to the standard message built from the label.
 */
export const getCycleList = operation('GET', cycles, {
  summary: 'His inspections of one day, not paged',
  query: { date: text({ label: '日期', pattern: '^\\d{4}-\\d{2}-\\d{2}$', messages: { pattern: '日期格式错误' } }) },
  answer: answer<MaintenanceCycleDetail[]>('MaintenanceCycleDetail[]', { type: 'array' }),
})

export const getHistoryList = operation('GET', `${cycles}/history`, {
  summary: 'His finished inspections, latest first',
  query: { keywords, ...paging },
  answer: answer<Page<MaintenanceCycleDetail>>('Page<MaintenanceCycleDetail>'),
})

/**
 * `/schedule` and `/history` have the shape of this path too. Whatever matches paths must prefer
 * the fixed segment, or "schedule" would be read as an id and fail as a whole number.
 */
export const getCycleDetails = operation('GET', `${cycles}/:id`, { summary: 'One of his inspections', params: taskId, answer: task })

/**
 * The answer type makes callers handle null and an empty text besides a task. `:deviceCode` has no
 * schema of its own, so any text that is not empty passes.
 */
export const scanMaintenanceCode = operation('GET', `${cycles}/:deviceCode/qr/scan`, {
  summary: "His open inspection of the scanned device; null when there is none",
  answer: answer<MaintenanceCycleDetail | null | ''>('MaintenanceCycleDetail | null'),
})

/**
 * Not queued, unlike the end of an inspection: without a network a start is not kept for later.
 */
export const startMaintenance = operation('POST', `${cycles}/:id/start`, { summary: 'Starts an inspection', params: taskId, answer: task })

/**
 * Both fields are required, each with the same words for missing and empty. The report may hold
 * 500 characters.
 */
export const handleMaintenance = operation('POST', `${cycles}/:id/end`, {
  summary: 'Ends an inspection with its report and photos',
  params: taskId,
  query: { content: limited('巡检内容', 500, '巡检内容不能为空'), pic: text({ messages: { required: '请上传巡检图片', minLength: '请上传巡检图片' } }) },
  queue: true,
  answer: task,
})

export const getEquipmentInfo = operation('GET', '/api/worker/hotel-goods/:code/scan/qr', {
  summary: 'The hotel device of a scanned code',
  answer: answer<EquipmentInfo>('EquipmentInfo'),
})
