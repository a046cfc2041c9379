import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** An error answered as `{ code, msg }` with the same status, and with `headers` when given. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 500,
    msg: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(msg)
  }
}

export const badRequest = (msg: string, headers?: Record<string, string>) => new HttpError(400, msg, headers)
export const unauthorized = (msg = '登录已失效，请重新登录') => new HttpError(401, msg)
/** The header that tells a refused client after how many whole seconds it may try again. */
export const retryAfter = (ms: number) => ({ 'Retry-After': String(Math.ceil(ms / 1000)) })
export const forbidden = (msg: string) => new HttpError(403, msg)
export const notFound = (msg: string) => new HttpError(404, msg)

/** The largest request body outside the picture upload, which has its own limit. */
export const BODY_LIMIT_BYTES = 1024 * 1024

/**
 * What the worker reads for a request the framework refused before any route saw it. All of them answer 400,
 * the status the app shows a message for.
 */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `请求内容不能超过${BODY_LIMIT_BYTES / 1024 / 1024}M`,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不符',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_BAD_URL: '请求地址编码错误',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  HPE_HEADER_OVERFLOW: '请求地址或请求头过长',
  ERR_HTTP_REQUEST_TIMEOUT: '请求超时',
}
const CLIENT_ERROR = '请求参数有误'

const errorBody = (msg: string) => ({ code: 400, msg })

/** Answers every failure in the app's error form; nothing escapes as a bare 500 page. */
export function installErrorForm(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).headers(error.headers).send({ code: error.status, msg: error.message })
    }
    const status = (error as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) return reply.status(400).send(errorBody(frameworkMessages[(error as FastifyError).code] ?? CLIENT_ERROR))
    request.log.error(error)
    return reply.status(500).send({ code: 500, msg: '服务器内部错误' })
  })
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ code: 404, msg: '接口不存在' }))
}

/**
 * The error form for requests refused by the router (a broken percent-encoding, an over-long path parameter);
 * they reach neither the hooks nor the error handler, so `headers` (the cross-origin ones) are added here.
 */
export function frameworkErrors(headers: Record<string, string>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
    reply.status(400).headers(headers).send(errorBody(frameworkMessages[error.code] ?? CLIENT_ERROR))
}

/** The error form for requests that Node's HTTP parser refuses (oversized headers or request line, garbage). */
export function clientErrorHandler(headers: Record<string, string>) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return
    if (socket.writable) {
      const body = JSON.stringify(errorBody(frameworkMessages[error.code ?? ''] ?? CLIENT_ERROR))
      const lines = Object.entries({ ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), Connection: 'close' })
      socket.write(`HTTP/1.1 400 Bad Request\r\n${lines.map(([name, value]) => `${name}: ${value}`).join('\r\n')}\r\n\r\n${body}`)
    }
    socket.destroy(error)
  }
}

/**
 * The app sends its parameters in the query string with the form content type and usually no body;
 * a form body, empty or not, is read as fields.
 */
export function installFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
}

/** The headers that let the app served by a development server on another port read the answers. */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'client, clientType, uuid, Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
  'Access-Control-Expose-Headers': 'Retry-After',
  'Access-Control-Max-Age': '600',
}

/** Lets the app served by a development server on another port talk to this one. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(CORS_HEADERS)
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) return reply.status(204).send()
  })
}

type Source = Record<string, unknown> | undefined

function raw(source: Source, name: string): string | undefined {
  const value = source?.[name]
  if (value === undefined || value === null) return undefined
  if (Array.isArray(value)) return raw({ [name]: value[0] }, name)
  return String(value)
}

/** Readers of query (or path) parameters that answer 400 with a Chinese message on bad input. */
export const param = {
  text(source: Source, name: string, label = name): string {
    const value = raw(source, name)
    if (value === undefined || value === '') throw badRequest(`缺少参数${label}`)
    return value
  },
  optionalText(source: Source, name: string): string | undefined {
    return raw(source, name)
  },
  int(source: Source, name: string, label = name): number {
    const value = raw(source, name)
    if (value === undefined || value === '') throw badRequest(`缺少参数${label}`)
    if (!/^-?\d+$/.test(value)) throw badRequest(`参数${label}格式错误`)
    return Number(value)
  },
  optionalInt(source: Source, name: string, label = name): number | undefined {
    const value = raw(source, name)
    if (value === undefined || value === '') return undefined
    if (!/^-?\d+$/.test(value)) throw badRequest(`参数${label}格式错误`)
    return Number(value)
  },
  oneOf<T extends number>(source: Source, name: string, allowed: readonly T[], label = name): T {
    const value = param.int(source, name, label) as T
    if (!allowed.includes(value)) throw badRequest(`参数${label}取值错误`)
    return value
  },
}

/** Paging of list operations: `pageNo` from 1, `pageSize` 1..100. */
export function paging(request: FastifyRequest): { limit: number; offset: number } {
  const query = request.query as Source
  const pageNo = param.optionalInt(query, 'pageNo') ?? 1
  const pageSize = param.optionalInt(query, 'pageSize') ?? 10
  if (pageNo < 1) throw badRequest('参数pageNo取值错误')
  if (pageSize < 1 || pageSize > 100) throw badRequest('参数pageSize取值错误')
  return { limit: pageSize, offset: (pageNo - 1) * pageSize }
}

