import type { MaintenanceCycleDetail } from '@/wire/field'
import { ifSet, row, type DetailRow } from '@/components/orders/detail-row'

/** The rows of "基本信息"; the scanned text only when the page was opened by a scan, the report once there is one. */
export function inspectionRows(task: MaintenanceCycleDetail, deviceInfo: string): DetailRow[] {
  return [
    row('巡检酒店', task.hotelName),
    row('巡检设备', task.goodsName),
    row('巡检类型', task.maintenanceType),
    row('巡检地址', task.address),
    row('设备地址', task.facilitiesAddress),
    row('联系人', task.contact),
    row('联系方式', task.contactDetails),
    ...ifSet('设备详情', deviceInfo),
    ...ifSet('巡检时间', task.maintenanceTime),
    ...ifSet('巡检内容', task.maintenanceContent),
    ...ifSet('巡检图片', task.maintenancePic, 'img'),
  ]
}

export type InspectionStep = { text: '开始维修'; step: 'start' } | { text: '提交巡检'; step: 'report' }

/** The one button of the task's state: start it, report it, or none once finished. */
export function inspectionStep(state: MaintenanceCycleDetail['maintenanceState']): InspectionStep | undefined {
  if (state === 0) return { text: '开始维修', step: 'start' }
  if (state === 1) return { text: '提交巡检', step: 'report' }
  return undefined
}
