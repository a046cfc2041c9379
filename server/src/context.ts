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
