import { onAppShow } from '@/platform/app-lifecycle'
import { onOnline } from '@/platform/connectivity'
import { refreshOutbox } from './outbox'

type Sender = typeof import('./outbox-sender')

/** Runs `act` on the sender when the signed-in worker has sends waiting: its code comes in only then. */
async function whenWaiting(act: (sender: Sender) => Promise<void>): Promise<void> {
  if ((await refreshOutbox()).length > 0) await act(await import('./outbox-sender'))
}

/** Tries the signed-in worker's outbox now (after a sign-in, or a send just kept). */
export function sendOutboxSoon(): void {
  void whenWaiting(({ sendOutbox }) => sendOutbox())
}

/** Sends the outbox when the network returns, when the app comes back to the front, and now. */
export function watchOutbox(): void {
  onOnline(() => void whenWaiting(({ networkReturned }) => networkReturned()))
  onAppShow(sendOutboxSoon)
  sendOutboxSoon()
}
