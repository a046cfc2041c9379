import type { Order, OrderHotel } from '@/wire/order'

/** What the pause left on the order, kept by the details page between its loads. */
export interface PauseRecord {
  lastContent: string
  /** Picture list. */
  lastImg: string
  lastMaterialAmount: number
}

export const noPause: PauseRecord = { lastContent: '', lastImg: '', lastMaterialAmount: 0 }

/** The pause's values of a newly loaded order; a value the answer leaves empty or 0 keeps the one held. */
export function carryPause(held: PauseRecord, hotel: OrderHotel | undefined): PauseRecord {
  return {
    lastContent: hotel?.operateRemark || held.lastContent,
    lastImg: hotel?.operatePic || held.lastImg,
    lastMaterialAmount: Number(hotel?.materialAmount) || held.lastMaterialAmount,
  }
}

export const hotelStartRoute = 'repair-modules/hotel/handle/start-repair'
export const hotelPauseOrEndRoute = 'repair-modules/hotel/handle/pause-or-end-repair'

/** 'resume': the paused repair goes on at once, with the photos of its first start. */
export type HotelAction =
  | 'resume'
  | { route: typeof hotelStartRoute; query: { orderSn: string } }
  | { route: typeof hotelPauseOrEndRoute; query: { orderSn: string; type: 'pause' } }
  | { route: typeof hotelPauseOrEndRoute; query: { orderSn: string; type: 'end'; lastContent: string; lastImg: string } }

export interface HotelButton {
  text: string
  /** The pause stands apart from the steps that move the repair on. */
  colour: 'theme' | 'error'
  action: HotelAction
}

export type HotelActionOrder = Pick<Order, 'orderSn' | 'orderStatusTag' | 'orderStatus' | 'workerOperateStatus'>

/** Cancelled by the customer: nothing is left to do on it. */
export const isCancelled = (order: Pick<Order, 'orderStatusTag' | 'orderStatus'>): boolean =>
  order.orderStatusTag === 'CANCELLED' || order.orderStatus === -1

/** The bottom buttons by the worker's progress, the pause and whether it has been paused before, in bar order. */
export function hotelButtons(order: HotelActionOrder, { lastContent, lastImg }: PauseRecord): HotelButton[] {
  if (isCancelled(order)) return []
  const { orderSn, workerOperateStatus: progress, orderStatusTag: tag } = order
  const buttons: HotelButton[] = []
  if (progress === 0) buttons.push({ text: '开始维修', colour: 'theme', action: { route: hotelStartRoute, query: { orderSn } } })
  if (progress === 1 && tag === 'PAUSE') buttons.push({ text: '开始维修', colour: 'theme', action: 'resume' })
  if (progress === 1 && tag === 'DOING') {
    if (lastContent === '') buttons.push({ text: '暂停维修', colour: 'error', action: { route: hotelPauseOrEndRoute, query: { orderSn, type: 'pause' } } })
    buttons.push({ text: '结束维修', colour: 'theme', action: { route: hotelPauseOrEndRoute, query: { orderSn, type: 'end', lastContent, lastImg } } })
  }
  return buttons
}

/** The numbers the phone button offers: the contact's, then the front desk's. */
export function phoneNumbers(order: Pick<Order, 'consigneeMobile' | 'orderHotel'>): string[] {
  return [order.consigneeMobile, order.orderHotel?.hotelTel].filter((number): number is string => Boolean(number))
}
