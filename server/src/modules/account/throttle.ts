import type { FastifyRequest } from 'fastify'
import type { AppContext, SignInLimits } from '../../context.ts'
import { badRequest, HttpError } from '../../http.ts'
import { isMobile } from './mobile.ts'

export const defaultSignInLimits: SignInLimits = {
  mobileFailures: 5,
  addressFailures: 20,
  waitMs: 30_000,
  maxWaitMs: 15 * 60_000,
  smsCodeTries: 5,
}

export const signInLimits = (ctx: AppContext): SignInLimits => ({ ...defaultSignInLimits, ...ctx.settings.signInLimits })

export const TOO_MANY_ATTEMPTS = '操作过于频繁，请稍后再试'

/** Failures are forgotten a day after the last one, success or not. */
const FORGET_MS = 24 * 60 * 60 * 1000
/** Keys kept at most; the one that failed longest ago goes first. */
const CAPACITY = 10_000

interface Failures {
  failures: number
  lastFailureAt: number
  blockedUntil: number
}

/** Failures in a row by key, in memory and bounded: a restart forgets them. */
export class FailureCounter {
  private readonly records = new Map<string, Failures>()

  constructor(
    private readonly now: () => number,
    private readonly limits: Pick<SignInLimits, 'waitMs' | 'maxWaitMs'>,
    private readonly capacity = CAPACITY,
  ) {}

  /** Milliseconds that `key` must still wait before its next try; 0 when it may try now. */
  waitOf(key: string): number {
    const record = this.live(key)
    return record ? Math.max(0, record.blockedUntil - this.now()) : 0
  }

  /** Counts a failure; from the `allowed`-th in a row on, each one makes the key wait, twice as long as the last. */
  fail(key: string, allowed: number): void {
    const now = this.now()
    const failures = (this.live(key)?.failures ?? 0) + 1
    const over = failures - allowed
    const blockedUntil = over < 0 ? 0 : now + Math.min(this.limits.maxWaitMs, this.limits.waitMs * 2 ** over)
    this.records.delete(key)
    if (this.records.size >= this.capacity) this.records.delete(this.records.keys().next().value as string)
    this.records.set(key, { failures, lastFailureAt: now, blockedUntil })
  }

  succeed(key: string): void {
    this.records.delete(key)
  }

  private live(key: string): Failures | undefined {
    const record = this.records.get(key)
    if (record && this.now() - record.lastFailureAt >= FORGET_MS) {
      this.records.delete(key)
      return undefined
    }
    return record
  }
}

/** What a guarded attempt is: its failures are counted apart from those of the others. */
export type AttemptKind = 'password' | 'code-check' | 'code-request'

/**
 * Runs sign-in attempts under the limits: an attempt is refused while its client address or its mobile number
 * must wait; a refusal of the attempt (400) counts as a failure of both, a success forgets them.
 */
export function signInGuard(ctx: AppContext) {
  const limits = signInLimits(ctx)
  const counter = new FailureCounter(ctx.now, limits)
  return function attempt<T>(kind: AttemptKind, request: FastifyRequest, mobile: string | undefined, run: () => T): T {
    const keys: [string, number][] = [[`${kind} address ${request.ip}`, limits.addressFailures]]
    if (mobile && isMobile(mobile)) keys.push([`${kind} mobile ${mobile}`, limits.mobileFailures])
    const wait = Math.max(...keys.map(([key]) => counter.waitOf(key)))
    if (wait > 0) throw badRequest(TOO_MANY_ATTEMPTS, { 'Retry-After': String(Math.ceil(wait / 1000)) })
    try {
      const result = run()
      for (const [key] of keys) counter.succeed(key)
      return result
    } catch (error) {
      if (error instanceof HttpError && error.status === 400) for (const [key, allowed] of keys) counter.fail(key, allowed)
      throw error
    }
  }
}
