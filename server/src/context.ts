import type Database from 'better-sqlite3'

export type Mode = 'dev' | 'test' | 'pro'

export interface Settings {
  mode: Mode
  /** SQLite file, or ':memory:' in tests. */
  dbFile: string
  /** Folder of uploaded pictures. */
  uploadDir: string
  /** Folder of the built app served at "/", when present. */
  appDir?: string
  /** Password of every demo account (plain text; stored only as a salted hash of its digest). */
  demoPassword: string
  /** Limits of sign-in attempts; each one left out keeps its default. */
  signInLimits?: Partial<SignInLimits>
  /** How long a request may take to arrive and how much one worker may upload; each one left out keeps its default. */
  requestLimits?: Partial<RequestLimits>
}

/**
 * How many failed sign-ins, password changes, code checks and code requests the platform takes before it makes a
 * sender wait, and how many SMS codes it sends.
 */
export interface SignInLimits {
  /** Failures in a row for one mobile number before it has to wait. */
  mobileFailures: number
  /** Failures from one client address within `addressWindowMs` before it has to wait (many workers may share an address). */
  addressFailures: number
  addressWindowMs: number
  /** The first wait; each further failure doubles it, up to `maxWaitMs`. */
  waitMs: number
  maxWaitMs: number
  /** Wrong tries of one SMS code before the code is spent. */
  smsCodeTries: number
  /** Codes sent at most from one client address in an hour, and to one mobile number in a day. */
  smsAddressSends: number
  smsMobileSends: number
}

/** What a client may hold of the platform: the time its request takes to arrive, and a worker's uploads. */
export interface RequestLimits {
  /** From the connection, or the first byte of a further request on it, to the end of the request's headers. */
  headersTimeoutMs: number
  /** From the start of a request to the end of its body, outside the picture upload. */
  requestTimeoutMs: number
  /** The same for the picture upload, whose body is large. */
  uploadTimeoutMs: number
  /** Uploads of one worker that may be arriving at once. */
  uploadsInFlight: number
  /** What one worker may store in any hour. */
  uploadBytesPerHour: number
}

/** Sends a push payload to every stream bound to a worker; filled in by the push module. */
export interface PushHub {
  send(workerId: number, payload: Record<string, unknown>): number
}

export interface AppContext {
  db: Database.Database
  settings: Settings
  /** Milliseconds since 1970; tests move it to expire codes and tokens. */
  now(): number
  push: PushHub
}
