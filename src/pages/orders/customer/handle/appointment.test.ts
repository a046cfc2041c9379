/*
 * Tests the rules for a visit window without mounting a page: whether the form may be sent, how
 * the window text splits, and how picker values and visit times turn into each other. The current
 * time is passed in as a fixed date wherever it matters, so the results do not depend on the real
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { appointmentError, pickedTime, pickerLimits, pickerValuesOf, splitWindow, type AppointmentForm } from './appointment'

const EARLY = '2024-05-01 09:30'
const LATE = '2024-05-01 11:00'
/**
 * The defaults form a valid "confirm" form, so each case names only what it changes.
 */
const form = (change: Partial<AppointmentForm>): AppointmentForm => ({
  type: 'confirm',
  startDatetime: EARLY,
  endDatetime: LATE,
  changeRemark: '',
  ...change,
})

describe('appointmentError', () => {
  // Equal times split the modes: with 09:30 twice, "confirm" fails because the start is not before
  // the end, while "change" passes because the start is not after it. An empty or unreadable time
  // skips the comparison altogether. When both the times and the reason are wrong, the message
  // about the times wins.
  it.each<[string, Partial<AppointmentForm>, string]>([
    ['confirm: earliest before latest', {}, ''],
    ['confirm: equal times', { endDatetime: EARLY }, '最早时间不能小于最晚时间'],
    ['confirm: reversed times', { startDatetime: LATE, endDatetime: EARLY }, '最早时间不能小于最晚时间'],
    ['confirm: reversed by one minute on another day', { startDatetime: '2024-05-02 00:00', endDatetime: '2024-05-01 23:59' }, '最早时间不能小于最晚时间'],
    ['confirm: no window at all', { startDatetime: '', endDatetime: '' }, ''],
    ['confirm: only a latest time', { startDatetime: '' }, ''],
    ['confirm: an unreadable earliest time', { startDatetime: '尽快', endDatetime: EARLY }, ''],
    ['confirm: no reason needed', { changeRemark: '' }, ''],
    ['change: with a reason', { type: 'change', changeRemark: '客户出差' }, ''],
    ['change: equal times', { type: 'change', endDatetime: EARLY, changeRemark: '客户出差' }, ''],
    ['change: a reason of blanks', { type: 'change', changeRemark: '   ' }, ''],
    ['change: an empty reason', { type: 'change' }, '请输入预约时间变更原因'],
    ['change: reversed times and an empty reason', { type: 'change', startDatetime: LATE, endDatetime: EARLY }, '最早时间不能小于最晚时间'],
    ['change: an empty window and an empty reason', { type: 'change', startDatetime: '', endDatetime: '' }, '请输入预约时间变更原因'],
  ])('%s', (_name, change, error) => {
    expect(appointmentError(form(change))).toBe(error)
  })
})

describe('visit times', () => {
  // A text without a comma is taken as the earliest time alone, and null gives two empty parts.
  it.each<[string | null | undefined, [string, string]]>([
    [`${EARLY},${LATE}`, [EARLY, LATE]],
    ['', ['', '']],
    [null, ['', '']],
    [EARLY, [EARLY, '']],
    [`,${LATE}`, ['', LATE]],
  ])('the window %j splits into %j', (window, parts) => {
    expect(splitWindow(window)).toEqual(parts)
  })

  it('writes every part of a picked time with two digits', () => {
    // This "now" is January 1, 2020, earlier than both picks, so neither is raised to the current
    // minute. Date months count from 0.
    const before = new Date(2020, 0, 1)
    expect(pickedTime({ date: ['2020', '3', '5'], time: ['8', '5'] }, before)).toBe('2020-03-05 08:05')
    expect(pickedTime({ date: ['2020', '12', '31'], time: ['23', '59'] }, before)).toBe('2020-12-31 23:59')
  })

  it('presets the pickers to the field, or to now when the field holds no time or one already past', () => {
    // The 30 seconds check that now is cut to its minute: 07:04 still counts as the present, not
    // as past.
    const now = new Date(2024, 0, 2, 7, 4, 30)
    const atNow = { date: ['2024', '01', '02'], time: ['07', '04'] }
    expect(pickerValuesOf('2024-03-05 08:05', now)).toEqual({ date: ['2024', '03', '05'], time: ['08', '05'] })
    expect(pickerValuesOf('2024-01-02 07:04', now)).toEqual(atNow)
    expect(pickerValuesOf('2023-12-26 09:00', now)).toEqual(atNow)
    expect(pickerValuesOf('', now)).toEqual(atNow)
    expect(pickerValuesOf('不详', now)).toEqual(atNow)
  })

  it('offers no time before now: no earlier day, on today no earlier minute, and a past pick becomes now', () => {
    const now = new Date(2024, 0, 2, 7, 4, 30)
    // The picked day is compared with today as text, so its parts need two digits. Today the
    // earliest time is 07:04; on January 3 the whole day is open.
    expect(pickerLimits(['2024', '01', '02'], now)).toEqual({ minDate: new Date(2024, 0, 2), minTime: '07:04:00' })
    expect(pickerLimits(['2024', '01', '03'], now)).toEqual({ minDate: new Date(2024, 0, 2), minTime: '00:00:00' })
    // A pick from the past year is raised to 07:04, while 07:05, one minute ahead, stays as
    // picked.
    expect(pickedTime({ date: ['2023', '12', '26'], time: ['09', '00'] }, now)).toBe('2024-01-02 07:04')
    expect(pickedTime({ date: ['2024', '01', '02'], time: ['07', '05'] }, now)).toBe('2024-01-02 07:05')
  })
})
