import type { Order } from '@/api/order'
import { isRegistered, navigateTo } from '@/platform/navigator'

const detailsOf: Record<number, string> = {
  0: 'repair-modules/customer/repair-details',
  1: 'repair-modules/hotel/hotel-repair-details',
}

/** Opens the details page of an order's kind: a customer's or a hotel's. */
export function openOrderDetails(order: Order): void {
  const route = detailsOf[order.orderType]
  if (route && isRegistered(route)) void navigateTo(`${route}?orderSn=${encodeURIComponent(order.orderSn)}`)
}
