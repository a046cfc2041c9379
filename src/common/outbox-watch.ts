import { onAppShow } from '@/platform/app-lifecycle'
import { onOnline } from '@/platform/connectivity'

// The sender comes in once there is something to send, away from the first page's code.
const sender = () => import('./outbox-sender')

/** Tries the signed-in worker's outbox now (after a sign-in, or a send just kept). */
export function sendOutboxSoon(): void {
  void sender().then(({ sendOutbox }) => sendOutbox())
}

/** Sends the outbox when the network returns, when the app comes back to the front, and now. */
export function watchOutbox(): void {
  onOnline(() => void sender().then(({ networkReturned }) => networkReturned()))
  onAppShow(sendOutboxSoon)
  sendOutboxSoon()
}
