import type Database from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import type { AppContext } from '../../context.ts'
import { hasColumn } from '../../db.ts'
import { badRequest, retryAfter } from '../../http.ts'
import { signInLimits } from './throttle.ts'

export type SmsPurpose = 'login' | 'register' | 'find-pwd' | 'change-phone'

export const SMS_VALID_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
/** The windows of the caps on codes sent from one client address and to one mobile. */
const ADDRESS_WINDOW_MS = 60 * 60 * 1000
const MOBILE_WINDOW_MS = 24 * 60 * 60 * 1000

export const smsSchema = `
CREATE TABLE IF NOT EXISTS sms_code (
  smsId INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0,
  uuid TEXT
);
CREATE INDEX IF NOT EXISTS sms_code_mobile ON sms_code(mobile, sentAt);
`

/**
 * Codes keep the client address that asked for them, as sends are capped per address. A database made before the
 * steps were numbered may have the column.
 */
export function addSmsAddress(db: Database.Database): void {
  if (!hasColumn(db, 'sms_code', 'address')) db.exec('ALTER TABLE sms_code ADD COLUMN address TEXT')
  db.exec('CREATE INDEX IF NOT EXISTS sms_code_address ON sms_code(address, sentAt)')
}

/** One code sent, as the console lists it. */
export interface SmsRecord {
  smsId: number
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
  expiresAt: number
  tries: number
  spent: number
}

/** Who asks for a code, and what for. */
export interface SmsRequest {
  mobile: string
  purpose: SmsPurpose
  /** The client address that asked. */
  address: string
  uuid?: string
}

/**
 * Milliseconds until a code may go: one per mobile per minute whatever the purpose, and at most so many a day to
 * a mobile and an hour from an address.
 */
function sendWait(ctx: AppContext, { mobile, address }: SmsRequest): number {
  const now = ctx.now()
  const limits = signInLimits(ctx)
  /** When the `cap`-th newest send within the window leaves it; 0 while fewer were sent. */
  const capWait = (sql: string, value: string, cap: number, windowMs: number) => {
    const row = ctx.db.prepare(sql).get(value, now - windowMs, cap - 1) as { sentAt: number } | undefined
    return row ? row.sentAt + windowMs - now : 0
  }
  const last = ctx.db.prepare('SELECT MAX(sentAt) AS sentAt FROM sms_code WHERE mobile = ?').get(mobile) as { sentAt: number | null }
  return Math.max(
    last.sentAt === null ? 0 : last.sentAt + SMS_RESEND_MS - now,
    capWait('SELECT sentAt FROM sms_code WHERE mobile = ? AND sentAt > ? ORDER BY sentAt DESC LIMIT 1 OFFSET ?', mobile, limits.smsMobileSends, MOBILE_WINDOW_MS),
    capWait('SELECT sentAt FROM sms_code WHERE address = ? AND sentAt > ? ORDER BY sentAt DESC LIMIT 1 OFFSET ?', address, limits.smsAddressSends, ADDRESS_WINDOW_MS),
  )
}

/**
 * Sends a fresh 6-digit code within the caps of `sendWait`.
 * There is no SMS gateway here: in development the code goes to the log (and to the console page).
 */
export function sendSmsCode(ctx: AppContext, request: SmsRequest): void {
  const { mobile, purpose, address, uuid } = request
  const wait = sendWait(ctx, request)
  if (wait > 0) throw badRequest('发送过于频繁，请稍后再试', retryAfter(wait))
  const now = ctx.now()
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sms_code SET spent = 1 WHERE mobile = ? AND purpose = ? AND spent = 0').run(mobile, purpose)
    ctx.db
      .prepare('INSERT INTO sms_code (mobile, purpose, code, sentAt, expiresAt, uuid, address) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(mobile, purpose, code, now, now + SMS_VALID_MS, uuid ?? null, address)
  })()
  if (ctx.settings.mode === 'dev') console.log(`[sms] ${mobile} code ${code} (${purpose})`)
}

/** Checks and spends the live code of a mobile for a purpose; a code dies after a few wrong tries. */
export function useSmsCode(ctx: AppContext, mobile: string, purpose: SmsPurpose, code: string | undefined): void {
  if (!code) throw badRequest('请输入验证码')
  const live = ctx.db
    .prepare(
      `SELECT smsId, code, tries FROM sms_code
       WHERE mobile = ? AND purpose = ? AND spent = 0 AND expiresAt > ? ORDER BY smsId DESC LIMIT 1`,
    )
    .get(mobile, purpose, ctx.now()) as { smsId: number; code: string; tries: number } | undefined
  if (!live) throw badRequest('验证码已失效，请重新获取')
  if (live.code !== code) {
    const tries = live.tries + 1
    const spent = tries >= signInLimits(ctx).smsCodeTries
    ctx.db.prepare('UPDATE sms_code SET tries = ?, spent = ? WHERE smsId = ?').run(tries, spent ? 1 : 0, live.smsId)
    throw badRequest(spent ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  ctx.db.prepare('UPDATE sms_code SET spent = 1 WHERE smsId = ?').run(live.smsId)
}

/** The latest codes, newest first, optionally of one mobile. */
export function latestSmsCodes(ctx: AppContext, mobile?: string, limit = 50): SmsRecord[] {
  return ctx.db
    .prepare(
      `SELECT smsId, mobile, purpose, code, sentAt, expiresAt, tries, spent FROM sms_code
       WHERE (@mobile IS NULL OR mobile = @mobile) ORDER BY smsId DESC LIMIT @limit`,
    )
    .all({ mobile: mobile ?? null, limit }) as SmsRecord[]
}
