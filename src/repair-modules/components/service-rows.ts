import type { PriceSetting, ServiceRow } from '@/api/order'

/** A row made from a price setting, before the receiving page marks it as one the worker added. */
export type AddedServiceRow = Omit<ServiceRow, 'isDefault' | 'usePrivilege'>

export function rowFromPriceSetting(setting: PriceSetting): AddedServiceRow {
  return {
    priceSettingId: setting.id,
    settingChargeType: setting.chargeType,
    settingDescription: setting.description,
    settingRemark: setting.remark,
    settingNumBase: setting.numBase,
    settingPriceBase: setting.priceBase,
    settingNumExtra: setting.numExtra,
    settingPriceExtra: setting.priceExtra,
    settingPriceUnitName: setting.priceUnitName,
    num: 1,
  }
}

/**
 * The rows with `added` taken in: a setting already on the list raises that row's quantity instead of adding
 * a second row. Returns a new list (and a new object for the raised row), so views and totals follow at once.
 */
export function mergeAddedRow(rows: readonly ServiceRow[], added: AddedServiceRow): ServiceRow[] {
  const index = rows.findIndex((row) => row.priceSettingId === added.priceSettingId)
  if (index < 0) return [...rows, { ...added, isDefault: 0 }]
  return rows.map((row, i) => (i === index ? { ...row, num: Number(row.num) + Number(added.num) } : row))
}

/**
 * Whether the worker changed the rows against the loaded copy: another length, or at some position of the
 * loaded copy another setting or quantity. Privilege choices alone are no change.
 */
export function rowsChanged(rows: readonly ServiceRow[], loaded: readonly ServiceRow[]): boolean {
  if (rows.length !== loaded.length) return true
  return loaded.some(
    (original, i) => rows[i].priceSettingId !== original.priceSettingId || Number(rows[i].num) !== Number(original.num),
  )
}

/** A time-charged row stands alone: no service may be added beside it. */
export const hasTimeRow = (rows: readonly ServiceRow[]): boolean => rows.some((row) => row.settingChargeType === 'TIME')

/** A deep copy of the rows as loaded, unaffected by later edits (also of reactive rows). */
export const snapshotRows = (rows: readonly ServiceRow[]): ServiceRow[] => JSON.parse(JSON.stringify(rows))
