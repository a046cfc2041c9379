/*
 * Checks when the order pages of a kept stack may open again, for customers' and hotels' orders
 * alike. A case answers the detail request with an order in some state, then hands
 * `orderPagesStillOpen` a stack with the home page at the bottom. One refused page makes the whole
 * answer false; in the refused table cases that is the action page on top, since the details page
 * needs no more than a loaded order.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/platform/navigator'
import type { Order } from '@/wire/order'
import { fakeServer, order } from '@/testing'
import { orderPagesStillOpen } from './kept-pages'

const HOME: Address = { route: 'pages/tabs/home/home', query: {} }
const details = (orderSn: string) => ({ route: 'repair-modules/customer/repair-details', query: { orderSn } })
/**
 * Start and end share this route, so `type` alone tells which step the page was opened for.
 */
const repair = (orderSn: string, type: string) => ({ route: 'repair-modules/customer/handle/start-or-end-repair', query: { orderSn, type } })

describe('the order pages of a kept stack', () => {
  it.each<[string, Order['orderStatusTag'], Address[], boolean]>([
    ['pages of no order', 'DOING', [HOME], true],
    ['the details of an order still held', 'DONE', [HOME, details('R1')], true],
    ['the end of a repair still going on', 'DOING', [HOME, details('R1'), repair('R1', 'end')], true],
    ['the end of a repair already ended', 'FINAL_PRICE_CONFIRM', [HOME, details('R1'), repair('R1', 'end')], false],
    ['the start of a repair already started', 'DOING', [HOME, details('R1'), repair('R1', 'start')], false],
  ])('%s: %s', async (_, orderStatusTag, pages, open) => {
    fakeServer.on('GET', '/api/worker/order/:orderSn/detail/grab', { body: order({ orderSn: 'R1', orderStatusTag }) })
    expect(await orderPagesStillOpen(pages)).toBe(open)
  })

  // In the pause case `operateRemark` holds the content of an earlier pause; `carryPause` takes it
  // up, and the buttons then no longer offer a pause.
  it.each<[string, Partial<Order>, string, boolean]>([
    ['the end of a repair going on', { orderStatusTag: 'DOING', workerOperateStatus: 1 }, 'end', true],
    ['a pause once paused before', { orderStatusTag: 'DOING', workerOperateStatus: 1, orderHotel: { operateRemark: '换了滤网' } as Order['orderHotel'] }, 'pause', false],
    ['the end of a repair ended', { orderStatusTag: 'DONE', workerOperateStatus: 2 }, 'end', false],
  ])('a hotel order: %s', async (_, fields, type, open) => {
    fakeServer.on('GET', '/api/worker/order/:orderSn/detail', { body: order({ orderSn: 'H1', orderType: 1, ...fields }) })
    const hotelPage = { route: 'repair-modules/hotel/handle/pause-or-end-repair', query: { orderSn: 'H1', type } }
    expect(await orderPagesStillOpen([HOME, { route: 'repair-modules/hotel/hotel-repair-details', query: { orderSn: 'H1' } }, hotelPage])).toBe(open)
  })

  it('asks for each order once, and refuses an order the worker no longer holds', async () => {
    fakeServer.on('GET', '/api/worker/order/:orderSn/detail/grab', { status: 403, body: { code: 403, msg: '无权查看该订单' } })
    // The refusal is turned into a missing order, which closes the details page as well as the
    // action page.
    expect(await orderPagesStillOpen([HOME, details('R9'), repair('R9', 'end')])).toBe(false)
    // Both pages are checked at the same time but wait on one shared promise.
    expect(fakeServer.requests).toHaveLength(1)
  })
})
