import dayjs from 'dayjs'
import cache, { Keys, type StoredValues } from '@/network/local-store/cache'

type UpdateSnooze = StoredValues[typeof Keys.updateSnooze]

const dayOf = (now: Date): string => dayjs(now).format('YYYY-MM-DD')

/** Whether the offer of `versionCode` waits: the same or an older version was put off today. */
function isSnoozed(snooze: UpdateSnooze | '', versionCode: number, now = new Date()): boolean {
  return typeof snooze === 'object' && snooze !== null && snooze.day === dayOf(now) && versionCode <= snooze.versionCode
}

/** After "以后再说": the silent check offers this version again the next day, a newer one at once. */
export function snoozeUpdate(versionCode: number, now = new Date()): void {
  cache.setItem(Keys.updateSnooze, { versionCode, day: dayOf(now) })
}

export const updateSnoozed = (versionCode: number, now = new Date()): boolean => isSnoozed(cache.getItem(Keys.updateSnooze), versionCode, now)
