// The fake transport takes the place of axios's own adapter.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { afterEach } from 'vitest'
import { api } from '@/config'
import type { OperationCall } from '@/wire/operation'

/** One request as the fake server saw it. */
export interface SeenRequest {
  method: string
  /** The whole address, query string as sent (still percent-encoded). */
  url: string
  /** Below the base address, still percent-encoded. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed by content type: a JSON value, a form as a record, a FormData; undefined when none was sent. */
  body: unknown
}

/** An answer, or a failure before any answer. */
export type FakeReply = { status?: number; body?: unknown } | 'network-failure' | 'timeout'

/** Answers a request; `params` holds the `:name` segments of the matched pattern, decoded. */
export type FakeHandler = (request: SeenRequest, params: Record<string, string>) => FakeReply | Promise<FakeReply>

interface Route {
  method: string
  pattern: RegExp
  names: string[]
  handler: FakeHandler
}

/** "/api/order/:orderSn/grab" matches one path segment per `:name`; "*" matches the rest. */
function compile(pattern: string): { pattern: RegExp; names: string[] } {
  const names: string[] = []
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment === '*') return '.*'
      if (segment.startsWith(':')) {
        names.push(segment.slice(1))
        return '([^/]+)'
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { pattern: new RegExp(`^${source}$`), names }
}

function parseBody(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string') return data
  if (contentType.includes('application/json')) return data ? JSON.parse(data) : undefined
  // Every form request carries a body, empty when it has no fields: that reads as no body.
  if (contentType.includes('application/x-www-form-urlencoded')) return data ? Object.fromEntries(new URLSearchParams(data)) : undefined
  return data
}

function see(config: InternalAxiosRequestConfig): SeenRequest {
  const url = new URL(axios.getUri(config))
  const headers = Object.fromEntries(
    Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([name, value]) => [name, String(value)]),
  )
  const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
  const base = new URL(api.base)
  const below = url.origin === base.origin && url.pathname.startsWith(base.pathname) ? base.pathname.replace(/\/$/, '') : ''
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: url.href,
    path: url.pathname.slice(below.length),
    query: Object.fromEntries(url.searchParams),
    headers,
    body: parseBody(config.data, contentType),
  }
}

/**
 * A fake server at the axios transport: tests register answers by operation (or method and path pattern) and
 * read back every request exactly as it was sent. A request nothing answers gets a 404.
 */
class FakeServer {
  /** Every request seen, in order. */
  readonly requests: SeenRequest[] = []
  private routes: Route[] = []

  /**
   * Answers the requests of an operation of the table, or those of `method` to paths matching `pattern`;
   * a later registration wins over an earlier one.
   */
  on(operation: OperationCall, handler: FakeHandler | FakeReply): this
  on(method: string, pattern: string, handler: FakeHandler | FakeReply): this
  on(...args: [OperationCall, FakeHandler | FakeReply] | [string, string, FakeHandler | FakeReply]): this {
    const [method, pattern, handler] = args.length === 2 ? [args[0].method, args[0].path, args[1]] : args
    const answer = typeof handler === 'function' ? handler : () => handler
    this.routes.unshift({ method: method.toUpperCase(), ...compile(pattern), handler: answer })
    return this
  }

  /** The requests seen of an operation, or of `method` and `pattern`. */
  seen(operation: OperationCall): SeenRequest[]
  seen(method: string, pattern: string): SeenRequest[]
  seen(...args: [OperationCall] | [string, string]): SeenRequest[] {
    const [method, pattern] = args.length === 1 ? [args[0].method, args[0].path] : args
    const { pattern: regex } = compile(pattern)
    return this.requests.filter((request) => request.method === method.toUpperCase() && regex.test(request.path))
  }

  /** Forgets every handler and every request seen. */
  reset(): void {
    this.routes = []
    this.requests.length = 0
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const request = see(config)
    this.requests.push(request)
    const reply = await this.answer(request)
    if (reply === 'network-failure') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
    if (reply === 'timeout') {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {})
    }
    const status = reply.status ?? 200
    const response: AxiosResponse = {
      data: reply.body === undefined ? '' : JSON.stringify(reply.body),
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    }
    if (config.validateStatus && !config.validateStatus(status)) {
      const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
      throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response)
    }
    return response
  }

  private answer(request: SeenRequest): FakeReply | Promise<FakeReply> {
    for (const route of this.routes) {
      const match = route.method === request.method ? route.pattern.exec(request.path) : null
      if (!match) continue
      const params = Object.fromEntries(route.names.map((name, i) => [name, decodeURIComponent(match[i + 1])]))
      return route.handler(request, params)
    }
    return { status: 404, body: { code: 404, msg: `no fake answer for ${request.method} ${request.path}` } }
  }
}

export const fakeServer = new FakeServer()

// Importing the fake server puts it under every request of the app, the client's and the upload's.
axios.defaults.adapter = fakeServer.adapter
afterEach(() => fakeServer.reset())
