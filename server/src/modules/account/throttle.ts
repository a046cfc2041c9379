import type { FastifyRequest } from 'fastify'
import { serialByKey } from '../../concurrency.ts'
import type { AppContext, SignInLimits } from '../../context.ts'
import { badRequest, HttpError, retryAfter } from '../../http.ts'
import { isMobile } from './mobile.ts'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

export const defaultSignInLimits: SignInLimits = {
  mobileFailures: 5,
  addressFailures: 20,
  addressWindowMs: HOUR_MS,
  waitMs: 30_000,
  maxWaitMs: 15 * 60_000,
  smsCodeTries: 5,
  smsAddressSends: 10,
  smsMobileSends: 10,
}

export const signInLimits = (ctx: AppContext): SignInLimits => ({ ...defaultSignInLimits, ...ctx.settings.signInLimits })

export const TOO_MANY_ATTEMPTS = '操作过于频繁，请稍后再试'

/** Keys kept at most, unless more of them are waiting. */
const CAPACITY = 10_000

/** How a counter judges its keys. */
export interface FailurePolicy {
  /** Failures within the window from which on the key must wait. */
  allowed: number
  /** How long a failure counts. */
  windowMs: number
  /** The first wait; each further failure doubles it, up to `maxWaitMs`. */
  waitMs: number
  maxWaitMs: number
}

interface Failures {
  /** When the failures within the window were, oldest first. */
  times: number[]
  blockedUntil: number
}

/**
 * Failures by key within a time window, in memory: a restart forgets them. The table is bounded by dropping the
 * keys that failed longest ago, but never one that must still wait: flooding the table frees nobody.
 */
export class FailureCounter {
  /** Keys in the order of their last failure, oldest first. */
  private readonly records = new Map<string, Failures>()
  /** Failures beyond this many make no longer wait, so older ones need not be kept. */
  private readonly kept: number

  constructor(
    private readonly now: () => number,
    private readonly policy: FailurePolicy,
    private readonly capacity = CAPACITY,
  ) {
    this.kept = policy.allowed + Math.max(0, Math.ceil(Math.log2(policy.maxWaitMs / policy.waitMs))) + 1
  }

  /** Milliseconds that `key` must still wait before its next try; 0 when it may try now. */
  waitOf(key: string): number {
    const record = this.live(key)
    return record ? Math.max(0, record.blockedUntil - this.now()) : 0
  }

  /** Counts a failure; from the `allowed`-th within the window on, each one makes the key wait, twice as long as the last. */
  fail(key: string): void {
    const now = this.now()
    const times = [...(this.live(key)?.times ?? []), now].slice(-this.kept)
    const over = times.length - this.policy.allowed
    const blockedUntil = over < 0 ? 0 : now + Math.min(this.policy.maxWaitMs, this.policy.waitMs * 2 ** over)
    this.records.delete(key)
    this.records.set(key, { times, blockedUntil })
    this.makeRoom()
  }

  /** Forgets the failures of `key`. */
  succeed(key: string): void {
    this.records.delete(key)
  }

  /**
   * Drops keys that are not waiting, oldest first, until the table fits. A waiting key met on the way moves to the
   * end, so that the next search does not pass it again; when every key waits, the table holds them all for a while.
   */
  private makeRoom(): void {
    const now = this.now()
    let looked = 0
    const toLook = this.records.size
    for (const [key, record] of this.records) {
      if (this.records.size <= this.capacity || looked++ >= toLook) return
      this.records.delete(key)
      if (record.blockedUntil > now) this.records.set(key, record)
    }
  }

  private live(key: string): Failures | undefined {
    const record = this.records.get(key)
    if (!record) return undefined
    const now = this.now()
    record.times = record.times.filter((time) => now - time < this.policy.windowMs)
    if (record.times.length === 0 && record.blockedUntil <= now) {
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
 * must wait, and a refusal of the attempt (400) counts as a failure of both. A success forgets the failures of
 * its mobile only: those of the address go on counting within their window, whoever else succeeds from there.
 */
export function signInGuard(ctx: AppContext) {
  const limits = signInLimits(ctx)
  const waits = { waitMs: limits.waitMs, maxWaitMs: limits.maxWaitMs }
  const addresses = new FailureCounter(ctx.now, { ...waits, allowed: limits.addressFailures, windowMs: limits.addressWindowMs })
  const mobiles = new FailureCounter(ctx.now, { ...waits, allowed: limits.mobileFailures, windowMs: DAY_MS })
  const inOrder = serialByKey()

  return function attempt<T>(kind: AttemptKind, request: FastifyRequest, mobile: string | undefined, run: () => T | Promise<T>): Promise<T> {
    const address = `${kind} ${request.ip}`
    const account = mobile && isMobile(mobile) ? `${kind} ${mobile}` : undefined
    // The attempts of one address or one mobile are judged one at a time, each knowing how the earlier ones ended.
    return inOrder([`address ${address}`, ...(account ? [`mobile ${account}`] : [])], async () => {
      const wait = Math.max(addresses.waitOf(address), account ? mobiles.waitOf(account) : 0)
      if (wait > 0) throw badRequest(TOO_MANY_ATTEMPTS, retryAfter(wait))
      try {
        const result = await run()
        if (account) mobiles.succeed(account)
        return result
      } catch (error) {
        if (error instanceof HttpError && error.status === 400) {
          addresses.fail(address)
          if (account) mobiles.fail(account)
        }
        throw error
      }
    })
  }
}
