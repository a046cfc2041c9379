/** A platform message. */
export interface Message {
  messageId: number
  messageTitle: string
  /** 1: platform message. */
  messageType: number
  messageContent: string
  createTime: string
}

export interface Notice {
  noticeId: number
  noticeTitle: string
  content: string
  createTime: string
}

/** A day on which the worker has inspection tasks. */
export interface ScheduleEntry {
  /** "YYYY-MM-DD", the form `getCycleList` takes. */
  date: string
}

/** 0 not started, 1 started (report due), 2 finished. */
export const maintenanceStates = [0, 1, 2] as const
export type MaintenanceState = (typeof maintenanceStates)[number]

/** One scheduled inspection of one hotel device, with the device's data. */
export interface MaintenanceCycleDetail {
  maintenanceCycleDetailId: number
  workerId: number
  /** The code the device's QR code carries. */
  deviceCode: string
  hotelName: string
  goodsName: string
  maintenanceType: string
  address: string
  facilitiesAddress: string
  contact: string
  contactDetails: string
  /** "YYYY-MM-DD". */
  maintenanceDate: string
  maintenanceTime: string
  maintenanceContent: string
  /** Picture list. */
  maintenancePic: string
  maintenanceState: MaintenanceState
}

/** A hotel device found by its code. */
export interface EquipmentInfo {
  deviceCode: string
  goodsName: string
  hotelName: string
  address: string
  facilitiesAddress: string
}
