/*
 * Drives ordinary repairs, rectifications and hotel orders through their whole life by API and
 * console calls. walk runs a table of rows against one order and, after each step, reads the order
 * afresh and compares its state and progress with the row. Row order matters, since a step needs
 * the state that the one before it left. The tests also check the totals at the end, and that
 * steps out of order, of the wrong kind or after a cancellation are refused.
 */
import { describe, expect, it } from 'vitest'
import { emptyQuote, orderServer, takenOrder, toDoing, window, type OrderServer } from './orders-fixture.ts'

const DISPLAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const MINUTE = 60_000

type Options = { query?: Record<string, string | number>; body?: unknown }
/** [step, path below the order (or "/dev/…" for the console), options, state after, worker progress after, time field set by the step] */
type Row = [string, string, Options, string, number, string?]

/**
 * Returns the order as last read, so callers can check its totals; with no rows it is undefined.
 */
async function walk(server: OrderServer, orderSn: string, rows: Row[]) {
  let order
  for (const [step, path, options, tag, operateStatus, timeField] of rows) {
    // slice(5) cuts off "/dev/": "/dev/settle" becomes /dev/orders/{orderSn}/settle, while "offer"
    // stays below the worker's path.
    const url = path.startsWith('/dev/') ? `/dev/orders/${orderSn}/${path.slice(5)}` : `/api/worker/order/${orderSn}/${path}`
    // Moves the server's clock on before the call, so that there is working time to count. A hotel
    // pause uses the same path as the end and gets its 90 minutes too.
    if (path === 'end' || path === 'end/hotel') server.advance(90 * MINUTE)
    await server.ok('POST', url, options)
    order = await server.ok('GET', `/api/worker/order/${orderSn}/detail`)
    // The step name sits in both arrays so that a mismatch shows where the walk stopped.
    expect([step, order.orderStatusTag, order.workerOperateStatus]).toEqual([step, tag, operateStatus])
    if (timeField) expect(order[timeField], `${step} sets ${timeField}`).toMatch(DISPLAY_TIME)
  }
  return order
}

describe('customer order life cycle', () => {
  it('walks an ordinary quick repair from the grab to its completion', async () => {
    const server = await orderServer()
    const orderSn = await server.placeOrder({ serveType: 'QUICK_REPAIR', defaultSettingIds: '1' })
    const endBody = { extraDescription: '', materialDescription: '换了阀芯', materialFee: '12.5' }
    const order = await walk(server, orderSn, [
      ['grab', 'grab', {}, 'RECEIVED', 0, 'recieveTime'],
      ['appointment', 'appointment', { query: { time: window } }, 'RESERVED', 0],
      ['present', 'present', {}, 'ALREADY_PRESENT', 0, 'presentTime'],
      ['offer', 'offer', { body: emptyQuote }, 'QUOTED', 0],
      ['confirm quotation', '/dev/confirm-quotation', {}, 'WAIT_START', 0],
      ['start', 'start', { query: { picture: '/uploads/a.jpg,/uploads/b.jpg' } }, 'DOING', 1, 'startTime'],
      ['end', 'end', { query: { picture: '', operateResult: 1, operateRemark: '已修好' }, body: endBody }, 'FINAL_PRICE_CONFIRM', 2, 'completeTime'],
      ['confirm final price', '/dev/confirm-final-price', {}, 'WAIT_SETTLE', 2],
      ['settle', '/dev/settle', {}, 'WAIT_PAY', 2],
      ['pay', '/dev/pay', {}, 'PAID_OFF', 2],
      ['complete', '/dev/complete', {}, 'COMPLETE', 2],
    ])
    // The total is 30 on site + 30 for default row 1 + 12.5 of material sent with the end = 72.5.
    // The 90 minutes are the one jump of the clock between start and end.
    expect(order).toMatchObject({
      appointmentTime: window,
      orderCustomer: { appointmentTime: window, consigneeMobile: '13900000009' },
      operatePicBefore: '/uploads/a.jpg,/uploads/b.jpg',
      operatePicAfter: '',
      operateResult: 1,
      operateRemark: '已修好',
      totalMinutes: 90,
      feeOnsiteService: 30,
      feeExtra: 30,
      feeMaterial: 12.5,
      feeTotal: 72.5,
      feeTotalPaid: 72.5,
      orderStatus: 0,
    })
  })

  it('walks a rectification without appointment and settlement, priced by its agreed fee', async () => {
    const server = await orderServer()
    const orderSn = await server.placeOrder({ serveType: 'RECTIFY_AND_REFORM' })
    const bargain = { bargainingFee: '680', bargainingDescription: '重做防水层', bargainingUrl: '/uploads/w.jpg' }
    // Compared with the ordinary walk, present follows the grab directly and the final price leads
    // to WAIT_PAY without WAIT_SETTLE.
    const order = await walk(server, orderSn, [
      ['grab', 'grab', {}, 'RECEIVED', 0, 'recieveTime'],
      ['present', 'present', {}, 'ALREADY_PRESENT', 0, 'presentTime'],
      ['offer', 'offer', { body: bargain }, 'QUOTED', 0],
      ['confirm quotation', '/dev/confirm-quotation', {}, 'WAIT_START', 0],
      ['start', 'start', { query: { picture: '/uploads/a.jpg' } }, 'DOING', 1, 'startTime'],
      ['end', 'end', { query: { picture: '', operateResult: 0, operateRemark: '' }, body: emptyQuote }, 'FINAL_PRICE_CONFIRM', 2, 'completeTime'],
      ['confirm final price', '/dev/confirm-final-price', {}, 'WAIT_PAY', 2],
      ['pay', '/dev/pay', {}, 'PAID_OFF', 2],
      ['complete', '/dev/complete', {}, 'COMPLETE', 2],
    ])
    // The fee sent as text comes back as a number and is the whole total. A result of 0 has to
    // come back as 0, not as a missing value.
    expect(order).toMatchObject({ bargainingFee: 680, bargainingUrl: '/uploads/w.jpg', feeTotal: 680, feeTotalPaid: 680, operateResult: 0 })
  })

  // appointment is missing from the ordinary list because it is the legal next step there; for a
  // rectification that is present.
  it.each([
    ['ordinary', { serveType: 'QUICK_REPAIR' }, ['present', 'offer', 'start', 'end', 'appointment-change', 'base-change', '/dev/confirm-quotation', '/dev/pay']],
    ['rectification', { serveType: 'RECTIFY_AND_REFORM' }, ['appointment', 'offer', '/dev/settle', 'end/hotel']],
  ])('refuses every step out of order on a just grabbed %s order', async (_kind, query, paths) => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, query)
    // Carries the fields that the various steps read, so one set of options serves all paths. The
    // message check below then shows that the state or kind of the order is what refuses them.
    const options = {
      query: { time: window, changeRemark: '客户有事', reason: '换服务', serveId: 1, picture: '/uploads/a.jpg', operateResult: 1, end: 1, content: 'x', sign: '/uploads/sign.jpg', success: 1 },
      body: emptyQuote,
    }
    for (const path of paths) {
      const url = path.startsWith('/dev/') ? `/dev/orders/${orderSn}/${path.slice(5)}` : `/api/worker/order/${orderSn}/${path}`
      const response = await server.send('POST', url, options)
      expect([path, response.statusCode, response.json().code]).toEqual([path, 400, 400])
      expect(response.json().msg).toMatch(/当前订单状态不能进行该操作|仅适用于企业订单/)
    }
    expect((await server.ok('GET', `/api/worker/order/${orderSn}/detail`)).orderStatusTag).toBe('RECEIVED')
  })

  it('cancels from the console with orderStatus -1 and then refuses the worker', async () => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, {})
    const cancelled = await server.ok('POST', `/dev/orders/${orderSn}/cancel`)
    // Cancelling sets progress to 2, the value of ended work, although this order was never
    // started.
    expect(cancelled).toMatchObject({ orderStatusTag: 'CANCELLED', orderStatus: -1, workerOperateStatus: 2 })
    expect((await server.send('POST', `/api/worker/order/${orderSn}/appointment`, { query: { time: window } })).statusCode).toBe(400)
  })
})

describe('hotel order life cycle', () => {
  it('starts, pauses once, resumes and ends with the signature; the pause does not count as work', async () => {
    const server = await orderServer()
    const orderSn = await server.placeOrder({ orderType: 1, hotelName: '天河假日酒店', goodsType: 1, hotelRoomName: '808' })
    const hotelEnd = (query: Record<string, string | number>) => server.send('POST', `/api/worker/order/${orderSn}/end/hotel`, { query })
    // end 0 asks for a pause, for which signature and success may stay empty.
    const pause = { end: 0, content: '换了阀门', pic: '/uploads/p.jpg', sign: '', success: '', amount: '45' }

    let order = await walk(server, orderSn, [
      ['grab', 'grab', {}, 'RECEIVED', 0, 'recieveTime'],
      ['start', 'start', { query: { picture: '/uploads/before.jpg' } }, 'DOING', 1, 'startTime'],
      ['pause', 'end/hotel', { query: pause }, 'PAUSE', 1],
    ])
    expect(order.orderHotel).toMatchObject({ operateRemark: '换了阀门', operatePic: '/uploads/p.jpg', materialAmount: 45, hotelRoomName: '808' })

    // Time spent in PAUSE. The work is 90 minutes before the pause and 90 before the end, so 180
    // are expected although 300 pass.
    server.advance(120 * MINUTE)
    // Resuming is a second start. It sends back the picture already stored, which is expected
    // unchanged at the end.
    await walk(server, orderSn, [['resume', 'start', { query: { picture: order.operatePicBefore } }, 'DOING', 1]])
    // These two refusals bypass walk, so they do not move the clock.
    expect((await hotelEnd(pause)).json()).toEqual({ code: 400, msg: '维修只能暂停一次' })
    expect((await hotelEnd({ ...pause, end: 1, success: 1 })).json()).toEqual({ code: 400, msg: '请客户签名' })

    order = await walk(server, orderSn, [
      ['end', 'end/hotel', { query: { end: 1, content: '1、换了阀门，2、试水正常', pic: '/uploads/p.jpg,/uploads/q.jpg', sign: '/uploads/sign.jpg', success: 1, amount: '60' } }, 'DONE', 2, 'completeTime'],
    ])
    // The 60 sent with the end replaces the 45 of the pause; adding would give 105.
    expect(order).toMatchObject({
      operatePicBefore: '/uploads/before.jpg',
      operatePicAfter: '/uploads/p.jpg,/uploads/q.jpg',
      operateRemark: '1、换了阀门，2、试水正常',
      operateResult: 1,
      feeMaterial: 60,
      feeTotal: 60,
      totalMinutes: 180,
      orderHotel: { signPath: '/uploads/sign.jpg' },
    })
  })

  it('refuses the customer steps on a hotel order and the hotel end on a customer order', async () => {
    const server = await orderServer()
    // Both orders are brought to DOING, where their own end is legal, so that the kind of order is
    // left as the reason to refuse.
    const hotel = await takenOrder(server, { orderType: 1 }, [['start', { query: { picture: '/uploads/a.jpg' } }]])
    const customer = await takenOrder(server, {}, toDoing)
    const end = { query: { picture: '', operateResult: 1, end: 1, content: 'x', sign: '/uploads/sign.jpg', success: 1 }, body: emptyQuote }
    expect((await server.send('POST', `/api/worker/order/${hotel}/end`, end)).statusCode).toBe(400)
    expect((await server.send('POST', `/api/worker/order/${customer}/end/hotel`, end)).json()).toEqual({ code: 400, msg: '该操作仅适用于企业订单' })
  })
})
