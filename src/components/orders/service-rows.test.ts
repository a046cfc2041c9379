/*
 * Checks the functions that turn a price setting into a service row, merge it into a list and
 * decide whether the list differs from its loaded copy. They work on plain objects, so the tests
 * also look at object identity and at the input after the call: merging must leave the given list
 * alone, and a snapshot must not follow later edits. Rows are recognised by their price setting id
 * throughout.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceRow } from '@/wire/order'
import { priceSetting } from '@/testing/records'
import { hasTimeRow, mergeAddedRow, rowFromPriceSetting, rowsChanged, snapshotRows } from './service-rows'

const setting = priceSetting(4, { description: '更换灯具', remark: '两盏起', numBase: 2, numExtra: 2, priceExtra: 25, priceUnitName: '盏' })

/**
 * Builds rows as if loaded with the order, hence isDefault 1; an added row is thereby told apart
 * by its 0.
 */
const row = (priceSettingId: number, num = 1, fields: Partial<ServiceRow> = {}): ServiceRow => ({
  ...rowFromPriceSetting({ ...setting, id: priceSettingId }),
  num,
  isDefault: 1,
  ...fields,
})

describe('rowFromPriceSetting', () => {
  // Comparing the whole object makes an extra field with a value fail too, so a preset isDefault
  // would be noticed.
  it('copies the setting under the row names with quantity 1 and leaves isDefault to the page', () => {
    expect(rowFromPriceSetting(setting)).toEqual({
      priceSettingId: 4,
      settingChargeType: 'QUANTITY',
      settingDescription: '更换灯具',
      settingRemark: '两盏起',
      settingNumBase: 2,
      settingPriceBase: 30,
      settingNumExtra: 2,
      settingPriceExtra: 25,
      settingPriceUnitName: '盏',
      num: 1,
    })
  })
})

describe('mergeAddedRow', () => {
  it('appends a new setting as a row the worker added', () => {
    const rows = [row(1)]
    const merged = mergeAddedRow(rows, rowFromPriceSetting(setting))
    expect(merged.map((r) => [r.priceSettingId, r.num, r.isDefault])).toEqual([[1, 1, 1], [4, 1, 0]])
    // The given list keeps its single row; a caller sees the addition only in the returned list.
    expect(rows).toHaveLength(1)
  })

  // Merging twice adds 1 each time: 2 + 1 + 1 = 4. The existing row's isDefault 1 and privilege
  // choice outlive the merge, the untouched row stays the same object, and the source row still
  // holds 2 because the raised row is a copy.
  it('raises the quantity of a setting already on the list, keeping its fields, in a new row object', () => {
    const rows = [row(1), row(4, 2, { usePrivilege: 1 })]
    const merged = mergeAddedRow(mergeAddedRow(rows, rowFromPriceSetting(setting)), rowFromPriceSetting(setting))
    expect(merged).toHaveLength(2)
    expect(merged[1]).toMatchObject({ priceSettingId: 4, num: 4, isDefault: 1, usePrivilege: 1 })
    expect(merged[0]).toBe(rows[0])
    expect(rows[1].num).toBe(2)
  })
})

describe('rowsChanged', () => {
  const loaded = [row(1, 2), row(3, 1)]
  // Rows are compared position by position on setting and quantity. That is why a mere reordering
  // counts as a change, while a privilege choice alone does not.
  it.each<[string, ServiceRow[], boolean]>([
    ['the same rows', [row(1, 2), row(3, 1)], false],
    ['only privilege choices', [row(1, 2, { usePrivilege: 1 }), row(3, 1, { usePrivilege: 0 })], false],
    ['a quantity raised', [row(1, 3), row(3, 1)], true],
    ['a row added', [row(1, 2), row(3, 1), row(4, 1)], true],
    ['a row removed', [row(1, 2)], true],
    ['the same length with another setting', [row(1, 2), row(4, 1)], true],
    ['the same rows in another order', [row(3, 1), row(1, 2)], true],
  ])('%s: %s', (_name, rows, changed) => {
    expect(rowsChanged(rows, loaded)).toBe(changed)
  })

  it('sees a quantity raised and lowered back as unchanged, against a snapshot taken before the edits', () => {
    const rows = [row(1, 2)]
    // The snapshot has to be taken before the edit and be a deep copy. With shared row objects,
    // setting num to 5 would change both sides and the difference would go unseen.
    const snapshot = snapshotRows(rows)
    rows[0].num = 5
    expect(rowsChanged(rows, snapshot)).toBe(true)
    rows[0].num = 2
    expect(rowsChanged(rows, snapshot)).toBe(false)
  })
})

it('hasTimeRow finds a time-charged row', () => {
  // The default row is charged by quantity; one row charged by time is enough for true, wherever
  // it stands in the list.
  expect(hasTimeRow([row(1)])).toBe(false)
  expect(hasTimeRow([row(1), row(5, 1, { settingChargeType: 'TIME' })])).toBe(true)
})
