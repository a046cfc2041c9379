import dayjs from 'dayjs'
import type { WorkerRecord } from '@/wire/worker'

/** The sex choices in the order the sheet offers them. */
export const SEX_CHOICES = [
  { name: '未知', value: 0 },
  { name: '男', value: 1 },
  { name: '女', value: 2 },
] as const

// The server sends numbers; a number as text counts too, an absent value matches nothing.
const asNumber = (value: unknown): number => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? Number(value) : NaN)

export const sexText = (sex: unknown): string => SEX_CHOICES.find(({ value }) => value === asNumber(sex))?.name ?? ''

export const WORK_TYPES = [
  { name: 1, label: '兼职' },
  { name: 2, label: '全职' },
] as const

export const workTypeText = (workType: unknown): string => WORK_TYPES.find(({ name }) => name === asNumber(workType))?.label ?? ''

/** "广东省 广州市 天河区", or empty when the record names no region. */
export function regionText(record: Pick<WorkerRecord, 'province' | 'city' | 'county'>): string {
  const parts = [record.province, record.city, record.county]
  return parts.some(Boolean) ? parts.join(' ') : ''
}

/** The calendar day of `date` on the phone's own clock, as the server takes dates: "YYYY-MM-DD". */
export const localDay = (date: Date): string => dayjs(date).format('YYYY-MM-DD')
