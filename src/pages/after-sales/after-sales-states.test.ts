/*
 * Pins the after-sales tabs with the status each asks for, and the two rules that decide whether a
 * record can be completed and whether its result is shown.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSalesStatus } from '@/wire/order'
import { afterSalesTabs, canComplete, hasResult } from './after-sales-states'

describe('after-sales states', () => {
  it('the tabs ask for their states in order', () => {
    expect(afterSalesTabs.map(({ title, status }) => `${title}:${status}`)).toEqual(['处理中:0', '已售后:1', '已取消:-1'])
  })

  // Completion depends on the status alone, the result group on remark or photos alone: status 1
  // with both empty gives false for each.
  it.each<[AfterSalesStatus, string, string, boolean, boolean]>([
    [0, '', '', true, false],
    [1, '已更换', '', false, true],
    [1, '', '/u/a.png', false, true],
    [1, '', '', false, false],
    [-1, '', '', false, false],
  ])('status %i with remark %j and photos %j: completion %s, result group %s', (afterSalesStatus, afterSalesRemark, afterSalesAttach, complete, result) => {
    expect(canComplete({ afterSalesStatus })).toBe(complete)
    expect(hasResult({ afterSalesRemark, afterSalesAttach })).toBe(result)
  })
})
