/*
 * Checks which buttons detailActions yields for an order, and where each one leads. Small helpers
 * build an order from a few changed fields and read the texts or the page from the result. One
 * table covers the states for an ordinary and a rectification order, another the routes with their
 * queries, and the last test sends a query through the navigator's address and back.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/platform/navigator'
import { parseUrl } from '@/platform/navigator/url'
import type { OrderStatusTag } from '@/wire/order'
import { detailActions, type ActionOrder, type OpenPage } from './detail-actions'
import { order as orderRecord } from '@/testing/records'

/**
 * The expected and the agreed window differ on purpose: a button that passed on the wrong one
 * would fail the route table. The station id is a number here, while queries carry it as text.
 */
const order = (fields: Partial<ActionOrder>) =>
  orderRecord({
    orderSn: '202405011200000001',
    orderStatusTag: 'NEW',
    serveType: 'QUICK_REPAIR',
    appointmentTimeExpect: '2024-05-01 14:00,2024-05-01 16:00',
    appointmentTime: '2024-05-02 09:00,2024-05-02 11:00',
    stationId: 3,
    ...fields,
  })

const texts = (fields: Partial<ActionOrder>) => detailActions(order(fields)).map((button) => button.text)
/**
 * Finding by text is unambiguous although two rules share '制定报价', because one is for ordinary
 * orders and the other for rectification. The cast hides two other results: undefined when no
 * button matches, and the plain string 'arrival'.
 */
const pageOf = (fields: Partial<ActionOrder>, text: string) =>
  detailActions(order(fields)).find((button) => button.text === text)?.action as OpenPage

describe('detail actions', () => {
  // Each row holds the state, then the texts for an ordinary order, then those for a
  // rectification. The sequence counts, since it is the order of the bar. A rectification has no
  // step for agreeing a time, so its arrival is confirmed in RECEIVED already, where an ordinary
  // order must first reach RESERVED.
  it.each<[OrderStatusTag, string[], string[]]>([
    ['NEW', [], []],
    ['RECEIVED', ['确定上门时间', '维修转单'], ['确认已上门']],
    ['RESERVED', ['维修转单', '修改预约时间', '确认已上门'], []],
    ['ALREADY_PRESENT', ['制定报价', '变更基础服务'], ['添加访问备注', '制定报价']],
    ['QUOTED', [], []],
    ['WAIT_START', ['开始维修'], ['开始维修']],
    ['DOING', ['维修结束'], ['维修结束']],
    ['PAUSE', [], []],
    ['FINAL_PRICE_CONFIRM', [], []],
    ['WAIT_SETTLE', [], []],
    ['WAIT_PAY', [], []],
    ['PAID_OFF', [], []],
    ['COMPLETE', [], []],
    ['DONE', [], []],
    ['CANCELLED', [], []],
  ])('%s: ordinary %j, rectification %j', (state, ordinary, rectification) => {
    expect(texts({ orderStatusTag: state, serveType: 'JIADIAN_REPAIR' })).toEqual(ordinary)
    expect(texts({ orderStatusTag: state, serveType: 'RECTIFY_AND_REFORM' })).toEqual(rectification)
  })

  it('gives the colours of the table', () => {
    const colours = (fields: Partial<ActionOrder>) => detailActions(order(fields)).map((button) => button.colour)
    // Colours follow the rule order: transfer is 'error', then changing the time and confirming
    // the arrival are both 'theme'.
    expect(colours({ orderStatusTag: 'RESERVED' })).toEqual(['error', 'theme', 'theme'])
    expect(colours({ orderStatusTag: 'ALREADY_PRESENT' })).toEqual(['theme', 'error'])
    expect(colours({ orderStatusTag: 'ALREADY_PRESENT', serveType: 'RECTIFY_AND_REFORM' })).toEqual(['info', 'theme'])
  })

  it('confirms the arrival without a page', () => {
    // Index 2 is the arrival button, after transfer and change of time.
    expect(detailActions(order({ orderStatusTag: 'RESERVED' }))[2].action).toBe('arrival')
  })

  // The door-time page gets its window under one key in both modes, but from different fields:
  // 'confirm' sends the customer's expected window, 'change' the agreed one. A null window or
  // station becomes an empty string, so the key is still present in the query.
  it.each<[Partial<ActionOrder>, string, string, Record<string, string>]>([
    [{ orderStatusTag: 'RECEIVED' }, '确定上门时间', 'change-door-time', { appointmentTimeExpect: '2024-05-01 14:00,2024-05-01 16:00', type: 'confirm' }],
    [{ orderStatusTag: 'RECEIVED', appointmentTimeExpect: null }, '确定上门时间', 'change-door-time', { appointmentTimeExpect: '', type: 'confirm' }],
    [{ orderStatusTag: 'RESERVED' }, '修改预约时间', 'change-door-time', { appointmentTimeExpect: '2024-05-02 09:00,2024-05-02 11:00', type: 'change' }],
    [{ orderStatusTag: 'RESERVED' }, '维修转单', 'order-transfer', { stationId: '3', serveType: 'QUICK_REPAIR' }],
    [{ orderStatusTag: 'RECEIVED', stationId: null }, '维修转单', 'order-transfer', { stationId: '', serveType: 'QUICK_REPAIR' }],
    [{ orderStatusTag: 'ALREADY_PRESENT' }, '制定报价', 'quotation-sheet', { type: 'start' }],
    [{ orderStatusTag: 'ALREADY_PRESENT', serveType: 'RECTIFY_AND_REFORM' }, '制定报价', 'quotation-sheet-zhenggai', {}],
    [{ orderStatusTag: 'ALREADY_PRESENT', serveType: 'RECTIFY_AND_REFORM' }, '添加访问备注', 'sava-visit', {}],
    [{ orderStatusTag: 'ALREADY_PRESENT' }, '变更基础服务', 'change-base-order-service', {}],
    [{ orderStatusTag: 'WAIT_START' }, '开始维修', 'start-or-end-repair', { type: 'start' }],
    [{ orderStatusTag: 'DOING', serveType: 'RECTIFY_AND_REFORM' }, '维修结束', 'start-or-end-repair', { type: 'end' }],
  ])('%j %s opens handle/%s with %j', (fields, text, page, query) => {
    // The order number is expected on every page; toEqual ignores key order, so it does not matter
    // that some rules put type first.
    expect(pageOf(fields, text)).toEqual({
      route: `repair-modules/customer/handle/${page}`,
      query: { orderSn: '202405011200000001', ...query },
    })
  })

  it('writes values into the address percent-encoded, and the navigator reads them back intact', () => {
    const page = pageOf({ orderStatusTag: 'RESERVED' }, '修改预约时间')
    const url = pageUrl(page.route, page.query)
    // The space, colons and comma of the window become %20, %3A and %2C, and the parameters keep
    // the key order of the query object.
    expect(url).toBe(
      'repair-modules/customer/handle/change-door-time?orderSn=202405011200000001&appointmentTimeExpect=2024-05-02%2009%3A00%2C2024-05-02%2011%3A00&type=change',
    )
    expect(parseUrl(url)).toEqual(page)
  })
})
