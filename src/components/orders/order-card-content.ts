import type { Order } from '@/wire/order'
import { labelOf, orderStatusLabels, serveTypeLabels, workerOperateStatusLabels } from '@/wire/labels'

export interface OrderCardRow {
  label: string
  value: string
}

/** What an order card shows besides the order number and the time. */
export interface OrderCardContent {
  title: string
  state: string
  rows: OrderCardRow[]
}

export function customerCardContent(order: Order): OrderCardContent {
  return {
    title: '用户订单：',
    state: labelOf(orderStatusLabels, order.orderStatusTag),
    rows: [
      { label: '维修类型', value: labelOf(serveTypeLabels, order.serveType) },
      { label: '维修服务', value: order.serveName || order.maintenanceType || '' },
      { label: '维修地址', value: order.consigneeAddress ?? '' },
    ],
  }
}

/** Enterprise orders show the worker's progress in place of the order state. */
export function hotelCardContent(order: Order): OrderCardContent {
  return {
    title: '企业订单：',
    state: labelOf(workerOperateStatusLabels.card, order.workerOperateStatus),
    rows: [
      { label: '维修类型', value: order.maintenanceType ?? '' },
      { label: '维修事项', value: order.maintenanceItem ?? '' },
      { label: '维修地址', value: order.consigneeAddress ?? '' },
    ],
  }
}
