/*
 * Mounts the panel of one service row and checks what it displays, which controls it offers and
 * what it reports. Two ways of passing changes on are covered: removal and the privilege choice
 * are emitted for the parent to carry out, while the quantity is written straight into the row
 * object passed in. Tests of the quantity therefore read the row itself afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import serviceInfo from './ServiceInfo.vue'
import type { ServiceRow } from '@/wire/order'
import { serviceRow } from '@/testing/records'

vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/stepper/style/index', () => ({}))

/**
 * The defaults describe a row with a base quantity of 2 and an excess price of 25 per 2 pieces;
 * the price cases below depend on these numbers.
 */
const service = (fields: Partial<ServiceRow> = {}) =>
  serviceRow(7, {
    settingChargeType: 'NUM',
    settingDescription: '更换水龙头',
    settingRemark: '含拆旧',
    settingNumBase: 2,
    settingNumExtra: 2,
    settingPriceExtra: 25,
    settingPriceUnitName: '个',
    isDefault: 0,
    usePrivilege: undefined,
    ...fields,
  })

/**
 * Starts opened, since the body with its values and controls is not rendered while the panel is
 * closed.
 */
const panel = (service: ServiceRow, props: Record<string, unknown> = {}) =>
  mount(serviceInfo, { props: { service, isOpen: true, ...props } })

const values = (wrapper: ReturnType<typeof panel>) => wrapper.findAll('.value').map((value) => value.text())

describe('serviceInfo', () => {
  // With quantity 1 and a base of 2 the plain difference would be -1; the panel has to show 0.
  it('shows the row price and its four values, the excess never below 0', () => {
    const wrapper = panel(service())
    expect(wrapper.find('.head').text()).toBe('更换水龙头¥30元')
    expect(wrapper.find('.remark').text()).toBe('含拆旧')
    expect(values(wrapper)).toEqual(['基础单价：30元/2个', '超出单价：25元/2个', '购买数量：1个', '超出数量：0个'])
  })

  // For quantity 5 the sum is 2 × 30 for the base part plus 3 / 2 × 25 for the excess, 60 + 37.5 =
  // 97.5. The second case guards against floating point noise, as 3 × 0.1 gives
  // 0.30000000000000004 in JavaScript. A time-charged row shows its base price as a starting
  // price, whatever the quantity.
  it.each<[Partial<ServiceRow>, string]>([
    [{ num: 5 }, '97.5元'],
    [{ num: 3, settingPriceBase: 0.1, settingNumBase: 3 }, '0.3元'],
    [{ num: 5, settingChargeType: 'TIME' }, '30元起'],
  ])('prices %j as %s', (fields, shown) => {
    expect(panel(service(fields)).find('.price').text()).toBe(`¥${shown}`)
  })

  it('opens and closes on taps on the head line', async () => {
    const wrapper = mount(serviceInfo, { props: { service: service() } })
    expect(wrapper.find('.body').exists()).toBe(false)
    await wrapper.find('.head').trigger('click')
    expect(wrapper.find('.body').exists()).toBe(true)
    await wrapper.find('.head').trigger('click')
    expect(wrapper.find('.body').exists()).toBe(false)
  })

  it('shows nothing without a row', () => {
    // This comment node is what Vue leaves in place of a root element whose v-if is false.
    expect(mount(serviceInfo).html()).toBe('<!--v-if-->')
  })

  // isDefault 0 marks a row the worker added, 1 one that came with the order. Without isWorker the
  // controls are missing altogether.
  it('offers removal only for rows the worker added', () => {
    expect(panel(service({ isDefault: 0 }), { isWorker: true }).find('.remove').exists()).toBe(true)
    expect(panel(service({ isDefault: 1 }), { isWorker: true }).find('.remove').exists()).toBe(false)
    expect(panel(service(), { isWorker: false }).find('.controls').exists()).toBe(false)
  })

  it('reports a tap on the remove icon', async () => {
    const wrapper = panel(service(), { isWorker: true })
    await wrapper.find('.remove').trigger('click')
    expect(wrapper.emitted('spliceService')).toHaveLength(1)
  })

  // The panel keeps no choice of its own: the prop stays 0 through the first two taps, so both
  // report 1. Only after the parent passes the new value does a tap report 0. That value is given
  // as the text '1' here, which must count as chosen just like the number.
  it('reports the opposite privilege choice and leaves the choice to the page', async () => {
    const wrapper = panel(service(), { isHasPrivilege: true, usePrivilege: 0 })
    await wrapper.find('.privilege').trigger('click')
    await wrapper.find('.privilege').trigger('click')
    expect(wrapper.emitted('userMemberPrivilege')).toEqual([[1], [1]])
    await wrapper.setProps({ usePrivilege: '1' })
    await wrapper.find('.privilege').trigger('click')
    expect(wrapper.emitted('userMemberPrivilege')?.[2]).toEqual([0])
    expect(panel(service()).find('.privilege').exists()).toBe(false)
  })

  it('changes the quantity of the row it was given, in place', async () => {
    // Vue makes props reactive only at their top level, so the row has to be reactive itself for
    // the panel to redraw after a change inside it.
    const row = reactive(service({ num: 2 }))
    const wrapper = panel(row, { isWorker: true })
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(row.num).toBe(3)
    // Quantity 3 less the base of 2 leaves an excess of 1.
    expect(values(wrapper)[3]).toBe('超出数量：1个')
    const input = wrapper.find('input')
    // Clearing the field while typing must not reach the row, or totals would be computed from an
    // empty quantity; the last valid 3 stays until 6 is typed.
    await input.setValue('')
    expect(row.num).toBe(3)
    await input.setValue('6')
    expect(row.num).toBe(6)
    await wrapper.find('.van-stepper__minus').trigger('click')
    expect(row.num).toBe(5)
  })

  it('never lowers the quantity below 1', async () => {
    const row = reactive(service({ num: 1 }))
    await panel(row, { isWorker: true }).find('.van-stepper__minus').trigger('click')
    expect(row.num).toBe(1)
  })
})
