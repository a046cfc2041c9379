import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from './context.ts'
import { unauthorized } from './http.ts'

export const ACCESS_TOKEN_MS = 12 * 60 * 60 * 1000
export const REFRESH_TOKEN_MS = 30 * 24 * 60 * 60 * 1000

/**
 * Tokens are kept only as their SHA-256 digests: a copy of the database signs nobody in. The tokens of one
 * session (one sign-in and the refreshes that followed it) share a `family`; a spent refresh token stays until
 * it expires, so that its second use can be told from an unknown token. This is the table as first made: the
 * steps of `schema/steps.ts` add `family` and `spent`.
 */
export const tokenSchema = `
CREATE TABLE IF NOT EXISTS auth_token (
  tokenHash TEXT PRIMARY KEY,
  workerId INTEGER NOT NULL REFERENCES worker(workerId) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expiresAt INTEGER NOT NULL,
  uuid TEXT
);
CREATE INDEX IF NOT EXISTS auth_token_worker ON auth_token(workerId);
`

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

/** The signed-in worker of a request and the session his token belongs to. */
export interface Session {
  workerId: number
  family: string
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex')
const newToken = () => randomBytes(32).toString('base64url')

/** A fresh access token (12 h) and refresh token (30 days), of a new session unless `family` is given. */
export function issueTokens(ctx: AppContext, workerId: number, uuid?: string, family = randomBytes(16).toString('hex')): TokenPair {
  const now = ctx.now()
  const pair = { accessToken: newToken(), refreshToken: newToken() }
  const insert = ctx.db.prepare('INSERT INTO auth_token (tokenHash, workerId, kind, expiresAt, uuid, family) VALUES (?, ?, ?, ?, ?, ?)')
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM auth_token WHERE workerId = ? AND expiresAt <= ?').run(workerId, now)
    insert.run(digest(pair.accessToken), workerId, 'access', now + ACCESS_TOKEN_MS, uuid ?? null, family)
    insert.run(digest(pair.refreshToken), workerId, 'refresh', now + REFRESH_TOKEN_MS, uuid ?? null, family)
  })()
  return pair
}

/**
 * Trades a refresh token for a new pair of the same session; the old refresh token is spent by this call,
 * whatever follows. A spent one used again means a copy is abroad: the whole session ends.
 */
export function refreshTokens(ctx: AppContext, refreshToken: string | undefined): TokenPair {
  if (!refreshToken) throw unauthorized()
  const { db } = ctx
  const pair = db.transaction(() => {
    const row = db
      .prepare("SELECT workerId, expiresAt, uuid, family, spent FROM auth_token WHERE tokenHash = ? AND kind = 'refresh'")
      .get(digest(refreshToken)) as { workerId: number; expiresAt: number; uuid: string | null; family: string; spent: number } | undefined
    if (!row || row.expiresAt <= ctx.now()) return undefined
    if (row.spent) {
      db.prepare('DELETE FROM auth_token WHERE family = ?').run(row.family)
      return undefined
    }
    db.prepare('UPDATE auth_token SET spent = 1 WHERE tokenHash = ?').run(digest(refreshToken))
    return issueTokens(ctx, row.workerId, row.uuid ?? undefined, row.family)
  })()
  if (!pair) throw unauthorized()
  return pair
}

/** Ends every session of a worker (password recovery, console revoke); answers the number of tokens ended. */
export function revokeTokens(ctx: AppContext, workerId: number): number {
  return ctx.db.prepare('DELETE FROM auth_token WHERE workerId = ?').run(workerId).changes
}

/** Ends one session: the phone that signs out loses its access and refresh tokens, the worker's other phones keep theirs. */
export function endSession(ctx: AppContext, session: Session): void {
  ctx.db.prepare('DELETE FROM auth_token WHERE workerId = ? AND family = ?').run(session.workerId, session.family)
}

/** Ends every session of the worker but `session` (a password change keeps the one that made it). */
export function revokeOtherSessions(ctx: AppContext, session: Session): void {
  ctx.db.prepare('DELETE FROM auth_token WHERE workerId = ? AND family != ?').run(session.workerId, session.family)
}

/** The session of a request's `Authorization` header (the bare access token), when it names a live one. */
export function findSession(ctx: AppContext, request: FastifyRequest): Session | undefined {
  const token = request.headers.authorization
  if (!token) return undefined
  const row = ctx.db
    .prepare("SELECT workerId, family, expiresAt FROM auth_token WHERE tokenHash = ? AND kind = 'access'")
    .get(digest(token)) as (Session & { expiresAt: number }) | undefined
  if (!row || row.expiresAt <= ctx.now()) return undefined
  return { workerId: row.workerId, family: row.family }
}

/** Sessions already found, by request: a signed-in route checks the token before the handler asks again. */
const sessions = new WeakMap<FastifyRequest, Session>()

/** The session of a request; a request without one is answered 401. */
export function requireSession(ctx: AppContext, request: FastifyRequest): Session {
  const session = sessions.get(request) ?? findSession(ctx, request)
  if (!session) throw unauthorized()
  sessions.set(request, session)
  return session
}

/** The signed-in worker of a request. */
export const requireWorker = (ctx: AppContext, request: FastifyRequest): number => requireSession(ctx, request).workerId
