import type { Order } from '@/wire/order'
import { appointmentWindowText } from './order-labels'

/** The Order fields a timeline reads. */
export type TimelineOrder = Pick<Order, 'orderStatusTag' | 'orderStatus' | 'recieveTime' | 'presentTime' | 'startTime' | 'orderCustomer'>

export type TimelineKind = 'ordinary' | 'rectification'

export interface TimelineStep {
  tag: string
  step: number
  content: string
  time: string
  reached: boolean
}

/** A text of a timeline entry, read from the order. */
type OrderText = (order: TimelineOrder) => string

/** One entry of a timeline, before it is numbered and placed. */
interface Milestone {
  tag: string
  content: OrderText
  time: OrderText
}

const fixed = (text: string): OrderText => () => text
const milestone = (tag: string, content: OrderText, time: OrderText = fixed('')): Milestone => ({ tag, content, time })

const received = milestone(
  '已接单',
  (order) => `客户联系电话：${order.orderCustomer?.consigneeMobile ?? ''}，请尽快联系客户并确定上门时间`,
  (order) => order.recieveTime ?? '',
)
const reserved = milestone(
  '已确定上门时间',
  (order) => `上门时间为：${appointmentWindowText(order.orderCustomer?.appointmentTime)}，请在上门之间之前赶到客户地址`,
)
const present = milestone(
  '已上门',
  fixed('请根据维修现场情况制定报价，制定完成后，须向客户确认报价'),
  (order) => order.presentTime ?? '',
)
const quoted = milestone('已报价', fixed('等待客户确认报价'))
const quotationConfirmed = milestone('维修报价已确认', fixed('客户已确认报价，请点击开始维修'))
const doing = milestone('进行中', fixed('维修完成后，请点击维修结束'), (order) => order.startTime ?? '')
const finalPrice = milestone('已结束并最终报价', fixed('等待客户确认'))
const waitSettle = milestone('已确认-待结算', fixed('等待客户结算费用'))
const waitPay = milestone('已结算-待支付', fixed('等待客户支付费用'))
const paidOff = milestone('客户已支付', fixed('本次服务已完成，感谢您使用Fennrow，期待再次为您服务'))
const complete = milestone('工单已完成', fixed(''))

interface TimelineTable {
  /** The step each order state stands at; a state not listed stands at no step. */
  stepOf: Record<string, number>
  /** The entries in step order, earliest first. */
  milestones: [number, Milestone][]
}

const tables: Record<TimelineKind, TimelineTable> = {
  ordinary: {
    stepOf: {
      NEW: 1,
      RECEIVED: 2,
      RESERVED: 3,
      ALREADY_PRESENT: 4,
      QUOTED: 5,
      WAIT_START: 6,
      DOING: 7,
      FINAL_PRICE_CONFIRM: 8,
      WAIT_SETTLE: 9,
      WAIT_PAY: 10,
      PAID_OFF: 11,
      COMPLETE: 12,
    },
    milestones: [
      [2, received],
      [3, reserved],
      [4, present],
      [5, quoted],
      [6, quotationConfirmed],
      [7, doing],
      [8, finalPrice],
      [9, waitSettle],
      [10, waitPay],
      [11, paidOff],
      [12, complete],
    ],
  },
  // A rectification order has no visit window and no settling; its final price step has no entry of its own.
  rectification: {
    stepOf: {
      RECEIVED: 0,
      ALREADY_PRESENT: 1,
      QUOTED: 2,
      WAIT_START: 3,
      DOING: 4,
      FINAL_PRICE_CONFIRM: 5,
      WAIT_PAY: 6,
      PAID_OFF: 7,
      COMPLETE: 8,
    },
    milestones: [
      [0, received],
      [1, present],
      [2, quoted],
      [3, quotationConfirmed],
      [4, doing],
      [6, waitPay],
      [7, paidOff],
      [8, complete],
    ],
  },
}

const cancelledStep: TimelineStep = { tag: '已取消', step: -1, content: '客户已取消订单', time: '', reached: true }

export function isCancelled(order: Pick<Order, 'orderStatus'>): boolean {
  return order.orderStatus === -1
}

/** The steps of an order's timeline, latest first; a cancelled order has only the cancelled entry. */
export function buildTimeline(order: TimelineOrder, kind: TimelineKind): TimelineStep[] {
  if (isCancelled(order)) return [{ ...cancelledStep }]
  const { stepOf, milestones } = tables[kind]
  const current = Object.hasOwn(stepOf, order.orderStatusTag) ? stepOf[order.orderStatusTag] : undefined
  return milestones
    .map(([step, milestone]) => ({
      tag: milestone.tag,
      step,
      content: milestone.content(order),
      time: milestone.time(order),
      reached: current !== undefined && step <= current,
    }))
    .reverse()
}
