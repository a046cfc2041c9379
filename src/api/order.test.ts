import { beforeEach, expect, it, vi } from 'vitest'
import { fakeServer } from '@/testing/fake-server'
import { sentBy } from '@/testing/sent'
import * as op from '@/testing/operations'
import cache, { Keys } from '@/network/local-store/cache'
import { showLoading } from '@/platform/ui'
import * as order from './order'
import { serviceRow } from '@/testing/records'
import type { OperationCall } from '@/wire/operation'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  cache.setItem(Keys.accessToken, 'a1')
})

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
const SN = '202405010000123456'
const row = serviceRow(7, { num: 2, settingDescription: '换水龙头', isDefault: 0 })

const ofOrder = { orderSn: SN }

type Case = [
  name: string,
  call: () => Promise<unknown>,
  operation: OperationCall,
  params: Record<string, string>,
  query: Record<string, string>,
  body: unknown,
  contentType: string,
  token: boolean,
]

it.each<Case>([
  ['getGrabOrderList asks for customer orders by default', () => order.getGrabOrderList(1, 20), op.getGrabOrderList, {}, { pageNo: '1', pageSize: '20', orderType: '0' }, undefined, FORM, true],
  ['getGrabOrderList enterprise', () => order.getGrabOrderList(2, 20, 1), op.getGrabOrderList, {}, { pageNo: '2', pageSize: '20', orderType: '1' }, undefined, FORM, true],
  ['grabOrder', () => order.grabOrder(SN), op.grabOrder, ofOrder, {}, undefined, FORM, true],
  ['getRepairOrderList with three arguments', () => order.getRepairOrderList(1, 20, 2), op.getRepairOrderList, {}, { pageNo: '1', pageSize: '20', workerOperateStatus: '2' }, undefined, FORM, true],
  ['getRepairOrderList with all', () => order.getRepairOrderList(1, 20, 0, '水管', 'DOING'), op.getRepairOrderList, {}, { pageNo: '1', pageSize: '20', workerOperateStatus: '0', keywords: '水管', orderStatusTag: 'DOING' }, undefined, FORM, true],
  ['getRepairAndGrabOrderDetails', () => order.getRepairAndGrabOrderDetails(SN), op.getRepairAndGrabOrderDetails, ofOrder, {}, undefined, FORM, true],
  ['appointmentTime', () => order.appointmentTime(SN, '2024-05-01 14:00,2024-05-01 16:00'), op.appointmentTime, ofOrder, { time: '2024-05-01 14:00,2024-05-01 16:00' }, undefined, FORM, true],
  ['presentOrderCustomer', () => order.presentOrderCustomer(SN), op.presentOrderCustomer, ofOrder, {}, undefined, FORM, true],
  ['savePresentRemark carries the number twice and an empty form', () => order.savePresentRemark(SN, '客户不在家'), op.savePresentRemark, ofOrder, { orderSn: SN, remark: '客户不在家' }, undefined, FORM, true],
  ['getPresentVisitRemarkList carries the number twice', () => order.getPresentVisitRemarkList(SN), op.getPresentVisitRemarkList, ofOrder, { orderSn: SN }, undefined, FORM, true],
  ['offerFirstOrder service quotation', () => order.offerFirstOrder(SN, { extraDescription: '', materialDescription: '水管', materialFee: '12.5', extraList: [row] }), op.offerFirstOrder, ofOrder, {}, { extraDescription: '', materialDescription: '水管', materialFee: '12.5', extraList: [row] }, JSON_TYPE, true],
  ['offerFirstOrder rectification', () => order.offerFirstOrder(SN, { bargainingFee: '300', bargainingDescription: '墙面', bargainingUrl: '/a.png,/b.png' }), op.offerFirstOrder, ofOrder, {}, { bargainingFee: '300', bargainingDescription: '墙面', bargainingUrl: '/a.png,/b.png' }, JSON_TYPE, true],
  ['offerFinalOrder', () => order.offerFinalOrder(SN, { extraDescription: '', materialDescription: '' }), op.offerFinalOrder, ofOrder, {}, { extraDescription: '', materialDescription: '' }, JSON_TYPE, true],
  ['startRepair', () => order.startRepair(SN, '/a.png,/b.png'), op.startRepair, ofOrder, { picture: '/a.png,/b.png' }, undefined, FORM, true],
  ['endRepair without photos sends an empty picture', () => order.endRepair(SN, '', 0, '', { extraDescription: '', materialDescription: '' }), op.endRepair, ofOrder, { picture: '', operateResult: '0', operateRemark: '' }, { extraDescription: '', materialDescription: '' }, JSON_TYPE, true],
  ['getServicePriceList with four arguments', () => order.getServicePriceList(1, 20, '', 'QUICK_REPAIR'), op.getServicePriceList, {}, { pageNo: '1', pageSize: '20', keywords: '', settingType: 'QUICK_REPAIR', type: 'QUANTITY' }, undefined, FORM, true],
  ['getServicePriceList defaults', () => order.getServicePriceList(1, 20), op.getServicePriceList, {}, { pageNo: '1', pageSize: '20', keywords: '', type: 'QUANTITY' }, undefined, FORM, true],
  ['searchService', () => order.searchService('空调', 1, 20), op.searchService, {}, { keywords: '空调', pageNo: '1', pageSize: '20' }, undefined, FORM, true],
  ['getServiceDetails without the token', () => order.getServiceDetails(42), op.getServiceDetails, { categoryId: '42' }, {}, undefined, FORM, false],
  ['getWorkerList', () => order.getWorkerList(1, 20), op.getWorkerList, {}, { pageNo: '1', pageSize: '20' }, undefined, FORM, true],
  ['getWorkerListNew', () => order.getWorkerListNew(1, 20, 3, 'QUICK_REPAIR'), op.getWorkerListNew, {}, { pageNo: '1', pageSize: '20', stationId: '3', serveType: 'QUICK_REPAIR' }, undefined, FORM, true],
  ['getWorkerAfterSalesList', () => order.getWorkerAfterSalesList(1, 20, -1), op.getWorkerAfterSalesList, {}, { pageNo: '1', pageSize: '20', status: '-1' }, undefined, FORM, true],
  ['getWorkerAfterSalesDetails', () => order.getWorkerAfterSalesDetails(9), op.getWorkerAfterSalesDetails, { id: '9' }, {}, undefined, FORM, true],
  ['completeAfterSales without photos', () => order.completeAfterSales(9, '', '已更换'), op.completeAfterSales, { id: '9' }, { attach: '', remark: '已更换' }, undefined, FORM, true],
  ['getMemberIsHasPrivilege', () => order.getMemberIsHasPrivilege(501), op.getMemberIsHasPrivilege, { userId: '501' }, {}, undefined, FORM, true],
  ['getMemberPrivilegeTimes puts the service type first', () => order.getMemberPrivilegeTimes(501, 'QUICK_REPAIR'), op.getMemberPrivilegeTimes, { serveType: 'QUICK_REPAIR', userId: '501' }, {}, undefined, FORM, true],
])('%s', async (_name, call, operation, params, query, body, contentType, token) => {
  const request = await sentBy(operation, call)
  expect([request.params, request.query, request.body]).toEqual([params, query, body])
  expect(request.headers['Content-Type']).toBe(contentType)
  expect('Authorization' in request.headers).toBe(token)
  expect(showLoading).toHaveBeenCalled()
})

it('percent-encodes the order number in the path', async () => {
  fakeServer.on('POST', '*', { body: {} })
  await order.grabOrder('12/../34?x')
  expect(fakeServer.requests[0].path).toBe('/api/worker/order/12%2F..%2F34%3Fx/grab')
})
