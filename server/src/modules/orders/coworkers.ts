/*
 * Decides which workers count as approved and lists them as coworkers. The rule exists in two
 * forms, an SQL condition and a step-by-step check that throws a message for the first missing
 * stage, and both have to accept the same workers. The SQL form expects the worker table under the
 * alias `w`. Both list routes end in the same page query.
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context.ts'
import { forbidden } from '../../http.ts'
import { serve } from '../../operations.ts'
import { pageOf, paging, Where } from './paging.ts'
import type { CoWorker } from '../../../../src/wire/order.ts'
import * as ops from '../../../../src/wire/operations/order.ts'

/** Workers who have entered the platform: identified, applied and approved. */
export const APPROVED = 'w.isIdentify = 1 AND w.isFull = 1 AND w.auditState = 1'

interface Ladder {
  isIdentify: number | null
  isFull: number | null
  auditState: number | null
}

/** Only an approved worker takes orders; the others hear what is missing (403). */
export function assertApproved(db: Database.Database, workerId: number): void {
  const worker = db.prepare('SELECT isIdentify, isFull, auditState FROM worker WHERE workerId = ?').get(workerId) as Ladder | undefined
  if (!worker || worker.isIdentify !== 1) throw forbidden('请先完成实名认证')
  if (worker.isFull !== 1) throw forbidden('请先提交入驻申请')
  // The order of the tests picks the message: with identity and application at 1, an `auditState`
  // of 0 means still under review, and anything else but 1, null included, means not approved.
  if (worker.auditState === 0) throw forbidden('入驻申请审核中')
  if (worker.auditState !== 1) throw forbidden('入驻申请未通过')
}

export const isApproved = (db: Database.Database, workerId: number) =>
  Boolean(db.prepare(`SELECT 1 FROM worker w WHERE w.workerId = ? AND ${APPROVED}`).get(workerId))

function coworkerPage(db: Database.Database, filter: { stationId?: number; keywords?: string }, page: { limit: number; offset: number }) {
  const where = new Where(APPROVED).given(filter.stationId, 'w.stationId = ?').search(filter.keywords, ['w.realname', 'w.nickName'])
  // The left join keeps workers without a station; their `stationName` becomes an empty text
  // instead of null.
  return pageOf<CoWorker>(
    db,
    {
      select: "w.workerId, w.realname, COALESCE(w.headImg, '') AS headImg, COALESCE(s.stationName, '') AS stationName",
      from: `FROM worker w LEFT JOIN station s ON s.stationId = w.stationId WHERE ${where.sql}`,
      orderBy: 'w.workerId',
      params: where.params,
    },
    page,
  )
}

export function coworkerRoutes(app: FastifyInstance, ctx: AppContext): void {
  serve(app, ctx, ops.getWorkerList, async ({ query }) => coworkerPage(ctx.db, query, paging(query)))

  // Workers carry no service skills yet, so `serveType` is checked but narrows nothing.
  serve(app, ctx, ops.getWorkerListNew, async ({ query }) => coworkerPage(ctx.db, query, paging(query)))
}
