/*
 * Tables of inputs and exact results for small display functions: label lookup, order number
 * masking, the appointment window text and the rectification check. The functions are called
 * directly with no shared state, so each case stands alone. Besides ordinary values the tables
 * hold absent, null or malformed input, where a text function has to answer with a text instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/wire/order'
import { appointmentWindowText, isRectify, maskOrderSn } from './order-labels'
import { haveMaterialLabels, labelOf, operateResultLabels, orderStatusLabels, orderTypeLabels, serveTypeLabels, workerOperateStatusLabels, type LabelTable } from '@/wire/labels'

describe('labelOf', () => {
  // Codes must match exactly, in type as well as value: the number 0 is a real code with a label,
  // while null, the empty text and the text '0' find nothing. A code without an entry gives the
  // empty text, so a card shows a blank instead of a raw code.
  it.each<[string, LabelTable, unknown, string]>([
    ['state NEW', orderStatusLabels, 'NEW', '新订单-待接单'],
    ['state FINAL_PRICE_CONFIRM', orderStatusLabels, 'FINAL_PRICE_CONFIRM', '师傅已确认'],
    ['state PAUSE has no card label', orderStatusLabels, 'PAUSE', ''],
    ['unknown state', orderStatusLabels, 'LOST', ''],
    ['state in lower case', orderStatusLabels, 'new', ''],
    ['enterprise card, ended', workerOperateStatusLabels.card, 2, '已完成'],
    ['details row, ended', workerOperateStatusLabels.details, 2, '已结束'],
    ['list tab, ended', workerOperateStatusLabels.tab, 2, '已结束'],
    ['progress 0', workerOperateStatusLabels.card, 0, '待开始'],
    ['progress absent', workerOperateStatusLabels.card, undefined, ''],
    ['progress 3', workerOperateStatusLabels.card, 3, ''],
    ['order type 1', orderTypeLabels, 1, '企业订单'],
    ['service type', serveTypeLabels, 'RECTIFY_AND_REFORM', '整改'],
    ['material 0', haveMaterialLabels, 0, '否'],
    ['result 0 is a result', operateResultLabels.details, 0, '失败'],
    ['result null', operateResultLabels.details, null, ''],
    ['empty text is not 0', operateResultLabels.details, '', ''],
    ['a text is not a number code', operateResultLabels.details, '0', ''],
    ['end form success', operateResultLabels.endForm, 1, '维修成功'],
  ])('%s', (_name, labels, code, label) => {
    expect(labelOf(labels, code)).toBe(label)
  })

  it('offers the end form choices success first', () => {
    // Spreading turns the table into code and label pairs in its own order. Arrays compare by
    // position, so swapping the two entries fails here although lookups by code would still work.
    expect([...operateResultLabels.endForm]).toEqual([
      [1, '维修成功'],
      [0, '维修失败'],
    ])
  })
})

describe('maskOrderSn', () => {
  // Masking needs twelve digits at the very end: eight become stars and four stay. The 18-digit
  // number keeps its first six digits, 202405, and its last four, 7890. Eleven digits, or digits
  // followed by letters, do not match and come back whole.
  it.each([
    ['202405011234567890', '202405********7890'],
    ['123456789012', '********9012'],
    ['SN123456789012', 'SN********9012'],
    ['12345678901', '12345678901'],
    ['1234567890AB', '1234567890AB'],
    ['', ''],
  ])('%s → %s', (orderSn, shown) => {
    expect(maskOrderSn(orderSn)).toBe(shown)
  })
})

describe('appointmentWindowText', () => {
  // Only the first comma turns into "~", because a replace with a text pattern stops after one
  // match; hence 'a~b,c'.
  it.each([
    ['2024-05-01 14:00,2024-05-01 16:00', '2024-05-01 14:00~2024-05-01 16:00'],
    ['2024-05-01 14:00', '2024-05-01 14:00'],
    ['a,b,c', 'a~b,c'],
    [null, ''],
  ])('%j → %j', (window, shown) => {
    expect(appointmentWindowText(window)).toBe(shown)
  })
})

it.each<[Pick<Order, 'serveType'> | null, boolean]>([
  [{ serveType: 'RECTIFY_AND_REFORM' }, true],
  [{ serveType: 'QUICK_REPAIR' }, false],
  [{}, false],
  [null, false],
])('isRectify(%j) is %s', (order, rectify) => {
  expect(isRectify(order)).toBe(rectify)
})
