import type { WorkerRecord } from '@/wire/worker'
import { logError } from '@/common/log'
import { Keys } from './keys'

const SOURCE = 'src/network/local-store/cache.ts'

export { Keys }

export type StorageKey = (typeof Keys)[keyof typeof Keys]

/** What each key holds. */
export interface StoredValues {
  [Keys.uuid]: string
  [Keys.user]: WorkerRecord | null
  [Keys.mobile]: string
  [Keys.accessToken]: string
  [Keys.refreshToken]: string
  /** When the access token was last stored, in ms since the epoch. */
  [Keys.tokenExpTime]: number
  [Keys.isAgreePrivacy]: boolean
  /** The build number the worker put off with "以后再说", and the local day ("YYYY-MM-DD") he did. */
  [Keys.updateSnooze]: { versionCode: number; day: string }
}

/**
 * The Local Store over `localStorage`. Each key holds the JSON text of its value, so
 * text, numbers, true and records read back with their type.
 */
class LocalStore {
  /** Stores a value; storing the access token also stamps `tokenExpTime` with the current time. */
  setItem<K extends StorageKey>(key: K, value: StoredValues[K]): void {
    try {
      localStorage.setItem(key, JSON.stringify(value ?? null))
      if (key === Keys.accessToken) localStorage.setItem(Keys.tokenExpTime, JSON.stringify(Date.now()))
    } catch (error) {
      logError(`本地存储写入失败：${key} ${String(error)}`, SOURCE)
    }
  }

  /** The stored value, or '' when nothing is stored. */
  getItem<K extends StorageKey>(key: K): StoredValues[K] | '' {
    const text = localStorage.getItem(key)
    if (text === null) return ''
    try {
      return JSON.parse(text) as StoredValues[K]
    } catch {
      // Written as bare text by something other than this store.
      return text as StoredValues[K]
    }
  }

  removeItem(key: StorageKey): void {
    localStorage.removeItem(key)
  }

  /** The signed-in worker's record, or null when none is stored. */
  user(): WorkerRecord | null {
    return this.getItem(Keys.user) || null
  }

  /** Forgets the sign-in; the device identifier, last mobile, stamp and consent stay. */
  cleanAll(): void {
    this.removeItem(Keys.user)
    this.removeItem(Keys.accessToken)
    this.removeItem(Keys.refreshToken)
  }
}

const cache = new LocalStore()
export default cache
