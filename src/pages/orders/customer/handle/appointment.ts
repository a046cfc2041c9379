import dayjs from 'dayjs'

/** "confirm": the first visit window of an order; "change": a new window for an agreed one, with a reason. */
export type AppointmentMode = 'confirm' | 'change'

export interface AppointmentForm {
  type: AppointmentMode
  /** "YYYY-MM-DD HH:mm", or empty. */
  startDatetime: string
  endDatetime: string
  changeRemark: string
}

/** How a visit time is written; seconds are dropped. */
export const VISIT_TIME_FORMAT = 'YYYY-MM-DD HH:mm'

export const appointmentMode = (type: string | undefined): AppointmentMode => (type === 'change' ? 'change' : 'confirm')

/** The earliest and the latest time of a window text "earliest,latest"; a missing part is empty. */
export function splitWindow(window: string | null | undefined): [start: string, end: string] {
  const [start = '', end = ''] = (window ?? '').split(',')
  return [start, end]
}

export const joinWindow = (start: string, end: string): string => `${start},${end}`

/**
 * Why the form may not be sent, or '' when it may. The order of the two times is checked only when both
 * can be read; the reason is checked after the times and only in "change" mode, where equal times pass.
 */
export function appointmentError({ type, startDatetime, endDatetime, changeRemark }: AppointmentForm): string {
  const start = dayjs(startDatetime)
  const end = dayjs(endDatetime)
  if (startDatetime && endDatetime && start.isValid() && end.isValid()) {
    const reversed = type === 'confirm' ? !start.isBefore(end) : start.isAfter(end)
    if (reversed) return '最早时间不能小于最晚时间'
  }
  if (type === 'change' && changeRemark === '') return '请输入预约时间变更原因'
  return ''
}

/** Values of a date picker (year, month, day) and a time picker (hour, minute). */
export interface PickerValues {
  date: string[]
  time: string[]
}

/** A visit cannot be agreed for a time already past: the pickers start at the current minute. */
const firstMinute = (now: Date) => dayjs(now).startOf('minute')

/** The pickers' values for a field: its own time, or `now` when it holds none that can be read or one already past. */
export function pickerValuesOf(text: string, now: Date = new Date()): PickerValues {
  const parsed = dayjs(text)
  const earliest = firstMinute(now)
  const time = text && parsed.isValid() && !parsed.isBefore(earliest) ? parsed : earliest
  const [year, month, day, hour, minute] = time.format('YYYY MM DD HH mm').split(' ')
  return { date: [year, month, day], time: [hour, minute] }
}

/** What the pickers offer: no day before today, and on today no time before now. */
export function pickerLimits(date: string[], now: Date = new Date()): { minDate: Date; minTime: string } {
  const today = dayjs(now).format('YYYY MM DD') === date.join(' ')
  return { minDate: dayjs(now).startOf('day').toDate(), minTime: today ? dayjs(now).format('HH:mm:00') : '00:00:00' }
}

/** The time the pickers show, written as a visit time; never before the current minute. */
export function pickedTime({ date, time }: PickerValues, now: Date = new Date()): string {
  const [year, month, day] = date.map(Number)
  const [hour, minute] = time.map(Number)
  const picked = dayjs(new Date(year, month - 1, day, hour, minute))
  const earliest = firstMinute(now)
  return (picked.isBefore(earliest) ? earliest : picked).format(VISIT_TIME_FORMAT)
}
