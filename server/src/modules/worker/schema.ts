import type Database from 'better-sqlite3'
import { hasColumn } from '../../db.ts'

/** Tables of workers and their stations, as first made; column names match the fields of the Worker Record. */
export const workerSchema = `
CREATE TABLE IF NOT EXISTS station (
  stationId INTEGER PRIMARY KEY,
  stationName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS worker (
  workerId INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE NOT NULL,
  passwordHash TEXT,
  realname TEXT,
  nickName TEXT,
  headImg TEXT,
  sex INTEGER DEFAULT 0,
  birth TEXT,
  countyId TEXT,
  address TEXT,
  stationId INTEGER REFERENCES station(stationId),
  workType INTEGER,
  certificateHealth TEXT,
  certificateWork TEXT,
  drivingLicense TEXT,
  isIdentify INTEGER DEFAULT 0,
  isFull INTEGER DEFAULT 0,
  auditState INTEGER DEFAULT 0,
  auditRemark TEXT,
  workState INTEGER DEFAULT 0,
  idNumber TEXT,
  idType TEXT,
  idFront TEXT,
  idBack TEXT,
  createTime TEXT
);
CREATE TABLE IF NOT EXISTS push_binding (
  clientId TEXT PRIMARY KEY,
  workerId INTEGER NOT NULL REFERENCES worker(workerId) ON DELETE CASCADE,
  platform TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_binding_worker ON push_binding(workerId);
CREATE TABLE IF NOT EXISTS bank_card (
  workerBankCardId INTEGER PRIMARY KEY,
  workerId INTEGER NOT NULL REFERENCES worker(workerId) ON DELETE CASCADE,
  bankId INTEGER NOT NULL,
  img TEXT NOT NULL,
  holderName TEXT NOT NULL,
  cardNumber TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bank_card_worker ON bank_card(workerId);
CREATE TABLE IF NOT EXISTS feedback (
  feedbackId INTEGER PRIMARY KEY,
  workerId INTEGER NOT NULL REFERENCES worker(workerId) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  contactDetails TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contract (
  workerId INTEGER PRIMARY KEY REFERENCES worker(workerId) ON DELETE CASCADE,
  contractPath TEXT NOT NULL
);
`

/**
 * Push bindings keep the session that made them; the bindings already there stay without one, since nothing
 * tells which phone's session bound them. A database made before the steps were numbered may have the column.
 */
export function addPushBindingFamily(db: Database.Database): void {
  if (!hasColumn(db, 'push_binding', 'family')) db.exec('ALTER TABLE push_binding ADD COLUMN family TEXT')
}
