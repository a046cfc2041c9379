import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { concurrencyLimit } from '../../concurrency.ts'
import { badRequest } from '../../http.ts'

const KEY_LENGTH = 32
/**
 * scrypt runs on libuv's thread pool (four threads unless set otherwise), which file reads and writes share:
 * two checks at a time leave them room, and a flood of sign-ins queues here instead of there.
 */
const CHECKS_AT_ONCE = 2

/** The app sends the lower-case hex MD5 digest of the password text; only that form is accepted. */
export function passwordDigest(value: string | undefined, label = '密码'): string {
  if (!value) throw badRequest(`请输入${label}`)
  if (!/^[0-9a-fA-F]{32}$/.test(value)) throw badRequest(`${label}格式错误`)
  return value.toLowerCase()
}

/** The digest the app would send for a plain password (used for demo accounts). */
export const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

const inTurn = concurrencyLimit(CHECKS_AT_ONCE)

/** scrypt off the event thread, so that other requests are answered while it works. */
const deriveKey = (digest: string, salt: Buffer, length: number) =>
  inTurn(() => new Promise<Buffer>((resolve, reject) => scrypt(digest, salt, length, (error, key) => (error ? reject(error) : resolve(key)))))

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

/** A salted scrypt hash of the digest, as "scrypt$<salt>$<hash>". */
export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await deriveKey(digest, salt, KEY_LENGTH))
}

/** The same hash made on the event thread: for seeding, before the platform answers anyone. */
export function hashPasswordSync(digest: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(digest, salt, KEY_LENGTH))
}

function parse(text: string | null | undefined): { salt: Buffer; hash: Buffer } | undefined {
  const [scheme, salt, hash] = (text ?? '').split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return undefined
  const parsed = { salt: Buffer.from(salt, 'hex'), hash: Buffer.from(hash, 'hex') }
  return parsed.salt.length > 0 && parsed.hash.length > 0 ? parsed : undefined
}

/** The hash of nobody's password: an account without one is checked against it, so that it is refused as slowly. */
let decoy: Promise<string> | undefined

/** Whether the digest is the password of `hash`; false after the same work when there is no hash (an unknown account). */
export async function verifyPassword(digest: string, hash: string | null | undefined): Promise<boolean> {
  const known = parse(hash)
  const against = known ?? parse(await (decoy ??= hashPassword(randomBytes(16).toString('hex'))))
  if (!against) return false
  const actual = await deriveKey(digest, against.salt, against.hash.length)
  return known !== undefined && timingSafeEqual(actual, known.hash)
}
