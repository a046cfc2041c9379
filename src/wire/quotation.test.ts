/*
 * Pins the pricing arithmetic of a quotation with hand-worked numbers, from a single row up to the
 * amount as shown. Rows come from one builder with neutral defaults, so each case names just the
 * fields that matter to it. The shared rows are priced alone first and then summed, so a change in
 * row pricing also moves the totals. Expected prices are mostly written as sums, which keeps the
 * formula readable beside the result.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, materialFeeValue, quotationTotals, remainingPrivilegeUses, rowPrice, type PricedRow } from './quotation.ts'

/**
 * The spread comes last, so an explicit `undefined` replaces the default step of 1; the
 * missing-step case depends on that. With the defaults alone a row costs 0.
 */
const row = (fields: Partial<PricedRow>): PricedRow => ({
  num: 1,
  settingChargeType: 'QUANTITY',
  settingNumBase: 1,
  settingPriceBase: 0,
  settingNumExtra: 1,
  settingPriceExtra: 0,
  ...fields,
})

/**
 * 5 units against a base of 2 leave 3 in excess, which is 1.5 steps of 2: 60 + 37.5 = 97.5.
 */
const excess = row({ num: 5, settingNumBase: 2, settingPriceBase: 30, settingNumExtra: 2, settingPriceExtra: 25 })
const belowBase = row({ num: 1, settingNumBase: 2, settingPriceBase: 30, settingNumExtra: 2, settingPriceExtra: 25 })
/**
 * `rowPrice` doesn't read the charge type, so this comes to 50 + 2 * 40 = 130, as a quantity row
 * would.
 */
const time = row({ num: 3, settingChargeType: 'TIME', settingNumBase: 1, settingPriceBase: 50, settingNumExtra: 1, settingPriceExtra: 40 })
const privileged = (fields: Partial<PricedRow>) => row({ usePrivilege: 1, ...fields })

describe('rowPrice', () => {
  it.each<[string, PricedRow, number]>([
    ['excess charged pro rata per step', excess, 2 * 30 + (3 / 2) * 25],
    ['below the base quantity by the unit', belowBase, 30],
    ['exactly the base quantity', row({ num: 2, settingNumBase: 2, settingPriceBase: 30, settingPriceExtra: 99 }), 60],
    ['a time row like any other', time, 50 + 2 * 40],
    ['a step of 0 charges the excess per unit', row({ num: 4, settingNumBase: 1, settingPriceBase: 10, settingNumExtra: 0, settingPriceExtra: 5 }), 25],
    ['a missing step charges the excess per unit', row({ num: 4, settingNumBase: 1, settingPriceBase: 10, settingNumExtra: undefined, settingPriceExtra: 5 }), 25],
  ])('%s', (_name, service, price) => {
    expect(rowPrice(service)).toBe(price)
  })
})

describe('quotationTotals', () => {
  it.each<[string, PricedRow[], string | number | null, number, number]>([
    ['rows and a typed fee', [excess, belowBase], '12.5元', 97.5 + 30 + 12.5, 0],
    ['a time row adds its row price', [time], 0, 130, 0],
    ['an empty fee counts 0', [belowBase], '', 30, 0],
    ['an unreadable fee counts 0', [belowBase], '元', 30, 0],
    ['a loaded numeric fee', [], 8, 8, 0],
    ['no fee at all', [], null, 0, 0],
    ['privileged rows make the discount', [privileged({ num: 1, settingPriceBase: 30 }), belowBase], 0, 60, 30],
  ])('%s', (_name, rows, fee, total, discount) => {
    // The discount is reported beside the total and not taken off it: the privileged row's 30
    // stays in the 60.
    expect(quotationTotals(rows, fee)).toEqual({ total, discount })
  })

  it('reads a typed fee as the decimal number it begins with', () => {
    expect([materialFeeValue('12.5元'), materialFeeValue(' 7'), materialFeeValue('0'), materialFeeValue(undefined)]).toEqual([12.5, 7, 0, 0])
  })
})

describe('remainingPrivilegeUses', () => {
  const marked = [privileged({}), privileged({}), privileged({}), row({ usePrivilege: 0 })]
  it.each<[string, number | null | undefined, number]>([
    ['more rows marked than uses left', 2, -1],
    ['no uses left whatever is marked', 0, 0],
    ['no privilege answer', undefined, 0],
    ['uses to spare', 5, 2],
  ])('%s', (_name, available, left) => {
    // Three of the four rows are marked. The result may go below zero (2 - 3 = -1), but 0
    // available returns 0 before any subtraction.
    expect(remainingPrivilegeUses(available, marked)).toBe(left)
  })
})

describe('formatMoney', () => {
  it.each<[number | string | null, string]>([
    [97.5, '97.5'],
    [0.1 + 0.2, '0.3'],
    [12, '12'],
    [10 / 3, '3.33'],
    [2.135, '2.14'],
    [4.015, '4.02'],
    [1.005, '1.01'],
    [-2.135, '-2.14'],
    [-0.001, '0'],
    ['12.50', '12.5'],
    ['', '0'],
    [null, '0'],
  ])('%j → %s', (value, shown) => {
    // 1.005 * 100 gives 100.49999999999999, which 15 digits turn back into 100.5, hence 1.01. The
    // sign is set aside before rounding, since `Math.round(-213.5)` is -213 and would show -2.13.
    expect(formatMoney(value)).toBe(shown)
  })
})
