import { bindClientId } from '@/api/worker'
import { log } from '@/common/log'
import { getCurrentPages, navigateTo, pageUrl, redirectTo, switchTab } from '@/platform/navigator'
import { clearAppBadge, listen, pushClientId, type PushMessage } from '@/platform/push'
import { platformName } from '@/platform/system'

const SOURCE = 'src/common/push.ts'
const GRAB_TAB = 'pages/tabs/grabbing/grabbing-home'
const GRAB_SUB_TAB = new Map([
  ['PERSON', 0],
  ['COMPANY', 1],
])
const REPAIR_DETAILS = 'repair-modules/customer/repair-details'

/** Opens the page a push message points to; every other message is ignored. */
export function handlePushMessage({ type, data }: PushMessage): void {
  const payload = data?.payload
  if (!payload) return
  if (type === 'click' && payload.scene === 'GRABBING') {
    const current = GRAB_SUB_TAB.get(String(payload.grab_type))
    if (current !== undefined) void switchTab(pageUrl(GRAB_TAB, { current: String(current) }))
  } else if (type === 'receive' && payload.scene === 'REPAIR_DETAILS' && payload.orderSn) {
    openRepairDetails(String(payload.orderSn))
  }
}

// Opened on top, so a form being filled in is not lost; the same order's details already on top are replaced.
function openRepairDetails(orderSn: string): void {
  const url = pageUrl(REPAIR_DETAILS, { orderSn })
  const top = getCurrentPages().at(-1)
  const showingIt = top?.route.replace(/^\//, '') === REPAIR_DETAILS && top.query.orderSn === orderSn
  void (showingIt ? redirectTo(url) : navigateTo(url))
}

let monitoring = false

/** Installs the message handler for the life of the app. */
export function monitorPushMessage(): void {
  if (monitoring) return
  monitoring = true
  listen(handlePushMessage)
}

/** Hands this phone's push client id and lower-case platform name to `done`; not called when push fails. */
export function bindPushClientId(done: (clientId: string, platform: string) => void): void {
  pushClientId().then(
    (clientId) => done(clientId, platformName().toLowerCase()),
    (error: unknown) => log(`推送客户端ID获取失败：${String(error)}`, SOURCE),
  )
}

/** Nothing is unbound on the phone: the server forgets the binding (`unbindClientId`). */
export function unbindPushClientId(done: () => void): void {
  done()
}

/** Resets the app icon's badge, on iOS only. */
export function clearBadge(): void {
  if (platformName().toLowerCase() === 'ios') clearAppBadge()
}

/** Binds this phone's push client to the worker just signed in; not awaited, a failure changes nothing. */
export function bindPushAfterSignIn(): void {
  bindPushClientId((clientId, platform) => {
    bindClientId(clientId, platform).catch(() => {})
  })
}
