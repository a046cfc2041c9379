/*
 * Fills the inspection tables with demo data around the current date. Devices go in first because
 * the inspections refer to them by goodsId; then each inspection is scheduled as open and, where
 * needed, moved on by a direct UPDATE using the id that scheduling returned. The demo workers must
 * already exist, since they are looked up by mobile number.
 */
import type { AppContext } from '../../context.ts'
import { insertRow } from '../../db.ts'
import { displayDate, displayTime } from '../../time.ts'
import { demoWorkers } from '../worker/demo.ts'
import { scheduleInspection } from './maintenance-tasks.ts'

/** Devices of two demo hotels; the QR code on a device reads "…@DeviceID-{deviceCode}". */
export const demoDevices = [
  { goodsId: 1, deviceCode: '100001', goodsName: '中央空调主机', goodsModel: 'RHVX-420', hotelName: '天河假日酒店', address: '广州市天河区体育西路111号', facilitiesAddress: '负一层设备间', contact: '陈经理', contactDetails: '13700000001' },
  { goodsId: 2, deviceCode: '100002', goodsName: '客梯1号', goodsModel: 'GeN2-MR', hotelName: '天河假日酒店', address: '广州市天河区体育西路111号', facilitiesAddress: '大堂东侧电梯厅', contact: '陈经理', contactDetails: '13700000001' },
  { goodsId: 3, deviceCode: '100003', goodsName: '消防水泵', goodsModel: 'XBD-8/30', hotelName: '珠江宾馆', address: '广州市海珠区滨江东路88号', facilitiesAddress: '地下泵房', contact: '黄主管', contactDetails: '13700000002' },
  { goodsId: 4, deviceCode: '100004', goodsName: '热水锅炉', goodsModel: 'CWNS1.4', hotelName: '珠江宾馆', address: '广州市海珠区滨江东路88号', facilitiesAddress: '楼顶锅炉房', contact: '黄主管', contactDetails: '13700000002' },
]

const kinds = ['月度巡检', '季度保养', '安全检查']
/** Days of the current month with inspections besides today. */
const days = [2, 6, 11, 17, 23, 27]

/**
 * Inspections of the approved worker on several days of the current month: the past ones finished, today's in
 * each of the three states, the coming ones open; and one of a co-worker.
 */
export function seedInspections(ctx: AppContext): void {
  const { db } = ctx
  for (const device of demoDevices) insertRow(db, 'hotel_goods', device)

  // Throws when no worker has this mobile, so a missing demo worker stops the seeding here.
  const workerOf = (mobile: string) => (db.prepare('SELECT workerId FROM worker WHERE mobile = ?').get(mobile) as { workerId: number }).workerId
  const workerId = workerOf(demoWorkers.approved)
  const now = new Date(ctx.now())
  const today = displayDate(ctx.now())
  // Builds the date from local year and month. The listed days end at 27, so they exist in every
  // month, February included.
  const dayOfMonth = (day: number) => displayDate(new Date(now.getFullYear(), now.getMonth(), day).getTime())
  // Start and end both get the current time, even for an inspection planned on an earlier day.
  const finish = (id: number) =>
    db
      .prepare("UPDATE maintenance_cycle_detail SET maintenanceState = 2, startTime = ?, endTime = ?, maintenanceContent = '设备运行正常，已清洁滤网并紧固接线', maintenancePic = ? WHERE maintenanceCycleDetailId = ?")
      .run(displayTime(ctx.now()), displayTime(ctx.now()), '/assets/orders-after.svg', id)

  // The kind follows from the device: goodsId 1 gives 1 % 3 = 1, the second kind, while goodsId 3
  // gives 0, the first.
  const plan = (goodsId: number, date: string, time: string) =>
    scheduleInspection(db, { workerId, goodsId, date, time, maintenanceType: kinds[goodsId % kinds.length] })
  // Today's three: device 1 stays open, device 2 is started, device 3 is finished.
  plan(1, today, '09:00')
  const started = plan(2, today, '10:30')
  db.prepare("UPDATE maintenance_cycle_detail SET maintenanceState = 1, startTime = ? WHERE maintenanceCycleDetailId = ?").run(displayTime(ctx.now()), started)
  finish(plan(3, today, '08:00'))
  // Devices rotate and times alternate by position: day 2 (index 0) gets device 1 at 09:30, day 6
  // (index 1) device 2 at 14:00, and day 23 (index 4) device 1 again.
  days.forEach((day, index) => {
    const date = dayOfMonth(day)
    // Today already has its three inspections. Skipping it does not shift the others, because the
    // index belongs to the list and not to the rows added.
    if (date === today) return
    const id = plan((index % demoDevices.length) + 1, date, index % 2 ? '14:00' : '09:30')
    // Compared as text, which matches calendar order for dates written year first with padded
    // parts.
    if (date < today) finish(id)
  })
  // Belongs to someone else, so the ownership check of the inspection routes refuses it to the
  // approved worker.
  scheduleInspection(db, { workerId: workerOf(demoWorkers.coworkerA), goodsId: 4, date: today, time: '15:00', maintenanceType: '月度巡检' })
}
