import type { AfterSalesStatus, OrderStatusTag, OrderType, ServeType, WorkerOperateStatus } from './order.ts'

/** Code → label. A Map keeps number codes apart from texts: 0 is a code, '' and '0' are not. */
export type LabelTable = ReadonlyMap<string | number, string>

const table = <Code extends string | number>(entries: [Code, string][]): LabelTable => new Map<string | number, string>(entries)

/** The label of `code`, or '' for a code the table does not hold. */
export function labelOf(labels: LabelTable, code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return ''
  return labels.get(code) ?? ''
}

/** `orderStatusTag` on the customer order card; "PAUSE" has no label. */
export const orderStatusLabels = table<OrderStatusTag>([
  ['CANCELLED', '已取消'],
  ['NEW', '新订单-待接单'],
  ['RECEIVED', '已接单'],
  ['RESERVED', '已设置预约时间'],
  ['ALREADY_PRESENT', '已确认到场'],
  ['QUOTED', '已报价'],
  ['WAIT_START', '待开始'],
  ['DOING', '正在维修'],
  ['DONE', '维修结束'],
  ['FINAL_PRICE_CONFIRM', '师傅已确认'],
  ['WAIT_PAY', '待支付'],
  ['WAIT_SETTLE', '待结算'],
  ['PAID_OFF', '已支付'],
  ['COMPLETE', '已完成'],
])

const progress = (ended: string) => table<WorkerOperateStatus>([[0, '待开始'], [1, '进行中'], [2, ended]])

/** `workerOperateStatus`: the enterprise card, the details row "订单状态", the tabs of the worker's own list. */
export const workerOperateStatusLabels = {
  card: progress('已完成'),
  details: progress('已结束'),
  tab: progress('已结束'),
} as const

export const orderTypeLabels = table<OrderType>([[0, '用户订单'], [1, '企业订单']])

export const serveTypeLabels = table<ServeType>([
  ['QUICK_REPAIR', '快修'],
  ['JIADIAN_REPAIR', '家电维修'],
  ['RECTIFY_AND_REFORM', '整改'],
])

export const haveMaterialLabels = table([[0, '否'], [1, '是']])

/** `operateResult` in the details, and the choices of the end-of-repair form in the order offered. */
export const operateResultLabels = {
  details: table([[0, '失败'], [1, '成功']]),
  endForm: table([[1, '维修成功'], [0, '维修失败']]),
} as const

/** `afterSalesStatus`: the tabs of the after-sales list. */
export const afterSalesStatusLabels = table<AfterSalesStatus>([
  [0, '处理中'],
  [1, '已售后'],
  [-1, '已取消'],
])
