import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A new 18-digit order number: the local minute (yyyyMMddHHmm) and six random digits, unused so far. */
export function newOrderSn(db: Database.Database, now: number): string {
  const d = new Date(now)
  const minute = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`
  const taken = db.prepare('SELECT 1 FROM repair_order WHERE orderSn = ?')
  for (;;) {
    const orderSn = minute + pad(randomInt(1_000_000), 6)
    if (!taken.get(orderSn)) return orderSn
  }
}
