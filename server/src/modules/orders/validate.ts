import { toCents } from '../../../../src/wire/quotation.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import { MISSING_PICTURE, pictureFault, type PictureOwner, type STAFF } from '../upload/stored-pictures.ts'

const MAX_PICTURES = 20

/**
 * A picture list: names of pictures the platform holds that `owner`'s record may take, joined by "," with no
 * blanks; '' when there is none. `missing` is the message for an empty list where one is required.
 */
export function pictureList(ctx: AppContext, value: string | undefined, owner: PictureOwner | typeof STAFF, missing?: string): string {
  const text = value ?? ''
  if (text === '') {
    if (missing) throw badRequest(missing)
    return ''
  }
  const parts = text.split(',')
  if (parts.length > MAX_PICTURES) throw badRequest('图片列表格式错误')
  const faults = parts.map((part) => pictureFault(ctx, part, owner))
  if (faults.includes('format')) throw badRequest('图片列表格式错误')
  if (faults.includes('missing')) throw badRequest(MISSING_PICTURE)
  return text
}

/** A text of at most `max` characters; `missing` makes the empty text a 400 with that message. */
export function limitedText(value: string | undefined, label: string, max: number, missing?: string): string {
  const text = value ?? ''
  if (text === '' && missing) throw badRequest(missing)
  if ([...text].length > max) throw badRequest(`${label}不能超过${max}个字`)
  return text
}

const WINDOW_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

function minuteOf(text: string): number | undefined {
  const match = WINDOW_TIME.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day, hour, minute)
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60
  return real ? date.getTime() : undefined
}

/** A visit window "YYYY-MM-DD HH:mm,YYYY-MM-DD HH:mm" of real times, the earliest not after the latest. */
export function appointmentWindow(value: string | undefined): string {
  if (!value || value === ',') throw badRequest('请选择上门时间')
  const parts = value.split(',')
  const [earliest, latest] = parts.map(minuteOf)
  if (parts.length !== 2 || earliest === undefined || latest === undefined) throw badRequest('上门时间格式错误')
  if (earliest > latest) throw badRequest('最早时间不能晚于最晚时间')
  return value
}

/** A visit window the worker agrees to: as above, and not already over at `now` (ms). */
export function upcomingWindow(value: string | undefined, now: number): string {
  const window = appointmentWindow(value)
  const latest = minuteOf(window.split(',')[1])!
  if (latest < now) throw badRequest('上门时间已过，请选择当前之后的时间')
  return window
}

/** An amount of yuan sent as a number or as the typed text ('' is 0); never negative; kept to the cent, as the app shows it. */
export function moneyValue(value: unknown, label: string): number {
  if (value === undefined || value === null || value === '') return 0
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d+(\.\d*)?$|^\.\d+$/.test(value) ? Number(value) : NaN
  if (!Number.isFinite(number) || number < 0 || number > 99_999_999) throw badRequest(`${label}格式错误`)
  return toCents(number) / 100
}

type Source = Record<string, unknown>

/** An optional whole-number parameter that must be one of `allowed`. */
export function optionalChoice<T extends number>(query: Source, name: string, label: string, allowed: readonly T[]): T | undefined {
  const value = param.optionalInt(query, name, label)
  if (value !== undefined && !allowed.includes(value as T)) throw badRequest(`参数${label}取值错误`)
  return value as T | undefined
}

/** An optional code parameter that must be one of `allowed`; `wrong` is the message for another one. */
export function optionalCode<T extends string>(query: Source, name: string, allowed: readonly T[], wrong: string): T | undefined {
  const value = param.optionalText(query, name)
  if (value === undefined || value === '') return undefined
  if (!allowed.includes(value as T)) throw badRequest(wrong)
  return value as T
}
