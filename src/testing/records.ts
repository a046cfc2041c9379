import type { Order, PriceSetting, ServiceRow } from '@/wire/order'
import type { WorkerRecord } from '@/wire/worker'

// Server records for tests: whole and typed, with the values most tests need; a test names what it depends on.

/** The Service Row of price setting `priceSettingId`: one unit at 30 yuan, 20 for each unit beyond; the order's own. */
export const serviceRow = (priceSettingId: number, fields: Partial<ServiceRow> = {}): ServiceRow => ({
  priceSettingId,
  num: 1,
  settingChargeType: 'QUANTITY',
  settingDescription: `服务${priceSettingId}`,
  settingRemark: '',
  settingNumBase: 1,
  settingPriceBase: 30,
  settingNumExtra: 1,
  settingPriceExtra: 20,
  settingPriceUnitName: '次',
  isDefault: 1,
  usePrivilege: 0,
  ...fields,
})

/** A row of the price list of quick repairs, priced as `serviceRow`. */
export const priceSetting = (id: number, fields: Partial<PriceSetting> = {}): PriceSetting => ({
  id,
  settingType: 'QUICK_REPAIR',
  chargeType: 'QUANTITY',
  description: `服务${id}`,
  remark: '',
  numBase: 1,
  priceBase: 30,
  numExtra: 1,
  priceExtra: 20,
  priceUnitName: '次',
  ...fields,
})

/** A new customer order of a quick repair, with only the fields every order has. */
export const order = (fields: Partial<Order> = {}): Order => ({
  orderSn: '202405010001000001',
  orderType: 0,
  orderStatusTag: 'NEW',
  serveType: 'QUICK_REPAIR',
  ...fields,
})

/** The record of a worker who may take orders: identified, applied and approved. */
export const workerRecord = (fields: Partial<WorkerRecord> = {}): WorkerRecord => ({
  workerId: 7,
  mobile: '13800000000',
  realname: '',
  nickName: '',
  headImg: '',
  sex: 0,
  birth: '',
  province: '',
  city: '',
  county: '',
  countyId: '',
  address: '',
  stationId: null,
  stationName: '',
  workType: null,
  certificateHealth: '',
  certificateWork: '',
  drivingLicense: '',
  isIdentify: 1,
  isFull: 1,
  auditState: 1,
  auditRemark: '',
  workState: 0,
  createTime: '',
  ...fields,
})

