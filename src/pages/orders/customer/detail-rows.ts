import type { Order } from '@/wire/order'
import { ifSet, row, when, type DetailGroup as RowGroup, type DetailRow } from '@/components/orders/detail-row'
import { isRectify } from '@/components/orders/order-labels'

/** The fees: the parts of the price only for orders with priced services. */
function feeRows(order: Order): DetailRow[] {
  return [
    ...when(
      !isRectify(order),
      row('优惠费用', order.feeDiscount, 'price'),
      row('上门服务费用', order.feeOnsiteService, 'price'),
      row('服务项目费用', order.feeExtra, 'price'),
      row('材料费用', order.feeMaterial, 'price'),
    ),
    row('总金额', order.feeTotal, 'price'),
    row('已支付费用', order.feeTotalPaid, 'price'),
  ]
}

/** The times and the work done so far, each once it has happened. */
function timeRows(order: Order): DetailRow[] {
  return [
    ...ifSet('接单时间', order.recieveTime),
    ...when(!isRectify(order), row('期望上门时间', order.appointmentTimeExpect, 'rangeTime'), ...ifSet('预约上门时间', order.appointmentTime, 'rangeTime')),
    ...ifSet('师傅到现场时间', order.presentTime),
    ...ifSet('维修开始时间', order.startTime),
    ...ifSet('维修前照片', order.operatePicBefore, 'img'),
    ...ifSet('维修完成时间', order.completeTime),
    ...when(order.operateResult === 0 || order.operateResult === 1, row('维修结果', order.operateResult, 'operateResult')),
    ...ifSet('维修内容', order.operateRemark),
    ...ifSet('维修后照片', order.operatePicAfter, 'img'),
    ...when(Number(order.totalMinutes) > 0, row('总耗时(分钟)', order.totalMinutes)),
  ]
}

function basicRows(order: Order): DetailRow[] {
  return [
    row('订单类型', order.orderType, 'orderType'),
    row('服务类型', order.serveType, 'serveType'),
    row('服务名称', order.serveName),
    row('订单编号', order.orderSn),
    row('订单创建时间', order.createTime),
  ]
}

/** What the customer asked for and where. */
function customerRows(order: Order): DetailRow[] {
  return [
    row('维修类型', order.serveType, 'serveType'),
    row('维修事项', order.maintenanceItem),
    row('是否有材料', order.haveMaterial, 'isHaveMaterial'),
    row('联系人', order.consigneeContact),
    row('联系方式', order.consigneeMobile),
    row('维修地址', order.consigneeAddress),
    row('现场图片', order.orderPic, 'img'),
  ]
}

export interface DetailGroup extends RowGroup {
  /** The group ends with the link to the order's visit records. */
  endsWithVisitRecords?: boolean
}

/** The groups of rows below the quoted services, top to bottom. */
export function detailGroups(order: Order): DetailGroup[] {
  return [
    { title: '订单费用信息', rows: feeRows(order) },
    { title: '接单时间', rows: timeRows(order), endsWithVisitRecords: true },
    { title: '订单基本信息', rows: basicRows(order) },
    { title: '客户维修信息', rows: customerRows(order) },
  ]
}
