import type Database from 'better-sqlite3'
import { tokenSchema } from '../auth.ts'
import { hasColumn } from '../db.ts'
import { idempotencySchema } from '../idempotency.ts'
import { addSmsAddress, smsSchema } from '../modules/account/sms.ts'
import { contentSchema } from '../modules/content/schema.ts'
import { fieldSchema } from '../modules/field/schema.ts'
import { ordersSchema, roundOrderAmounts } from '../modules/orders/schema.ts'
import { uploadSchema } from '../modules/upload/schema.ts'
import { addPushBindingFamily, workerSchema } from '../modules/worker/schema.ts'

/**
 * One change of the database's schema. Step n (counted from 1) is applied once, to a database at version n - 1;
 * a step is never edited once it has shipped: a further change is a further step at the end.
 */
export interface Step {
  name: string
  /** SQL to run, or a function for a change that must look at the data. */
  up: string | ((db: Database.Database) => void)
}

const metaSchema = 'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);'

/**
 * Token families: the two tokens of one sign-in were issued at the same moment, which their expiry times
 * (12 h and 30 days after it) still tell. A database made before the steps were numbered may have them already.
 */
function addTokenFamilies(db: Database.Database): void {
  if (!hasColumn(db, 'auth_token', 'family')) {
    db.exec("ALTER TABLE auth_token ADD COLUMN family TEXT NOT NULL DEFAULT ''")
    db.exec(`UPDATE auth_token SET family = workerId || '-' || (expiresAt - CASE kind WHEN 'access' THEN ${12 * 3600_000} ELSE ${30 * 24 * 3600_000} END)`)
  }
  if (!hasColumn(db, 'auth_token', 'spent')) db.exec('ALTER TABLE auth_token ADD COLUMN spent INTEGER NOT NULL DEFAULT 0')
  db.exec('CREATE INDEX IF NOT EXISTS auth_token_family ON auth_token(family)')
}

/**
 * The schema, step by step. The first step's statements keep IF NOT EXISTS: a database made before the steps
 * were numbered is at version 0 and already has those tables.
 */
export const steps: readonly Step[] = [
  { name: 'tables of every area', up: metaSchema + workerSchema + tokenSchema + smsSchema + contentSchema + ordersSchema + fieldSchema },
  { name: 'token families and spent refresh tokens', up: addTokenFamilies },
  { name: 'push bindings keep the session that made them', up: addPushBindingFamily },
  { name: 'order amounts rounded to the cent', up: roundOrderAmounts },
  { name: 'SMS codes keep the client address that asked', up: addSmsAddress },
  { name: 'uploads remember the worker who sent them', up: uploadSchema },
  { name: 'idempotency keys keep the first answer', up: idempotencySchema },
]
