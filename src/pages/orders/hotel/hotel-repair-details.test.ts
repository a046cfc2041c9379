/*
 * Mounts the hotel order's details page against a fake server and checks which buttons its bottom
 * bar offers in each state, what the end button hands to the next page, and how resuming and
 * phoning behave. A test registers the detail answer before mounting, because the page asks for it
 * at once, and waits with `later()` until it is drawn. The `order` helper starts from a repair in
 * progress with two photos and no phone number, so a test names just the fields that matter to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { actionSheet } from '@/platform/ui'
import { getCurrentPages } from '@/platform/navigator'
import { expectStack, fakeServer, later, mountPage, order as baseOrder, tap, toastText } from '@/testing'
import '@/testing/action-page'
import type { Order } from '@/wire/order'

// Just the action sheet is replaced, so the toasts and overlays the tests look for come from the
// real module.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => -1) }))

const ROUTE = 'repair-modules/hotel/hotel-repair-details'
const orderSn = 'H202405010001'
const DETAILS = '/api/worker/order/:orderSn/detail'

const order = (fields: Partial<Order> = {}): Order =>
  baseOrder({
    orderSn,
    orderType: 1,
    orderStatusTag: 'DOING',
    workerOperateStatus: 1,
    operatePicBefore: '/u/b1.png,/u/b2.png',
    consigneeMobile: '',
    orderHotel: { hotelTel: '' },
    ...fields,
  })

const buttons = (app: Awaited<ReturnType<typeof mountPage>>) => app.findAll('.bottom-bar .van-button').map((button) => button.text())

describe('hotel repair details', () => {
  it('a cancelled order shows "已取消" and no buttons', async () => {
    // `workerOperateStatus` is 2, as on an ended order, so the text below also shows that
    // cancellation is looked at first.
    fakeServer.on('GET', DETAILS, { body: order({ orderStatusTag: 'CANCELLED', orderStatus: -1, workerOperateStatus: 2 }) })
    const app = await mountPage(ROUTE, { orderSn })
    await later()
    expect(app.find('.order-item-group').text()).toContain('已取消')
    expect(buttons(app)).toEqual([])
  })

  it('the end carries a paused content with "&", "#", "?", "=" and "%" to its page unchanged', async () => {
    // Unencoded, `&` would end the value, `#` would start the fragment and the last `%` is no
    // valid escape, so the equality below holds only if encoding and decoding balance.
    const lastContent = '换了A&B#1?x=50%'
    fakeServer.on('GET', DETAILS, { body: order({ orderHotel: { operateRemark: lastContent, operatePic: '/u/p1.png' } }) })
    const app = await mountPage(ROUTE, { orderSn })
    await later()
    expect(buttons(app)).toEqual(['结束维修'])
    await tap(app, '结束维修')
    await expectStack(ROUTE, 'repair-modules/hotel/handle/pause-or-end-repair')
    expect(getCurrentPages().at(-1)?.query).toEqual({ orderSn, type: 'end', lastContent, lastImg: '/u/p1.png' })
  })

  it('resumes a paused repair with the first photos, holds touches under "操作成功" and reloads', async () => {
    let paused = true
    // The answer is built at each request: PAUSE until the start request flips `paused`, DOING for
    // the reload after it.
    fakeServer.on('GET', DETAILS, () => ({ body: order({ orderStatusTag: paused ? 'PAUSE' : 'DOING', orderHotel: { operateRemark: 'A' } }) }))
    fakeServer.on('POST', '/api/worker/order/:orderSn/start', () => {
      paused = false
      return { body: {} }
    })
    const app = await mountPage(ROUTE, { orderSn })
    await later()
    expect(buttons(app)).toEqual(['开始维修'])
    await tap(app, '开始维修')
    // The second tap lands while the first is still being handled or its toast is up; the single
    // recorded request shows it was dropped.
    await tap(app, '开始维修')
    expect(fakeServer.seen('POST', '/api/worker/order/:orderSn/start').map((request) => request.query)).toEqual([{ picture: '/u/b1.png,/u/b2.png' }])
    expect(toastText()).toBe('操作成功')
    expect(document.querySelector('.van-overlay, .van-toast--unclickable')).not.toBeNull()
    await later(600)
    expect(buttons(app)).toEqual(['结束维修'])
  })

  it('with neither the contact nor the front desk phone says so; otherwise offers both', async () => {
    fakeServer.on('GET', DETAILS, { body: order() })
    const app = await mountPage(ROUTE, { orderSn })
    await later()
    await app.find('.phone').trigger('click')
    expect(toastText()).toBe('未找到可用的电话号码')
    // Must stand before the second half, which does call the mock.
    expect(actionSheet).not.toHaveBeenCalled()

    fakeServer.on('GET', DETAILS, { body: order({ consigneeMobile: '13900000001', orderHotel: { hotelTel: '020-1' } }) })
    await mountPage(ROUTE, { orderSn }).then(async (second) => {
      await later()
      await second.find('.phone').trigger('click')
      await later()
    })
    expect(actionSheet).toHaveBeenCalledWith(['13900000001', '020-1'])
  })
})
