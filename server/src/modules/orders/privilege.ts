import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context.ts'
import { badRequest } from '../../http.ts'
import { serve } from '../../operations.ts'
import { type OrderRow } from './types.ts'
import * as ops from '../../../../src/wire/operations/order.ts'

type PrivilegeOrder = Pick<OrderRow, 'orderType' | 'serveType' | 'createUser' | 'privilegeUsed'>

function usesLeft(db: Database.Database, userId: number | null, serveType: string): number {
  const row = db.prepare('SELECT num FROM member_privilege WHERE userId = ? AND serveType = ?').get(userId, serveType) as { num: number } | undefined
  return row?.num ?? 0
}

/**
 * Refuses `marked` privilege rows that the customer cannot pay with his uses: only quick repairs of customers
 * use privileges, and an order may mark as many rows as the uses left plus those it has already spent.
 */
export function checkPrivilege(db: Database.Database, order: PrivilegeOrder, marked: number): void {
  if (marked === 0) return
  if (order.orderType !== 0 || order.serveType !== 'QUICK_REPAIR') throw badRequest('只有快修订单可以使用会员权益')
  if (marked - order.privilegeUsed > usesLeft(db, order.createUser, order.serveType)) throw badRequest('会员权益剩余次数不足')
}

/** Spends (or gives back) the uses so that the order holds exactly `marked`; the caller stores `privilegeUsed`. */
export function spendPrivilege(db: Database.Database, order: PrivilegeOrder, marked: number): void {
  checkPrivilege(db, order, marked)
  const delta = marked - order.privilegeUsed
  if (delta === 0) return
  db.prepare('UPDATE member_privilege SET num = num - ? WHERE userId = ? AND serveType = ?').run(delta, order.createUser, order.serveType)
}

function customerId(db: Database.Database, userId: number): number {
  if (!db.prepare('SELECT 1 FROM customer WHERE userId = ?').get(userId)) throw badRequest('客户不存在')
  return userId
}

export function privilegeRoutes(app: FastifyInstance, ctx: AppContext): void {
  serve(app, ctx, ops.getMemberIsHasPrivilege, async (request) => {
    const userId = customerId(ctx.db, request.params.userId)
    return Boolean(ctx.db.prepare('SELECT 1 FROM member_privilege WHERE userId = ?').get(userId))
  })

  serve(app, ctx, ops.getMemberPrivilegeTimes, async (request) => {
    const { serveType, userId } = request.params
    return { num: usesLeft(ctx.db, customerId(ctx.db, userId), serveType) }
  })
}
