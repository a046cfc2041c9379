import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findSession } from './auth.ts'
import { isMultipart } from './connections.ts'
import type { AppContext } from './context.ts'
import { badRequest } from './http.ts'

/** How long a key answers its first answer again; after it the key is forgotten. */
export const IDEMPOTENCY_KEY_MS = 24 * 60 * 60 * 1000

/**
 * The first answer to each idempotency key of a worker. `status` stays NULL while the first request runs, so a
 * second one with the same key never runs beside it.
 */
export const idempotencySchema = `
CREATE TABLE IF NOT EXISTS idempotency_key (
  workerId INTEGER NOT NULL REFERENCES worker(workerId) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  status INTEGER,
  contentType TEXT,
  body TEXT,
  PRIMARY KEY (workerId, key)
);
CREATE INDEX IF NOT EXISTS idempotency_key_created ON idempotency_key(createdAt);
`

const KEY_FORM = /^[\x21-\x7e]{1,200}$/

interface Stored {
  fingerprint: string
  status: number | null
  contentType: string | null
  body: string | null
}

interface Claim {
  workerId: number
  key: string
  /** Tells the requests waiting for this key that its answer is in. */
  settle(): void
}

/** JSON with the keys of every record in order, so that the same values always give the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonical(item)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? ''
}

/** What makes two requests the same request: method, path, query (in any order) and body. */
function fingerprintOf(request: FastifyRequest): string {
  const [path, query = ''] = request.url.split('?', 2)
  const params = [...new URLSearchParams(query)].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const body = request.body
  const hasBody = body !== undefined && body !== null && !(typeof body === 'object' && Object.keys(body).length === 0)
  return createHash('sha256')
    .update(canonical([request.method, path, params, hasBody ? body : null]))
    .digest('hex')
}

/**
 * A POST or PUT of a signed-in worker with an `Idempotency-Key` header runs once: the same key within 24 hours
 * answers the first answer again, the same key with another request is refused. A server fault (5xx) keeps
 * nothing, so the send may be tried again. Picture uploads (multipart) are left out: their body is read by the
 * route, and a second upload only stores a picture that nothing names.
 */
export function installIdempotency(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // Claims of a platform that stopped while answering them will never be settled.
  db.prepare('DELETE FROM idempotency_key WHERE status IS NULL').run()
  const forget = db.prepare('DELETE FROM idempotency_key WHERE createdAt <= ?')
  const find = db.prepare('SELECT fingerprint, status, contentType, body FROM idempotency_key WHERE workerId = ? AND key = ?')
  const claim = db.prepare('INSERT INTO idempotency_key (workerId, key, fingerprint, createdAt) VALUES (?, ?, ?, ?)')
  const keep = db.prepare('UPDATE idempotency_key SET status = ?, contentType = ?, body = ? WHERE workerId = ? AND key = ?')
  const release = db.prepare('DELETE FROM idempotency_key WHERE workerId = ? AND key = ? AND status IS NULL')

  const running = new Map<string, Promise<void>>()
  const claims = new WeakMap<FastifyRequest, Claim>()

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' && request.method !== 'PUT') return
    const key = request.headers['idempotency-key']
    if (key === undefined || isMultipart(request.headers['content-type'])) return
    const session = findSession(ctx, request)
    if (!session) return
    if (typeof key !== 'string' || !KEY_FORM.test(key)) throw badRequest('请求标识格式错误')
    const { workerId } = session
    const id = `${workerId}:${key}`
    const fingerprint = fingerprintOf(request)
    for (let first = running.get(id); first; first = running.get(id)) await first

    forget.run(ctx.now() - IDEMPOTENCY_KEY_MS)
    const stored = find.get(workerId, key) as Stored | undefined
    if (!stored) {
      claim.run(workerId, key, fingerprint, ctx.now())
      let settle = () => {}
      running.set(
        id,
        new Promise<void>((resolve) => (settle = resolve)),
      )
      claims.set(request, {
        workerId,
        key,
        settle: () => {
          running.delete(id)
          settle()
        },
      })
      return
    }
    if (stored.fingerprint !== fingerprint) throw badRequest('该请求标识已用于另一个请求')
    if (stored.status === null) throw badRequest('相同的请求正在处理，请稍后再试')
    if (stored.contentType) reply.header('content-type', stored.contentType)
    return reply.status(stored.status).header('idempotent-replayed', 'true').send(stored.body ?? '')
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const own = claims.get(request)
    if (!own) return payload
    claims.delete(request)
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined
    if (reply.statusCode < 500 && text !== undefined) {
      const contentType = reply.getHeader('content-type')
      keep.run(reply.statusCode, contentType === undefined ? null : String(contentType), text, own.workerId, own.key)
    } else release.run(own.workerId, own.key)
    own.settle()
    return payload
  })
}
