/*
 * Checks the Local Store through its public methods, on the `localStorage` of the test
 * environment. The cases cover values coming back with their type, what an absent key gives, the
 * time stamp tied to the access token, what survives a sign-out, and a write that the browser
 * refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import cache, { Keys } from './cache'
import type { WorkerRecord } from '@/wire/worker'

afterEach(() => vi.useRealTimers())

describe('Local Store', () => {
  it.each([
    ['text', Keys.mobile, '13800000000'],
    ['number', Keys.tokenExpTime, 1700000000000],
    ['true', Keys.isAgreePrivacy, true],
    ['record', Keys.user, { workerId: 7, nickName: '张师傅', isIdentify: 1 } as unknown as WorkerRecord],
  ] as const)('keeps a %s with its type', (_kind, key, value) => {
    cache.setItem(key, value)
    expect(cache.getItem(key)).toStrictEqual(value)
  })

  it('gives empty text for a key never written and null for no user', () => {
    expect(cache.getItem(Keys.accessToken)).toBe('')
    expect(cache.user()).toBeNull()
    // A stored null is the text `null` and not an absent key, so it takes another way through
    // `getItem` than the line above, yet must give the same result.
    cache.setItem(Keys.user, null)
    expect(cache.user()).toBeNull()
  })

  it('stamps the access token when it is stored, and only then', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'))
    cache.setItem(Keys.accessToken, 'a1')
    // An hour passes before the refresh token is stored and the access token removed. The stamp
    // must still read 10:00, since neither step may touch it.
    vi.setSystemTime(new Date('2024-05-01T11:00:00Z'))
    cache.setItem(Keys.refreshToken, 'r2')
    cache.removeItem(Keys.accessToken)
    expect(cache.getItem(Keys.tokenExpTime)).toBe(Date.parse('2024-05-01T10:00:00Z'))
  })

  it('cleanAll forgets the sign-in and keeps the device, last mobile, stamp and consent', () => {
    cache.setItem(Keys.uuid, 'u'.repeat(32))
    cache.setItem(Keys.mobile, '13800000000')
    cache.setItem(Keys.isAgreePrivacy, true)
    cache.setItem(Keys.accessToken, 'a1')
    cache.setItem(Keys.refreshToken, 'r1')
    cache.setItem(Keys.user, { workerId: 7 } as WorkerRecord)
    cache.cleanAll()
    expect([cache.getItem(Keys.accessToken), cache.getItem(Keys.refreshToken), cache.user()]).toEqual(['', '', null])
    expect(cache.getItem(Keys.uuid)).toBe('u'.repeat(32))
    expect(cache.getItem(Keys.mobile)).toBe('13800000000')
    expect(cache.getItem(Keys.isAgreePrivacy)).toBe(true)
    // Nothing here stores the stamp directly: it was written along with the access token and
    // outlives it.
    expect(cache.getItem(Keys.tokenExpTime)).toEqual(expect.any(Number))
  })

  it('logs a refused write and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    expect(() => cache.setItem(Keys.mobile, '13800000000')).not.toThrow()
    // The log line must name the key that was refused and end with the source path and a line
    // number.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/dorv_worker_mobile.* at src\/network\/local-store\/cache\.ts:\d+$/))
    // Restored by hand, because the `afterEach` above puts back only the timers.
    refuse.mockRestore()
    error.mockRestore()
  })
})
