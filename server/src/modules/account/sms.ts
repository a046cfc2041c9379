import { randomInt } from 'node:crypto'
import type { AppContext } from '../../context.ts'
import { badRequest } from '../../http.ts'
import { signInLimits } from './throttle.ts'

export type SmsPurpose = 'login' | 'register' | 'find-pwd' | 'change-phone'

export const SMS_VALID_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000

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

/**
 * Sends a fresh 6-digit code: at most one per mobile per minute, whatever the purpose.
 * There is no SMS gateway here: in development the code goes to the log (and to the console page).
 */
export function sendSmsCode(ctx: AppContext, mobile: string, purpose: SmsPurpose, uuid?: string): void {
  const now = ctx.now()
  const last = ctx.db.prepare('SELECT MAX(sentAt) AS sentAt FROM sms_code WHERE mobile = ?').get(mobile) as { sentAt: number | null }
  if (last.sentAt !== null && now - last.sentAt < SMS_RESEND_MS) throw badRequest('发送过于频繁，请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sms_code SET spent = 1 WHERE mobile = ? AND purpose = ? AND spent = 0').run(mobile, purpose)
    ctx.db
      .prepare('INSERT INTO sms_code (mobile, purpose, code, sentAt, expiresAt, uuid) VALUES (?, ?, ?, ?, ?, ?)')
      .run(mobile, purpose, code, now, now + SMS_VALID_MS, uuid ?? null)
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
