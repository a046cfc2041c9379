import { computed, shallowRef, type ComputedRef } from 'vue'
import type { DraftPhoto } from '@/components/form/photo-grid'
import { currentWorker } from '@/network/kept-answers'
import type { HeldRequest } from '@/network/request'
import { deleteWorkerQueue, putQueued, readQueued, type OutboxRecord } from '@/platform/outbox-store'

export const WAITING = '待发送'

/** A picture of a queued send: uploaded, by its stored name; not yet, as the picture itself. */
export type OutboxPicture = { fileName: string } | { picture: Blob; photo: boolean }

/** The form a queued send came from, as its draft keeps it: put back when the platform refuses the send. */
export interface DraftSnapshot {
  key: string
  fields: Record<string, unknown>
  photos: DraftPhoto[]
}

/** One send of the worker's that waits for the network. */
export interface QueuedSend extends OutboxRecord {
  request: HeldRequest
  /**
   * The pictures of each field (of the JSON body when it holds the field, of the query otherwise), in order: once
   * all are uploaded their names, joined by ",", are the field's value. Those uploaded before it was queued come first.
   */
  pictures: Record<string, OutboxPicture[]>
  /** What the worker calls it: the title of the page he sent it from. */
  label: string
  /** The address of that page, to correct a refused send. */
  page: string
  draft?: DraftSnapshot
}

export type NewSend = Omit<QueuedSend, keyof OutboxRecord>

/** The part of the request (body or query) that carries the pictures field `field`. */
export const picturesField = ({ body, query }: HeldRequest, field: string): Record<string, unknown> =>
  body && !Array.isArray(body) && field in body ? body : (query ?? {})

const queued = shallowRef<readonly QueuedSend[]>([])

/** Reads the signed-in worker's sends again; none when no one is signed in. */
export async function refreshOutbox(): Promise<readonly QueuedSend[]> {
  const worker = currentWorker()
  queued.value = worker === undefined ? [] : await readQueued<QueuedSend>(worker)
  return queued.value
}

let lastQueuedAt = 0

/** Keeps a send for the signed-in worker, after all his others; resolves false when it could not be kept. */
export async function queueSend(send: NewSend): Promise<boolean> {
  const worker = currentWorker()
  if (worker === undefined) return false
  // Two sends within one millisecond still keep their order.
  const queuedAt = (lastQueuedAt = Math.max(Date.now(), lastQueuedAt + 1))
  const kept = await putQueued<QueuedSend>({ ...send, id: send.request.key, worker, queuedAt })
  await refreshOutbox()
  return kept
}

/** The worker's sends that wait, by what they are about (an order's `orderSn`). */
export const waitingFor = (orderSn: () => string): ComputedRef<readonly QueuedSend[]> =>
  computed(() => queued.value.filter((send) => String(send.request.path.orderSn) === orderSn()))

/** What a deliberate sign-out asks first while `count` sends wait. */
export const unsentWarning = (count: number): string => `还有 ${count} 项未发送，退出后将丢失`

/** Drops the signed-in worker's sends: he signs out knowingly, and they are lost. */
export async function dropOutbox(): Promise<void> {
  const worker = currentWorker()
  if (worker !== undefined) await deleteWorkerQueue(worker)
  queued.value = []
}
