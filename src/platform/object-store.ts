/**
 * One object store of the phone's IndexedDB, opened on first use, for the stores of this layer. Without
 * IndexedDB (or when it refuses to open) every piece of work answers its fallback: the store keeps nothing.
 */
export interface ObjectStoreSpec {
  database: string
  store: string
  /** The index made beside the key, by this field of a record. */
  index: string
  /** Work on the opened database before it is handed out (e.g. dropping what has expired). */
  onOpen?: (db: IDBDatabase) => Promise<void>
  /** Transaction options, e.g. `{ durability: 'strict' }` for writes that must be on disk when they resolve. */
  options?: IDBTransactionOptions
}

/** The result of one IndexedDB request. */
export function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result)
    asked.onerror = () => reject(asked.error)
  })
}

export type WithStore = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>, fallback: T) => Promise<T>

export function objectStore({ database, store, index, onOpen, options }: ObjectStoreSpec): WithStore {
  let opened: Promise<IDBDatabase | null> | undefined
  const open = () =>
    (opened ??= new Promise<IDBDatabase | null>((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null)
      const asked = indexedDB.open(database, 1)
      asked.onupgradeneeded = () => asked.result.createObjectStore(store, { keyPath: 'id' }).createIndex(index, index)
      asked.onsuccess = () => resolve(asked.result)
      asked.onerror = () => resolve(null)
    }).then(async (db) => {
      if (db && onOpen) await onOpen(db).catch(() => undefined)
      return db
    }))
  return async (mode, work, fallback) => {
    const db = await open()
    if (!db) return fallback
    try {
      return await work(db.transaction(store, mode, options).objectStore(store))
    } catch {
      return fallback
    }
  }
}
