/*
 * Exercises buildTimeline on both kinds of timeline: which steps an order state reaches, their
 * order, and the texts and times taken from the order. The state tag is looked up as a step
 * number, and entries up to that number count as reached. Cancellation is decided by the numeric
 * order status before any lookup, so it has a test of its own.
 */
import { describe, expect, it } from 'vitest'
import type { OrderStatusTag } from '@/wire/order'
import { buildTimeline, type TimelineKind, type TimelineOrder } from './timeline'
import { order as orderRecord } from '@/testing/records'

/**
 * Explicitly undefined fields override these defaults as well, which the test of the bare order
 * relies on.
 */
const order = (fields: Partial<TimelineOrder>) =>
  orderRecord({
    orderStatusTag: 'NEW',
    orderStatus: 1,
    recieveTime: '2024-05-01 09:00:00',
    presentTime: '2024-05-01 14:05:00',
    startTime: '2024-05-01 14:30:00',
    orderCustomer: { consigneeMobile: '13800000000', appointmentTime: '2024-05-01 14:00,2024-05-01 16:00' },
    ...fields,
  })

// A table also names codes that are no state, as a server could send them.
const reachedSteps = (tag: string, kind: TimelineKind) =>
  buildTimeline(order({ orderStatusTag: tag as OrderStatusTag }), kind)
    .filter((step) => step.reached)
    .map((step) => step.step)

describe('buildTimeline', () => {
  // FINAL_PRICE_CONFIRM stands at step 5 of the rectification table, which has no entry 5, so the
  // reached steps begin at 4. RECEIVED stands at 0 there, so a step of 0 must not be mistaken for
  // a missing one. 'toString' would find an inherited function in a plain property lookup; only
  // the table's own keys may count. The CANCELLED tag alone does not give the cancelled entry, as
  // that depends on the order status.
  it.each<[string, TimelineKind, number[]]>([
    ['QUOTED', 'ordinary', [5, 4, 3, 2]],
    ['RECEIVED', 'ordinary', [2]],
    ['COMPLETE', 'ordinary', [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]],
    ['DONE', 'ordinary', []],
    ['CANCELLED', 'ordinary', []],
    ['FINAL_PRICE_CONFIRM', 'rectification', [4, 3, 2, 1, 0]],
    ['RECEIVED', 'rectification', [0]],
    ['RESERVED', 'rectification', []],
    ['toString', 'ordinary', []],
  ])('%s on the %s timeline reaches %j', (tag, kind, reached) => {
    expect(reachedSteps(tag, kind)).toEqual(reached)
  })

  it('lists every step latest first, the unreached ones too', () => {
    const steps = buildTimeline(order({ orderStatusTag: 'QUOTED' }), 'ordinary')
    expect(steps.map((step) => step.step)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    expect(steps.filter((step) => !step.reached).map((step) => step.step)).toEqual([12, 11, 10, 9, 8, 7, 6])
    // The default state NEW is missing from the rectification table, yet the full list comes back
    // with nothing reached.
    expect(buildTimeline(order({}), 'rectification').map((step) => step.tag)).toEqual([
      '工单已完成',
      '客户已支付',
      '已结算-待支付',
      '进行中',
      '维修报价已确认',
      '已报价',
      '已上门',
      '已接单',
    ])
  })

  it('fills contents and times from the order', () => {
    // Tags are unique within a timeline, so they can serve as keys. The order is still NEW, which
    // shows that contents and times are filled for unreached steps too.
    const byTag = Object.fromEntries(buildTimeline(order({}), 'ordinary').map((step) => [step.tag, step]))
    expect(byTag['已接单']).toMatchObject({
      content: '客户联系电话：13800000000，请尽快联系客户并确定上门时间',
      time: '2024-05-01 09:00:00',
    })
    expect(byTag['已确定上门时间']).toMatchObject({
      content: '上门时间为：2024-05-01 14:00~2024-05-01 16:00，请在上门之间之前赶到客户地址',
      time: '',
    })
    expect(byTag['已上门'].time).toBe('2024-05-01 14:05:00')
    expect(byTag['进行中'].time).toBe('2024-05-01 14:30:00')
    expect(byTag['工单已完成']).toMatchObject({ content: '', time: '' })
  })

  // Missing data must leave a gap in the sentence, not the word "undefined".
  it('leaves the phone, window and times empty when the order has none', () => {
    const bare = order({ orderCustomer: undefined, recieveTime: undefined, presentTime: undefined })
    const byTag = Object.fromEntries(buildTimeline(bare, 'ordinary').map((step) => [step.tag, step]))
    expect(byTag['已接单']).toMatchObject({ content: '客户联系电话：，请尽快联系客户并确定上门时间', time: '' })
    expect(byTag['已确定上门时间'].content).toBe('上门时间为：，请在上门之间之前赶到客户地址')
    expect(byTag['已上门'].time).toBe('')
  })

  it('shows a cancelled order as the one cancelled entry, whatever its state', () => {
    for (const kind of ['ordinary', 'rectification'] as const) {
      // Comparing the full list ensures that no ordinary step remains beside the cancelled entry,
      // even for an order in the DOING state.
      expect(buildTimeline(order({ orderStatus: -1, orderStatusTag: 'DOING' }), kind)).toEqual([
        { tag: '已取消', step: -1, content: '客户已取消订单', time: '', reached: true },
      ])
    }
  })
})
