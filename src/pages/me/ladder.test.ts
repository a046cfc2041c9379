/*
 * Checks how one worker record is turned into the status texts of two pages. Both functions judge
 * the identification first, then whether an application was made, then its audit state, so the
 * tables hold records whose later flags contradict an earlier one. Flags arrive as numbers or as
 * texts, and both forms must give the same rows.
 */
import { describe, expect, it } from 'vitest'
import { applyLadder, mineLadder } from './ladder'

const CERTIFY = 'mine-module/certification'
const EXAMINE = 'mine-module/examine'

describe('the mine tab reads the ladder top-down', () => {
  it.each([
    ['not identified', { isIdentify: 0, isFull: 1, auditState: 1 }, '未实名', CERTIFY, '未入驻'],
    ['no record', null, '未实名', CERTIFY, '未入驻'],
    ['identified', { isIdentify: 1, isFull: 0 }, '已实名', EXAMINE, '未申请'],
    ['identified, flags as texts', { isIdentify: '1', isFull: '0' }, '已实名', EXAMINE, '未申请'],
    ['under review', { isIdentify: 1, isFull: 1, auditState: 0 }, '已实名', EXAMINE, '审核中'],
    ['approved', { isIdentify: 1, isFull: 1, auditState: 1 }, '已实名', EXAMINE, '已入驻'],
    ['approved, flags as texts', { isIdentify: '1', isFull: '1', auditState: 1 }, '已实名', EXAMINE, '已入驻'],
    ['rejected', { isIdentify: 1, isFull: 1, auditState: -1 }, '已实名', EXAMINE, '已驳回'],
    ['in an unknown state', { isIdentify: 1, isFull: 1, auditState: 2 }, '已实名', EXAMINE, '已驳回'],
  ])('%s: "%s", leading to %s, and "%s"', (_case, record, identify, identifyTarget, apply) => {
    // Called without `shown`, so a worker not identified gets the target and application text of
    // the initial rows. The first row has isFull 1 and auditState 1 and still reads "未入驻", because
    // the missing identification wins. The cast lets rows with flags as texts through the record's
    // type.
    expect(mineLadder(record as never)).toEqual({ identify, identifyTarget, apply })
  })
})

it('keeps the application row of a worker not identified as it was shown', () => {
  const shown = { identify: '已实名', identifyTarget: EXAMINE, apply: '审核中' } as const
  // Only the identification text changes; the target and "审核中" come from the rows passed in, not
  // from the initial ones.
  expect(mineLadder({ isIdentify: 0 }, shown)).toEqual({ ...shown, identify: '未实名' })
})

describe('the application page reads the ladder top-down', () => {
  it.each([
    ['not identified', { isIdentify: 0, isFull: 1 }, ['未实名', '未申请入驻', '待审核'], -1, false, '前往实名认证'],
    ['identified', { isIdentify: '1', isFull: 0 }, ['已实名', '未申请入驻', '待审核'], 0, true, '申请入驻'],
    ['under review', { isIdentify: 1, isFull: 1, auditState: 0 }, ['已实名', '已申请', '审核中'], 2, false, null],
    ['approved', { isIdentify: 1, isFull: '1', auditState: 1 }, ['已实名', '已申请', '已通过'], 2, false, null],
    ['rejected', { isIdentify: 1, isFull: 1, auditState: -1, auditRemark: '照片模糊' }, ['已实名', '已申请', '已驳回'], 2, true, '重新申请'],
    ['in state 2', { isIdentify: 1, isFull: 1, auditState: 2, auditRemark: '照片模糊' }, ['已实名', '已申请', '已驳回'], 2, true, null],
  ])('%s: steps %j at %i, editable %s, button %s', (_case, record, stepList, current, isCanApply, button) => {
    const ladder = applyLadder(record as never)
    // A ladder without a button is compared as null. State 2 is the odd row: it reads as rejected
    // and its form is editable, yet it offers no button, because only -1 can be answered.
    expect([ladder.stepList, ladder.current, ladder.isCanApply, ladder.button?.text ?? null]).toEqual([stepList, current, isCanApply, button])
  })

  it.each([
    ['a rejection with a reason', -1, '照片模糊', true],
    ['a rejection without one', -1, '', false],
    ['state 2 with a reason', 2, '照片模糊', false],
  ])('shows the reason for %s: %s', (_case, auditState, auditRemark, shown) => {
    // The reason needs both an audit state of -1 and a remark that is not empty, so each of the
    // two failing rows takes away one of them.
    expect(applyLadder({ isIdentify: 1, isFull: 1, auditState, auditRemark }).showReason).toBe(shown)
  })
})
