import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderType, WorkerOperateStatus } from '@/wire/order'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigator'
import { fakeServer, later, mountPage, order } from '@/testing'

// The after-sales list and the enterprise details are left out of the registry: nothing may lead to them.
vi.mock('@/pages', async (importOriginal) => {
  const app = await importOriginal<typeof import('@/pages')>()
  const hidden = ['pages/after-sales/after-sales-list', 'repair-modules/hotel/hotel-repair-details']
  return { ...app, pages: app.pages.filter((page) => !hidden.includes(page.route)) }
})

const OWN_LIST = '/api/worker/order/list'

const own = (orderSn: string, orderType: OrderType, workerOperateStatus: WorkerOperateStatus) =>
  order({ orderSn, orderType, orderStatusTag: 'RECEIVED', workerOperateStatus, createTime: '2024-05-01 10:00:00' })

const rows = [own('202405011000000001', 0, 0), own('202405011000000002', 1, 0), own('202405011000000003', 0, 1)]

beforeEach(() => {
  fakeServer.on('GET', OWN_LIST, ({ query }) => {
    const data = rows.filter((row) => String(row.workerOperateStatus) === query.workerOperateStatus)
    return { body: { data, dataTotal: data.length } }
  })
  fakeServer.on('GET', '/api/worker/order/:orderSn/detail/grab', ({ path }) => ({ body: rows.find((row) => path.includes(row.orderSn)) }))
  fakeServer.on('GET', '/api/worker/order/list/grab', { body: { data: [], dataTotal: 0 } })
})

const filters = () => fakeServer.seen('GET', OWN_LIST).map((request) => [request.query.pageNo, request.query.workerOperateStatus])
const shownOrders = (wrapper: Awaited<ReturnType<typeof mountPage>>) => wrapper.findAll('.order-card .order-sn').map((sn) => sn.text())

async function openOwnOrders() {
  const wrapper = await mountPage('pages/tabs/repair/repair-home')
  await later(20)
  return wrapper
}

describe('own orders', () => {
  it('starts on "待开始" with full numbers, and a tab lists its own progress from page 1', async () => {
    const wrapper = await openOwnOrders()
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['待开始', '进行中', '已结束'])
    expect(shownOrders(wrapper)).toEqual(['202405011000000001', '202405011000000002'])

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await later(20)
    expect(filters()).toEqual([['1', '0'], ['1', '1']])
    expect(shownOrders(wrapper)).toEqual(['202405011000000003'])
  })

  it('shows no after-sales link while its page is not there', async () => {
    const wrapper = await openOwnOrders()
    expect(wrapper.text()).not.toContain('售后服务')
  })

  it('opens a customer order and reloads the selected tab when it comes back to the front', async () => {
    const wrapper = await openOwnOrders()
    await wrapper.findAll('.order-card')[0].trigger('click')
    await vi.waitFor(() =>
      expect(getCurrentPages().map((page) => [page.route, page.query])).toEqual([
        ['pages/tabs/repair/repair-home', {}],
        ['repair-modules/customer/repair-details', { orderSn: '202405011000000001' }],
      ]),
    )
    navigateBack()
    await later(20)
    await switchTab('pages/tabs/grabbing/grabbing-home')
    await switchTab('pages/tabs/repair/repair-home')
    await later(20)
    expect(filters()).toEqual([['1', '0'], ['1', '0'], ['1', '0']])
  })

  it('opens nothing for an enterprise order while its details page is not there', async () => {
    const wrapper = await openOwnOrders()
    await wrapper.findAll('.order-card')[1].trigger('click')
    await later(20)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/tabs/repair/repair-home'])
    expect(document.body.textContent).not.toContain('页面不存在')
  })
})
