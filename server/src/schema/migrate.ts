import type Database from 'better-sqlite3'
import { steps, type Step } from './steps.ts'

/** The schema version of a database: the number of steps applied to it. */
export const schemaVersion = (db: Database.Database): number => db.pragma('user_version', { simple: true }) as number

/**
 * Brings a database up to the last step: each step not yet applied runs in its own transaction together with
 * the new version number, so that a failing step leaves the database as the step before left it.
 */
export function migrate(db: Database.Database, list: readonly Step[] = steps): void {
  const from = schemaVersion(db)
  if (from > list.length) throw new Error(`The database is at schema version ${from}, newer than the ${list.length} steps this platform knows`)
  list.slice(from).forEach((step, index) => {
    db.transaction(() => {
      if (typeof step.up === 'string') db.exec(step.up)
      else step.up(db)
      db.pragma(`user_version = ${from + index + 1}`)
    })()
  })
}
