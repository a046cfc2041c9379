/*
 * Checks the requests of the Order API with their method, path, query, body and content type
 * written out in the rows, not taken from operation records. The fake server answers any path of
 * the row's method, the call runs, and the one recorded request is compared with the row. The
 * token and the loading indicator are checked there too, and a last test covers the encoding of an
 * order number in the path.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { fakeServer } from '@/testing/fake-server'
import cache, { Keys } from '@/network/local-store/cache'
import { showLoading } from '@/platform/ui'
import * as order from './order'
import { serviceRow } from '@/testing/records'

// Stands in for the platform UI in `./order` and the modules below it, and makes `showLoading` a
// spy for the check that closes each row.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  // Stored for every row, so the row that expects no `Authorization` header shows that the call
  // itself withheld the token.
  cache.setItem(Keys.accessToken, 'a1')
})

/**
 * Expected for GET requests and for POSTs without a body as well, not just where a form is sent.
 */
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
/**
 * Kept as text: its eighteen digits exceed what a JavaScript number holds exactly, so a conversion
 * would change the last ones.
 */
const SN = '202405010000123456'
/**
 * The same object serves as argument and as expected body, so a field changed or lost on the way
 * makes the row fail.
 */
const row = serviceRow(7, { num: 2, settingDescription: '换水龙头', isDefault: 0 })

/**
 * `path` is the encoded URL path without the query, and `body` is `undefined` when nothing is
 * sent. `token` tells whether the `Authorization` header must be present.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: Record<string, string>,
  body: unknown,
  contentType: string,
  token: boolean,
]

// An omitted optional argument leaves no trace in the query, but a default does:
// `getServicePriceList(1, 20)` sends `keywords` as '' and `type` as 'QUANTITY', with no
// `settingType`. `savePresentRemark` passes an empty form, which must arrive as no body.
// `endRepair` is the row that fills both query and body.
it.each<Case>([
  ['getGrabOrderList asks for customer orders by default', () => order.getGrabOrderList(1, 20), 'GET', '/api/worker/order/list/grab', { pageNo: '1', pageSize: '20', orderType: '0' }, undefined, FORM, true],
  ['getGrabOrderList enterprise', () => order.getGrabOrderList(2, 20, 1), 'GET', '/api/worker/order/list/grab', { pageNo: '2', pageSize: '20', orderType: '1' }, undefined, FORM, true],
  ['grabOrder', () => order.grabOrder(SN), 'POST', `/api/worker/order/${SN}/grab`, {}, undefined, FORM, true],
  ['getRepairOrderList with three arguments', () => order.getRepairOrderList(1, 20, 2), 'GET', '/api/worker/order/list', { pageNo: '1', pageSize: '20', workerOperateStatus: '2' }, undefined, FORM, true],
  ['getRepairOrderList with all', () => order.getRepairOrderList(1, 20, 0, '水管', 'DOING'), 'GET', '/api/worker/order/list', { pageNo: '1', pageSize: '20', workerOperateStatus: '0', keywords: '水管', orderStatusTag: 'DOING' }, undefined, FORM, true],
  ['getRepairAndGrabOrderDetails', () => order.getRepairAndGrabOrderDetails(SN), 'GET', `/api/worker/order/${SN}/detail/grab`, {}, undefined, FORM, true],
  ['appointmentTime', () => order.appointmentTime(SN, '2024-05-01 14:00,2024-05-01 16:00'), 'POST', `/api/worker/order/${SN}/appointment`, { time: '2024-05-01 14:00,2024-05-01 16:00' }, undefined, FORM, true],
  ['presentOrderCustomer', () => order.presentOrderCustomer(SN), 'POST', `/api/worker/order/${SN}/present`, {}, undefined, FORM, true],
  ['savePresentRemark carries the number twice and an empty form', () => order.savePresentRemark(SN, '客户不在家'), 'POST', `/api/worker/order/${SN}/present-remark`, { orderSn: SN, remark: '客户不在家' }, undefined, FORM, true],
  ['getPresentVisitRemarkList carries the number twice', () => order.getPresentVisitRemarkList(SN), 'GET', `/api/worker/order/${SN}/present-remark/list`, { orderSn: SN }, undefined, FORM, true],
  ['offerFirstOrder service quotation', () => order.offerFirstOrder(SN, { extraDescription: '', materialDescription: '水管', materialFee: '12.5', extraList: [row] }), 'POST', `/api/worker/order/${SN}/offer`, {}, { extraDescription: '', materialDescription: '水管', materialFee: '12.5', extraList: [row] }, JSON_TYPE, true],
  ['offerFirstOrder rectification', () => order.offerFirstOrder(SN, { bargainingFee: '300', bargainingDescription: '墙面', bargainingUrl: '/a.png,/b.png' }), 'POST', `/api/worker/order/${SN}/offer`, {}, { bargainingFee: '300', bargainingDescription: '墙面', bargainingUrl: '/a.png,/b.png' }, JSON_TYPE, true],
  ['offerFinalOrder', () => order.offerFinalOrder(SN, { extraDescription: '', materialDescription: '' }), 'POST', `/api/worker/order/${SN}/final-offer`, {}, { extraDescription: '', materialDescription: '' }, JSON_TYPE, true],
  ['startRepair', () => order.startRepair(SN, '/a.png,/b.png'), 'POST', `/api/worker/order/${SN}/start`, { picture: '/a.png,/b.png' }, undefined, FORM, true],
  ['endRepair without photos sends an empty picture', () => order.endRepair(SN, '', 0, '', { extraDescription: '', materialDescription: '' }), 'POST', `/api/worker/order/${SN}/end`, { picture: '', operateResult: '0', operateRemark: '' }, { extraDescription: '', materialDescription: '' }, JSON_TYPE, true],
  ['getServicePriceList with four arguments', () => order.getServicePriceList(1, 20, '', 'QUICK_REPAIR'), 'GET', '/api/worker/order/list/price/setting', { pageNo: '1', pageSize: '20', keywords: '', settingType: 'QUICK_REPAIR', type: 'QUANTITY' }, undefined, FORM, true],
  ['getServicePriceList defaults', () => order.getServicePriceList(1, 20), 'GET', '/api/worker/order/list/price/setting', { pageNo: '1', pageSize: '20', keywords: '', type: 'QUANTITY' }, undefined, FORM, true],
  ['searchService', () => order.searchService('空调', 1, 20), 'GET', '/api/customer/serve/categories/keywords', { keywords: '空调', pageNo: '1', pageSize: '20' }, undefined, FORM, true],
  ['getServiceDetails without the token', () => order.getServiceDetails(42), 'GET', '/api/customer/serve/42', {}, undefined, FORM, false],
  ['getWorkerList', () => order.getWorkerList(1, 20), 'GET', '/api/worker/other-worker/list', { pageNo: '1', pageSize: '20' }, undefined, FORM, true],
  ['getWorkerListNew', () => order.getWorkerListNew(1, 20, 3, 'QUICK_REPAIR'), 'GET', '/api/worker/other-worker/list/new', { pageNo: '1', pageSize: '20', stationId: '3', serveType: 'QUICK_REPAIR' }, undefined, FORM, true],
  ['getWorkerAfterSalesList', () => order.getWorkerAfterSalesList(1, 20, -1), 'GET', '/api/worker/after-sales', { pageNo: '1', pageSize: '20', status: '-1' }, undefined, FORM, true],
  ['getWorkerAfterSalesDetails', () => order.getWorkerAfterSalesDetails(9), 'GET', '/api/worker/after-sales/9', {}, undefined, FORM, true],
  ['completeAfterSales without photos', () => order.completeAfterSales(9, '', '已更换'), 'POST', '/api/worker/after-sales/9/done', { attach: '', remark: '已更换' }, undefined, FORM, true],
  ['getMemberIsHasPrivilege', () => order.getMemberIsHasPrivilege(501), 'GET', '/api/worker/member/privilege/has-privilege/501', {}, undefined, FORM, true],
  ['getMemberPrivilegeTimes puts the service type first', () => order.getMemberPrivilegeTimes(501, 'QUICK_REPAIR'), 'GET', '/api/worker/member/privilege/QUICK_REPAIR/501', {}, undefined, FORM, true],
])('%s', async (_name, call, method, path, query, body, contentType, token) => {
  // Answers any path, so a wrong one shows up in the comparison below and not as a request without
  // an answer.
  fakeServer.on(method, '*', { body: {} })
  await call()
  // Catches a call that sends a second request, and relies on the log being empty when the row
  // starts.
  expect(fakeServer.requests).toHaveLength(1)
  const [request] = fakeServer.requests
  // Query values are compared as text and JSON bodies as parsed values, so `num: 2` in a quotation
  // row must still be a number.
  expect([request.method, request.path, request.query, request.body]).toEqual([method, path, query, body])
  expect(request.headers['Content-Type']).toBe(contentType)
  // Compares presence with the flag, because `getServiceDetails` must go out without the header.
  expect('Authorization' in request.headers).toBe(token)
  // Holds for `getServiceDetails` too, which sets `loading` by itself.
  expect(showLoading).toHaveBeenCalled()
})

it('percent-encodes the order number in the path', async () => {
  fakeServer.on('POST', '*', { body: {} })
  await order.grabOrder('12/../34?x')
  // Each reserved character is escaped: `/` becomes `%2F` and `?` becomes `%3F`, so `/grab` stays
  // the last segment of the path.
  expect(fakeServer.requests[0].path).toBe('/api/worker/order/12%2F..%2F34%3Fx/grab')
})
