import { beforeEach, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { fakeServer } from '@/testing/fake-server'
import cache, { Keys } from '@/network/local-store/cache'
import { showLoading } from '@/platform/ui'
import * as account from './account'
import * as worker from './worker'
import * as platform from './platform'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const UUID = 'U'.repeat(32)
const pw = (text: string) => md5(text)

beforeEach(() => {
  vi.clearAllMocks()
  cache.setItem(Keys.uuid, UUID)
  cache.setItem(Keys.accessToken, 'a1')
})

type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>, token: boolean, loading: boolean]

it.each<Case>([
  ['loginByPWD', () => account.loginByPWD('13800000000', '密码abc'), 'POST', '/api/worker/passport/login', { username: '13800000000', password: pw('密码abc') }, false, true],
  ['getLoginSMS', () => account.getLoginSMS('13800000000'), 'POST', '/api/worker/passport/login/smscode/13800000000', { uuid: UUID }, false, true],
  ['loginBySMS', () => account.loginBySMS('13800000000', '123456'), 'POST', '/api/worker/passport/login/13800000000', { code: '123456', uuid: UUID }, false, true],
  ['getRegisterSMS', () => account.getRegisterSMS('13800000000'), 'POST', '/api/worker/passport/register/smscode/13800000000', { uuid: UUID }, false, true],
  ['registerApp', () => account.registerApp('13800000000', '123456', 'pw1'), 'POST', '/api/worker/passport/register/app', { mobile: '13800000000', code: '123456', password: pw('pw1'), uuid: UUID }, false, true],
  ['getFindPWDSMS', () => account.getFindPWDSMS('13800000000'), 'POST', '/api/worker/passport/find-pwd/smscode/13800000000', { uuid: UUID }, false, true],
  ['findPWD', () => account.findPWD('123456', '13800000000', 'new1'), 'POST', '/api/worker/passport/find-pwd/update-password/old', { code: '123456', mobile: '13800000000', password: pw('new1'), uuid: UUID }, false, true],
  ['modifyPWD', () => account.modifyPWD('old1', 'new1'), 'PUT', '/api/worker/security/change/password', { psw: pw('old1'), password: pw('new1') }, true, true],
  ['getModifyMobleSMS', () => account.getModifyMobleSMS('13900000000'), 'POST', '/api/worker/security/change/phone/smscode/13900000000', {}, true, true],
  ['modifyMoble', () => account.modifyMoble('13900000000', '654321'), 'PUT', '/api/worker/security/change/phone', { mobile: '13900000000', smsCode: '654321' }, true, true],
  ['applyWorker', () => worker.applyWorker('h.jpg', 'w.jpg', 'd.jpg', 2), 'PUT', '/api/worker/enter/apply', { certificateHealth: 'h.jpg', certificateWork: 'w.jpg', drivingLicense: 'd.jpg', workType: '2' }, true, true],
  ['bindClientId android', () => worker.bindClientId('c1', 'android'), 'POST', '/api/worker/bind/client', { clientId: 'c1', type: 'Android' }, true, true],
  ['bindClientId web', () => worker.bindClientId('c1', 'web'), 'POST', '/api/worker/bind/client', { clientId: 'c1', type: 'Android' }, true, true],
  ['bindClientId ios', () => worker.bindClientId('c1', 'ios'), 'POST', '/api/worker/bind/client', { clientId: 'c1', type: 'iOS' }, true, true],
  ['changeWorkState', () => worker.changeWorkState(1), 'POST', '/api/worker/work-state', { state: '1' }, true, true],
  ['delCardInfo', () => worker.delCardInfo(12), 'DELETE', '/api/worker/bank-card/12', {}, true, true],
  ['editUserInfo, nickname alone', () => worker.editUserInfo(undefined, undefined, undefined, '老王', undefined, '110101'), 'PUT', '/api/worker/info', { nickName: '老王', workerRegion: '110101' }, true, true],
  ['feedback', () => worker.feedback('标题', '内容', '13800000000'), 'POST', '/api/worker/feedback', { title: '标题', content: '内容', contactDetails: '13800000000' }, true, true],
  ['getCardInfo', () => worker.getCardInfo(12), 'GET', '/api/worker/bank-card/12', {}, true, true],
  ['getCardList', () => worker.getCardList(), 'GET', '/api/worker/bank-card/list-all', {}, true, true],
  ['getContractInfo', () => worker.getContractInfo(), 'GET', '/api/worker/contract/info', {}, true, true],
  ['getUserInfo', () => worker.getUserInfo(), 'GET', '/api/worker/info', {}, true, false],
  ['identify', () => worker.identify('b.jpg', '张三', '110101199001011234', '13800000000', 'p.jpg'), 'POST', '/api/worker/identify', { back: 'b.jpg', name: '张三', number: '110101199001011234', phone: '13800000000', positive: 'p.jpg', type: '居民身份证' }, true, true],
  ['savaCard', () => worker.savaCard(3, 'card.jpg', '张三', '6222000011112222'), 'POST', '/api/worker/bank-card', { bank: '3', img: 'card.jpg', name: '张三', number: '6222000011112222' }, true, true],
  ['unbindClientId', () => worker.unbindClientId(), 'DELETE', '/api/worker/unbind/client', {}, true, true],
  ['getAboutUs', () => platform.getAboutUs(), 'GET', '/api/worker/platform/about/us', {}, true, true],
  ['getAppVersionInfo', () => platform.getAppVersionInfo('ANDROID'), 'GET', '/api/base/app-version/ANDROID', {}, false, true],
  ['getBankList', () => platform.getBankList(), 'GET', '/api/base/bank', {}, true, true],
  ['getBannerDetails', () => platform.getBannerDetails(5), 'GET', '/api/worker/banner/5', {}, true, true],
  ['getBannerList', () => platform.getBannerList(), 'GET', '/api/worker/banner', {}, true, true],
  ['getContactUs', () => platform.getContactUs(), 'GET', '/api/worker/platform/contact/us', {}, true, true],
  ['getHelpDetails', () => platform.getHelpDetails(8), 'GET', '/api/worker/help/8', {}, true, true],
  ['getHelpList', () => platform.getHelpList(), 'GET', '/api/worker/help/list', {}, true, true],
  ['getPrivacy', () => platform.getPrivacy(), 'GET', '/api/worker/platform/privacy/agreement', {}, false, true],
  ['getRegionsChildrenById', () => platform.getRegionsChildrenById(platform.ROOT_REGION_ID), 'GET', '/api/base/regions/100000/children', {}, false, true],
  ['getRegister', () => platform.getRegister(), 'GET', '/api/worker/platform/reg/agreement', {}, false, true],
])('%s sends its method, path, query and flags, and no body', async (_name, call, method, path, query, token, loading) => {
  fakeServer.on(method, path, { body: {} })
  await call()
  const [request] = fakeServer.requests
  expect(fakeServer.requests).toHaveLength(1)
  expect([request.method, request.path, request.query, request.body]).toEqual([method, path, query, undefined])
  expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  expect('Authorization' in request.headers).toBe(token)
  expect(vi.mocked(showLoading).mock.calls.length > 0).toBe(loading)
})

it('digests passwords as lower-case hex MD5 of the UTF-8 text', async () => {
  expect(await account.digest('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
  expect(await account.digest('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07')
})

it('never sends a password in the clear', async () => {
  for (const method of ['POST', 'PUT']) fakeServer.on(method, '*', { body: {} })
  await account.loginByPWD('13800000000', 'secret-1')
  await account.registerApp('13800000000', '1', 'secret-1')
  await account.findPWD('1', '13800000000', 'secret-1')
  await account.modifyPWD('secret-1', 'secret-2')
  expect(JSON.stringify(fakeServer.requests)).not.toMatch(/secret-/)
})

it('percent-encodes path arguments', async () => {
  fakeServer.on('POST', '*', { body: {} })
  await account.getLoginSMS('138/../x')
  expect(fakeServer.requests[0].path).toBe('/api/worker/passport/login/smscode/138%2F..%2Fx')
})

it('loginOutApp forgets the sign-in without a request', async () => {
  cache.setItem(Keys.refreshToken, 'r1')
  await account.loginOutApp()
  expect([cache.getItem(Keys.accessToken), cache.getItem(Keys.refreshToken), cache.getItem(Keys.uuid)]).toEqual(['', '', UUID])
  expect(fakeServer.requests).toEqual([])
})
