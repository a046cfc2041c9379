import { objectStore, request } from './object-store'

/**
 * The sends each worker made with no network, in the phone's IndexedDB, pictures as they are (blobs), until they
 * have gone out. Kept per worker: one worker never reads another's. Without IndexedDB nothing is kept: a send
 * made with no network then fails as it always did.
 */
export interface OutboxRecord {
  id: string
  worker: string
  /** When the worker made it, in milliseconds since 1970: the outbox sends in this order. */
  queuedAt: number
}

const BY_WORKER = 'worker'
const withStore = objectStore({
  database: 'fennrow-outbox',
  store: 'sends',
  index: BY_WORKER,
  // A queued send stands for work done on site: it counts once it is on disk.
  options: { durability: 'strict' },
})

/** Keeps `record`, or replaces the one of its id; resolves false when it could not be kept. */
export function putQueued<T extends OutboxRecord>(record: T): Promise<boolean> {
  return withStore('readwrite', async (store) => (await request(store.put(record)), true), false)
}

/** The worker's sends, oldest first. */
export function readQueued<T extends OutboxRecord>(worker: string): Promise<T[]> {
  return withStore(
    'readonly',
    async (store) => (await request<T[]>(store.index(BY_WORKER).getAll(worker))).sort((a, b) => a.queuedAt - b.queuedAt),
    [],
  )
}

export function deleteQueued(id: string): Promise<void> {
  return withStore('readwrite', async (store) => void (await request(store.delete(id))), undefined)
}

/** Drops every send of the worker. */
export function deleteWorkerQueue(worker: string): Promise<void> {
  return withStore(
    'readwrite',
    async (store) => {
      for (const id of await request(store.index(BY_WORKER).getAllKeys(worker))) store.delete(id)
    },
    undefined,
  )
}
