import { objectStore, request } from './object-store'

/**
 * Drafts of the action forms in the phone's IndexedDB, which holds the photos still to upload as they are.
 * A draft is kept in parts (the typed values, the photos) so that typing rewrites a few texts, not the photos.
 * A draft untouched for seven days is dropped. Without IndexedDB every call does nothing: the forms only lose
 * their drafts.
 */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

export type DraftPart = 'fields' | 'photos'
export type StoredDraft = Partial<Record<DraftPart, unknown>>

interface PartRecord {
  id: string
  key: string
  part: DraftPart
  savedAt: number
  value: unknown
}

const STORE = 'drafts'
const BY_KEY = 'key'
const withStore = objectStore({
  database: 'fennrow',
  store: STORE,
  index: BY_KEY,
  onOpen: (db) => dropExpired(db, Date.now()),
  // A draft is for the moment the phone ends the app: a write counts once it is on disk.
  options: { durability: 'strict' },
})

const partsOf = (store: IDBObjectStore, key: string) => request<PartRecord[]>(store.index(BY_KEY).getAll(key))

/** A draft's age is that of its newest part. */
const expired = (parts: PartRecord[], now: number) => Math.max(...parts.map((part) => part.savedAt)) < now - DRAFT_LIFETIME_MS

async function dropExpired(db: IDBDatabase, now: number): Promise<void> {
  const store = db.transaction(STORE, 'readwrite').objectStore(STORE)
  const byKey = new Map<string, PartRecord[]>()
  for (const part of await request<PartRecord[]>(store.getAll())) byKey.set(part.key, [...(byKey.get(part.key) ?? []), part])
  for (const parts of byKey.values()) {
    if (expired(parts, now)) for (const part of parts) store.delete(part.id)
  }
}

export function writeDraftPart(key: string, part: DraftPart, value: unknown, now = Date.now()): Promise<void> {
  const record: PartRecord = { id: `${key}\n${part}`, key, part, savedAt: now, value }
  return withStore('readwrite', async (store) => void (await request(store.put(record))), undefined)
}

/** The draft kept under `key`, or undefined when there is none or it has expired (it is dropped then). */
export function readDraft(key: string, now = Date.now()): Promise<StoredDraft | undefined> {
  return withStore(
    'readwrite',
    async (store) => {
      const parts = await partsOf(store, key)
      if (parts.length === 0) return undefined
      if (expired(parts, now)) {
        for (const part of parts) store.delete(part.id)
        return undefined
      }
      return Object.fromEntries(parts.map((part) => [part.part, part.value])) as StoredDraft
    },
    undefined,
  )
}

export function deleteDraft(key: string): Promise<void> {
  return withStore(
    'readwrite',
    async (store) => {
      for (const part of await partsOf(store, key)) store.delete(part.id)
    },
    undefined,
  )
}
