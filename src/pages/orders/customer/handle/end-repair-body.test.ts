/*
 * Checks which fields the body for ending a repair carries and what values they hold. Each case
 * lays one change over the same untouched state and compares the resulting key list; the two
 * remarks are expected in each of them, while the fee and the rows must earn their place. The last
 * test looks at the values and at the body's independence from the page's rows.
 */
import { describe, expect, it } from 'vitest'
import { serviceRow } from '@/testing/records'
import type { ServiceChanges } from '@/components/orders/service-rows'
import { endRepairBody } from './end-repair-body'

const row = (priceSettingId: number, num = 1, usePrivilege = 0) => serviceRow(priceSettingId, { num, usePrivilege })

const loadedRows = [row(1), row(2, 2)]
/**
 * `rows` and `loadedRows` are the same array here, so cases that pass freshly built equal rows
 * show that rows are compared by content, not by identity.
 */
const untouched: ServiceChanges = {
  extraDescription: '',
  materialDescription: '',
  materialFee: 15,
  loadedMaterialFee: 15,
  rows: loadedRows,
  loadedRows,
}

const always = ['extraDescription', 'materialDescription']

describe('endRepairBody', () => {
  // Fees are compared as numbers: '15.0' over 15 is no change, while '' counts as 0 and so differs
  // from 15.
  it.each<[string, Partial<ServiceChanges>, string[]]>([
    ['nothing touched', {}, always],
    ['no rows and no fee (a rectification, or an order that did not load)', { materialFee: 0, loadedMaterialFee: 0, rows: [], loadedRows: [] }, always],
    ['a quantity raised and lowered back', { rows: [row(1), row(2, 2)] }, always],
    ['only privileges toggled, no service remark', { rows: [row(1, 1, 1), row(2, 2, 1)] }, always],
    ['the loaded fee typed again as text', { materialFee: '15' }, always],
    ['"15.0" typed over 15', { materialFee: '15.0' }, always],
    ['a blank-only service remark', { extraDescription: '  \n' }, always],
    ['a blank-only material remark', { materialDescription: ' ' }, always],
    ['a changed fee', { materialFee: '20' }, [...always, 'materialFee']],
    ['the fee cleared', { materialFee: '' }, [...always, 'materialFee']],
    ['a material remark with the fee unchanged', { materialDescription: '换阀门' }, [...always, 'materialFee']],
    ['a quantity raised', { rows: [row(1, 2), row(2, 2)] }, [...always, 'extraList']],
    ['a row removed', { rows: [row(1)] }, [...always, 'extraList']],
    ['a row added', { rows: [...loadedRows, { ...row(3), isDefault: 0 }] }, [...always, 'extraList']],
    ['another setting at a position', { rows: [row(2, 2), row(1)] }, [...always, 'extraList']],
    ['a service remark with unchanged rows', { extraDescription: '加装' }, [...always, 'extraList']],
    ['everything changed', { materialFee: '0', extraDescription: '加装', rows: [row(1, 3)] }, [...always, 'materialFee', 'extraList']],
  ])('%s: sends %j', (_, change, keys) => {
    // Array equality also fixes the key order, with `materialFee` before `extraList`.
    expect(Object.keys(endRepairBody({ ...untouched, ...change }))).toEqual(keys)
  })

  it('sends the fee as held and every field of the current rows, detached from the page', () => {
    const rows = [row(1, 3, 1), { ...row(9), isDefault: 0, settingRemark: '' }]
    const body = endRepairBody({ ...untouched, materialFee: '12.5', extraDescription: '加装', rows })
    expect(body).toEqual({ extraDescription: '加装', materialDescription: '', materialFee: '12.5', extraList: rows })
    // Changing the input after the body was built must not reach it; a shared row object would
    // read 7 below instead of 3.
    rows[0].num = 7
    expect(body.extraList?.[0].num).toBe(3)
  })
})
