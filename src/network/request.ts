import type { AxiosError, AxiosInstance } from 'axios'
import { clientType, api, timeoutMs } from '@/config'
import cache, { Keys } from '@/network/local-store/cache'
import { isOffline } from '@/platform/connectivity'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { log, logError } from '@/common/log'
import { currentWorker, forgetKeptAnswers, keepFresh, keptAnswer } from '@/network/kept-answers'
import type { SignInAnswer } from '@/wire/account'
import type { AnswerOf, AnyOperation, BodyOf, OperationCall, PathNames, QueryOf } from '@/wire/operation'
import { getAccessToken as renewal } from '@/wire/operations/account'
import { randomDeviceId as randomKey } from '@/common/device-id'

const SOURCE = 'src/network/request.ts'

export const Method = { GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE' } as const

export interface RequestOptions {
  method?: keyof typeof Method
  url?: string
  params?: Record<string, unknown>
  data?: Record<string, unknown> | unknown[]
  isJson?: boolean
  needToken?: boolean
  loading?: boolean
  /** A GET whose answer is kept for the worker and handed out again when the network cannot be reached. */
  keep?: boolean
  /**
   * What the worker is told instead of "网络请求未知错误" when the network cannot be reached; null tells nothing
   * (the send waits in the outbox).
   */
  offlineMessage?: string | null
  /** Sent as the `Idempotency-Key` header: the platform runs the requests of one key once. */
  idempotencyKey?: string
}

/** What a failed call rejects with. */
export interface RequestFailure {
  status?: number
  body?: unknown
  message: string
}

let transport: Promise<AxiosInstance> | undefined

/** The one transport instance, loaded with the first request so that it stays out of the first page's code. */
function client(): Promise<AxiosInstance> {
  // No XSRF cookie to read: the server knows the worker by the token header, never by a cookie. Reading it
  // would hold every request to the platform's own origin until the browser's cookie store answered.
  transport ??= import('axios').then(({ default: axios }) => axios.create({ timeout: timeoutMs, xsrfCookieName: '' }))
  return transport
}

/** Settles once the transport is loaded and the requests made so far have gone out. */
export async function requestsSent(): Promise<void> {
  await client().catch(() => undefined)
  // The transport hands a request to the browser a few promise steps after it is called: a task later, all are out.
  await new Promise((resolve) => setTimeout(resolve))
}

/** What the worker is told when a request got no answer at all. */
export const NO_NETWORK = '网络请求未知错误'

const REFRESH_AFTER_SECONDS = 10800
const TOAST = { icon: 'none', duration: 2000 } as const
const SHOWN_CODES = [400, 403, 500]

/** What the app puts in a query: each field of the operation, as a number or its text. */
type Sent<T> = { [Name in keyof T]: T[Name] | string | number | undefined }

/** The inputs of one request of an operation: its path's parameters, its query, its JSON body. */
export type Input<O extends AnyOperation> = ([PathNames<O['path']>] extends [never] ? unknown : { path: Record<PathNames<O['path']>, string | number> }) & {
  query?: Sent<QueryOf<O>>
  body?: BodyOf<O>
}

/** A request of a queueable operation as the outbox keeps it, to be sent again just as it was made. */
export interface HeldRequest {
  call: Pick<OperationCall, 'method' | 'path' | 'token' | 'json'>
  path: Record<string, string | number>
  query?: Record<string, unknown>
  body?: Record<string, unknown>
  /** Its `Idempotency-Key`, made with the request, so that a send whose answer was lost changes nothing twice. */
  key: string
}

/** A request that never went out, as one that got no answer fails. */
export const NOT_SENT: RequestFailure = { message: '未发送' }

let holder: { live: boolean; held?: HeldRequest } | undefined

/**
 * Runs `call` and hands back the request of a queueable operation it made at once: with `live`, sent with its
 * idempotency key and without the no-network toast; without, not sent at all (it fails with NOT_SENT).
 */
export function holdingQueueable<T>(live: boolean, call: () => Promise<T>): { result: Promise<T>; held?: HeldRequest } {
  const hold: { live: boolean; held?: HeldRequest } = { live }
  holder = hold
  try {
    return { result: call(), held: hold.held }
  } finally {
    holder = undefined
  }
}

/** Sends one request of an operation of the table, as its entry says: method, path, token, indicator, body form. */
export function send<O extends AnyOperation>(operation: O, input = {} as Input<O>, kept: Pick<RequestOptions, 'keep' | 'offlineMessage'> = {}): Promise<AnswerOf<O>> {
  const { path = {}, query, body } = input as { path?: Record<string, string | number>; query?: Record<string, unknown>; body?: Record<string, unknown> }
  const { method, token, json } = operation
  const request = { call: { method, path: operation.path, token, json }, path, query, body }
  const held = holder && operation.queue ? (holder.held = { ...request, key: randomKey() }) : undefined
  if (held && !holder?.live) return Promise.reject(NOT_SENT)
  // A held request gets no no-network toast: it waits in the outbox.
  return ajax<AnswerOf<O>>({ ...requestOf(held ?? request), loading: operation.loading, ...kept, ...(held && { offlineMessage: null }) })
}

/** The request options of a held request (or one about to be held). */
export function requestOf({ call, path, query, body, key }: Omit<HeldRequest, 'key'> & { key?: string }): RequestOptions {
  return {
    method: call.method,
    url: pathOf(call.path, path),
    params: query,
    data: body,
    isJson: call.json,
    needToken: call.token,
    idempotencyKey: key,
  }
}

/** The path with its `:name` segments filled in, each value percent-encoded. */
export const pathOf = (pattern: string, values: Record<string, string | number>) =>
  pattern.replace(/:([A-Za-z]+)/g, (_segment, name: string) => encodeURIComponent(String(values[name])))

/** key=value pairs, percent-encoded, leaving out absent values. */
function encodeEntries(record: Record<string, unknown> | unknown[]): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

function address(url: string, params: Record<string, unknown> | undefined): string {
  const full = /^https?:\/\//i.test(url) ? url : api.base + url
  const query = params ? encodeEntries(params) : ''
  if (!query) return full
  return full + (full.includes('?') ? '&' : '?') + query
}

/** A form request without fields still sends an empty body: the transport drops the content type of a bodyless one. */
function encodeBody(data: RequestOptions['data'], isJson: boolean): string | undefined {
  if (isJson) return data === undefined ? undefined : JSON.stringify(data)
  return data === undefined ? '' : encodeEntries(data)
}

/** The headers of every call to the server, the upload's too; `Authorization` only when a token is given. */
export function serverHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = { client: 'MINI', clientType, uuid: cache.getItem(Keys.uuid) }
  if (token !== undefined) headers.Authorization = token
  return headers
}

let quietCalls = 0

/**
 * Runs `call`, whose requests neither show nor hide the loading indicator and show no failure toast: work the
 * worker did not ask for, which must not lift the mask of a request he made. A 401 answer still signs out.
 */
export function quietly<T>(call: () => Promise<T>): Promise<T> {
  quietCalls += 1
  try {
    return call()
  } finally {
    quietCalls -= 1
  }
}

/** Sends one request to the server; resolves with the answer's body, rejects with a RequestFailure. */
export async function ajax<T = unknown>(options: RequestOptions): Promise<T> {
  const quiet = quietCalls > 0
  const { method = Method.GET, url = '', params, data, isJson = false, needToken = false } = options
  const loading = options.loading === true && !quiet
  const settled = () => {
    if (!quiet) hideLoading()
  }
  const headers: Record<string, string> = {
    ...serverHeaders(needToken ? await accessToken() : undefined),
    'Content-Type': isJson ? 'application/json' : 'application/x-www-form-urlencoded',
  }
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey
  const asked = address(url, params)
  const keep = options.keep === true && method === Method.GET
  const worker = keep ? currentWorker() : undefined
  if (loading) showLoading('努力加载中...')
  try {
    const answer = await (await client()).request({ method, url: asked, headers, data: encodeBody(data, isJson) })
    settled()
    if (keep) keepFresh(worker, asked, answer.data)
    return answer.data as T
  } catch (error) {
    const unreached = isTransportError(error) && !error.response
    const kept = keep && unreached ? await keptAnswer(worker, asked) : undefined
    settled()
    if (kept) return kept as T
    throw report(error, quiet, options.offlineMessage)
  }
}

/**
 * Turns a transport error into a failure record and tells the worker what went wrong, with `offlineMessage`
 * when the server could not be reached; of a quiet request only a 401 is acted on.
 */
function report(error: unknown, quiet: boolean, offlineMessage: string | null = NO_NETWORK): RequestFailure {
  if (!isTransportError(error)) return { message: error instanceof Error ? error.message : String(error) }
  const failure: RequestFailure = { status: error.response?.status, body: error.response?.data, message: error.message }
  if (!error.response) {
    logError(`网络请求未知错误：${JSON.stringify(failure)}`, SOURCE)
    if (!quiet && offlineMessage !== null) void toast(offlineMessage, TOAST)
  } else if (failure.status === 401) {
    logError('网络请求statusCode：401=========登录已失效，请重新登录。', SOURCE)
    showMessage(failure.body)
    forceSignOut()
  } else if (!quiet && SHOWN_CODES.includes(Number(bodyField(failure.body, 'code')))) {
    showMessage(failure.body)
  }
  return failure
}

function isTransportError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true
}

function bodyField(body: unknown, field: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined
}

function showMessage(body: unknown): void {
  const msg = bodyField(body, 'msg')
  if (typeof msg === 'string' && msg) void toast(msg, TOAST)
}

let refreshing: Promise<string> | null = null

/**
 * The access token to send, refreshed first when it was stored more than three hours ago. With no network the
 * stored one is sent: it is valid for longer than that, and the refresh is tried again with the signal.
 */
async function accessToken(): Promise<string> {
  const refreshToken = cache.getItem(Keys.refreshToken)
  if (!refreshToken || !isOld(cache.getItem(Keys.tokenExpTime)) || isOffline()) return cache.getItem(Keys.accessToken)
  // Requests that find the token old together share one refresh: a rotated refresh token is spent once.
  refreshing ??= refresh(refreshToken).finally(() => {
    refreshing = null
  })
  return refreshing
}

/** A missing stamp counts as very old. */
function isOld(stamp: number | ''): boolean {
  return typeof stamp !== 'number' || (Date.now() - stamp) / 1000 > REFRESH_AFTER_SECONDS
}

async function refresh(refreshToken: string): Promise<string> {
  let answer: SignInAnswer
  try {
    answer = await getAccessToken(refreshToken)
  } catch (failure) {
    const { status } = failure as RequestFailure
    // No answer says nothing about the sign-in: the worker stays signed in with the stored token.
    if (status === undefined) return cache.getItem(Keys.accessToken)
    // A 401 answer has signed out already.
    if (status !== 401) forceSignOut()
    throw failure
  }
  if (typeof answer?.accessToken !== 'string' || !answer.accessToken) {
    forceSignOut()
    throw { status: 200, body: answer, message: 'token刷新失败' } satisfies RequestFailure
  }
  log('token已刷新===========>', SOURCE)
  cache.setItem(Keys.accessToken, answer.accessToken)
  cache.setItem(Keys.refreshToken, answer.refreshToken ?? '')
  return answer.accessToken
}

/** Renews the access token; sent by the client itself, never refreshing, without token or indicator. */
export const getAccessToken = (refreshToken: string) => send(renewal, { query: { refreshToken } })

let showSignIn: () => Promise<void> = () => Promise.resolve()

/** Hands the client what shows the login page once the sign-in is dropped; the app gives it at start. */
export function onSignedOut(handler: () => Promise<void>): void {
  showSignIn = handler
}

let relaunching = false

/**
 * Drops the sign-in and the answers kept for the worker and shows the login page as the only page; a second
 * call while that runs only cleans.
 */
export function forceSignOut(): void {
  cache.cleanAll()
  void forgetKeptAnswers()
  if (relaunching) return
  relaunching = true
  showSignIn().finally(() => {
    relaunching = false
  })
}
