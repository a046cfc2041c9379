import { getOrderDetails } from '@/api/field'
import { getRepairAndGrabOrderDetails } from '@/api/order'
import type { Address } from '@/platform/navigator'
import type { Order } from '@/wire/order'
import { detailActions } from './customer/detail-actions'
import { carryPause, hotelButtons, noPause } from './hotel/hotel-actions'

/** The action pages an order's state offers, by route and, where the route serves several steps, `type`. */
type Offered = { route: string; query: Partial<Record<string, string>> }[]

interface OrderKind {
  /** Where its pages live; those under `handle/` are its action pages. */
  folder: string
  load: (orderSn: string) => Promise<Order>
  offered: (order: Order) => Offered
}

const kinds: OrderKind[] = [
  {
    folder: 'repair-modules/hotel/',
    load: getOrderDetails,
    offered: (order) => hotelButtons(order, carryPause(noPause, order.orderHotel)).flatMap(({ action }) => (action === 'resume' ? [] : [action])),
  },
  {
    folder: 'repair-modules/customer/',
    load: getRepairAndGrabOrderDetails,
    offered: (order) => detailActions(order).flatMap(({ action }) => (action === 'arrival' ? [] : [action])),
  },
]

const kindOf = (route: string) => kinds.find((kind) => route.startsWith(kind.folder))

/**
 * Whether the order pages of a kept stack may open again. Each order is asked for once: any of its pages needs
 * the worker still to hold it, an action page also needs the order's state still to offer that page (the same
 * route, and the same `type` where it has one). Pages of no order pass.
 */
export async function orderPagesStillOpen(pages: readonly Address[]): Promise<boolean> {
  const loads = new Map<string, Promise<Order | undefined>>()
  const checks = pages.map(async ({ route, query }) => {
    const kind = kindOf(route)
    if (!kind || !query.orderSn) return true
    const id = `${kind.folder}${query.orderSn}`
    if (!loads.has(id)) loads.set(id, kind.load(query.orderSn).catch(() => undefined))
    const order = await loads.get(id)
    if (!order) return false
    if (!route.startsWith(`${kind.folder}handle/`)) return true
    return kind.offered(order).some((offer) => offer.route === route && (offer.query.type === undefined || offer.query.type === query.type))
  })
  return (await Promise.all(checks)).every(Boolean)
}
