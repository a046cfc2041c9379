/*
 * Checks the calendar's pure day functions against a clock set to UTC+8: faked instants are read
 * as local days, and fixed dates run through the lunar naming and the formatter built from marked
 * days.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { CalendarDayItem } from 'vant'
import { dayFormatter, localDay, lunarName, markedDays } from './maintenance-calendar'

beforeAll(() => {
  // The phone stands in China: 00:30 there is still the previous day in UTC.
  process.env.TZ = 'Asia/Shanghai'
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the calendar day', () => {
  // 15:30Z is 23:30 on the same day and 16:30Z is 00:30 on the next, so the rows stand on both
  // sides of local midnight; the last one also crosses into a new year.
  it.each([
    ['2020-10-04T16:30:00Z', '2020-10-05'],
    ['2020-10-05T15:30:00Z', '2020-10-05'],
    ['2020-03-09T16:30:00Z', '2020-03-10'],
    ['2020-03-10T15:30:00Z', '2020-03-10'],
    ['2020-12-31T16:30:00Z', '2021-01-01'],
  ])('at %s the phone in UTC+8 reads %s', (instant, day) => {
    vi.useFakeTimers({ now: new Date(instant) })
    expect(localDay()).toBe(day)
  })
})

describe('the lunar names and the marks', () => {
  // 2020-01-25 is also the first day of a lunar month, yet the festival wins over the month's
  // name.
  it.each([
    ['2020-10-05', '十九'],
    ['2020-10-17', '九月'],
    ['2020-01-25', '春节'],
    ['2020-06-21', '夏至'],
    ['2024-02-24', '元宵节'],
  ])('%s is named %s', (day, name) => {
    expect(lunarName(new Date(`${day}T12:00:00`))).toBe(name)
  })

  it('marks only the days of the schedule with "任务", and names every day', () => {
    const format = dayFormatter(markedDays([{ date: '2020-10-05' }, { date: '2020-10-09' }]))
    const dayOf = (date: string): CalendarDayItem => ({ date: new Date(`${date}T00:00:00`), type: '', text: Number(date.slice(8)) })
    expect(format(dayOf('2020-10-05'))).toMatchObject({ topInfo: '任务', bottomInfo: '十九' })
    expect(format(dayOf('2020-10-06'))).toMatchObject({ topInfo: undefined, bottomInfo: '二十' })
    expect(format(dayOf('2020-10-09')).topInfo).toBe('任务')
  })
})
