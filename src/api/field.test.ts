/*
 * Checks the requests that the functions of `./field` send for orders, messages and maintenance
 * tasks. A row holds a call, the operation it should match and the expected path values and query;
 * `sentBy` makes the call and returns the captured request. The rows all share the same remaining
 * expectations: no body, the form content type, the token and the loading indicator. Two further
 * tests look at the raw URL of a POST without parameters and at the encoding of path values.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { fakeServer } from '@/testing/fake-server'
import { sentBy } from '@/testing/sent'
import * as op from '@/testing/operations'
import cache, { Keys } from '@/network/local-store/cache'
import { showLoading } from '@/platform/ui'
import type { OperationCall } from '@/wire/operation'
import * as field from './field'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => {
  // Without this, a `showLoading` call from an earlier row would satisfy the check at the end of a
  // later one.
  vi.clearAllMocks()
  cache.setItem(Keys.accessToken, 'a1')
})

const SN = '202405010000123456'
/**
 * The expected path values of the rows whose URL holds the order number.
 */
const order = { orderSn: SN }

/**
 * `operation` need not bear the name of the function called: `getOrderStart` is matched against
 * `startRepair`, and `getGrabDetails` against `getRepairAndGrabOrderDetails`.
 */
type Case = [name: string, call: () => Promise<unknown>, operation: OperationCall, params: Record<string, string>, query: Record<string, string>]

// Empty texts and zeros must stay in the query: a pause sends `end` as '0' and both `sign` and
// `success` as ''. `getWorkerLocation` takes the longitude first and `getGrabList` the latitude;
// all are numbers, so only the distinct values 121.5 and 31.2 reveal a swap.
it.each<Case>([
  ['getOrderDetails', () => field.getOrderDetails(SN), op.getOrderDetails, order, {}],
  ['getGrabDetails reaches the grab details', () => field.getGrabDetails(SN), op.getRepairAndGrabOrderDetails, order, {}],
  ['getGrabList', () => field.getGrabList(31.2, 121.5, 1, 1, 20), op.getGrabOrderList, {}, { latitude: '31.2', longitude: '121.5', orderType: '1', pageNo: '1', pageSize: '20' }],
  ['getOrderList', () => field.getOrderList(1, 20, '', 1), op.getRepairOrderList, {}, { pageNo: '1', pageSize: '20', keywords: '', workerOperateStatus: '1' }],
  ['getPendingOrderList', () => field.getPendingOrderList(1, 20), op.getPendingOrderList, {}, { pageNo: '1', pageSize: '20' }],
  ['grabOrder with a time', () => field.grabOrder(SN, '2024-05-01 14:00'), op.grabOrder, order, { time: '2024-05-01 14:00' }],
  ['getOrderStart', () => field.getOrderStart(SN, '/a.png'), op.startRepair, order, { picture: '/a.png' }],
  ['getOrderEnd on a pause', () => field.getOrderEnd(SN, '换灯管', 0, '/a.png', '', '', 12.5), op.getOrderEnd, order, { content: '换灯管', end: '0', pic: '/a.png', sign: '', success: '', amount: '12.5' }],
  ['getOrderEnd at the end', () => field.getOrderEnd(SN, '换灯管', 1, '', '/sign.png', 1, '0'), op.getOrderEnd, order, { content: '换灯管', end: '1', pic: '', sign: '/sign.png', success: '1', amount: '0' }],
  ['changeAppointMentOrder', () => field.changeAppointMentOrder(SN, '客户改期', '2024-05-02 09:00,2024-05-02 11:00'), op.changeAppointMentOrder, order, { changeRemark: '客户改期', time: '2024-05-02 09:00,2024-05-02 11:00' }],
  ['changeBaseOrderService', () => field.changeBaseOrderService(SN, '换服务', 8), op.changeBaseOrderService, order, { reason: '换服务', serveId: '8' }],
  ['customerSign', () => field.customerSign(SN, '/sign.png'), op.customerSign, order, { signPath: '/sign.png' }],
  ['transferOrder carries the number twice', () => field.transferOrder(SN, '太远', 12), op.transferOrder, order, { orderSn: SN, transferRemark: '太远', workerId: '12' }],
  ['getWorkerLocation', () => field.getWorkerLocation(121.5, 31.2), op.getWorkerLocation, {}, { longitude: '121.5', latitude: '31.2' }],
  ['getNewsList', () => field.getNewsList(1, 30), op.getNewsList, {}, { pageNo: '1', pageSize: '30' }],
  ['getNewsDetails', () => field.getNewsDetails(4), op.getNewsDetails, { id: '4' }, {}],
  ['getNoticeList', () => field.getNoticeList(2, 20), op.getNoticeList, {}, { pageNo: '2', pageSize: '20' }],
  ['getNoticeDetails', () => field.getNoticeDetails(5), op.getNoticeDetails, { id: '5' }, {}],
  ['getCycleSchedule', () => field.getCycleSchedule(), op.getCycleSchedule, {}, {}],
  ['getCycleList', () => field.getCycleList('2024-05-01'), op.getCycleList, {}, { date: '2024-05-01' }],
  ['getCycleDetails', () => field.getCycleDetails(6), op.getCycleDetails, { id: '6' }, {}],
  ['getHistoryList', () => field.getHistoryList('', 1, 20), op.getHistoryList, {}, { keywords: '', pageNo: '1', pageSize: '20' }],
  ['scanMaintenanceCode', () => field.scanMaintenanceCode('D-01'), op.scanMaintenanceCode, { deviceCode: 'D-01' }, {}],
  ['startMaintenance', () => field.startMaintenance(6), op.startMaintenance, { id: '6' }, {}],
  ['handleMaintenance', () => field.handleMaintenance(6, '正常', '/a.png,/b.png'), op.handleMaintenance, { id: '6' }, { content: '正常', pic: '/a.png,/b.png' }],
  ['getEquipmentInfo', () => field.getEquipmentInfo('D-01'), op.getEquipmentInfo, { code: 'D-01' }, {}],
])('%s: query only, form type, token and loading', async (_name, call, operation, params, query) => {
  const request = await sentBy(operation, call)
  // `transferOrder` has the order number in both `params` and `query`, so the two are compared
  // separately.
  expect([request.params, request.query, request.body]).toEqual([params, query, undefined])
  expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  // The header is the cached token as it stands, with no scheme word before it.
  expect(request.headers.Authorization).toBe('a1')
  expect(showLoading).toHaveBeenCalled()
})

it('a POST without parameters has neither query string nor body', async () => {
  const request = await sentBy(op.startMaintenance, () => field.startMaintenance(6))
  // Looks at the raw URL, because a lone trailing `?` would still parse to an empty query.
  expect(request.url).not.toContain('?')
  expect(request.body).toBeUndefined()
})

it('percent-encodes path values', async () => {
  // One wildcard answer serves both calls, which go to different paths.
  fakeServer.on('GET', '*', { body: {} })
  await field.scanMaintenanceCode('a/b c')
  // Unencoded, the `?` would start the query string, and `/detail` would end up in it instead of
  // in the path.
  await field.getOrderDetails('1?x=2')
  // The log keeps the order of the calls, so the scan comes first. A space in a path becomes
  // `%20`, not `+`.
  expect(fakeServer.requests.map((request) => request.path)).toEqual([
    '/api/worker/hotel-maintenance-cycle/a%2Fb%20c/qr/scan',
    '/api/worker/order/1%3Fx%3D2/detail',
  ])
})
