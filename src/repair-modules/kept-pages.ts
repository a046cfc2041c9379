import { getRepairAndGrabOrderDetails } from '@/api/order'
import type { Address } from '@/platform/navigator'
import { detailActions } from './customer/detail-actions'

const DETAILS = 'repair-modules/customer/repair-details'

/**
 * Whether the order pages of a kept stack may open again: each order is asked for once; the details need the
 * worker still to hold the order, an action page needs the order's state still to offer that action (the same
 * route, and the same `type` where the action has one). Pages of no order pass.
 */
export async function orderPagesStillOpen(pages: readonly Address[]): Promise<boolean> {
  const orderPages = pages.filter(({ query }) => query.orderSn)
  const orders = new Map(
    await Promise.all(
      [...new Set(orderPages.map(({ query }) => query.orderSn))].map(
        async (orderSn) => [orderSn, await getRepairAndGrabOrderDetails(orderSn).catch(() => undefined)] as const,
      ),
    ),
  )
  return orderPages.every(({ route, query }) => {
    const order = orders.get(query.orderSn)
    if (!order) return false
    if (route === DETAILS) return true
    return detailActions(order).some(
      ({ action }) => action !== 'arrival' && action.route === route && (!('type' in action.query) || action.query.type === query.type),
    )
  })
}
