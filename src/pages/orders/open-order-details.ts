import { isRegistered, navigateTo, pageUrl, preloadPage } from '@/platform/navigator'
import type { Order } from '@/wire/order'

const detailsOf: Record<number, 'repair-modules/customer/repair-details' | 'repair-modules/hotel/hotel-repair-details'> = {
  0: 'repair-modules/customer/repair-details',
  1: 'repair-modules/hotel/hotel-repair-details',
}

/** Fetches the code of an order's details page ahead, so that it opens with no signal too. */
export function preloadOrderDetails(order: Order): void {
  const route = detailsOf[order.orderType]
  if (route) preloadPage(route)
}

/** Opens the details page of an order's kind: a customer's or a hotel's. */
export function openOrderDetails(order: Order): void {
  const route = detailsOf[order.orderType]
  if (route && isRegistered(route)) void navigateTo(pageUrl(route, { orderSn: order.orderSn }))
}
