/*
 * Plans an inspection after checking its day, time, device and worker, and returns the id of the
 * new row.
 */
import type Database from 'better-sqlite3'
import { badRequest } from '../../http.ts'
import { calendarDay } from './maintenance.ts'

/** What the platform plans: one inspection of one device on one day, for one worker. */
export interface NewInspection {
  workerId: number
  goodsId: number
  date: string
  /** "HH:mm" on that day. */
  time: string
  maintenanceType: string
}

export function scheduleInspection(db: Database.Database, input: NewInspection): number {
  const date = calendarDay(input.date)
  // Needs two digits on both sides: "09:30" passes, "9:30" and "24:00" do not.
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(input.time)) throw badRequest('巡检时间格式错误')
  if (!db.prepare('SELECT 1 FROM hotel_goods WHERE goodsId = ?').get(input.goodsId)) throw badRequest('设备不存在')
  if (!db.prepare('SELECT 1 FROM worker WHERE workerId = ?').get(input.workerId)) throw badRequest('师傅不存在')
  // maintenanceTime repeats the date before the time, so it sorts by itself. The state is left to
  // the column default 0, open.
  const { lastInsertRowid } = db
    .prepare('INSERT INTO maintenance_cycle_detail (goodsId, workerId, maintenanceType, maintenanceDate, maintenanceTime) VALUES (?, ?, ?, ?, ?)')
    .run(input.goodsId, input.workerId, input.maintenanceType, date, `${date} ${input.time}`)
  return Number(lastInsertRowid)
}
