/** The pricing fields of a Service Row that the arithmetic reads. */
export interface PricedRow {
  num: number
  settingChargeType?: string
  settingNumBase: number
  settingPriceBase: number
  settingNumExtra?: number | null
  settingPriceExtra: number
  usePrivilege?: number | null
}

/**
 * Price of one row: the base quantity at the base price, and any excess pro rata per extra step.
 * A row without a usable step (0 or missing) charges its excess per unit at the extra price,
 * rather than dividing by zero.
 */
export function rowPrice(row: PricedRow): number {
  const excess = row.num - row.settingNumBase
  if (excess <= 0) return row.num * row.settingPriceBase
  const step = row.settingNumExtra ? row.settingNumExtra : 1
  return row.settingNumBase * row.settingPriceBase + (excess / step) * row.settingPriceExtra
}

/** A typed material fee counts as the decimal number it begins with; empty or unreadable is 0. */
export function materialFeeValue(fee: string | number | null | undefined): number {
  if (typeof fee === 'number') return Number.isFinite(fee) ? fee : 0
  const value = parseFloat(fee ?? '')
  return Number.isFinite(value) ? value : 0
}

export interface QuotationTotals {
  total: number
  discount: number
}

export function quotationTotals(rows: readonly PricedRow[], materialFee: string | number | null | undefined): QuotationTotals {
  let total = materialFeeValue(materialFee)
  let discount = 0
  for (const row of rows) {
    const price = rowPrice(row)
    total += price
    if (row.usePrivilege === 1) discount += price
  }
  return { total, discount }
}

/** Uses of the member privilege left after this page's choices; 0 when there is no privilege answer. */
export function remainingPrivilegeUses(available: number | null | undefined, rows: readonly PricedRow[]): number {
  if (!available) return 0
  return available - rows.filter((row) => row.usePrivilege === 1).length
}

/** An amount of yuan in whole cents, rounded half away from zero as the amount is written. */
export function toCents(yuan: number): number {
  // 2.135 is stored as 2.13499…; reading the cents back at 15 digits rounds the amount as written.
  return Math.sign(yuan) * Math.round(Number((Math.abs(yuan) * 100).toPrecision(15)))
}

/** An amount of money as shown: rounded half away from zero to two decimals, trailing zeros dropped (97.5, 0.3, 12). */
export function formatMoney(value: number | string | null | undefined): string {
  const number = typeof value === 'number' ? value : parseFloat(value ?? '')
  if (!Number.isFinite(number)) return '0'
  const cents = toCents(number)
  return cents === 0 ? '0' : String(cents / 100)
}
