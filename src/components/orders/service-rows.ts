import type { PriceSetting, ServiceQuotationBody, ServiceRow } from '@/wire/order'
import { materialFeeValue } from '@/wire/quotation'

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

/** The services of an order as the worker left them on a quotation or at the end of a repair. */
export interface ServiceChanges {
  extraDescription: string
  materialDescription: string
  /** The loaded number, or the text typed since. */
  materialFee: number | string
  loadedMaterialFee: number | string
  rows: readonly ServiceRow[]
  loadedRows: readonly ServiceRow[]
}

const hasText = (text: string): boolean => text.trim() !== ''

/**
 * The JSON body of the services, keys in the order the server reads them: both remarks always; the fee as
 * held when `feeTravels` (given the fee and the loaded fee as numbers) says so or the material remark says
 * something; the whole current list when the rows changed or the service remark says something. What is left
 * out the server keeps as it was.
 */
export function serviceChangesBody(
  changes: ServiceChanges,
  feeTravels: (fee: number, loadedFee: number) => boolean,
): ServiceQuotationBody {
  const { extraDescription, materialDescription, materialFee, loadedMaterialFee, rows, loadedRows } = changes
  const body: ServiceQuotationBody = { extraDescription, materialDescription }
  if (feeTravels(materialFeeValue(materialFee), materialFeeValue(loadedMaterialFee)) || hasText(materialDescription)) {
    // A cleared input holds the empty text, which the server cannot read as an amount.
    body.materialFee = hasText(String(materialFee)) ? materialFee : 0
  }
  if (rowsChanged(rows, loadedRows) || hasText(extraDescription)) body.extraList = snapshotRows(rows)
  return body
}
