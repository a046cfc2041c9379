import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from './context.ts'
import { unauthorized } from './http.ts'

export const ACCESS_TOKEN_MS = 12 * 60 * 60 * 1000
export const REFRESH_TOKEN_MS = 30 * 24 * 60 * 60 * 1000

/** Tokens are kept only as their SHA-256 digests: a copy of the database signs nobody in. */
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

const digest = (token: string) => createHash('sha256').update(token).digest('hex')
const newToken = () => randomBytes(32).toString('base64url')

/** Signs a worker in: a fresh access token (12 h) and refresh token (30 days). */
export function issueTokens(ctx: AppContext, workerId: number, uuid?: string): TokenPair {
  const now = ctx.now()
  const pair = { accessToken: newToken(), refreshToken: newToken() }
  const insert = ctx.db.prepare('INSERT INTO auth_token (tokenHash, workerId, kind, expiresAt, uuid) VALUES (?, ?, ?, ?, ?)')
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM auth_token WHERE workerId = ? AND expiresAt <= ?').run(workerId, now)
    insert.run(digest(pair.accessToken), workerId, 'access', now + ACCESS_TOKEN_MS, uuid ?? null)
    insert.run(digest(pair.refreshToken), workerId, 'refresh', now + REFRESH_TOKEN_MS, uuid ?? null)
  })()
  return pair
}

/** Trades a refresh token for a new pair; the old refresh token is spent by this call, whatever follows. */
export function refreshTokens(ctx: AppContext, refreshToken: string | undefined): TokenPair {
  if (!refreshToken) throw unauthorized()
  const row = ctx.db
    .prepare("DELETE FROM auth_token WHERE tokenHash = ? AND kind = 'refresh' RETURNING workerId, expiresAt, uuid")
    .get(digest(refreshToken)) as { workerId: number; expiresAt: number; uuid: string | null } | undefined
  if (!row || row.expiresAt <= ctx.now()) throw unauthorized()
  return issueTokens(ctx, row.workerId, row.uuid ?? undefined)
}

/** Ends every session of a worker (sign-out everywhere, password change, console revoke). */
export function revokeTokens(ctx: AppContext, workerId: number): number {
  return ctx.db.prepare('DELETE FROM auth_token WHERE workerId = ?').run(workerId).changes
}

/** The signed-in worker of a request: its `Authorization` header carries the bare access token. */
export function requireWorker(ctx: AppContext, request: FastifyRequest): number {
  const token = request.headers.authorization
  if (!token) throw unauthorized()
  const row = ctx.db
    .prepare("SELECT workerId, expiresAt FROM auth_token WHERE tokenHash = ? AND kind = 'access'")
    .get(digest(token)) as { workerId: number; expiresAt: number } | undefined
  if (!row || row.expiresAt <= ctx.now()) throw unauthorized()
  return row.workerId
}
