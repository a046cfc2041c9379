import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/

/** Whether a table of ours has a column: a step may find a database that already had it before steps were counted. */
export const hasColumn = (db: Database.Database, table: string, column: string): boolean =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(({ name }) => name === column)

/**
 * Inserts one row whose columns are the keys of `row`, so that a new column needs no list of its own here:
 * a column left out (or undefined) takes its default. Names come from our own code; anything else is refused.
 */
export function insertRow(db: Database.Database, table: string, row: object): Database.RunResult {
  const given = Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined))
  const columns = Object.keys(given)
  const bad = [table, ...columns].find((name) => !IDENTIFIER.test(name))
  if (bad !== undefined) throw new Error(`Not a column or table name: ${bad}`)
  return db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`).run(given)
}
