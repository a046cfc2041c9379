import { send } from '@/network/request'
import type { AfterSalesStatus, EndRepairBody, RectifyQuotationBody, ServiceQuotationBody } from '@/wire/order'
import { startRepair as start } from '@/wire/operations/field'
import * as op from '@/wire/operations/order'

export const NO_NETWORK_TO_GRAB = '无网络，无法抢单'

export const getGrabOrderList = (pageNo: number, pageSize: number, orderType = 0) =>
  send(op.getGrabOrderList, { query: { pageNo, pageSize, orderType } }, { keep: pageNo === 1 })

export const grabOrder = (orderSn: string) => send(op.grabOrder, { path: { orderSn } }, { offlineMessage: NO_NETWORK_TO_GRAB })

export const getRepairOrderList = (
  pageNo: number,
  pageSize: number,
  workerOperateStatus: number,
  keywords?: string,
  orderStatusTag?: string,
) => send(op.getRepairOrderList, { query: { pageNo, pageSize, workerOperateStatus, keywords, orderStatusTag } }, { keep: pageNo === 1 })

export const getRepairAndGrabOrderDetails = (orderSn: string) => send(op.getRepairAndGrabOrderDetails, { path: { orderSn } }, { keep: true })

/** `time` is the appointment window: earliest and latest "YYYY-MM-DD HH:mm" joined by ",". */
export const appointmentTime = (orderSn: string, time: string) => send(op.appointmentTime, { path: { orderSn }, query: { time } })

export const presentOrderCustomer = (orderSn: string) => send(op.presentOrderCustomer, { path: { orderSn } })

export const savePresentRemark = (orderSn: string, remark: string) =>
  send(op.savePresentRemark, { path: { orderSn }, query: { orderSn, remark } })

export const getPresentVisitRemarkList = (orderSn: string) =>
  send(op.getPresentVisitRemarkList, { path: { orderSn }, query: { orderSn } })

export const offerFirstOrder = (orderSn: string, body: ServiceQuotationBody | RectifyQuotationBody) =>
  send(op.offerFirstOrder, { path: { orderSn }, body })

export const offerFinalOrder = (orderSn: string, body: ServiceQuotationBody | RectifyQuotationBody) =>
  send(op.offerFinalOrder, { path: { orderSn }, body })

/** `picture`: the photos before the repair, file names joined by ",". */
export const startRepair = (orderSn: string, picture: string) => send(start, { path: { orderSn }, query: { picture } })

/** `operateResult`: 1 success, 0 failure. */
export const endRepair = (orderSn: string, picture: string, operateResult: 0 | 1, operateRemark: string, body: EndRepairBody) =>
  send(op.endRepair, { path: { orderSn }, query: { picture, operateResult, operateRemark }, body })

/** `settingType` is the order's service type. */
export const getServicePriceList = (pageNo: number, pageSize: number, keywords = '', settingType?: string, type = 'QUANTITY') =>
  send(op.getServicePriceList, { query: { pageNo, pageSize, keywords, settingType, type } })

export const searchService = (keywords: string, pageNo: number, pageSize: number) =>
  send(op.searchService, { query: { keywords, pageNo, pageSize } })

/** The catalogue is public: sent without the access token. */
export const getServiceDetails = (categoryId: number | string) => send(op.getServiceDetails, { path: { categoryId } })

export const getWorkerList = (pageNo: number, pageSize: number, stationId?: number | string, keywords?: string) =>
  send(op.getWorkerList, { query: { pageNo, pageSize, stationId, keywords } })

export const getWorkerListNew = (pageNo: number, pageSize: number, stationId: number | string, serveType: string, keywords?: string) =>
  send(op.getWorkerListNew, { query: { pageNo, pageSize, stationId, serveType, keywords } })

export const getWorkerAfterSalesList = (pageNo: number, pageSize: number, status: AfterSalesStatus, keywords?: string) =>
  send(op.getWorkerAfterSalesList, { query: { pageNo, pageSize, status, keywords } })

export const getWorkerAfterSalesDetails = (id: number | string) => send(op.getWorkerAfterSalesDetails, { path: { id } })

/** `attach`: the worker's photos, file names joined by ","; empty text when none. */
export const completeAfterSales = (id: number | string, attach: string, remark: string) =>
  send(op.completeAfterSales, { path: { id }, query: { attach, remark } })

/** Whether the customer (`userId`, the order's `createUser`) holds a member privilege. */
export const getMemberIsHasPrivilege = (userId: number | string) => send(op.getMemberIsHasPrivilege, { path: { userId } })

/** The path puts the service type before the user id. */
export const getMemberPrivilegeTimes = (userId: number | string, serveType: string) =>
  send(op.getMemberPrivilegeTimes, { path: { serveType, userId } })
