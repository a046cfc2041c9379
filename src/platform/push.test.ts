/*
 * Drives the browser side of push through a fake EventSource and checks what reaches the handler,
 * the banner and the console. Setup stores a device identifier, from which the client id is built,
 * before any stream is asked for. A stream opens only after that id has resolved, so the tests
 * wait for it, then call its callbacks by hand. Fake timers let them step through the retry
 * pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/config'
import cache, { Keys } from '@/network/local-store/cache'
import { listen, pushClientId } from './push'
import { showPushNotice } from './push-notice'

vi.mock('./push-notice', () => ({ showPushNotice: vi.fn() }))

/** Stands in for the browser's EventSource; each test drives the streams it opened. */
class FakeStream {
  /**
   * Newest last; emptied before each test so that counts start from zero.
   */
  static opened: FakeStream[] = []
  onopen: (() => void) | null = null
  onmessage: ((event: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  closed = false
  constructor(readonly url: string) {
    FakeStream.opened.push(this)
  }
  close() {
    this.closed = true
  }
}

const UUID = 'U'.repeat(32)

beforeEach(() => {
  cache.setItem(Keys.uuid, UUID)
  FakeStream.opened = []
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.stubGlobal('EventSource', FakeStream)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

it('derives a stable client id from the device identifier, and has none without one', async () => {
  await expect(pushClientId()).resolves.toBe(`web-${UUID}`)
  localStorage.clear()
  await expect(pushClientId()).rejects.toThrow()
})

describe('the development event stream', () => {
  const opened = async (count: number) => {
    await vi.waitFor(() => expect(FakeStream.opened).toHaveLength(count))
    return FakeStream.opened[count - 1]
  }

  it('hands an arriving message over as received, and its tapped notification as a click', async () => {
    const handler = vi.fn()
    listen(handler)
    const stream = await opened(1)
    expect(stream.url).toBe(`${api.base}/dev/push/stream?clientId=web-${UUID}`)
    const data = { payload: { scene: 'GRABBING', grab_type: 'COMPANY' } }
    stream.onmessage?.({ data: JSON.stringify(data) })
    expect(handler).toHaveBeenCalledExactlyOnceWith({ type: 'receive', data })
    // The banner module is imported on demand, so its call comes after the handler's.
    await vi.waitFor(() => expect(showPushNotice).toHaveBeenCalledWith('有新的企业订单待抢', expect.any(Function)))
    // The second argument is the tap callback; it passes the same data on, now as a click.
    vi.mocked(showPushNotice).mock.calls[0][1]()
    expect(handler).toHaveBeenLastCalledWith({ type: 'click', data })
  })

  it('ignores a message that is not JSON', async () => {
    const handler = vi.fn()
    listen(handler)
    ;(await opened(1)).onmessage?.({ data: 'ping' })
    expect(handler).not.toHaveBeenCalled()
    expect(showPushNotice).not.toHaveBeenCalled()
  })

  // The first failure waits 1000 ms and the second 2000, since each retry hands on a doubled pause
  // and the flag that the outage was logged. onopen resets both, so the third failure logs again
  // and waits 1000.
  it('retries with a growing pause and one console line per outage', async () => {
    listen(vi.fn())
    const first = await opened(1)
    first.onerror?.()
    expect(first.closed).toBe(true)
    vi.advanceTimersByTime(999)
    expect(FakeStream.opened).toHaveLength(1)
    vi.advanceTimersByTime(1)
    ;(await opened(2)).onerror?.()
    vi.advanceTimersByTime(1999)
    expect(FakeStream.opened).toHaveLength(2)
    vi.advanceTimersByTime(1)
    const third = await opened(3)
    expect(console.log).toHaveBeenCalledTimes(1)
    third.onopen?.()
    third.onerror?.()
    expect(console.log).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    await opened(4)
  })
})
