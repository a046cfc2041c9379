/*
 * Turns a hotel order and the record of its last pause into titled groups of label and value rows.
 * `hotelGroups` is the entry: it hands the order on to one helper per group, and the array
 * literals there fix the order on screen. Optional rows are spread in as lists that may be empty,
 * so an absent value leaves no gap. Nothing is stored between calls and neither argument is
 * changed.
 */
import type { Order, OrderHotel } from '@/wire/order'
import { ifSet, row, when, type DetailGroup, type DetailRow } from '@/components/orders/detail-row'
import { isCancelled, type PauseRecord } from './hotel-actions'

/**
 * A cancelled order can still carry `workerOperateStatus` 2, so cancellation is tested first;
 * otherwise it would show as ended.
 */
function basicRows(order: Order): DetailRow[] {
  return [
    row('订单类型', order.orderType, 'orderType'),
    row('订单编号', order.orderSn),
    isCancelled(order) ? row('订单状态', '已取消') : row('订单状态', order.workerOperateStatus, 'hotelOrderStatus'),
    row('订单创建时间', order.createTime),
  ]
}

/** Where in the hotel: a room by building, floor and number, or a device by its address. */
function placeRows(hotel: OrderHotel): DetailRow[] {
  if (hotel.goodsType === 1) return [row('楼栋名', hotel.buildingName), row('楼层', hotel.buildingFloor), row('房间号', hotel.hotelRoomName)]
  if (hotel.goodsType === 2) return [row('设备地址', hotel.roomName)]
  // Another goodsType, or none at all, adds no place rows, and the rows around them close up.
  return []
}

function customerRows(order: Order, hotel: OrderHotel): DetailRow[] {
  return [
    row('维修类型', order.maintenanceType),
    row('维修事项', order.maintenanceItem),
    row('是否有材料', order.haveMaterial, 'isHaveMaterial'),
    row('对接联系人', order.consigneeContact),
    row('对接联系方式', order.consigneeMobile),
    row('维修地址', order.consigneeAddress),
    row('总台电话', hotel.hotelTel),
    ...placeRows(hotel),
    row('设备/物品', hotel.goodsName),
    row('现场图片', order.orderPic, 'img'),
  ]
}

function workerRows(order: Order, hotel: OrderHotel, pause: PauseRecord): DetailRow[] {
  // The two states exclude each other, so the figures of the last pause never stand beside the
  // final result; in other states neither shows.
  const running = order.workerOperateStatus === 1
  const ended = order.workerOperateStatus === 2
  // `Number()` makes an absent amount NaN and a null one 0, and neither is above 0, so both drop
  // their row just as a real 0 does.
  return [
    row('接单时间', order.recieveTime),
    ...ifSet('开始时间', order.startTime),
    ...ifSet('维修前现场图片', order.operatePicBefore, 'img'),
    ...when(running && pause.lastMaterialAmount > 0, row('上次暂停时费用(元)', pause.lastMaterialAmount, 'price')),
    ...when(running, ...ifSet('上次暂停时图片', pause.lastImg, 'img'), ...ifSet('上次暂停时维修内容', pause.lastContent)),
    ...ifSet('完成时间', order.completeTime),
    ...when(Number(order.totalMinutes) > 0, row('总耗时(分钟)', order.totalMinutes)),
    ...when(
      ended,
      ...ifSet('维修后现场图片', order.operatePicAfter, 'img'),
      ...ifSet('维修内容', order.operateRemark),
      ...when(Number(order.feeTotal) > 0, row('维修结束(元)', order.feeTotal, 'price')),
    ),
    ...when(Boolean(hotel.signPath), { ...row('客户签名', hotel.signPath, 'img'), isSign: true }),
  ]
}

/** The groups of the hotel order's details, top to bottom; the hotel's and the worker's only with the hotel block. */
export function hotelGroups(order: Order, pause: PauseRecord): DetailGroup[] {
  const hotel = order.orderHotel
  const basic = { title: '订单基本信息', rows: basicRows(order) }
  // The other helpers read fields of the hotel block directly, so they must not run without it.
  if (!hotel) return [basic]
  return [basic, { title: '客户维修信息', rows: customerRows(order, hotel) }, { title: '师傅维修信息', rows: workerRows(order, hotel, pause) }]
}
