import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Order } from '@/wire/order'
import { dial } from '@/platform/dialer'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { fakeServer, later, mountPage, order as orderRecord, serviceRow, type FakeReply } from '@/testing'

vi.mock('@/platform/dialer', () => ({ dial: vi.fn() }))
// The pages the details lead to are left out of the registry: their buttons and links must stay hidden.
vi.mock('@/pages', async (importOriginal) => {
  const app = await importOriginal<typeof import('@/pages')>()
  const leadsTo = (route: string) => route.startsWith('repair-modules/customer/handle/') || route === 'repair-modules/customer/present-visit-remark'
  return { ...app, pages: app.pages.filter((page) => !leadsTo(page.route)) }
})

const ORDER_SN = '202405011000000001'
const DETAILS = '/api/worker/order/:orderSn/detail/grab'
const PRESENT = '/api/worker/order/:orderSn/present'

const service = serviceRow(1, { settingDescription: '上门检测', usePrivilege: undefined })

const order = (fields: Partial<Order> = {}): Order =>
  orderRecord({
    orderSn: ORDER_SN,
    orderStatus: 1,
    orderStatusTag: 'RESERVED',
    serveName: '更换水龙头',
    consigneeContact: '王女士',
    consigneeMobile: '13900000009',
    consigneeAddress: '天河路385号',
    createTime: '2024-05-01 10:00:00',
    recieveTime: '2024-05-01 10:05:00',
    appointmentTimeExpect: '2024-05-01 14:00,2024-05-01 16:00',
    appointmentTime: '2024-05-02 09:00,2024-05-02 11:00',
    feeTotal: 30,
    feeTotalPaid: 0,
    extraList: [service],
    orderCustomer: { consigneeMobile: '13900000009', appointmentTime: '2024-05-02 09:00,2024-05-02 11:00' },
    ...fields,
  })

function answerDetails(...replies: FakeReply[]) {
  let next = 0
  fakeServer.on('GET', DETAILS, () => replies[Math.min(next++, replies.length - 1)])
}

async function openDetails() {
  const wrapper = await mountPage('repair-modules/customer/repair-details', { orderSn: ORDER_SN })
  await later(0)
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof openDetails>>
const rowsOf = (wrapper: Wrapper) => Object.fromEntries(wrapper.findAll('.order-item').map((row) => [row.find('.name').text(), row.text()]))
const buttonTexts = (wrapper: Wrapper) => wrapper.findAll('.action-bar .van-button').map((button) => button.text())
const detailsLoads = () => fakeServer.seen('GET', DETAILS).length

beforeEach(() => {
  vi.mocked(dial).mockClear()
})

describe('repair details', () => {
  it('shows nothing while the first load fails, and the order once a pull-down succeeds', async () => {
    answerDetails({ status: 500, body: { code: 500, msg: '服务器开小差了' } }, { body: order() })
    const wrapper = await openDetails()
    expect(wrapper.find('.order-item-group').exists()).toBe(false)
    expect(wrapper.find('.action-bar').exists()).toBe(false)

    await wrapper.findComponent({ name: 'VanPullRefresh' }).vm.$emit('refresh')
    await later(0)
    expect(fakeServer.seen('GET', DETAILS).map((request) => request.path)).toEqual([
      `/api/worker/order/${ORDER_SN}/detail/grab`,
      `/api/worker/order/${ORDER_SN}/detail/grab`,
    ])
    expect(wrapper.findAll('.order-item-group > .title').map((title) => title.text())).toEqual([
      '订单报价',
      '订单费用信息',
      '接单时间',
      '订单基本信息',
      '客户维修信息',
    ])
    expect(wrapper.find('.service-info').text()).toContain('上门检测')
    expect(wrapper.text()).not.toContain('查看访问记录')
  })

  it('boxes the reached steps of a quoted order, latest first', async () => {
    answerDetails({ body: order({ orderStatusTag: 'QUOTED' }) })
    const wrapper = await openDetails()
    expect(wrapper.findAll('.box .timeline-item .tag').map((tag) => tag.text())).toEqual(['已报价', '已上门', '已确定上门时间', '已接单'])
  })

  it.each([
    ['a failed repair', { operateResult: 0, totalMinutes: 0 }, { 维修结果: '维修结果失败' }, ['总耗时(分钟)']],
    ['a repair under way', { operateResult: undefined, totalMinutes: 35 }, { '总耗时(分钟)': '总耗时(分钟)35' }, ['维修结果']],
  ])('shows the rows of %s by what is set', async (_, fields, shown, absent) => {
    answerDetails({ body: order({ orderStatusTag: 'DOING', startTime: '2024-05-02 09:30:00', presentTime: null, ...fields }) })
    const rows = rowsOf(await openDetails())
    expect(rows).toMatchObject({ ...shown, 维修开始时间: '维修开始时间2024-05-02 09:30:00', 期望上门时间: '期望上门时间2024-05-01 14:00~2024-05-01 16:00' })
    for (const name of [...absent, '师傅到现场时间', '维修内容']) expect(rows).not.toHaveProperty(name)
  })

  it('leaves out the services, the fee parts and the visit windows of a rectification order', async () => {
    answerDetails({ body: order({ orderStatusTag: 'RECEIVED', serveType: 'RECTIFY_AND_REFORM' }) })
    const wrapper = await openDetails()
    expect(wrapper.text()).not.toContain('订单报价')
    expect(Object.keys(rowsOf(wrapper))).toEqual(expect.not.arrayContaining(['优惠费用', '期望上门时间', '预约上门时间']))
    expect(rowsOf(wrapper)).toMatchObject({ 总金额: '总金额30元', 服务类型: '服务类型整改' })
    expect(buttonTexts(wrapper)).toEqual(['确认已上门'])
  })

  it('confirms the arrival at once and shows the new state; the pages still to come have no buttons', async () => {
    answerDetails({ body: order() }, { body: order({ orderStatusTag: 'ALREADY_PRESENT', presentTime: '2024-05-02 09:10:00' }) })
    fakeServer.on('POST', PRESENT, {})
    const wrapper = await openDetails()
    expect(buttonTexts(wrapper)).toEqual(['确认已上门'])

    await wrapper.find('.action-bar .van-button').trigger('click')
    await later(0)
    expect(fakeServer.seen('POST', PRESENT).map((request) => request.path)).toEqual([`/api/worker/order/${ORDER_SN}/present`])
    expect(detailsLoads()).toBe(2)
    expect(wrapper.find('.box .timeline-item .tag').text()).toBe('已上门')
    expect(buttonTexts(wrapper)).toEqual([])
  })

  it('keeps the button and the page when the arrival is refused', async () => {
    answerDetails({ body: order() })
    fakeServer.on('POST', PRESENT, { status: 400, body: { code: 400, msg: '当前状态不能执行该操作' } })
    const wrapper = await openDetails()
    await wrapper.find('.action-bar .van-button').trigger('click')
    await later(0)
    expect(detailsLoads()).toBe(1)
    expect(buttonTexts(wrapper)).toEqual(['确认已上门'])
  })

  it('loads again on coming back to the front, keeping the services when the answer has none', async () => {
    answerDetails({ body: order() }, { body: order({ extraList: undefined, feeTotal: 50 }) })
    const wrapper = await openDetails()
    await navigateTo('account_module/modify-pwd')
    expect(detailsLoads()).toBe(1)
    navigateBack()
    await later(0)
    expect(detailsLoads()).toBe(2)
    expect(rowsOf(wrapper)).toMatchObject({ 总金额: '总金额50元' })
    expect(wrapper.findAll('.service-info')).toHaveLength(1)
  })

  it('calls the customer through the action sheet', async () => {
    answerDetails({ body: order() })
    const wrapper = await openDetails()
    await wrapper.find('img.phone').trigger('click')
    const entry = await vi.waitFor(() => {
      const item = document.querySelector<HTMLElement>('.van-action-sheet__item')
      expect(item?.textContent).toBe('13900000009')
      return item!
    })
    entry.click()
    await vi.waitFor(() => expect(dial).toHaveBeenCalledWith('13900000009'))
  })

  it('has no phone button without a contact phone, and still the map', async () => {
    answerDetails({ body: order({ consigneeMobile: '' }) })
    const wrapper = await openDetails()
    expect(wrapper.find('.order-item-group').exists()).toBe(true)
    expect(wrapper.find('img.phone').exists()).toBe(false)
    expect(wrapper.find('.contact-buttons').text()).toBe('导航')
  })

  it('opens the repair address in a web map beside the app with "导航"', async () => {
    answerDetails({ body: order({ consigneeAddress: '广州市天河区体育西路1号' }) })
    const wrapper = await openDetails()
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    await wrapper.find('.contact-buttons .navigate').trigger('click')
    expect(opened).toHaveBeenCalledTimes(1)
    expect(decodeURIComponent(String(opened.mock.calls[0][0]))).toBe('https://uri.amap.com/search?keyword=广州市天河区体育西路1号')
    expect(opened.mock.calls[0][1]).toBe('_blank')
  })
})
