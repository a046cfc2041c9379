/*
 * Keeps after-sales requests for finished repairs: creates them, pages through a worker's own and
 * lets him close one with a remark and photos. Creation is an exported function without a route
 * here, and it fixes the responsible worker on the request itself. The routes for a single request
 * share one ownership check, which compares that stored worker with the signed-in one. Reads of a
 * single record go through one joined SELECT, so the answer to closing has the same shape as the
 * detail answer. Closing works from status 0 only and moves the request to 1.
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden, paging, param } from '../../http.ts'
import { displayTime } from '../../time.ts'
import { pageOf, Where } from './paging.ts'
import { STAFF } from '../upload/stored-pictures.ts'
import { limitedText, optionalChoice, pictureList } from './validate.ts'
import type { AfterSalesRecord } from '../../../../src/wire/order.ts'

type Query = Record<string, unknown>

/**
 * Both joins are inner, so a request whose order or worker row is gone counts as not found. The
 * nickname stands in only for a NULL realname; an empty realname is kept.
 */
const RECORD = `SELECT a.id, a.orderSn, a.workerId, o.serveName, o.consigneeContact, o.consigneeMobile, o.consigneeAddress,
  COALESCE(w.realname, w.nickName, '') AS workerName, a.createTime, a.remark, a.attach, a.afterSalesRemark,
  a.afterSalesAttach, a.afterSalesStatus, a.completeTime
  FROM after_sales a JOIN repair_order o ON o.orderSn = a.orderSn JOIN worker w ON w.workerId = a.workerId`

/**
 * Sign-in is checked before the id is looked up. An unknown id fails as a bad request, while
 * another worker's request exists but is forbidden.
 */
function ownRequest(ctx: AppContext, request: FastifyRequest): AfterSalesRecord {
  const workerId = requireWorker(ctx, request)
  const id = param.int(request.params as Query, 'id', '售后编号')
  const record = findAfterSales(ctx.db, id)
  if (record.workerId !== workerId) throw forbidden('无权操作该售后')
  return record
}

export function findAfterSales(db: Database.Database, id: number): AfterSalesRecord {
  const record = db.prepare(`${RECORD} WHERE a.id = ?`).get(id) as AfterSalesRecord | undefined
  if (!record) throw badRequest('售后不存在')
  return record
}

/** A finished order may get an after-sales request; it goes to the worker who did the repair. */
export function createAfterSales(ctx: AppContext, input: { orderSn: string; remark?: string; attach?: string }): number {
  const order = ctx.db.prepare('SELECT workerId, workerOperateStatus, orderStatusTag FROM repair_order WHERE orderSn = ?').get(input.orderSn) as
    | { workerId: number | null; workerOperateStatus: number; orderStatusTag: string }
    | undefined
  if (!order) throw badRequest('订单不存在')
  // Cancellation is tested on its own, so a cancelled order is refused even if its operate status
  // is 2. The null test also guarantees a worker for the insert below.
  if (order.workerId === null || order.workerOperateStatus !== 2 || order.orderStatusTag === 'CANCELLED') throw badRequest('只有维修结束的订单可以申请售后')
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO after_sales (orderSn, workerId, remark, attach, createTime) VALUES (?, ?, ?, ?, ?)')
    .run(input.orderSn, order.workerId, limitedText(input.remark, '故障描述', 500), pictureList(ctx, input.attach, STAFF), displayTime(ctx.now()))
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(lastInsertRowid)
}

export function afterSalesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get('/api/worker/after-sales', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    // The conditions use the aliases `a` and `o`, so the FROM clause below has to declare both.
    const where = new Where('a.workerId = ?', workerId)
      .given(optionalChoice(query, 'status', '售后状态', [-1, 0, 1]), 'a.afterSalesStatus = ?')
      .search(param.optionalText(query, 'keywords'), ['a.orderSn', 'o.serveName', 'o.consigneeContact'])
    return pageOf(
      db,
      {
        select: 'a.id, a.orderSn, o.serveName, o.consigneeContact, o.consigneeAddress, a.createTime',
        from: `FROM after_sales a JOIN repair_order o ON o.orderSn = a.orderSn WHERE ${where.sql}`,
        orderBy: 'a.id DESC',
        params: where.params,
      },
      paging(request),
    )
  })

  app.get('/api/worker/after-sales/:id', async (request) => ownRequest(ctx, request))

  app.post('/api/worker/after-sales/:id/done', async (request) => {
    const record = ownRequest(ctx, request)
    // Gives a request that is already done or cancelled a clear message. The UPDATE below repeats
    // the condition, so a row that has left status 0 is never overwritten.
    if (record.afterSalesStatus !== 0) throw badRequest('该售后已处理')
    const query = request.query as Query
    const remark = limitedText(param.optionalText(query, 'remark'), '现场情况', 500, '请描述一下现场情况')
    const attach = pictureList(ctx, param.optionalText(query, 'attach'), { workerId: record.workerId, holds: [record.attach, record.afterSalesAttach] })
    db.prepare('UPDATE after_sales SET afterSalesStatus = 1, afterSalesRemark = ?, afterSalesAttach = ?, completeTime = ? WHERE id = ? AND afterSalesStatus = 0').run(
      remark,
      attach,
      displayTime(ctx.now()),
      record.id,
    )
    return findAfterSales(db, record.id)
  })
}
