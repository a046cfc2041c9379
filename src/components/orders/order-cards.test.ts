/*
 * Mounts the customer card and the enterprise card with sample orders and reads back the title,
 * state, rows, number and time they render. The first two groups check what differs between the
 * cards, namely where the state and the rows come from. The last group runs the same checks on
 * both: masking the number, rendering nothing without an order, and reporting a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Order, OrderStatusTag, WorkerOperateStatus } from '@/wire/order'
import orderOptionItem from './OrderOptionItem.vue'
import orderHotelItem from './OrderHotelItem.vue'

const SN = '202405011234567890'
const customerOrder: Order = {
  orderSn: SN,
  orderType: 0,
  orderStatusTag: 'DOING',
  serveType: 'JIADIAN_REPAIR',
  serveName: '空调维修',
  maintenanceType: '空调',
  consigneeAddress: '上海市浦东新区世纪大道100号',
  createTime: '2024-05-01 10:20:30',
}
/**
 * `PAUSE` has no label on the customer card, so a state text shown for this order can only come
 * from `workerOperateStatus`.
 */
const hotelOrder: Order = {
  orderSn: SN,
  orderType: 1,
  orderStatusTag: 'PAUSE',
  workerOperateStatus: 1,
  maintenanceType: '灯具',
  maintenanceItem: '大堂吊灯不亮',
  consigneeAddress: '锦江酒店',
  createTime: '2024-05-02 08:00:00',
}

type Card = typeof orderOptionItem | typeof orderHotelItem
/**
 * Leaves `isGrab` out altogether when it is undefined, so that case mounts the card as a parent
 * that never passes the prop.
 */
const card = (component: Card, itemInfo: Order | null, isGrab?: boolean) =>
  mount(component, { props: { itemInfo, ...(isGrab === undefined ? {} : { isGrab }) } })
/**
 * Turns each row into a pair of label and value, so one comparison covers the texts and their
 * order.
 */
const rowsOf = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.row').map((row) => [row.find('.label').text(), row.find('.value').text()])
const stateOf = (wrapper: ReturnType<typeof card>) => wrapper.find('.state').text()

describe('customer order card', () => {
  it('shows the summary of the order', () => {
    const wrapper = card(orderOptionItem, customerOrder)
    expect(wrapper.find('.title').text()).toBe('用户订单：')
    expect(wrapper.find('.order-sn').text()).toBe(SN)
    expect(stateOf(wrapper)).toBe('正在维修')
    expect(rowsOf(wrapper)).toEqual([
      ['维修类型', '家电维修'],
      ['维修服务', '空调维修'],
      ['维修地址', '上海市浦东新区世纪大道100号'],
    ])
    expect(wrapper.find('.time').text()).toBe('2024-05-01 10:20:30')
  })

  // A known tag without a label and a tag nobody knows end the same way, as an empty state rather
  // than the raw code.
  it.each([
    ['PAUSE', ''],
    ['SOMETHING_NEW', ''],
    ['NEW', '新订单-待接单'],
  ])('state %s shows %j', (orderStatusTag, label) => {
    // A code the server may bring in later is not one of today's.
    expect(stateOf(card(orderOptionItem, { ...customerOrder, orderStatusTag: orderStatusTag as OrderStatusTag }))).toBe(label)
  })

  // An empty `serveName` counts as missing just like an undefined one, so both fall through to
  // `maintenanceType`; with neither, the row stays and its value is empty.
  it.each<[Partial<Order>, string]>([
    [{ serveName: '' }, '空调'],
    [{ serveName: undefined }, '空调'],
    [{ serveName: '', maintenanceType: undefined }, ''],
  ])('falls back to the repair type for the service: %j', (fields, service) => {
    // The service is the second of the three rows, hence index 1.
    expect(rowsOf(card(orderOptionItem, { ...customerOrder, ...fields }))[1]).toEqual(['维修服务', service])
  })
})

describe('enterprise order card', () => {
  it('shows the worker progress instead of the order state', () => {
    const wrapper = card(orderHotelItem, hotelOrder)
    expect(wrapper.find('.title').text()).toBe('企业订单：')
    expect(stateOf(wrapper)).toBe('进行中')
    expect(rowsOf(wrapper)).toEqual([
      ['维修类型', '灯具'],
      ['维修事项', '大堂吊灯不亮'],
      ['维修地址', '锦江酒店'],
    ])
    expect(wrapper.find('.time').text()).toBe('2024-05-02 08:00:00')
  })

  // 0 is a real progress value and must show its label, not be taken for a missing one. 5 lies
  // outside the known codes, which is why the value is cast below.
  it.each<[number | undefined, string]>([
    [0, '待开始'],
    [2, '已完成'],
    [undefined, ''],
    [5, ''],
  ])('progress %s shows %j', (workerOperateStatus, label) => {
    expect(stateOf(card(orderHotelItem, { ...hotelOrder, workerOperateStatus: workerOperateStatus as WorkerOperateStatus }))).toBe(label)
  })
})

describe.each([
  ['customer', orderOptionItem, customerOrder],
  ['enterprise', orderHotelItem, hotelOrder],
])('%s card', (_kind, component, order) => {
  // Masking keeps the first 6 and last 4 of the 18 digits and puts 8 asterisks between them, so
  // the length stays the same. Only an explicit true masks; false and a missing prop show the
  // number in full.
  it.each<[boolean | undefined, string]>([
    [true, '202405********7890'],
    [false, SN],
    [undefined, SN],
  ])('with isGrab %s shows the number %s', (isGrab, shown) => {
    expect(card(component, order, isGrab).find('.order-sn').text()).toBe(shown)
  })

  it('takes no space without an order', () => {
    expect(card(component, null).find('*').exists()).toBe(false)
    expect(card(component, order).find('*').exists()).toBe(true)
  })

  it('reports a tap anywhere with its order', async () => {
    const wrapper = card(component, order)
    // The click starts on the time, an inner element, and has to bubble up to the card's own
    // handler.
    await wrapper.find('.time').trigger('click')
    // Comparing the whole list of emissions also proves that one tap reports once.
    expect(wrapper.emitted('toDetails')).toEqual([[order]])
  })
})
