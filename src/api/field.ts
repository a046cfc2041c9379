import { ajax, Method, path } from '@/network/request'
import type { EquipmentInfo, MaintenanceCycleDetail, Message, Notice, ScheduleEntry } from '@/wire/field'
import type { Page } from '@/wire/page'
import type { Order } from '@/wire/order'

const signedIn = { needToken: true, loading: true } as const

/** An order with its enterprise block `orderHotel`. */
export const getOrderDetails = (orderSn: string) =>
  ajax<Order>({ method: Method.GET, url: path`/api/worker/order/${orderSn}/detail`, ...signedIn, keep: true })

export const getGrabDetails = (orderSn: string) =>
  ajax<Order>({ method: Method.GET, url: path`/api/worker/order/${orderSn}/detail/grab`, ...signedIn })

export const getGrabList = (latitude: number, longitude: number, orderType: number, pageNo: number, pageSize: number) =>
  ajax<Page<Order>>({
    method: Method.GET,
    url: '/api/worker/order/list/grab',
    params: { latitude, longitude, orderType, pageNo, pageSize },
    ...signedIn,
  })

export const getOrderList = (pageNo: number, pageSize: number, keywords: string, workerOperateStatus: number) =>
  ajax<Page<Order>>({
    method: Method.GET,
    url: '/api/worker/order/list',
    params: { pageNo, pageSize, keywords, workerOperateStatus },
    ...signedIn,
  })

export const getPendingOrderList = (pageNo: number, pageSize: number) =>
  ajax<Page<Order>>({ method: Method.GET, url: '/api/worker/order/list/pending', params: { pageNo, pageSize }, ...signedIn, keep: pageNo === 1 })

/** Grabbing with a time; the grab list uses the Order API's `grabOrder` instead. */
export const grabOrder = (orderSn: string, time: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/grab`, params: { time }, ...signedIn })

/** Starts or resumes a hotel repair; `picture` is a picture list. */
export const getOrderStart = (orderSn: string, picture: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/start`, params: { picture }, ...signedIn })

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
) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/order/${orderSn}/end/hotel`,
    params: { content, end, pic, sign, success, amount },
    ...signedIn,
  })

/** `time` is the new appointment window. */
export const changeAppointMentOrder = (orderSn: string, changeRemark: string, time: string) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/order/${orderSn}/appointment-change`,
    params: { changeRemark, time },
    ...signedIn,
  })

export const changeBaseOrderService = (orderSn: string, reason: string, serveId: number | string) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/order/${orderSn}/base-change`,
    params: { reason, serveId },
    ...signedIn,
  })

export const customerSign = (orderSn: string, signPath: string) =>
  ajax<unknown>({ method: Method.POST, url: path`/api/worker/order/${orderSn}/sign`, params: { signPath }, ...signedIn })

export const transferOrder = (orderSn: string, transferRemark: string, workerId: number | string) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/order/${orderSn}/transfer`,
    params: { orderSn, transferRemark, workerId },
    ...signedIn,
  })

export const getWorkerLocation = (longitude: number, latitude: number) =>
  ajax<unknown>({ method: Method.POST, url: '/api/worker/refresh/position', params: { longitude, latitude }, ...signedIn })

export const getNewsList = (pageNo: number, pageSize: number) =>
  ajax<Page<Message>>({ method: Method.GET, url: '/api/worker/message', params: { pageNo, pageSize }, ...signedIn, keep: pageNo === 1 })

export const getNewsDetails = (messageId: number | string) =>
  ajax<Message>({ method: Method.GET, url: path`/api/worker/message/${messageId}`, ...signedIn })

export const getNoticeList = (pageNo: number, pageSize: number) =>
  ajax<Page<Notice>>({ method: Method.GET, url: '/api/worker/notice', params: { pageNo, pageSize }, ...signedIn, keep: pageNo === 1 })

export const getNoticeDetails = (noticeId: number | string) =>
  ajax<Notice>({ method: Method.GET, url: path`/api/worker/notice/${noticeId}`, ...signedIn })

const cycles = '/api/worker/hotel-maintenance-cycle'

export const getCycleSchedule = () => ajax<ScheduleEntry[]>({ method: Method.GET, url: `${cycles}/schedule`, ...signedIn, keep: true })

/** The tasks of one day ("YYYY-MM-DD"), not paged. */
export const getCycleList = (date: string) =>
  ajax<MaintenanceCycleDetail[]>({ method: Method.GET, url: cycles, params: { date }, ...signedIn, keep: true })

export const getCycleDetails = (id: number | string) =>
  ajax<MaintenanceCycleDetail>({ method: Method.GET, url: cycles + path`/${id}`, ...signedIn })

export const getHistoryList = (keywords: string, pageNo: number, pageSize: number) =>
  ajax<Page<MaintenanceCycleDetail>>({
    method: Method.GET,
    url: `${cycles}/history`,
    params: { keywords, pageNo, pageSize },
    ...signedIn,
  })

/** The device's task; an empty answer when the device has none. */
export const scanMaintenanceCode = (deviceCode: string) =>
  ajax<MaintenanceCycleDetail | null | ''>({ method: Method.GET, url: cycles + path`/${deviceCode}/qr/scan`, ...signedIn })

export const startMaintan = (id: number | string) =>
  ajax<unknown>({ method: Method.POST, url: cycles + path`/${id}/start`, ...signedIn })

/** Ends an inspection with its report (`content`) and photos (`pic`, a picture list). */
export const maintanHandle = (id: number | string, content: string, pic: string) =>
  ajax<unknown>({ method: Method.POST, url: cycles + path`/${id}/end`, params: { content, pic }, ...signedIn })

export const getEquipmentInfo = (code: string) =>
  ajax<EquipmentInfo>({ method: Method.GET, url: path`/api/worker/hotel-goods/${code}/scan/qr`, ...signedIn })
