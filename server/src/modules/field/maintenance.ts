/*
 * Lets a worker list, scan, start and finish the inspections of hotel devices. A task goes from 0
 * (open) through 1 (started) to 2 (finished), and moveTask is the one place here that changes it.
 * The routes on a single task first pass ownTask, which settles who is asking and whether the task
 * is his; the lists put the worker's id into their WHERE instead. Replies share one set of joined
 * columns, so a task looks the same wherever it is read.
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden } from '../../http.ts'
import { serve } from '../../operations.ts'
import { displayTime } from '../../time.ts'
import { pageOf, paging, Where } from '../orders/paging.ts'
import { pictureList } from '../orders/validate.ts'
import type { MaintenanceCycleDetail } from '../../../../src/wire/field.ts'
import * as ops from '../../../../src/wire/operations/field.ts'

/** A hotel device that is inspected; its QR code carries `deviceCode`. */
export interface HotelGoods {
  goodsId: number
  deviceCode: string
  goodsName: string
  goodsModel: string
  hotelName: string
  address: string
  facilitiesAddress: string
  contact: string
  contactDetails: string
}

/**
 * Columns and FROM are kept apart because the paged history needs them separately; TASK joins them
 * for the other queries. The prefixes m and g are relied on by the conditions added later.
 */
const TASK_COLUMNS = `m.maintenanceCycleDetailId, m.workerId, g.deviceCode, g.hotelName, g.goodsName, m.maintenanceType,
  g.address, g.facilitiesAddress, g.contact, g.contactDetails, m.maintenanceDate, m.maintenanceTime, m.maintenanceContent,
  m.maintenancePic, m.maintenanceState`
const TASK_FROM = 'FROM maintenance_cycle_detail m JOIN hotel_goods g ON g.goodsId = m.goodsId'
const TASK = `SELECT ${TASK_COLUMNS} ${TASK_FROM}`

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar day "YYYY-MM-DD". */
export function calendarDay(text: string | undefined): string {
  const match = DAY.exec(text ?? '')
  if (!match) throw badRequest('日期格式错误')
  const [year, month, day] = match.slice(1).map(Number)
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the month
  // no longer matches and the text is refused. Years 0000 to 0099 fail as well, since Date reads
  // them as 1900 to 1999.
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) throw badRequest('日期格式错误')
  return text as string
}

/**
 * An unknown id and someone else's task get different errors: findTask reports the first, the
 * comparison below the second.
 */
function ownTask(ctx: AppContext, request: FastifyRequest & { params: { id: number } }): MaintenanceCycleDetail {
  const workerId = requireWorker(ctx, request)
  const task = findTask(ctx.db, request.params.id)
  if (task.workerId !== workerId) throw forbidden('无权操作该巡检任务')
  return task
}

function findTask(db: Database.Database, id: number): MaintenanceCycleDetail {
  const task = db.prepare(`${TASK} WHERE m.maintenanceCycleDetailId = ?`).get(id) as MaintenanceCycleDetail | undefined
  if (!task) throw badRequest('巡检任务不存在')
  return task
}

/** Moves a task from `from` to the next state; the WHERE keeps two taps from both succeeding. */
function moveTask(db: Database.Database, task: MaintenanceCycleDetail, from: 0 | 1, fields: Record<string, string>): MaintenanceCycleDetail {
  // Gives the worker a message that fits the step: starting needs state 0, finishing needs state
  // 1.
  if (task.maintenanceState !== from) throw badRequest(from === 0 ? '巡检任务已开始' : '巡检任务未开始或已完成')
  const columns = Object.keys(fields).map((column) => `, ${column} = @${column}`).join('')
  db.prepare(`UPDATE maintenance_cycle_detail SET maintenanceState = @next${columns} WHERE maintenanceCycleDetailId = @id AND maintenanceState = @from`).run({
    ...fields,
    next: from + 1,
    id: task.maintenanceCycleDetailId,
    from,
  })
  // Read again so that the reply shows the row as stored, with the new state and the joined device
  // data.
  return findTask(db, task.maintenanceCycleDetailId)
}

export function maintenanceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  serve(app, ctx, ops.getCycleSchedule, async (request) => {
    const workerId = requireWorker(ctx, request)
    // Several inspections on one day give one entry, as only the days are wanted. Dates are stored
    // as text, and ordering them as text gives calendar order.
    return db.prepare('SELECT DISTINCT maintenanceDate AS date FROM maintenance_cycle_detail WHERE workerId = ? ORDER BY maintenanceDate').all(workerId)
  })

  serve(app, ctx, ops.getCycleList, async (request) => {
    const workerId = requireWorker(ctx, request)
    // Refuses a missing or impossible date before the query, instead of answering with an empty
    // list.
    const date = calendarDay(request.query.date)
    return db.prepare(`${TASK} WHERE m.workerId = ? AND m.maintenanceDate = ? ORDER BY m.maintenanceTime, m.maintenanceCycleDetailId`).all(workerId, date)
  })

  // History: the worker's finished inspections, latest first.
  serve(app, ctx, ops.getHistoryList, async (request) => {
    const workerId = requireWorker(ctx, request)
    // The condition and its parameters are built together and must be handed on together, or
    // placeholders and values no longer match. The search covers the hotel and device names.
    const finished = new Where('m.workerId = ? AND m.maintenanceState = 2', workerId).search(request.query.keywords, ['g.hotelName', 'g.goodsName'])
    return pageOf<MaintenanceCycleDetail>(
      db,
      { select: TASK_COLUMNS, from: `${TASK_FROM} WHERE ${finished.sql}`, orderBy: 'm.endTime DESC, m.maintenanceCycleDetailId DESC', params: finished.params },
      paging(request.query),
    )
  })

  serve(app, ctx, ops.getCycleDetails, async (request) => ownTask(ctx, request))

  // The worker's open task of the scanned device, started ones first, then the earliest day; `null` when none.
  serve(app, ctx, ops.scanMaintenanceCode, async (request, reply) => {
    const workerId = requireWorker(ctx, request)
    const { deviceCode } = request.params
    const task = db
      .prepare(`${TASK} WHERE g.deviceCode = ? AND m.workerId = ? AND m.maintenanceState IN (0, 1) ORDER BY m.maintenanceState DESC, m.maintenanceDate, m.maintenanceCycleDetailId LIMIT 1`)
      .get(deviceCode, workerId)
    // Sent as the text null with a JSON type, so the app receives a value it can parse; a bare
    // null would make Fastify send an empty body.
    return task ?? reply.type('application/json').send('null')
  })

  serve(app, ctx, ops.startMaintenance, async (request) => moveTask(db, ownTask(ctx, request), 0, { startTime: displayTime(ctx.now()) }))

  serve(app, ctx, ops.handleMaintenance, async (request) => {
    // Loaded before the pictures are checked, because that check needs the task's worker and the
    // pictures it already holds.
    const task = ownTask(ctx, request)
    const { content } = request.query
    const pic = pictureList(ctx, request.query.pic, { workerId: task.workerId, holds: [task.maintenancePic] }, '请上传巡检图片')
    return moveTask(db, task, 1, { maintenanceContent: content, maintenancePic: pic, endTime: displayTime(ctx.now()) })
  })

  serve(app, ctx, ops.getEquipmentInfo, async (request) => {
    const { code } = request.params
    // deviceCode is unique, so at most one row matches. The row is returned as it stands, which
    // means HotelGoods has to follow the columns of hotel_goods.
    const goods = db.prepare('SELECT * FROM hotel_goods WHERE deviceCode = ?').get(code) as HotelGoods | undefined
    if (!goods) throw badRequest('设备不存在')
    return goods
  })
}
