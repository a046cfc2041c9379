/*
 * Lets the console look up devices and inspections and plan new ones. Planning resolves the device
 * to a goodsId, fills in defaults and leaves the remaining checks and the insert to
 * scheduleInspection.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import { scheduleInspection } from './maintenance-tasks.ts'

type Query = Record<string, unknown>

export function devFieldRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get('/dev/devices', async () => db.prepare('SELECT * FROM hotel_goods ORDER BY goodsId').all())

  app.get('/dev/inspections', async (request) => {
    // Without a workerId, null is bound to both placeholders and the first half of the condition
    // lets every worker's rows through.
    const workerId = param.optionalInt(request.query as Query, 'workerId', '师傅编号')
    return db
      .prepare(
        `SELECT m.maintenanceCycleDetailId, m.workerId, g.deviceCode, g.hotelName, g.goodsName, m.maintenanceType, m.maintenanceTime, m.maintenanceState
         FROM maintenance_cycle_detail m JOIN hotel_goods g ON g.goodsId = m.goodsId
         WHERE (? IS NULL OR m.workerId = ?) ORDER BY m.maintenanceDate DESC, m.maintenanceTime LIMIT 200`,
      )
      .all(workerId ?? null, workerId ?? null)
  })

  // The device is named by its code (as on its QR label) or by its goodsId.
  app.post('/dev/inspections', async (request) => {
    const query = request.query as Query
    const code = param.optionalText(query, 'deviceCode')
    // A deviceCode wins over a goodsId when both are sent.
    const goodsId = code
      ? (db.prepare('SELECT goodsId FROM hotel_goods WHERE deviceCode = ?').get(code) as { goodsId: number } | undefined)?.goodsId
      : param.int(query, 'goodsId', '设备')
    // Catches a code that matches no device. A goodsId sent directly is looked up in
    // scheduleInspection instead.
    if (goodsId === undefined) throw badRequest('设备不存在')
    // Time and type fall back to defaults; worker and date have none.
    const id = scheduleInspection(db, {
      workerId: param.int(query, 'workerId', '师傅编号'),
      goodsId,
      date: param.text(query, 'date', '日期'),
      time: param.optionalText(query, 'time') ?? '09:00',
      maintenanceType: param.optionalText(query, 'maintenanceType') ?? '月度巡检',
    })
    return { maintenanceCycleDetailId: id }
  })
}
