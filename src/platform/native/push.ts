import { PushNotifications } from '@capacitor/push-notifications'
import type { PushHandler, PushMessage, PushPayload } from '../push-message'
import { permitted } from './permission'

const pushPermitted = () =>
  permitted(
    async () => (await PushNotifications.checkPermissions()).receive,
    async () => (await PushNotifications.requestPermissions()).receive,
    '未开启通知权限，将收不到新订单提醒（可在系统设置中开启）',
  )

/** Registers with the phone's push service (the system asks the worker the first time); resolves with the token. */
async function register(): Promise<string> {
  if (!(await pushPermitted())) throw new Error('推送通知未获允许')
  let settle!: { resolve: (token: string) => void; reject: (error: Error) => void }
  const answered = new Promise<string>((resolve, reject) => (settle = { resolve, reject }))
  const handles = await Promise.all([
    PushNotifications.addListener('registration', ({ value }) => settle.resolve(value)),
    PushNotifications.addListener('registrationError', ({ error }) => settle.reject(new Error(error))),
  ])
  try {
    await PushNotifications.register()
    return await answered
  } finally {
    for (const handle of handles) void handle.remove()
  }
}

let token: Promise<string> | undefined

/** The push service's token for this installation: the client id the server sends to. Asked again after a failure. */
export function clientId(): Promise<string> {
  token ??= register().catch((error: unknown) => {
    token = undefined
    throw error
  })
  return token
}

/**
 * The server's record in a message's data: under `payload`, as a record or as JSON text (push services carry
 * text values only), or the data itself when the fields came flat.
 */
export function payloadOf(data: unknown): PushPayload | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { payload } = data as { payload?: unknown }
  if (typeof payload === 'string') {
    try {
      return payloadOf({ payload: JSON.parse(payload) })
    } catch {
      return undefined
    }
  }
  if (typeof payload === 'object' && payload !== null) return payload as PushPayload
  return 'scene' in data ? (data as PushPayload) : undefined
}

const message = (data: unknown): PushMessage['data'] => ({ payload: payloadOf(data) })

/** Hands a message that arrives while the app runs to `handler` as "receive", and a tapped notification as "click". */
export function listen(handler: PushHandler): void {
  void PushNotifications.addListener('pushNotificationReceived', (notification) =>
    handler({ type: 'receive', data: message(notification.data) }),
  )
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
    handler({ type: 'click', data: message(notification.data) }),
  )
}

/** Sets the app icon's badge to 0 (with the delivered notifications); before registration there is none to clear. */
export function clearBadge(): void {
  PushNotifications.removeAllDeliveredNotifications().catch(() => {})
}
