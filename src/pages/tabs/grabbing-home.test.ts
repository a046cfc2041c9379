/*
 * Drives the grab list page: which order type it lists, when it reloads, and what a tap on a card
 * leads to. `beforeEach` registers one row for each type, an empty list of own orders and an
 * approved worker; tests replace single answers once the page is open. `listQueries` turns the
 * recorded requests into pairs of page number and order type, so comparing the full list also
 * catches a request too many.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderType } from '@/wire/order'
import { getCurrentPages, pageUrl, switchTab } from '@/platform/navigator'
import { fakeServer, later, mountPage, order } from '@/testing'

const GRAB_LIST = '/api/worker/order/list/grab'
const GRAB = '/api/worker/order/:orderSn/grab'
/**
 * Lets a tap pass the gate that comes before the confirmation dialog.
 */
const approved = { workerId: 1, isIdentify: 1, isFull: 1, auditState: 1 }

const grabbable = (orderSn: string, orderType: OrderType) =>
  order({ orderSn, orderType, serveName: '更换水龙头', consigneeAddress: '天河路385号', createTime: '2024-05-01 10:00:00' })

const rows = [grabbable('202405011000000001', 0), grabbable('202405011000000002', 1)]

beforeEach(() => {
  // Query values arrive as strings, so the numeric type is converted before comparing. One row is
  // left for each type, which is why `dataTotal` is 1.
  fakeServer.on('GET', GRAB_LIST, ({ query }) => ({ body: { data: rows.filter((row) => String(row.orderType) === query.orderType), dataTotal: 1 } }))
  fakeServer.on('GET', '/api/worker/order/list', { body: { data: [], dataTotal: 0 } })
  fakeServer.on('GET', '/api/worker/info', { body: approved })
})

const listQueries = () => fakeServer.seen('GET', GRAB_LIST).map((request) => [request.query.pageNo, request.query.orderType])
const topRoute = () => getCurrentPages().at(-1)?.route

async function openGrabList(query: Record<string, string> = {}) {
  const wrapper = await mountPage('pages/tabs/grabbing/grabbing-home', query)
  await later(20)
  return wrapper
}

/** Taps the first card and answers the confirmation dialog, which loads on first use. */
async function tapFirstCard(wrapper: Awaited<ReturnType<typeof openGrabList>>, answer: '确定' | '取消') {
  await wrapper.find('.order-card').trigger('click')
  // While the dialog is still loading the expectation throws and `waitFor` tries again; once its
  // text is there, the button with the wanted label is returned.
  const button = await vi.waitFor(() => {
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    expect(dialog?.textContent).toContain('是否确认抢该订单')
    return [...dialog!.querySelectorAll('button')].find((b) => b.textContent?.trim() === answer)!
  })
  button.click()
  await later(0)
}

describe('grab list', () => {
  // A `current` that is no order type, such as 'x', falls back to 0 just as a missing one does.
  it.each([
    [{}, '0'],
    [{ current: 'x' }, '0'],
    [{ current: '1' }, '1'],
  ])('opened with %j lists order type %s, once, with masked numbers', async (query, orderType) => {
    const wrapper = await openGrabList(query)
    expect(listQueries()).toEqual([['1', orderType]])
    expect(wrapper.find('.van-tab--active').text()).toBe(orderType === '1' ? '企业订单' : '用户订单')
    // The first six and last four of the 18 digits stay and the eight between are masked:
    // 202405011000000002 becomes 202405********0002.
    expect(wrapper.find('.order-card').text()).toContain(orderType === '1' ? '202405********0002' : '202405********0001')
  })

  it('drops the rows on a tab switch and reloads page 1 of the other type', async () => {
    const wrapper = await openGrabList()
    // This answer never arrives, so the empty list below comes from dropping the old rows, not
    // from new ones replacing them.
    fakeServer.on('GET', GRAB_LIST, () => new Promise(() => {}))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await later(0)
    expect(wrapper.findAll('.order-card')).toHaveLength(0)
    expect(listQueries()).toEqual([['1', '0'], ['1', '1']])
  })

  it('selects the tab a later switch asks for, and reloads page 1 each time it comes to the front', async () => {
    await openGrabList()
    await switchTab('pages/tabs/repair/repair-home')
    await switchTab(pageUrl('pages/tabs/grabbing/grabbing-home', { current: '1' }))
    await later(20)
    // Coming to the front and changing the sub-tab at once still make a single request.
    expect(listQueries()).toEqual([['1', '0'], ['1', '1']])
    await switchTab('pages/tabs/repair/repair-home')
    // Without `current` the sub-tab chosen last stays selected, so type 1 is listed again.
    await switchTab('pages/tabs/grabbing/grabbing-home')
    await later(20)
    expect(listQueries().at(-1)).toEqual(['1', '1'])
  })

  it('a push to the sub-tab it was opened with selects it again after the worker moved to the other one', async () => {
    const wrapper = await openGrabList({ current: '1' })
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await later(20)
    expect(wrapper.find('.van-tab--active').text()).toBe('用户订单')
    // `current` is '1' just as at opening, so a page that waited for the value to change would
    // stay on the user orders.
    await switchTab(pageUrl('pages/tabs/grabbing/grabbing-home', { current: '1' }))
    await later(20)
    expect(wrapper.find('.van-tab--active').text()).toBe('企业订单')
    expect(listQueries().at(-1)).toEqual(['1', '1'])
  })

  it('grabs the order after the gate and the confirmation, then switches to the own orders', async () => {
    const wrapper = await openGrabList()
    fakeServer.on('POST', GRAB, {})
    await tapFirstCard(wrapper, '确定')
    // The request carries the full number although the card shows it masked.
    expect(fakeServer.seen('POST', GRAB).map((request) => request.path)).toEqual(['/api/worker/order/202405011000000001/grab'])
    expect(topRoute()).toBe('pages/tabs/repair/repair-home')
  })

  it('sends nothing when the worker cancels', async () => {
    const wrapper = await openGrabList()
    await tapFirstCard(wrapper, '取消')
    expect(fakeServer.seen('POST', GRAB)).toEqual([])
    expect(topRoute()).toBe('pages/tabs/grabbing/grabbing-home')
  })

  it('stays on the list with its rows when the grab fails', async () => {
    const wrapper = await openGrabList()
    // Replaces the answer after the list has loaded, so that the grab alone fails.
    fakeServer.on('POST', GRAB, { status: 400, body: { code: 400, msg: '该订单已被抢' } })
    await tapFirstCard(wrapper, '确定')
    expect(document.body.textContent).toContain('该订单已被抢')
    expect(topRoute()).toBe('pages/tabs/grabbing/grabbing-home')
    // The row is still there after the refusal, so the worker keeps his place in the list.
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
  })
})
