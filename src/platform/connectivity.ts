import { readonly, ref } from 'vue'

const onLine = ref(typeof navigator === 'undefined' || navigator.onLine !== false)
const returns: (() => void)[] = []

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => (onLine.value = false))
  window.addEventListener('online', () => {
    onLine.value = true
    for (const action of returns) action()
  })
}

/**
 * Whether the phone has a network, as the system tells it. True does not promise that the platform answers (a
 * plant room's weak signal); false means that no request can go out.
 */
export const online = readonly(onLine)

/** Attaches an action run each time the network comes back. */
export function onOnline(action: () => void): void {
  returns.push(action)
}

/**
 * Whether the phone knows, at this moment, that it has no network at all (a signal it has may still fail to reach
 * the server). Read afresh each time, not from `online`, which follows the system's events.
 */
export const isOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false
