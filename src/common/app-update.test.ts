/*
 * Checks the update decision on two levels. The first group feeds made-up server answers straight
 * into the pure functions; the second runs `getServerNo` through the HTTP client against the fake
 * server and watches the dialog callback and the toasts. Both build on one installed version, one
 * published answer and the offer expected from it, which the cases vary field by field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '@/testing'
import { platformName } from '@/platform/system'
import { toast } from '@/platform/ui'
import { getServerNo, isInstallAddress, offeredUpdate } from './app-update'

vi.mock('@/platform/system', () => ({ platformName: vi.fn(() => 'android') }))
// `getServerNo` and the HTTP client share this `toast`, so its record holds the messages of both.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Build 207 is the threshold: 208 is offered, while 207 and 100 are not.
 */
const installed = { versionCode: 207, versionName: '2.0.7' }
const published = { versionNumber: 208, versionName: '2.0.8', versionTips: '修复问题', versionUrl: 'https://dl.fennrow.com/2.0.8.apk' }
/**
 * The published answer after renaming: `versionNumber` becomes `versionCode`, `versionTips`
 * becomes `versionInfo` and `versionUrl` becomes `downloadUrl`.
 */
const offer = { versionCode: 208, versionName: '2.0.8', versionInfo: '修复问题', updateType: 'solicit', downloadUrl: published.versionUrl }

beforeEach(() => vi.clearAllMocks())

describe('which answer offers an update', () => {
  // The text numbers show that builds compare as numbers. As texts, "99" would sort after "207"
  // and be offered, and "1000" would sort before it and be refused. An empty object gives NaN as
  // its number and is turned down before any comparison.
  it.each([
    ['a higher build', published, offer],
    ['the installed build', { ...published, versionNumber: 207 }, null],
    ['an older build', { ...published, versionNumber: 100 }, null],
    ['"99" as text, a lower number than 207', { ...published, versionNumber: '99' }, null],
    ['"1000" as text, a higher number', { ...published, versionNumber: '1000' }, { ...offer, versionCode: 1000 }],
    ['no number', { ...published, versionNumber: 'x' }, null],
    ['an empty address', { ...published, versionUrl: '' }, null],
    ['an http address outside development', { ...published, versionUrl: 'http://dl.fennrow.com/a.apk' }, null],
    ['a javascript: address', { ...published, versionUrl: 'javascript:alert(1)' }, null],
    ['no address that parses', { ...published, versionUrl: 'dl.fennrow.com/a.apk' }, null],
    ['empty tips', { ...published, versionTips: '' }, { ...offer, versionInfo: 'App版本更新' }],
    ['{}', {}, null],
    ['null', null, null],
    ['the empty text', '', null],
  ])('%s', (_case, answer, expected) => {
    // Passing false fixes the http rule, so the http row does not depend on the environment the
    // tests run in.
    expect(offeredUpdate(installed, answer as never, false)).toEqual(expected)
  })

  // `URL` lowers the case of the scheme, so `HTTPS:` passes. Allowing http adds that one scheme
  // only; ftp is still refused.
  it.each([
    ['https://a.test/x.apk', false, true],
    ['HTTPS://a.test/x.apk', false, true],
    ['http://127.0.0.1:8686/x.apk', false, false],
    ['http://127.0.0.1:8686/x.apk', true, true],
    ['ftp://a.test/x.apk', true, false],
  ])('install address %j (http allowed: %s) is %s', (address, allowHttp, expected) => {
    expect(isInstallAddress(address, allowHttp)).toBe(expected)
  })
})

describe('getServerNo', () => {
  const versionPath = '/api/base/app-version/:os'

  it('asks for the phone system in upper case and hands a newer version to the dialog', async () => {
    // `vi.clearAllMocks` does not undo this return value. The later tests do not depend on it,
    // since their route takes any system in place of `:os`.
    vi.mocked(platformName).mockReturnValue('ios')
    fakeServer.on('GET', versionPath, { body: published })
    const show = vi.fn()
    await getServerNo(installed, false, show)
    expect(fakeServer.requests.map((request) => request.path)).toEqual(['/api/base/app-version/IOS'])
    expect(show).toHaveBeenCalledExactlyOnceWith(offer)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [false, []],
    [true, [['暂无新版本']]],
  ])('the newest installed: prompt %s shows %j', async (prompt, toasts) => {
    fakeServer.on('GET', versionPath, { body: { ...published, versionNumber: 207 } })
    const show = vi.fn()
    await getServerNo(installed, prompt, show)
    expect(show).not.toHaveBeenCalled()
    // Only the message about no newer version is counted, so any other toast would not disturb
    // this case.
    expect(vi.mocked(toast).mock.calls.filter(([text]) => text === '暂无新版本')).toEqual(toasts)
  })

  // The prompt is on, yet the failure must not be reported as being up to date: `getServerNo`
  // returns from its catch, leaving the server's message as the one toast.
  it('a failed request shows only the client toast, neither the dialog nor "暂无新版本"', async () => {
    fakeServer.on('GET', versionPath, { status: 500, body: { code: 500, msg: '服务器繁忙' } })
    const show = vi.fn()
    await getServerNo(installed, true, show)
    expect(show).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['服务器繁忙'])
  })
})
