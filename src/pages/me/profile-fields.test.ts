/*
 * Checks the texts the profile shows for stored values, and the calendar day it sends. The day
 * cases pin the time zone, because the result depends on the clock of the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { localDay, regionText, sexText, workTypeText } from './profile-fields'

describe('localDay', () => {
  afterEach(() => vi.unstubAllEnvs())

  // The phone runs on China time: just after midnight there it is still yesterday in UTC.
  it.each([
    ['just after midnight', '2024-03-01T00:10:00+08:00', '2024-03-01', '2024-02-29'],
    ['late in the evening', '2024-02-29T23:50:00+08:00', '2024-02-29', '2024-02-29'],
    ['the first minute of a year', '2025-01-01T00:00:00+08:00', '2025-01-01', '2024-12-31'],
  ])('%s in UTC+8 (%s) is %s, whatever the UTC day (%s)', (_case, moment, day, utcDay) => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
    const date = new Date(moment)
    // Shows that the case is a real trap: 00:10 on 1 March in UTC+8 is 16:10 on 29 February in
    // UTC, so cutting the ISO text would give the day before.
    expect(date.toISOString().slice(0, 10)).toBe(utcDay)
    // Proves that the stubbed zone took effect; the offset is UTC minus local time in minutes, so
    // UTC+8 is -480.
    expect(date.getTimezoneOffset()).toBe(-480)
    expect(localDay(date)).toBe(day)
  })
})

describe('shown texts', () => {
  // null must not read "未知": Number(null) would be 0, the value of that choice, so an absent sex
  // has to match nothing.
  it.each([
    [0, '未知'],
    [1, '男'],
    [2, '女'],
    [3, ''],
    [null, ''],
  ])('sex %j reads %j', (sex, text) => expect(sexText(sex)).toBe(text))

  it.each([
    [1, '兼职'],
    [2, '全职'],
    [null, ''],
    [0, ''],
  ])('work type %j reads %j', (workType, text) => expect(workTypeText(workType)).toBe(text))

  it.each([
    [{ province: '广东省', city: '广州市', county: '天河区' }, '广东省 广州市 天河区'],
    [{ province: '', city: '', county: '' }, ''],
  ])('region %j reads %j', (record, text) => expect(regionText(record)).toBe(text))
})
