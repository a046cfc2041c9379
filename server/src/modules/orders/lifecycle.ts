import { badRequest } from '../../http.ts'
import type { OrderRow } from './types.ts'
import type { OrderStatusTag } from '../../../../src/wire/order.ts'

/** The three processes an order can follow. */
export type OrderKind = 'ordinary' | 'rectify' | 'hotel'

export type Step =
  | 'grab'
  | 'transfer'
  | 'appointment'
  | 'changeAppointment'
  | 'present'
  | 'baseChange'
  | 'offer'
  | 'confirmQuotation'
  | 'start'
  | 'pause'
  | 'resume'
  | 'end'
  | 'finalOffer'
  | 'sign'
  | 'confirmFinalPrice'
  | 'settle'
  | 'pay'
  | 'complete'
  | 'cancel'

/** A step is allowed in the `from` states and moves the order to `to`; without `to` the state stays. */
interface Transition {
  from: readonly OrderStatusTag[]
  to?: OrderStatusTag
}

const cancellable: OrderStatusTag[] = [
  'NEW', 'RECEIVED', 'RESERVED', 'ALREADY_PRESENT', 'QUOTED', 'WAIT_START', 'DOING', 'PAUSE', 'FINAL_PRICE_CONFIRM', 'WAIT_SETTLE', 'WAIT_PAY',
]

const shared = {
  grab: { from: ['NEW'], to: 'RECEIVED' },
  cancel: { from: cancellable, to: 'CANCELLED' },
} satisfies Partial<Record<Step, Transition>>

const customerTail = {
  offer: { from: ['ALREADY_PRESENT'], to: 'QUOTED' },
  confirmQuotation: { from: ['QUOTED'], to: 'WAIT_START' },
  start: { from: ['WAIT_START'], to: 'DOING' },
  end: { from: ['DOING'], to: 'FINAL_PRICE_CONFIRM' },
  finalOffer: { from: ['FINAL_PRICE_CONFIRM'] },
  pay: { from: ['WAIT_PAY'], to: 'PAID_OFF' },
  complete: { from: ['PAID_OFF'], to: 'COMPLETE' },
} satisfies Partial<Record<Step, Transition>>

const transitions: Record<OrderKind, Partial<Record<Step, Transition>>> = {
  ordinary: {
    ...shared,
    ...customerTail,
    transfer: { from: ['RECEIVED', 'RESERVED'] },
    appointment: { from: ['RECEIVED'], to: 'RESERVED' },
    changeAppointment: { from: ['RESERVED'] },
    present: { from: ['RESERVED'], to: 'ALREADY_PRESENT' },
    baseChange: { from: ['ALREADY_PRESENT'] },
    confirmFinalPrice: { from: ['FINAL_PRICE_CONFIRM'], to: 'WAIT_SETTLE' },
    settle: { from: ['WAIT_SETTLE'], to: 'WAIT_PAY' },
  },
  // A rectification is visited without an appointment and is paid without a settlement.
  rectify: {
    ...shared,
    ...customerTail,
    transfer: { from: ['RECEIVED'] },
    present: { from: ['RECEIVED'], to: 'ALREADY_PRESENT' },
    confirmFinalPrice: { from: ['FINAL_PRICE_CONFIRM'], to: 'WAIT_PAY' },
  },
  hotel: {
    ...shared,
    transfer: { from: ['RECEIVED'] },
    start: { from: ['RECEIVED'], to: 'DOING' },
    pause: { from: ['DOING'], to: 'PAUSE' },
    resume: { from: ['PAUSE'], to: 'DOING' },
    end: { from: ['DOING'], to: 'DONE' },
    sign: { from: ['DOING', 'PAUSE', 'DONE'] },
  },
}

export function kindOf(order: Pick<OrderRow, 'orderType' | 'serveType'>): OrderKind {
  if (order.orderType === 1) return 'hotel'
  return order.serveType === 'RECTIFY_AND_REFORM' ? 'rectify' : 'ordinary'
}

export const STEP_REFUSED = '当前订单状态不能进行该操作'

/** The state an order is in after `step`, or a 400 when its process does not allow the step now. */
export function advance(order: Pick<OrderRow, 'orderType' | 'serveType' | 'orderStatusTag'>, step: Step): OrderStatusTag {
  const transition = transitions[kindOf(order)][step]
  if (!transition || !transition.from.includes(order.orderStatusTag)) throw badRequest(STEP_REFUSED)
  return transition.to ?? order.orderStatusTag
}

/** The worker's progress that a state means: 0 to start, 1 in progress, 2 ended. */
export function operateStatusOf(tag: OrderStatusTag): 0 | 1 | 2 {
  switch (tag) {
    case 'NEW':
    case 'RECEIVED':
    case 'RESERVED':
    case 'ALREADY_PRESENT':
    case 'QUOTED':
    case 'WAIT_START':
      return 0
    case 'DOING':
    case 'PAUSE':
      return 1
    default:
      return 2
  }
}

/** States in which the order waits for its worker's next step (the home tab's pending list). */
export const awaitingWorker: readonly OrderStatusTag[] = ['RECEIVED', 'RESERVED', 'ALREADY_PRESENT', 'WAIT_START', 'DOING', 'PAUSE']
