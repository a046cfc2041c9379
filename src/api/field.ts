import { send } from '@/network/request'
import * as op from '@/wire/operations/field'
import * as orders from '@/wire/operations/order'

/** An order with its enterprise block `orderHotel`. */
export const getOrderDetails = (orderSn: string) => send(op.getOrderDetails, { path: { orderSn } }, { keep: true })

export const getGrabDetails = (orderSn: string) => send(orders.getRepairAndGrabOrderDetails, { path: { orderSn } })

export const getGrabList = (latitude: number, longitude: number, orderType: number, pageNo: number, pageSize: number) =>
  send(orders.getGrabOrderList, { query: { latitude, longitude, orderType, pageNo, pageSize } })

export const getOrderList = (pageNo: number, pageSize: number, keywords: string, workerOperateStatus: number) =>
  send(orders.getRepairOrderList, { query: { pageNo, pageSize, keywords, workerOperateStatus } })

export const getPendingOrderList = (pageNo: number, pageSize: number) =>
  send(op.getPendingOrderList, { query: { pageNo, pageSize } }, { keep: pageNo === 1 })

/** Grabbing with a time; the grab list uses the Order API's `grabOrder` instead. */
export const grabOrder = (orderSn: string, time: string) => send(orders.grabOrder, { path: { orderSn }, query: { time } })

/** Starts or resumes a hotel repair; `picture` is a picture list. */
export const getOrderStart = (orderSn: string, picture: string) => send(op.startRepair, { path: { orderSn }, query: { picture } })

/**
 * Pauses (`end` 0) or ends (`end` 1) a hotel repair. `sign` and `success` are empty texts on a pause;
 * `success` is 1 for a successful repair, 0 for a failed one.
 */
export const getOrderEnd = (
  orderSn: string,
  content: string,
  end: 0 | 1,
  pic: string,
  sign: string,
  success: 0 | 1 | '',
  amount: number | string,
) => send(op.getOrderEnd, { path: { orderSn }, query: { content, end, pic, sign, success, amount } })

/** `time` is the new appointment window. */
export const changeAppointMentOrder = (orderSn: string, changeRemark: string, time: string) =>
  send(op.changeAppointMentOrder, { path: { orderSn }, query: { changeRemark, time } })

export const changeBaseOrderService = (orderSn: string, reason: string, serveId: number | string) =>
  send(op.changeBaseOrderService, { path: { orderSn }, query: { reason, serveId } })

export const customerSign = (orderSn: string, signPath: string) => send(op.customerSign, { path: { orderSn }, query: { signPath } })

export const transferOrder = (orderSn: string, transferRemark: string, workerId: number | string) =>
  send(op.transferOrder, { path: { orderSn }, query: { orderSn, transferRemark, workerId } })

export const getWorkerLocation = (longitude: number, latitude: number) => send(op.getWorkerLocation, { query: { longitude, latitude } })

export const getNewsList = (pageNo: number, pageSize: number) => send(op.getNewsList, { query: { pageNo, pageSize } }, { keep: pageNo === 1 })

export const getNewsDetails = (messageId: number | string) => send(op.getNewsDetails, { path: { id: messageId } })

export const getNoticeList = (pageNo: number, pageSize: number) => send(op.getNoticeList, { query: { pageNo, pageSize } }, { keep: pageNo === 1 })

export const getNoticeDetails = (noticeId: number | string) => send(op.getNoticeDetails, { path: { id: noticeId } })

export const getCycleSchedule = () => send(op.getCycleSchedule, {}, { keep: true })

/** The tasks of one day ("YYYY-MM-DD"), not paged. */
export const getCycleList = (date: string) => send(op.getCycleList, { query: { date } }, { keep: true })

export const getCycleDetails = (id: number | string) => send(op.getCycleDetails, { path: { id } })

export const getHistoryList = (keywords: string, pageNo: number, pageSize: number) =>
  send(op.getHistoryList, { query: { keywords, pageNo, pageSize } })

/** The device's task; an empty answer when the device has none. */
export const scanMaintenanceCode = (deviceCode: string) => send(op.scanMaintenanceCode, { path: { deviceCode } })

export const startMaintenance = (id: number | string) => send(op.startMaintenance, { path: { id } })

/** Ends an inspection with its report (`content`) and photos (`pic`, a picture list). */
export const handleMaintenance = (id: number | string, content: string, pic: string) =>
  send(op.handleMaintenance, { path: { id }, query: { content, pic } })

export const getEquipmentInfo = (code: string) => send(op.getEquipmentInfo, { path: { code } })
