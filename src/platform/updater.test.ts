/*
 * Exercises the update check end to end against the fake server, with the platform, the dialog and
 * the toast mocked. Each test sets what the server offers and how the dialog is answered, then
 * reads the recorded requests and mock calls. The last group also fixes the clock and empties
 * localStorage, since a refusal there must carry over from one check to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, later } from '@/testing'
import { checkForUpdate } from './updater'
import { openOutside, platformName } from './system'
import { modal, toast } from './ui'

// Vitest hoists these mocks above the imports, so the updater itself receives them; the rest of
// `./system` stays real.
vi.mock('./system', async (original) => ({ ...(await original<object>()), platformName: vi.fn(() => 'android'), openOutside: vi.fn() }))
vi.mock('./ui', () => ({ modal: vi.fn(), toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const versionPath = '/api/base/app-version/:os'
const newer = (versionUrl: string) => ({ versionNumber: 300, versionName: '3.0.0', versionTips: '', versionUrl })

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks need not undo a return value, so the 'web' set by the desktop test is
  // overridden here.
  vi.mocked(platformName).mockReturnValue('android')
})

describe('the update dialog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('"立即更新" (%s) opens the package outside the app %i times', async (accepted, opened) => {
    fakeServer.on('GET', versionPath, { body: newer('https://dl.fennrow.com/3.0.0.apk') })
    vi.mocked(modal).mockResolvedValue(accepted)
    await checkForUpdate()
    expect(modal).toHaveBeenCalledExactlyOnceWith({
      title: '发现新版本 3.0.0',
      content: 'App版本更新',
      confirmText: '立即更新',
      cancelText: '以后再说',
      confirmColor: '#2979ff',
    })
    expect(vi.mocked(openOutside).mock.calls).toEqual(opened ? [['https://dl.fennrow.com/3.0.0.apk']] : [])
  })

  it('runs one check at a time and none while its dialog is open', async () => {
    fakeServer.on('GET', versionPath, { body: newer('https://dl.fennrow.com/3.0.0.apk') })
    let answer!: (accepted: boolean) => void
    vi.mocked(modal).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = checkForUpdate()
    // Returns at once: the first call set its flag before its first await.
    void checkForUpdate()
    await later()
    void checkForUpdate(true)
    expect(fakeServer.requests).toHaveLength(1)
    answer(false)
    await first
    await checkForUpdate()
    expect(fakeServer.requests).toHaveLength(2)
  })
})

it('a desktop browser has no update component: no request, and "暂无新版本" only when asked', async () => {
  vi.mocked(platformName).mockReturnValue('web')
  await checkForUpdate()
  await checkForUpdate(true)
  expect(fakeServer.requests).toEqual([])
  expect(vi.mocked(toast).mock.calls).toEqual([['暂无新版本']])
})

describe('"以后再说"', () => {
  const offered = () => vi.mocked(modal).mock.calls.length

  beforeEach(() => {
    localStorage.clear()
    // Only `Date` is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 4, 1, 9, 0))
    vi.mocked(modal).mockResolvedValue(false)
  })
  afterEach(() => vi.useRealTimers())

  const publish = (versionNumber: number) =>
    fakeServer.on('GET', versionPath, { body: { ...newer('https://dl.fennrow.com/app.apk'), versionNumber } })

  // The calendar day counts, not 24 hours: 23:59 is still quiet, while 00:01, two minutes later,
  // offers again.
  it.each([
    ['the same version later that day', 300, new Date(2030, 4, 1, 23, 59), false],
    ['the same version the next day', 300, new Date(2030, 4, 2, 0, 1), true],
    ['a newer version the same day', 301, new Date(2030, 4, 1, 9, 5), true],
  ])('the silent check offers %s: %s', async (_case, versionNumber, when, again) => {
    publish(300)
    await checkForUpdate()
    expect(offered()).toBe(1)
    publish(versionNumber)
    vi.setSystemTime(when)
    await checkForUpdate()
    // Two requests even when nothing is offered, because the snooze is consulted only once the
    // server has named a version.
    expect(fakeServer.requests).toHaveLength(2)
    expect(offered()).toBe(again ? 2 : 1)
  })

  it('does not hold back the check the worker asks for, and "立即更新" puts nothing off', async () => {
    publish(300)
    await checkForUpdate()
    await checkForUpdate(true)
    expect(offered()).toBe(2)
    // Drops the refusal of the first check. Both accepted checks then offer, taking the count from
    // 2 to 4; had accepting snoozed the version, it would stop at 3.
    localStorage.clear()
    vi.mocked(modal).mockResolvedValue(true)
    await checkForUpdate()
    await checkForUpdate()
    expect(offered()).toBe(4)
  })
})
