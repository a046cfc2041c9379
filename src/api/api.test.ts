/*
 * Checks that the account, worker and platform API functions send the request that their operation
 * record describes. A table row pairs a call with a record from `@/testing/operations`; `sentBy`
 * runs the call and returns the captured request, whose path values, query, body and headers are
 * then compared. The later tests check the operations' flags as whole lists, and then password
 * digests, path encoding and local sign-out. They share the cache, which is filled before each
 * test, and the fake server's request log, which must be empty when a test starts.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { fakeServer } from '@/testing/fake-server'
import { sentBy } from '@/testing/sent'
import * as op from '@/testing/operations'
import cache, { Keys } from '@/network/local-store/cache'
import { showLoading } from '@/platform/ui'
import * as account from './account'
import * as worker from './worker'
import * as platform from './platform'
import type { OperationCall } from '@/wire/operation'

// Vitest hoists this call above the imports, so the API modules get the mock too. `showLoading`
// becomes a spy whose calls can be counted, and `toast` still returns a promise for code that
// waits on it.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const UUID = 'U'.repeat(32)
/**
 * Computes the expected digest with the library itself, not with `account.digest`, so the table
 * does not check that function against its own result.
 */
const pw = (text: string) => md5(text)

beforeEach(() => {
  // Without this, a `showLoading` call made in one row would still count in the next, and a row
  // whose operation has `loading` false would fail.
  vi.clearAllMocks()
  cache.setItem(Keys.uuid, UUID)
  // The token is there for public operations too, so a missing `Authorization` header proves that
  // the call left it out, not that there was none to send.
  cache.setItem(Keys.accessToken, 'a1')
})

/**
 * `params` are the values in the URL path and `query` those after the `?`. Both map to strings
 * because a URL carries only text: the id 12 is expected as '12'.
 */
type Case = [name: string, call: () => Promise<unknown>, operation: OperationCall, params: Record<string, string>, query: Record<string, string>]

// Arguments that are `undefined` drop out of the query: `editUserInfo` gets six arguments, four of
// them `undefined`, and just `nickName` and `workerRegion` remain. `bindClientId` is expected to
// send 'Android' for 'web' as well, and `identify` adds a fixed `type` that the caller does not
// pass.
it.each<Case>([
  ['loginByPWD', () => account.loginByPWD('13800000000', '密码abc'), op.loginByPWD, {}, { username: '13800000000', password: pw('密码abc') }],
  ['getLoginSMS', () => account.getLoginSMS('13800000000'), op.getLoginSMS, { mobile: '13800000000' }, { uuid: UUID }],
  ['loginBySMS', () => account.loginBySMS('13800000000', '123456'), op.loginBySMS, { mobile: '13800000000' }, { code: '123456', uuid: UUID }],
  ['getRegisterSMS', () => account.getRegisterSMS('13800000000'), op.getRegisterSMS, { mobile: '13800000000' }, { uuid: UUID }],
  ['registerApp', () => account.registerApp('13800000000', '123456', 'pw1'), op.registerApp, {}, { mobile: '13800000000', code: '123456', password: pw('pw1'), uuid: UUID }],
  ['getFindPWDSMS', () => account.getFindPWDSMS('13800000000'), op.getFindPWDSMS, { mobile: '13800000000' }, { uuid: UUID }],
  ['findPWD', () => account.findPWD('123456', '13800000000', 'new1'), op.findPWD, {}, { code: '123456', mobile: '13800000000', password: pw('new1'), uuid: UUID }],
  ['modifyPWD', () => account.modifyPWD('old1', 'new1'), op.modifyPWD, {}, { psw: pw('old1'), password: pw('new1') }],
  ['getModifyMobileSMS', () => account.getModifyMobileSMS('13900000000'), op.getModifyMobileSMS, { mobile: '13900000000' }, {}],
  ['modifyMobile', () => account.modifyMobile('13900000000', '654321'), op.modifyMobile, {}, { mobile: '13900000000', smsCode: '654321' }],
  ['applyWorker', () => worker.applyWorker('h.jpg', 'w.jpg', 'd.jpg', 2), op.applyWorker, {}, { certificateHealth: 'h.jpg', certificateWork: 'w.jpg', drivingLicense: 'd.jpg', workType: '2' }],
  ['bindClientId android', () => worker.bindClientId('c1', 'android'), op.bindClientId, {}, { clientId: 'c1', type: 'Android' }],
  ['bindClientId web', () => worker.bindClientId('c1', 'web'), op.bindClientId, {}, { clientId: 'c1', type: 'Android' }],
  ['bindClientId ios', () => worker.bindClientId('c1', 'ios'), op.bindClientId, {}, { clientId: 'c1', type: 'iOS' }],
  ['changeWorkState', () => worker.changeWorkState(1), op.changeWorkState, {}, { state: '1' }],
  ['delCardInfo', () => worker.delCardInfo(12), op.delCardInfo, { id: '12' }, {}],
  ['editUserInfo, nickname alone', () => worker.editUserInfo(undefined, undefined, undefined, '老王', undefined, '110101'), op.editUserInfo, {}, { nickName: '老王', workerRegion: '110101' }],
  ['feedback', () => worker.feedback('标题', '内容', '13800000000'), op.feedback, {}, { title: '标题', content: '内容', contactDetails: '13800000000' }],
  ['getCardInfo', () => worker.getCardInfo(12), op.getCardInfo, { id: '12' }, {}],
  ['getCardList', () => worker.getCardList(), op.getCardList, {}, {}],
  ['getContractInfo', () => worker.getContractInfo(), op.getContractInfo, {}, {}],
  ['getUserInfo', () => worker.getUserInfo(), op.getUserInfo, {}, {}],
  ['identify', () => worker.identify('b.jpg', '张三', '110101199001011234', '13800000000', 'p.jpg'), op.identify, {}, { back: 'b.jpg', name: '张三', number: '110101199001011234', phone: '13800000000', positive: 'p.jpg', type: '居民身份证' }],
  ['saveCard', () => worker.saveCard(3, 'card.jpg', '张三', '6222000011112222'), op.saveCard, {}, { bank: '3', img: 'card.jpg', name: '张三', number: '6222000011112222' }],
  ['unbindClientId', () => worker.unbindClientId(), op.unbindClientId, {}, {}],
  ['getAboutUs', () => platform.getAboutUs(), op.getAboutUs, {}, {}],
  ['getAppVersionInfo', () => platform.getAppVersionInfo('ANDROID'), op.getAppVersionInfo, { os: 'ANDROID' }, {}],
  ['getBankList', () => platform.getBankList(), op.getBankList, {}, {}],
  ['getBannerDetails', () => platform.getBannerDetails(5), op.getBannerDetails, { id: '5' }, {}],
  ['getBannerList', () => platform.getBannerList(), op.getBannerList, {}, {}],
  ['getContactUs', () => platform.getContactUs(), op.getContactUs, {}, {}],
  ['getHelpDetails', () => platform.getHelpDetails(8), op.getHelpDetails, { id: '8' }, {}],
  ['getHelpList', () => platform.getHelpList(), op.getHelpList, {}, {}],
  ['getPrivacy', () => platform.getPrivacy(), op.getPrivacy, {}, {}],
  ['getRegionsChildrenById', () => platform.getRegionsChildrenById(platform.ROOT_REGION_ID), op.getRegionsChildrenById, { id: '100000' }, {}],
  ['getRegister', () => platform.getRegister(), op.getRegister, {}, {}],
])('%s sends its path, query and flags, and no body', async (_name, call, operation, params, query) => {
  const request = await sentBy(operation, call)
  // Comparing the three parts as one array shows all their differences in a single failure.
  // `undefined` means no body at all; an empty object would fail.
  expect([request.params, request.query, request.body]).toEqual([params, query, undefined])
  // The form type is expected even though there is no body.
  expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  expect('Authorization' in request.headers).toBe(operation.token)
  // Reduces the count to a boolean because the flag can be false: for `getUserInfo`, zero calls
  // give false, which equals its `loading`.
  expect(vi.mocked(showLoading).mock.calls.length > 0).toBe(operation.loading)
})

it('sends the token and shows the indicator on every operation but these', () => {
  // Takes every export of the module as an operation, so a helper exported from there would turn
  // up in these filters.
  const operations = Object.entries(op)
  // The names are sorted before the comparison, so the expected lists must stay in alphabetical
  // order. An operation added without the token fails here until its name is listed on purpose.
  expect(operations.filter(([, operation]) => !operation.token).map(([name]) => name).sort()).toEqual([
    'findPWD', 'getAccessToken', 'getAppVersionInfo', 'getFindPWDSMS', 'getLoginSMS', 'getPrivacy', 'getRegionsChildrenById',
    'getRegister', 'getRegisterSMS', 'getServiceDetails', 'loginByPWD', 'loginBySMS', 'registerApp',
  ])
  expect(operations.filter(([, operation]) => !operation.loading).map(([name]) => name).sort()).toEqual(['getAccessToken', 'getUserInfo'])
  // These three send a JSON body, so they do not fit the table above, which expects none.
  expect(operations.filter(([, operation]) => operation.json).map(([name]) => name).sort()).toEqual(['endRepair', 'offerFinalOrder', 'offerFirstOrder'])
  // Steps of the work only: grabbing, signing in and SMS codes need the live answer.
  expect(operations.filter(([, operation]) => operation.queue).map(([name]) => name).sort()).toEqual([
    'completeAfterSales', 'endRepair', 'feedback', 'getOrderEnd', 'handleMaintenance', 'offerFinalOrder', 'offerFirstOrder', 'savePresentRemark', 'startRepair',
  ])
})

// The empty text has a digest like any other. The Chinese text pins the encoding, since hashing
// anything but its UTF-8 bytes gives a different value.
it('digests passwords as lower-case hex MD5 of the UTF-8 text', async () => {
  expect(await account.digest('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
  expect(await account.digest('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07')
})

it('never sends a password in the clear', async () => {
  // `modifyPWD` goes out as PUT and the other three calls as POST, so both methods need an answer.
  for (const method of ['POST', 'PUT']) fakeServer.on(method, '*', { body: {} })
  await account.loginByPWD('13800000000', 'secret-1')
  await account.registerApp('13800000000', '1', 'secret-1')
  await account.findPWD('1', '13800000000', 'secret-1')
  await account.modifyPWD('secret-1', 'secret-2')
  // Both passwords start with `secret-`, so one pattern over the serialised log finds either of
  // them wherever it was recorded.
  expect(JSON.stringify(fakeServer.requests)).not.toMatch(/secret-/)
})

it('percent-encodes path arguments', async () => {
  fakeServer.on('POST', '*', { body: {} })
  await account.getLoginSMS('138/../x')
  // The slashes become `%2F` while the dots stay as they are. Unencoded, `..` would be a path
  // segment of its own and could lead the request to another address.
  expect(fakeServer.requests[0].path).toBe('/api/worker/passport/login/smscode/138%2F..%2Fx')
})

it('loginOutApp forgets the sign-in without a request', async () => {
  // The setup stores only the access token, so without this line the empty refresh token below
  // would prove nothing.
  cache.setItem(Keys.refreshToken, 'r1')
  await account.loginOutApp()
  // A cleared key reads as an empty text, while the device id keeps its value.
  expect([cache.getItem(Keys.accessToken), cache.getItem(Keys.refreshToken), cache.getItem(Keys.uuid)]).toEqual(['', '', UUID])
  expect(fakeServer.requests).toEqual([])
})
