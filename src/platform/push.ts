import { api, env } from '@/config'
import cache, { Keys } from '@/network/local-store/cache'
import { log } from '@/common/log'
import { isNative, native } from './native'
import type { PushHandler, PushMessage, PushPayload } from './push-message'

export type { PushHandler, PushMessage, PushPayload }

const SOURCE = 'src/platform/push.ts'

// A native shell has the phone's push service. In a browser, push comes from the development platform's event
// stream; a production web build has none.
const hasStream = env === 'dev'
const FIRST_RETRY_MS = 1000
const MAX_RETRY_MS = 60000

/** This installation's push client id: the push service's token in a shell, derived from the device identifier in a browser. */
export function pushClientId(): Promise<string> {
  if (isNative) return native().then(({ push }) => push.clientId())
  const uuid = cache.getItem(Keys.uuid)
  if (!hasStream || !uuid) return Promise.reject(new Error('推送服务不可用'))
  return Promise.resolve(`web-${uuid}`)
}

/** Hands every arriving message to `handler`, and again as a "click" when its notification is tapped. */
export function listen(handler: PushHandler): void {
  if (isNative) void native().then(({ push }) => push.listen((message) => (message.type === 'receive' ? deliverReceived(message.data, handler) : handler(message))))
  else if (hasStream && typeof EventSource !== 'undefined') connect(handler, FIRST_RETRY_MS, false)
}

/** Clears the app icon's badge: the shell's, or the browser's where it offers one. */
export function clearAppBadge(): void {
  if (isNative) void native().then(({ push }) => push.clearBadge())
  else navigator.clearAppBadge?.().catch(() => {})
}

// The server may be down or not yet offer the stream: retry quietly, backing off, with one line per outage.
function connect(handler: PushHandler, retryMs: number, warned: boolean): void {
  pushClientId().then(
    (clientId) => {
      const stream = new EventSource(`${api.base}/dev/push/stream?clientId=${encodeURIComponent(clientId)}`)
      stream.onopen = () => {
        retryMs = FIRST_RETRY_MS
        warned = false
      }
      stream.onmessage = (event: MessageEvent<string>) => deliver(event.data, handler)
      stream.onerror = () => {
        stream.close()
        if (!warned) log('推送通道未连接，稍后自动重试', SOURCE)
        retry(handler, retryMs, true)
      }
    },
    () => retry(handler, retryMs, warned),
  )
}

function retry(handler: PushHandler, retryMs: number, warned: boolean): void {
  setTimeout(() => connect(handler, Math.min(retryMs * 2, MAX_RETRY_MS), warned), retryMs)
}

function deliver(text: string, handler: PushHandler): void {
  let data: PushMessage['data']
  try {
    data = JSON.parse(text)
  } catch {
    return
  }
  if (typeof data !== 'object' || data === null) return
  deliverReceived(data, handler)
}

/** Hands an arriving message to `handler`, and shows its banner, whose tap hands it over again as a "click". */
export function deliverReceived(data: PushMessage['data'], handler: PushHandler): void {
  handler({ type: 'receive', data })
  // The banner loads with the first message, not with the app.
  void import('./push-notice').then(({ showPushNotice }) =>
    showPushNotice(describe(data.payload), () => handler({ type: 'click', data })),
  )
}

function describe(payload: PushPayload | undefined): string {
  if (payload?.scene === 'GRABBING') return payload.grab_type === 'COMPANY' ? '有新的企业订单待抢' : '有新的用户订单待抢'
  if (payload?.scene === 'REPAIR_DETAILS') return `订单${payload.orderSn ?? ''}有新动态`
  return '收到一条新消息'
}
