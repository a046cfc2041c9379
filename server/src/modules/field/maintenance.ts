import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden, paging, param } from '../../http.ts'
import { displayTime } from '../../time.ts'
import { pageOf, Where } from '../orders/paging.ts'
import { limitedText, pictureList } from '../orders/validate.ts'
import type { MaintenanceCycleDetail } from '../../../../src/wire/field.ts'

type Query = Record<string, unknown>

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
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) throw badRequest('日期格式错误')
  return text as string
}

function ownTask(ctx: AppContext, request: FastifyRequest): MaintenanceCycleDetail {
  const workerId = requireWorker(ctx, request)
  const task = findTask(ctx.db, param.int(request.params as Query, 'id', '巡检任务'))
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
  if (task.maintenanceState !== from) throw badRequest(from === 0 ? '巡检任务已开始' : '巡检任务未开始或已完成')
  const columns = Object.keys(fields).map((column) => `, ${column} = @${column}`).join('')
  db.prepare(`UPDATE maintenance_cycle_detail SET maintenanceState = @next${columns} WHERE maintenanceCycleDetailId = @id AND maintenanceState = @from`).run({
    ...fields,
    next: from + 1,
    id: task.maintenanceCycleDetailId,
    from,
  })
  return findTask(db, task.maintenanceCycleDetailId)
}

export function maintenanceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const base = '/api/worker/hotel-maintenance-cycle'

  app.get(`${base}/schedule`, async (request) => {
    const workerId = requireWorker(ctx, request)
    return db.prepare('SELECT DISTINCT maintenanceDate AS date FROM maintenance_cycle_detail WHERE workerId = ? ORDER BY maintenanceDate').all(workerId)
  })

  app.get(base, async (request) => {
    const workerId = requireWorker(ctx, request)
    const date = calendarDay(param.text(request.query as Query, 'date', '日期'))
    return db.prepare(`${TASK} WHERE m.workerId = ? AND m.maintenanceDate = ? ORDER BY m.maintenanceTime, m.maintenanceCycleDetailId`).all(workerId, date)
  })

  // History: the worker's finished inspections, latest first.
  app.get(`${base}/history`, async (request) => {
    const workerId = requireWorker(ctx, request)
    const finished = new Where('m.workerId = ? AND m.maintenanceState = 2', workerId).search(param.optionalText(request.query as Query, 'keywords'), ['g.hotelName', 'g.goodsName'])
    return pageOf<MaintenanceCycleDetail>(
      db,
      { select: TASK_COLUMNS, from: `${TASK_FROM} WHERE ${finished.sql}`, orderBy: 'm.endTime DESC, m.maintenanceCycleDetailId DESC', params: finished.params },
      paging(request),
    )
  })

  app.get(`${base}/:id`, async (request) => ownTask(ctx, request))

  // The worker's open task of the scanned device, started ones first, then the earliest day; `null` when none.
  app.get(`${base}/:deviceCode/qr/scan`, async (request, reply) => {
    const workerId = requireWorker(ctx, request)
    const { deviceCode } = request.params as { deviceCode: string }
    const task = db
      .prepare(`${TASK} WHERE g.deviceCode = ? AND m.workerId = ? AND m.maintenanceState IN (0, 1) ORDER BY m.maintenanceState DESC, m.maintenanceDate, m.maintenanceCycleDetailId LIMIT 1`)
      .get(deviceCode, workerId)
    return task ?? reply.type('application/json').send('null')
  })

  app.post(`${base}/:id/start`, async (request) => moveTask(db, ownTask(ctx, request), 0, { startTime: displayTime(ctx.now()) }))

  app.post(`${base}/:id/end`, async (request) => {
    const task = ownTask(ctx, request)
    const query = request.query as Query
    const content = limitedText(param.optionalText(query, 'content'), '巡检内容', 500, '巡检内容不能为空')
    const pic = pictureList(ctx, param.optionalText(query, 'pic'), { workerId: task.workerId, holds: [task.maintenancePic] }, '请上传巡检图片')
    return moveTask(db, task, 1, { maintenanceContent: content, maintenancePic: pic, endTime: displayTime(ctx.now()) })
  })

  app.get('/api/worker/hotel-goods/:code/scan/qr', async (request) => {
    requireWorker(ctx, request)
    const { code } = request.params as { code: string }
    const goods = db.prepare('SELECT * FROM hotel_goods WHERE deviceCode = ?').get(code) as HotelGoods | undefined
    if (!goods) throw badRequest('设备不存在')
    return goods
  })
}
