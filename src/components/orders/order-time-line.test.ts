/*
 * Mounts the two timeline components with an order record and reads the rendered entries back by
 * their classes. The order's state tag decides which steps appear in the box, and the button opens
 * a pop-up that also holds the steps not reached yet. A cancelled order bypasses both and shows a
 * single entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import orderTimeLine from './OrderTimeLine.vue'
import orderTimeLineZhenggai from './OrderTimeLineZhenggai.vue'
import type { TimelineOrder } from './timeline'
import { order as orderRecord } from '@/testing/records'

// Vitest hoists these mocks above the imports, so the components load with empty modules in place
// of the Vant style entries.
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))

/**
 * Given fields are spread last and win over the defaults, so a test names only what matters to it.
 */
const order = (fields: Partial<TimelineOrder>) =>
  orderRecord({
    orderStatusTag: 'NEW',
    orderStatus: 1,
    orderCustomer: { consigneeMobile: '13800000000', appointmentTime: '' },
    ...fields,
  })

const tags = (wrapper: ReturnType<typeof mount>, selector: string) =>
  wrapper.findAll(`${selector} .timeline-item .tag`).map((tag) => tag.text())

describe('order timelines', () => {
  it('boxes the reached steps and lists them all in the status pop-up', async () => {
    // QUOTED stands at step 5 of the ordinary timeline, whose entries run from 2 to 12. Four are
    // reached (5, 4, 3, 2), which leaves 7 of the 11 in the pop-up unreached.
    const wrapper = mount(orderTimeLine, { props: { orderInfo: order({ orderStatusTag: 'QUOTED' }) } })
    expect(tags(wrapper, '.box')).toEqual(['已报价', '已上门', '已确定上门时间', '已接单'])
    expect(wrapper.text()).not.toContain('订单状态')

    await wrapper.find('button.view-all').trigger('click')
    expect(wrapper.find('.all-steps .title').text()).toBe('订单状态')
    expect(tags(wrapper, '.all-steps')).toHaveLength(11)
    expect(wrapper.findAll('.all-steps .timeline-item:not(.reached)')).toHaveLength(7)

    await wrapper.find('.all-steps .van-popup__close-icon').trigger('click')
    // Closing hides the pop-up by style and keeps its elements mounted, so checking that it no
    // longer exists would fail.
    expect(wrapper.find('.all-steps').attributes('style')).toContain('display: none')
  })

  it('shows an empty box above the status button for a state without a step', () => {
    // RESERVED has no step in the rectification table, so no entry counts as reached.
    const wrapper = mount(orderTimeLineZhenggai, { props: { orderInfo: order({ orderStatusTag: 'RESERVED' }) } })
    expect(tags(wrapper, '.box')).toEqual([])
    expect(wrapper.find('button.view-all').text()).toBe('查看状态')
  })

  it('shows a cancelled order as one reached entry without the status button', () => {
    // The order status -1 wins over the QUOTED tag, which alone would give four reached entries.
    // The expected text is tag and content run together.
    const wrapper = mount(orderTimeLine, { props: { orderInfo: order({ orderStatus: -1, orderStatusTag: 'QUOTED' }) } })
    expect(wrapper.findAll('.timeline-item.reached').map((item) => item.text())).toEqual(['已取消客户已取消订单'])
    expect(wrapper.find('button.view-all').exists()).toBe(false)
  })
})
