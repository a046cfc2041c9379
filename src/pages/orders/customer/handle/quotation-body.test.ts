/*
 * Covers the offer of an ordinary order and the offer of a rectification, which build their bodies
 * by different rules. The service cases change one thing in an untouched state and compare the key
 * list, then a few check the values. The rectification cases spoil a complete offer to see which
 * refusal comes first, and then check the body itself.
 */
import { describe, expect, it } from 'vitest'
import { serviceRow } from '@/testing/records'
import type { ServiceChanges } from '@/components/orders/service-rows'
import { rectifyProblem, rectifyQuotationBody, serviceQuotationBody, type RectifyQuotation } from './quotation-body'

const row = (priceSettingId: number, num = 1, usePrivilege = 0) => serviceRow(priceSettingId, { num, usePrivilege })

const loadedRows = [row(1), row(2, 2)]
/**
 * With the fee and the loaded fee both 0, neither `fee > 0` nor `fee !== loadedFee` holds, so an
 * untouched sheet sends no fee.
 */
const untouched: ServiceChanges = {
  extraDescription: '',
  materialDescription: '',
  materialFee: 0,
  loadedMaterialFee: 0,
  rows: loadedRows,
  loadedRows,
}

describe('serviceQuotationBody', () => {
  // Traced for the fee: a kept 15 is sent because 15 > 0, and 15 cleared to '' is sent because 0
  // differs from 15. '0' over 0 meets neither condition and stays out, unless the material remark
  // has text, which brings the fee along even at 0.
  it.each<[string, Partial<ServiceChanges>, string[]]>([
    ['nothing touched', {}, ['extraDescription', 'materialDescription']],
    ['only privileges toggled', { rows: [row(1, 1, 1), row(2, 2, 1)] }, ['extraDescription', 'materialDescription']],
    ['a fee of 0 typed over the loaded 0', { materialFee: '0' }, ['extraDescription', 'materialDescription']],
    ['a blank-only material remark', { materialDescription: '  ' }, ['extraDescription', 'materialDescription']],
    ['a blank-only service remark', { extraDescription: ' \n' }, ['extraDescription', 'materialDescription']],
    ['a typed fee', { materialFee: '12.5' }, ['extraDescription', 'materialDescription', 'materialFee']],
    ['a material remark with a fee of 0', { materialDescription: '换阀门' }, ['extraDescription', 'materialDescription', 'materialFee']],
    ['a loaded fee lowered to 0', { loadedMaterialFee: 15, materialFee: '' }, ['extraDescription', 'materialDescription', 'materialFee']],
    ['a loaded fee kept', { loadedMaterialFee: 15, materialFee: 15 }, ['extraDescription', 'materialDescription', 'materialFee']],
    ['a quantity raised', { rows: [row(1, 2), row(2, 2)] }, ['extraDescription', 'materialDescription', 'extraList']],
    ['a service remark with unchanged rows', { extraDescription: '加一项' }, ['extraDescription', 'materialDescription', 'extraList']],
    ['a fee and an added row', { materialFee: '8', rows: [...loadedRows, row(3)] }, ['extraDescription', 'materialDescription', 'materialFee', 'extraList']],
  ])('%s sends %j', (_name, change, keys) => {
    expect(Object.keys(serviceQuotationBody({ ...untouched, ...change }))).toEqual(keys)
  })

  it.each([
    ['cleared', ''],
    ['blanked', '  '],
  ])('sends a loaded fee %s to nothing as the number 0', (_kind, typed) => {
    // An empty or blank text can't stand for a fee, so the number 0 replaces it; a text such as
    // '12.50' below goes out exactly as typed.
    expect(serviceQuotationBody({ ...untouched, loadedMaterialFee: 15, materialFee: typed }).materialFee).toBe(0)
  })

  it('sends the fee as held and the whole current list with all its fields', () => {
    // A privilege mark alone doesn't get the rows sent, but once they travel the mark goes with
    // them.
    const rows = [row(1, 1, 1), row(2, 3)]
    expect(serviceQuotationBody({ ...untouched, materialFee: '12.50', extraDescription: '改', rows })).toEqual({
      extraDescription: '改',
      materialDescription: '',
      materialFee: '12.50',
      extraList: rows,
    })
  })
})

describe('rectification offer', () => {
  const ready: RectifyQuotation = { description: '墙面渗水', fee: '680', fileNames: ['/upload/a.png', '/upload/b.png'] }

  // Two cases break several fields at once to show the order: description before fee. The photos
  // aren't looked at here, so an empty list causes no refusal of its own.
  it.each<[string, Partial<RectifyQuotation>, string | undefined]>([
    ['ready', {}, undefined],
    ['an empty description, checked first', { description: '', fee: '', fileNames: [] }, '整改描述不能为空'],
    ['a blank description', { description: '  ' }, '整改描述不能为空'],
    ['a fee of 0', { fee: '0' }, '维修费用不能小于0'],
    ['an empty fee, checked before the photos', { fee: '', fileNames: [] }, '维修费用不能小于0'],
    ['the untouched fee', { fee: 0 }, '维修费用不能小于0'],
  ])('%s', (_name, change, problem) => {
    // A ready offer yields null, which `?.text` turns into the expected undefined.
    expect(rectifyProblem({ ...ready, ...change })?.text).toBe(problem)
  })

  it('times the toasts of the description and the fee at 800 ms', () => {
    expect(rectifyProblem({ ...ready, fee: '' })?.options).toEqual({ icon: 'error', duration: 800 })
  })

  it('sends the fee as typed and the photo names joined in grid order, never an empty name', () => {
    // The empty name is dropped before joining; otherwise two commas would stand between a.png and
    // b.png.
    expect(rectifyQuotationBody({ ...ready, fileNames: ['/upload/a.png', '', '/upload/b.png'] })).toEqual({
      bargainingFee: '680',
      bargainingDescription: '墙面渗水',
      bargainingUrl: '/upload/a.png,/upload/b.png',
    })
  })
})
