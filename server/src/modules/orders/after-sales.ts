import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden } from '../../http.ts'
import { serve } from '../../operations.ts'
import { displayTime } from '../../time.ts'
import { pageOf, paging, Where } from './paging.ts'
import { STAFF } from '../upload/stored-pictures.ts'
import { limitedText, pictureList } from './validate.ts'
import type { AfterSalesRecord } from '../../../../src/wire/order.ts'
import * as ops from '../../../../src/wire/operations/order.ts'

const RECORD = `SELECT a.id, a.orderSn, a.workerId, o.serveName, o.consigneeContact, o.consigneeMobile, o.consigneeAddress,
  COALESCE(w.realname, w.nickName, '') AS workerName, a.createTime, a.remark, a.attach, a.afterSalesRemark,
  a.afterSalesAttach, a.afterSalesStatus, a.completeTime
  FROM after_sales a JOIN repair_order o ON o.orderSn = a.orderSn JOIN worker w ON w.workerId = a.workerId`

function ownRequest(ctx: AppContext, request: FastifyRequest & { params: { id: number } }): AfterSalesRecord {
  const workerId = requireWorker(ctx, request)
  const record = findAfterSales(ctx.db, request.params.id)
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
  if (order.workerId === null || order.workerOperateStatus !== 2 || order.orderStatusTag === 'CANCELLED') throw badRequest('只有维修结束的订单可以申请售后')
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO after_sales (orderSn, workerId, remark, attach, createTime) VALUES (?, ?, ?, ?, ?)')
    .run(input.orderSn, order.workerId, limitedText(input.remark, '故障描述', 500), pictureList(ctx, input.attach, STAFF), displayTime(ctx.now()))
  return Number(lastInsertRowid)
}

export function afterSalesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  serve(app, ctx, ops.getWorkerAfterSalesList, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { query } = request
    const where = new Where('a.workerId = ?', workerId)
      .given(query.status, 'a.afterSalesStatus = ?')
      .search(query.keywords, ['a.orderSn', 'o.serveName', 'o.consigneeContact'])
    return pageOf(
      db,
      {
        select: 'a.id, a.orderSn, o.serveName, o.consigneeContact, o.consigneeAddress, a.createTime',
        from: `FROM after_sales a JOIN repair_order o ON o.orderSn = a.orderSn WHERE ${where.sql}`,
        orderBy: 'a.id DESC',
        params: where.params,
      },
      paging(query),
    )
  })

  serve(app, ctx, ops.getWorkerAfterSalesDetails, async (request) => ownRequest(ctx, request))

  serve(app, ctx, ops.completeAfterSales, async (request) => {
    const record = ownRequest(ctx, request)
    if (record.afterSalesStatus !== 0) throw badRequest('该售后已处理')
    const { remark } = request.query
    const attach = pictureList(ctx, request.query.attach, { workerId: record.workerId, holds: [record.attach, record.afterSalesAttach] })
    db.prepare('UPDATE after_sales SET afterSalesStatus = 1, afterSalesRemark = ?, afterSalesAttach = ?, completeTime = ? WHERE id = ? AND afterSalesStatus = 0').run(
      remark,
      attach,
      displayTime(ctx.now()),
      record.id,
    )
    return findAfterSales(db, record.id)
  })
}
