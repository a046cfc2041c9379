import { log } from '@/common/log'
import cache, { Keys } from '@/network/local-store/cache'

const SOURCE = 'src/common/device-id.ts'
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const LENGTH = 32
// Bytes at or above this would favour the first letters; they are drawn again.
const FAIR_LIMIT = 256 - (256 % ALPHABET.length)

/** A random text of 32 letters and digits. */
export function randomDeviceId(): string {
  let id = ''
  while (id.length < LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(LENGTH))) {
      if (byte < FAIR_LIMIT && id.length < LENGTH) id += ALPHABET[byte % ALPHABET.length]
    }
  }
  return id
}

/** The installation's device identifier: the stored one, or a new one stored now. */
export function ensureDeviceId(): string {
  const stored = cache.getItem(Keys.uuid)
  if (typeof stored === 'string' && stored) return stored
  const id = randomDeviceId()
  log(`全局UUID = ${id}`, SOURCE)
  cache.setItem(Keys.uuid, id)
  return id
}
