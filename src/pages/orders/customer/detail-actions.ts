import type { Order } from '@/wire/order'
import type { PageRoute, QueryOf } from '@/platform/navigator'
import { isRectify } from '@/components/orders/order-labels'

export type ActionColour = 'theme' | 'error' | 'info'

/** A page opened on top of the details, with the query it is given. */
export type OpenPage = { [R in PageRoute]: { route: R; query: QueryOf<R> } }[PageRoute]

/** 'arrival': the arrival is confirmed at once, without a page of its own. */
export type DetailAction = 'arrival' | OpenPage

export interface DetailButton {
  text: string
  colour: ActionColour
  action: DetailAction
}

/** The Order fields the buttons depend on. */
export type ActionOrder = Pick<Order, 'orderSn' | 'orderStatusTag' | 'serveType' | 'appointmentTimeExpect' | 'appointmentTime' | 'stationId'>

interface ButtonRule {
  text: string
  colour: ActionColour
  shown: (state: string, rectify: boolean) => boolean
  action: (order: ActionOrder) => DetailAction
}

const ordinaryIn = (...states: string[]) => (state: string, rectify: boolean) => !rectify && states.includes(state)
const rectifyIn = (...states: string[]) => (state: string, rectify: boolean) => rectify && states.includes(state)
const anyIn = (...states: string[]) => (state: string) => states.includes(state)

// The compiler cannot see that one route with its own keys is a member of the union of them all.
const open =
  <R extends PageRoute>(route: R, query: (order: ActionOrder) => QueryOf<R>) =>
  (order: ActionOrder) =>
    ({ route, query: query(order) }) as OpenPage
const changeDoorTime = 'repair-modules/customer/handle/change-door-time'
const startOrEnd = 'repair-modules/customer/handle/start-or-end-repair'

// In the order the bar shows them.
const rules: ButtonRule[] = [
  {
    text: '确定上门时间',
    colour: 'theme',
    shown: ordinaryIn('RECEIVED'),
    action: open(changeDoorTime, (o) => ({ orderSn: o.orderSn, appointmentTimeExpect: o.appointmentTimeExpect ?? '', type: 'confirm' })),
  },
  {
    text: '维修转单',
    colour: 'error',
    shown: ordinaryIn('RECEIVED', 'RESERVED'),
    action: open('repair-modules/customer/handle/order-transfer', (o) => ({
      orderSn: o.orderSn,
      stationId: o.stationId == null ? '' : String(o.stationId),
      serveType: o.serveType ?? '',
    })),
  },
  {
    text: '修改预约时间',
    colour: 'theme',
    shown: ordinaryIn('RESERVED'),
    action: open(changeDoorTime, (o) => ({ orderSn: o.orderSn, appointmentTimeExpect: o.appointmentTime ?? '', type: 'change' })),
  },
  {
    text: '确认已上门',
    colour: 'theme',
    shown: (state, rectify) => state === (rectify ? 'RECEIVED' : 'RESERVED'),
    action: () => 'arrival',
  },
  {
    text: '添加访问备注',
    colour: 'info',
    shown: rectifyIn('ALREADY_PRESENT'),
    action: open('repair-modules/customer/handle/sava-visit', (o) => ({ orderSn: o.orderSn })),
  },
  {
    text: '制定报价',
    colour: 'theme',
    shown: ordinaryIn('ALREADY_PRESENT'),
    action: open('repair-modules/customer/handle/quotation-sheet', (o) => ({ type: 'start', orderSn: o.orderSn })),
  },
  {
    text: '制定报价',
    colour: 'theme',
    shown: rectifyIn('ALREADY_PRESENT'),
    action: open('repair-modules/customer/handle/quotation-sheet-zhenggai', (o) => ({ orderSn: o.orderSn })),
  },
  {
    text: '变更基础服务',
    colour: 'error',
    shown: ordinaryIn('ALREADY_PRESENT'),
    action: open('repair-modules/customer/handle/change-base-order-service', (o) => ({ orderSn: o.orderSn })),
  },
  { text: '开始维修', colour: 'theme', shown: anyIn('WAIT_START'), action: open(startOrEnd, (o) => ({ type: 'start', orderSn: o.orderSn })) },
  { text: '维修结束', colour: 'theme', shown: anyIn('DOING'), action: open(startOrEnd, (o) => ({ type: 'end', orderSn: o.orderSn })) },
]

/** The buttons of the bottom bar that the order's state and kind allow, in bar order. */
export function detailActions(order: ActionOrder): DetailButton[] {
  const rectify = isRectify(order)
  return rules
    .filter((rule) => rule.shown(order.orderStatusTag, rectify))
    .map((rule) => ({ text: rule.text, colour: rule.colour, action: rule.action(order) }))
}
