import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerOptions } from 'node:http'
import { PassThrough, type Readable } from 'node:stream'
import type { RequestLimits, Settings } from './context.ts'

/** The app gives up any request, an upload too, after 60 s; the platform waits a little longer for an upload. */
export const defaultRequestLimits: RequestLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  uploadTimeoutMs: 70_000,
  uploadsInFlight: 4,
  uploadBytesPerHour: 500 * 1024 * 1024,
}

export const requestLimitsOf = (settings: Settings): RequestLimits => ({ ...defaultRequestLimits, ...settings.requestLimits })

/**
 * Node's own time-outs: the headers must arrive in `headersTimeoutMs` and any request in the upload's time;
 * the shorter time of other bodies is kept by `installBodyDeadline`. Connections are checked often enough for
 * the headers' time to hold within a second.
 */
export function serverTimeouts(limits: RequestLimits): { requestTimeout: number; http: ServerOptions } {
  return {
    requestTimeout: Math.max(limits.uploadTimeoutMs, limits.requestTimeoutMs),
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeoutMs / 2)) },
  }
}

export const isMultipart = (contentType: string | undefined) => /^multipart\/form-data/i.test(contentType ?? '')

/** Whether a body is still to come after the headers. */
function bodyToCome(request: FastifyRequest): boolean {
  if (request.raw.complete) return false
  const { headers } = request
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0
}

/** The error a body that is still arriving at its deadline fails with; the error form answers it. */
function timedOut(): Error {
  return Object.assign(new Error('request body timed out'), { code: 'ERR_HTTP_REQUEST_TIMEOUT', statusCode: 400 })
}

/** `payload` as read until `ms` have passed; then the copy fails, and what is still to come is never read. */
function withDeadline(payload: Readable, ms: number): Readable {
  const timed = new PassThrough()
  const timer = setTimeout(() => timed.destroy(timedOut()), ms)
  timed.on('close', () => clearTimeout(timer))
  payload.on('error', (error) => timed.destroy(error))
  payload.pipe(timed)
  return timed
}

/**
 * A body that the framework reads (everything but the multipart upload, which has Node's longer time) must
 * be in within `requestTimeoutMs`, so that a client trickling one byte at a time cannot hold a connection.
 */
export function installBodyDeadline(app: FastifyInstance, limits: RequestLimits): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!bodyToCome(request) || isMultipart(request.headers['content-type'])) return payload
    return withDeadline(payload, limits.requestTimeoutMs)
  })
}

/**
 * An answer given before the request's body was read in full (a refused upload, a timed-out body) closes the
 * connection: the rest of that body would otherwise be taken for the next request, which then waits forever.
 */
export function installEarlyAnswerClose(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete === false) reply.header('connection', 'close')
  })
}
