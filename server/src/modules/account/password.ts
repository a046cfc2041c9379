import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** The digest the app would send for a plain password (used for demo accounts). */
export const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** A salted scrypt hash of the digest, as "scrypt$<salt>$<hash>". */
export function hashPassword(digest: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(digest, salt, KEY_LENGTH).toString('hex')}`
}

export function verifyPassword(digest: string, stored: string | null | undefined): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(digest, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
