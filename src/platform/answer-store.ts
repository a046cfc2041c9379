import { objectStore, request } from './object-store'

/**
 * The server's answers the worker last saw, in the phone's IndexedDB, so that they can be read with no signal.
 * Each is kept under its worker and its request; when more than the limit are kept, the oldest go first.
 * Without IndexedDB every call does nothing: nothing is kept, nothing is found.
 */
export interface KeptAnswer {
  body: unknown
  /** When the answer was fetched, in milliseconds since 1970. */
  savedAt: number
}

interface AnswerRecord extends KeptAnswer {
  id: string
  worker: string
  request: string
}

const BY_AGE = 'savedAt'
const withStore = objectStore({ database: 'fennrow-answers', store: 'answers', index: BY_AGE })

const idOf = (worker: string, asked: string) => `${worker}\n${asked}`

/** Keeps `body` as the answer to `asked` for `worker`, then drops the oldest answers beyond `limit`. */
export function keepAnswer(worker: string, asked: string, body: unknown, limit: number, savedAt = Date.now()): Promise<void> {
  const record: AnswerRecord = { id: idOf(worker, asked), worker, request: asked, body, savedAt }
  return withStore(
    'readwrite',
    async (store) => {
      await request(store.put(record))
      const surplus = (await request(store.count())) - limit
      if (surplus <= 0) return
      const oldest = await request(store.index(BY_AGE).getAllKeys(null, surplus))
      for (const id of oldest) store.delete(id)
    },
    undefined,
  )
}

/** The answer to `asked` last kept for `worker`. */
export function readAnswer(worker: string, asked: string): Promise<KeptAnswer | undefined> {
  return withStore(
    'readonly',
    async (store) => {
      const record = await request<AnswerRecord | undefined>(store.get(idOf(worker, asked)))
      return record && { body: record.body, savedAt: record.savedAt }
    },
    undefined,
  )
}

/** Forgets every kept answer, of every worker. */
export function clearAnswers(): Promise<void> {
  return withStore('readwrite', async (store) => void (await request(store.clear())), undefined)
}
