import type Database from 'better-sqlite3'
import { displayTime } from '../../time.ts'

/** A new worker at the bottom rung of the ladder, known by his mobile and the salted hash of his password; answers his id. */
export function insertWorker(db: Database.Database, mobile: string, passwordHash: string, createdAt: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO worker (mobile, passwordHash, nickName, createTime) VALUES (?, ?, ?, ?)')
    .run(mobile, passwordHash, `师傅${mobile.slice(-4)}`, displayTime(createdAt))
  return Number(lastInsertRowid)
}
