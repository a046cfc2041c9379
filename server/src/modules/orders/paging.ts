import type Database from 'better-sqlite3'
import { badRequest } from '../../http.ts'
import type { Page } from '../../../../src/wire/page.ts'
import { statement } from './statements.ts'

/**
 * One page of a query: `from` holds the FROM and WHERE clauses, `params` their bound values. `count` may name a
 * cheaper query of the same `total` with the same parameters.
 */
export interface PageQuery {
  select: string
  from: string
  orderBy: string
  params: unknown[]
  count?: string
}

/** The rows of one page of a list: `pageNo` from 1 (a far page is empty), `pageSize` 1..100, 10 by default. */
export function paging(query: { pageNo?: string; pageSize?: number }): { limit: number; offset: number } {
  const pageNo = Number(query.pageNo ?? 1)
  if (pageNo < 1) throw badRequest('参数pageNo取值错误')
  const pageSize = query.pageSize ?? 10
  return { limit: pageSize, offset: (pageNo - 1) * pageSize }
}

export function pageOf<T>(db: Database.Database, query: PageQuery, page: { limit: number; offset: number }): Page<T> {
  const { total } = statement(db, query.count ?? `SELECT COUNT(*) AS total ${query.from}`).get(...query.params) as { total: number }
  if (page.offset >= total) return { data: [], dataTotal: total }
  const rows = statement(db, `SELECT ${query.select} ${query.from} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).raw(true)
  const names = rows.columns().map((column) => column.name)
  // Rows come as arrays and become records here: much cheaper than the driver's records for wide rows.
  const data = (rows.all(...query.params, page.limit, page.offset) as unknown[][]).map((values) => {
    const record: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) record[names[i]] = values[i]
    return record as T
  })
  return { data, dataTotal: total }
}

const MAX_KEYWORDS = 100

/** A LIKE pattern that matches `keywords` literally anywhere (with `ESCAPE '\\'`). */
const containing = (keywords: string) => `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** The conditions of a WHERE clause and their bound values, joined by AND. */
export class Where {
  private readonly conditions: string[] = []
  readonly params: unknown[] = []

  constructor(condition?: string, ...params: unknown[]) {
    if (condition) this.and(condition, ...params)
  }

  and(condition: string, ...params: unknown[]): this {
    this.conditions.push(condition)
    this.params.push(...params)
    return this
  }

  /** `condition` with its one value, when the value is given. */
  given(value: unknown, condition: string): this {
    return value === undefined || value === '' ? this : this.and(condition, value)
  }

  /** Rows where any of `columns` holds `keywords` literally, when there are keywords (SQLite refuses very long patterns). */
  search(keywords: string | undefined, columns: string[]): this {
    if (!keywords) return this
    if ([...keywords].length > MAX_KEYWORDS) throw badRequest(`搜索关键词不能超过${MAX_KEYWORDS}个字`)
    return this.and(`(${columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`, ...columns.map(() => containing(keywords)))
  }

  get sql(): string {
    return this.conditions.length ? this.conditions.join(' AND ') : '1 = 1'
  }
}
