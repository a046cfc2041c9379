import { beforeEach, expect, it, vi } from 'vitest'
import { fakeServer } from '@/testing/fake-server'
import cache, { Keys } from '@/network/local-store/cache'
import { showLoading } from '@/platform/ui'
import * as field from './field'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  cache.setItem(Keys.accessToken, 'a1')
})

const SN = '202405010000123456'
const CYCLE = '/api/worker/hotel-maintenance-cycle'

type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>]

it.each<Case>([
  ['getOrderDetails', () => field.getOrderDetails(SN), 'GET', `/api/worker/order/${SN}/detail`, {}],
  ['getGrabDetails reaches the grab details', () => field.getGrabDetails(SN), 'GET', `/api/worker/order/${SN}/detail/grab`, {}],
  ['getGrabList', () => field.getGrabList(31.2, 121.5, 1, 1, 20), 'GET', '/api/worker/order/list/grab', { latitude: '31.2', longitude: '121.5', orderType: '1', pageNo: '1', pageSize: '20' }],
  ['getOrderList', () => field.getOrderList(1, 20, '', 1), 'GET', '/api/worker/order/list', { pageNo: '1', pageSize: '20', keywords: '', workerOperateStatus: '1' }],
  ['getPendingOrderList', () => field.getPendingOrderList(1, 20), 'GET', '/api/worker/order/list/pending', { pageNo: '1', pageSize: '20' }],
  ['grabOrder with a time', () => field.grabOrder(SN, '2024-05-01 14:00'), 'POST', `/api/worker/order/${SN}/grab`, { time: '2024-05-01 14:00' }],
  ['getOrderStart', () => field.getOrderStart(SN, '/a.png'), 'POST', `/api/worker/order/${SN}/start`, { picture: '/a.png' }],
  ['getOrderEnd on a pause', () => field.getOrderEnd(SN, '换灯管', 0, '/a.png', '', '', 12.5), 'POST', `/api/worker/order/${SN}/end/hotel`, { content: '换灯管', end: '0', pic: '/a.png', sign: '', success: '', amount: '12.5' }],
  ['getOrderEnd at the end', () => field.getOrderEnd(SN, '换灯管', 1, '', '/sign.png', 1, '0'), 'POST', `/api/worker/order/${SN}/end/hotel`, { content: '换灯管', end: '1', pic: '', sign: '/sign.png', success: '1', amount: '0' }],
  ['changeAppointMentOrder', () => field.changeAppointMentOrder(SN, '客户改期', '2024-05-02 09:00,2024-05-02 11:00'), 'POST', `/api/worker/order/${SN}/appointment-change`, { changeRemark: '客户改期', time: '2024-05-02 09:00,2024-05-02 11:00' }],
  ['changeBaseOrderService', () => field.changeBaseOrderService(SN, '换服务', 8), 'POST', `/api/worker/order/${SN}/base-change`, { reason: '换服务', serveId: '8' }],
  ['customerSign', () => field.customerSign(SN, '/sign.png'), 'POST', `/api/worker/order/${SN}/sign`, { signPath: '/sign.png' }],
  ['transferOrder carries the number twice', () => field.transferOrder(SN, '太远', 12), 'POST', `/api/worker/order/${SN}/transfer`, { orderSn: SN, transferRemark: '太远', workerId: '12' }],
  ['getWorkerLocation', () => field.getWorkerLocation(121.5, 31.2), 'POST', '/api/worker/refresh/position', { longitude: '121.5', latitude: '31.2' }],
  ['getNewsList', () => field.getNewsList(1, 30), 'GET', '/api/worker/message', { pageNo: '1', pageSize: '30' }],
  ['getNewsDetails', () => field.getNewsDetails(4), 'GET', '/api/worker/message/4', {}],
  ['getNoticeList', () => field.getNoticeList(2, 20), 'GET', '/api/worker/notice', { pageNo: '2', pageSize: '20' }],
  ['getNoticeDetails', () => field.getNoticeDetails(5), 'GET', '/api/worker/notice/5', {}],
  ['getCycleSchedule', () => field.getCycleSchedule(), 'GET', `${CYCLE}/schedule`, {}],
  ['getCycleList', () => field.getCycleList('2024-05-01'), 'GET', CYCLE, { date: '2024-05-01' }],
  ['getCycleDetails', () => field.getCycleDetails(6), 'GET', `${CYCLE}/6`, {}],
  ['getHistoryList', () => field.getHistoryList('', 1, 20), 'GET', `${CYCLE}/history`, { keywords: '', pageNo: '1', pageSize: '20' }],
  ['scanMaintenanceCode', () => field.scanMaintenanceCode('D-01'), 'GET', `${CYCLE}/D-01/qr/scan`, {}],
  ['startMaintan', () => field.startMaintan(6), 'POST', `${CYCLE}/6/start`, {}],
  ['maintanHandle', () => field.maintanHandle(6, '正常', '/a.png,/b.png'), 'POST', `${CYCLE}/6/end`, { content: '正常', pic: '/a.png,/b.png' }],
  ['getEquipmentInfo', () => field.getEquipmentInfo('D-01'), 'GET', '/api/worker/hotel-goods/D-01/scan/qr', {}],
])('%s: query only, form type, token and loading', async (_name, call, method, path, query) => {
  fakeServer.on(method, '*', { body: {} })
  await call()
  expect(fakeServer.requests).toHaveLength(1)
  const [request] = fakeServer.requests
  expect([request.method, request.path, request.query, request.body]).toEqual([method, path, query, undefined])
  expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  expect(request.headers.Authorization).toBe('a1')
  expect(showLoading).toHaveBeenCalled()
})

it('a POST without parameters has neither query string nor body', async () => {
  fakeServer.on('POST', '*', { body: {} })
  await field.startMaintan(6)
  expect(fakeServer.requests[0].url).not.toContain('?')
  expect(fakeServer.requests[0].body).toBeUndefined()
})

it('percent-encodes path values', async () => {
  fakeServer.on('GET', '*', { body: {} })
  await field.scanMaintenanceCode('a/b c')
  await field.getOrderDetails('1?x=2')
  expect(fakeServer.requests.map((request) => request.path)).toEqual([
    `${CYCLE}/a%2Fb%20c/qr/scan`,
    '/api/worker/order/1%3Fx%3D2/detail',
  ])
})
