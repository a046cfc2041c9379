import type { Order } from '@/wire/order'

/** Hides the eight digits before the last four of a number ending in at least twelve digits. */
export function maskOrderSn(orderSn: string | null | undefined): string {
  return (orderSn ?? '').replace(/\d{8}(\d{4})$/, '********$1')
}

/** An appointment window as shown: "start~end"; a window without a second part stays as it is. */
export function appointmentWindowText(window: string | null | undefined): string {
  return (window ?? '').replace(',', '~')
}

/** Rectification orders follow the shorter process. */
export function isRectify(order: Pick<Order, 'serveType'> | null | undefined): boolean {
  return order?.serveType === 'RECTIFY_AND_REFORM'
}
