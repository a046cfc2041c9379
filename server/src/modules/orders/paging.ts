import type Database from 'better-sqlite3'
import type { Page } from '../../http.ts'

/** One page of a query: `from` holds the FROM and WHERE clauses, `params` their bound values. */
export interface PageQuery {
  select: string
  from: string
  orderBy: string
  params: unknown[]
}

export function pageOf<T>(db: Database.Database, query: PageQuery, page: { limit: number; offset: number }): Page<T> {
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${query.from}`).get(...query.params) as { total: number }
  const data =
    page.offset < total
      ? (db.prepare(`SELECT ${query.select} ${query.from} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).all(...query.params, page.limit, page.offset) as T[])
      : []
  return { data, dataTotal: total }
}

/** A LIKE pattern that matches `keywords` literally anywhere (with `ESCAPE '\\'`). */
export const containing = (keywords: string) => `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
