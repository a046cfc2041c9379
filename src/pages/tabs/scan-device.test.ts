/*
 * Runs the scan with a mocked scanner, navigator and toast, but sends its request through to the
 * fake server. Each scanned text is followed from the extracted code to the requested path and
 * then to the page opened or the message shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '@/testing'
import { navigateTo } from '@/platform/navigator'
import { scanCode } from '@/platform/scanner'
import { toast } from '@/platform/ui'
import { deviceCodeOf, scanDevice } from './scan-device'

vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const scanPath = '/api/worker/hotel-maintenance-cycle/:code/qr/scan'

// Clears the recorded calls but keeps the mocks' implementations; without it the "exactly once"
// checks would also count calls of earlier tests.
beforeEach(() => vi.clearAllMocks())

describe('scanned texts', () => {
  it.each([
    ['P@DeviceID-42', '42', '42'],
    ['A@DeviceID-42@DeviceID-7', '42', '42'],
    ['no marker here', '', null],
    ['', '', null],
    ['@DeviceID-', '', null],
    ['@DeviceID-5?', '5?', '5%3F'],
    ['X@DeviceID-42\n', '42', '42'],
  ])('%j has the device code %j, asked as %j', async (text, code, asked) => {
    // For 'A@DeviceID-42@DeviceID-7' the marker starts at 1 and is 10 long, so the rest from 11 is
    // '42@DeviceID-7', and splitting at the next marker leaves '42'.
    expect(deviceCodeOf(text)).toBe(code)
    vi.mocked(scanCode).mockResolvedValue(text)
    fakeServer.on('GET', scanPath, { body: { maintenanceCycleDetailId: 3 } })
    await scanDevice()
    // The code is escaped in the path: an unescaped '?' in '5?' would start a query and cut the
    // code short.
    expect(fakeServer.requests.map((request) => request.path)).toEqual(asked === null ? [] : [`/api/worker/hotel-maintenance-cycle/${asked}/qr/scan`])
    if (asked === null) {
      expect(toast).toHaveBeenCalledExactlyOnceWith('未识别到设备编号', { duration: 800 })
      expect(navigateTo).not.toHaveBeenCalled()
    } else {
      // The page receives the whole scanned text, not just the code, so even the trailing line
      // break of the last case is passed on, encoded.
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`home-module/maintan-details?id=3&deviceInfo=${encodeURIComponent(text)}`)
    }
  })
})

describe('the answer to a scan', () => {
  it.each([null, ''])('an empty answer (%j) opens nothing and says the device has no task', async (body) => {
    vi.mocked(scanCode).mockResolvedValue('P@DeviceID-42')
    fakeServer.on('GET', scanPath, { body })
    await scanDevice()
    expect(toast).toHaveBeenCalledExactlyOnceWith('当前设备没有巡检任务', { duration: 800 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a cancelled scan asks nothing; a failed request stays on the home tab', async () => {
    // Null means cancelled and ends silently, unlike an empty text, which is told as having no
    // device code.
    vi.mocked(scanCode).mockResolvedValue(null)
    await scanDevice()
    expect(fakeServer.requests).toEqual([])

    vi.mocked(scanCode).mockResolvedValue('P@DeviceID-42')
    fakeServer.on('GET', scanPath, { status: 500, body: { code: 500, msg: '服务器繁忙' } })
    await scanDevice()
    expect(navigateTo).not.toHaveBeenCalled()
    // A failed request must not be mistaken for an empty answer, which would wrongly tell the
    // worker that there is no task.
    expect(toast).not.toHaveBeenCalledWith('当前设备没有巡检任务', expect.anything())
  })
})
