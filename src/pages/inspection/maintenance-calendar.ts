import dayjs from 'dayjs'
import { Solar } from 'lunar-typescript'
import type { CalendarDayItem } from 'vant'
import type { ScheduleEntry } from '@/wire/field'

/** The calendar starts here. */
export const EARLIEST_DAY = '2020-01-01'

export const TASK_MARK = '任务'

/** A calendar day "YYYY-MM-DD" as the phone's clock reads it, never the UTC day. */
export const localDay = (at?: Date): string => dayjs(at).format('YYYY-MM-DD')

/** A day of the schedule, marked on the calendar. */
export interface MarkedDay {
  date: string
  info: typeof TASK_MARK
}

export const markedDays = (schedule: readonly ScheduleEntry[]): MarkedDay[] => schedule.map(({ date }) => ({ date, info: TASK_MARK }))

/** The lunar name of a day: a festival, else a solar term, else the month on its first day, else the day. */
export function lunarName(day: Date): string {
  const lunar = Solar.fromYmd(day.getFullYear(), day.getMonth() + 1, day.getDate()).getLunar()
  const [festival] = lunar.getFestivals()
  if (festival) return festival
  const term = lunar.getJieQi()
  if (term) return term
  return lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese()
}

/** The calendar's day formatter: the lunar name under each day, "任务" over each day of the schedule. */
export function dayFormatter(marked: readonly MarkedDay[]): (day: CalendarDayItem) => CalendarDayItem {
  const days = new Set(marked.map(({ date }) => date))
  return (day) => {
    if (!day.date) return day
    return { ...day, bottomInfo: lunarName(day.date), topInfo: days.has(localDay(day.date)) ? TASK_MARK : day.topInfo }
  }
}
