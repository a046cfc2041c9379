/*
 * Checks who may grab, see and transfer an order, how open orders are counted and announced, which
 * input is refused, and how fees and privileges are worked out. Each test starts a fresh server,
 * brings an order to the state it needs where one is involved, and then makes the call under test:
 * mostly with send where a refusal is expected, with ok where it must succeed. Several refusals
 * are followed by a read of the order to show that it did not change.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyQuote, orderServer, takenOrder, toDoing, window } from './orders-fixture.ts'

const MINE = '无权操作该订单'

describe('grabbing', () => {
  it('lets exactly one of two workers grabbing at once win', async () => {
    const server = await orderServer()
    const orderSn = await server.placeOrder()
    const other = await server.sign('coworkerA')
    // Both requests are sent before either answer is awaited. Either worker may win, so the codes
    // are compared sorted and the loser is picked by its code.
    const [first, second] = await Promise.all([
      server.send('POST', `/api/worker/order/${orderSn}/grab`),
      server.send('POST', `/api/worker/order/${orderSn}/grab`, { as: other }),
    ])
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 400])
    const loser = first.statusCode === 400 ? first : second
    expect(loser.json()).toEqual({ code: 400, msg: '该订单已被抢' })
    const winner = first.statusCode === 200 ? server.workerId('approved') : server.workerId('coworkerA')
    expect(server.ctx.db.prepare('SELECT workerId FROM repair_order WHERE orderSn = ?').get(orderSn)).toEqual({ workerId: winner })
  })

  // Four stages short of approval, each with its own message, so the worker learns which step is
  // still open.
  it.each([
    ['notIdentified', '请先完成实名认证'],
    ['identified', '请先提交入驻申请'],
    ['underReview', '入驻申请审核中'],
    ['rejected', '入驻申请未通过'],
  ] as const)('refuses a %s worker with 403 and the reason', async (who, msg) => {
    const server = await orderServer()
    const orderSn = await server.placeOrder()
    const response = await server.send('POST', `/api/worker/order/${orderSn}/grab`, { as: await server.sign(who) })
    expect([response.statusCode, response.json()]).toEqual([403, { code: 403, msg }])
  })

  it('lists open orders of the asked kind newest first, without the customer phone, until grabbed', async () => {
    const server = await orderServer()
    const older = await server.placeOrder({ consigneeAddress: '旧地址' })
    // Puts a minute between the two orders, so that newest first has one clear answer.
    server.advance(60_000)
    const newer = await server.placeOrder({ consigneeAddress: '新地址' })
    // A page of 2 is enough: both new orders have to come before the demo ones.
    const page = await server.ok('GET', '/api/worker/order/list/grab', { query: { pageNo: 1, pageSize: 2 } })
    expect(page.data.map((o: { orderSn: string }) => o.orderSn)).toEqual([newer, older])
    expect(page.data[0]).not.toHaveProperty('consigneeMobile')
    expect(page.data[0].orderSn).toMatch(/^\d{18}$/)
    const total = page.dataTotal
    await server.ok('POST', `/api/worker/order/${newer}/grab`)
    expect((await server.ok('GET', '/api/worker/order/list/grab', { query: { pageNo: 1, pageSize: 2 } })).dataTotal).toBe(total - 1)
    const hotels = await server.ok('GET', '/api/worker/order/list/grab', { query: { pageNo: 1, pageSize: 50, orderType: 1 } })
    expect(hotels.data.every((o: { orderType: number; orderHotel: unknown }) => o.orderType === 1 && o.orderHotel)).toBe(true)
    const mine = await server.ok('GET', '/api/worker/order/list', { query: { pageNo: 1, pageSize: 5, workerOperateStatus: 0 } })
    // The phone left out of the open list is shown once the order is the worker's own.
    expect(mine.data[0]).toMatchObject({ orderSn: newer, consigneeMobile: '13900000009', orderStatusTag: 'RECEIVED' })
  })
})

describe('open orders', () => {
  it('keeps the count of open orders right through placing, grabbing and cancelling', async () => {
    const server = await orderServer()
    // Compares the total the API answers with a fresh COUNT over the table and returns it, so each
    // call is itself a check.
    const counted = async (orderType: number) => {
      const page = await server.ok('GET', '/api/worker/order/list/grab', { query: { orderType, pageSize: 1 } })
      const { n } = server.ctx.db.prepare("SELECT COUNT(*) AS n FROM repair_order WHERE orderStatusTag = 'NEW' AND orderType = ?").get(orderType) as { n: number }
      expect(page.dataTotal).toBe(n)
      return n
    }
    const before = await counted(1)
    const [a, b] = [await server.placeOrder({ orderType: 1 }), await server.placeOrder({ orderType: 1 })]
    expect(await counted(1)).toBe(before + 2)
    await server.ok('POST', `/api/worker/order/${a}/grab`)
    await server.ok('POST', `/dev/orders/${b}/cancel`)
    // The grab and the cancellation take one each off the count: before + 2 - 2.
    expect(await counted(1)).toBe(before)
    await counted(0)
  })

  it('tells every approved worker about a new order of the console', async () => {
    const server = await orderServer()
    // spyOn records the calls and still lets them through to the real send.
    const send = vi.spyOn(server.ctx.push, 'send')
    await server.placeOrder({ orderType: 1 })
    const approved = (['approved', 'coworkerA', 'coworkerB', 'coworkerC'] as const).map((who) => server.workerId(who))
    // Comparing the whole lists catches a worker told twice as well as one left out. sort()
    // reorders approved in place, so approved[0] below is the first id in sorted order.
    expect(send.mock.calls.map(([workerId]) => workerId).sort()).toEqual(approved.sort())
    expect(send).toHaveBeenCalledWith(approved[0], { scene: 'GRABBING', grab_type: 'COMPANY' })
  })
})

describe('ownership', () => {
  it("answers 403 for every operation on another worker's order and 400 for an unknown one", async () => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, {})
    const other = await server.sign('coworkerA')
    const operations: [string, string][] = [
      ['GET', 'detail'], ['GET', 'detail/grab'], ['GET', 'present-remark/list'], ['POST', 'appointment'], ['POST', 'present'],
      ['POST', 'present-remark'], ['POST', 'offer'], ['POST', 'final-offer'], ['POST', 'start'], ['POST', 'end'], ['POST', 'end/hotel'],
      ['POST', 'appointment-change'], ['POST', 'base-change'], ['POST', 'sign'], ['POST', 'transfer'],
    ]
    for (const [method, path] of operations) {
      // The body is the same for all POST calls and no query is sent, so some of them, such as
      // appointment without a time, are incomplete. Getting 403 shows that ownership is checked
      // before the input.
      const options = { as: other, body: method === 'POST' ? emptyQuote : undefined }
      const foreign = await server.send(method as 'GET', `/api/worker/order/${orderSn}/${path}`, options)
      expect([path, foreign.statusCode, foreign.json()]).toEqual([path, 403, { code: 403, msg: MINE }])
      // Has the 18 digits of a real order number, so it is the lookup that fails and not the
      // format.
      const unknown = await server.send(method as 'GET', `/api/worker/order/202501010000000000/${path}`, options)
      expect([path, unknown.statusCode, unknown.json()]).toEqual([path, 400, { code: 400, msg: '订单不存在' }])
    }
    // An empty string is not nullish, so the fixture sends it as the token in place of the
    // signed-in worker's.
    expect((await server.send('GET', `/api/worker/order/${orderSn}/detail`, { as: '' })).statusCode).toBe(401)
  })

  it('transfers an order to an approved co-worker, whose list it joins', async () => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, {}, [['appointment', { query: { time: window } }]])
    // query comes last and can override orderSn and the remark. orderSn is sent in the path and
    // again in the query, and the two have to agree.
    const transfer = (query: Record<string, string | number>) => server.send('POST', `/api/worker/order/${orderSn}/transfer`, { query: { orderSn, transferRemark: '临时有事', ...query } })
    expect((await transfer({ workerId: server.workerId('approved') })).json().msg).toBe('不能转单给自己')
    expect((await transfer({ workerId: server.workerId('underReview') })).json().msg).toBe('接单师傅不存在或未通过审核')
    expect((await transfer({ workerId: server.workerId('coworkerA'), transferRemark: '' })).json().msg).toBe('请输入转单原因')
    expect((await transfer({ workerId: server.workerId('coworkerA'), orderSn: '1' })).json().msg).toBe('订单编号不一致')
    expect((await transfer({ workerId: server.workerId('coworkerA') })).statusCode).toBe(200)

    const other = await server.sign('coworkerA')
    const theirs = await server.ok('GET', '/api/worker/order/list', { query: { pageNo: 1, pageSize: 50 }, as: other })
    expect(theirs.data.map((o: { orderSn: string }) => o.orderSn)).toContain(orderSn)
    expect((await server.send('GET', `/api/worker/order/${orderSn}/detail`)).statusCode).toBe(403)
  })
})

describe('bad input is answered 400 with a message', () => {
  // Each row names a method, a path and a query whose fault is a wrong type, a value out of range,
  // or something missing or unknown.
  it.each([
    ['grab list orderType', 'GET', '/api/worker/order/list/grab', { orderType: 'x' }],
    ['grab list orderType range', 'GET', '/api/worker/order/list/grab', { orderType: 3 }],
    ['page number', 'GET', '/api/worker/order/list', { pageNo: 0 }],
    ['page size', 'GET', '/api/worker/order/list', { pageSize: 'ten' }],
    ['progress filter', 'GET', '/api/worker/order/list', { workerOperateStatus: 7 }],
    ['state filter', 'GET', '/api/worker/order/list', { orderStatusTag: 'NOPE' }],
    ['price list type', 'GET', '/api/worker/order/list/price/setting', { settingType: 'X' }],
    ['category id', 'GET', '/api/customer/serve/abc', {}],
    ['unknown category', 'GET', '/api/customer/serve/999', {}],
    ['privilege user', 'GET', '/api/worker/member/privilege/has-privilege/x', {}],
    ['unknown customer', 'GET', '/api/worker/member/privilege/QUICK_REPAIR/999', {}],
    ['privilege type', 'GET', '/api/worker/member/privilege/NOPE/1', {}],
    ['station of co-workers', 'GET', '/api/worker/other-worker/list/new', {}],
    ['after-sales status', 'GET', '/api/worker/after-sales', { status: 5 }],
    ['after-sales id', 'GET', '/api/worker/after-sales/x', {}],
    ['unknown after-sales', 'POST', '/api/worker/after-sales/999/done', { remark: 'x' }],
    ['position', 'POST', '/api/worker/refresh/position', { longitude: 'east', latitude: 10 }],
    ['position range', 'POST', '/api/worker/refresh/position', { longitude: 200, latitude: 10 }],
  ] as const)('%s', async (_name, method, url, query) => {
    const server = await orderServer()
    const response = await server.send(method, url, { query })
    expect(response.statusCode).toBe(400)
    // Asks for at least one Chinese character, so an untranslated validation message from a
    // library would fail.
    expect(response.json()).toEqual({ code: 400, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
  })

  // A lone comma splits into two empty times and counts as no choice at all, while a single time
  // or a wrong form is a format error.
  it.each([
    ['no window', {}, '请选择上门时间'],
    ['an empty window', { time: ',' }, '请选择上门时间'],
    ['one time only', { time: '2025-05-21 09:00' }, '上门时间格式错误'],
    ['a month 13', { time: '2025-13-01 09:00,2025-13-01 10:00' }, '上门时间格式错误'],
    ['seconds', { time: '2025-05-21 09:00:00,2025-05-21 10:00:00' }, '上门时间格式错误'],
    ['a reversed window', { time: '2025-05-21 11:00,2025-05-21 09:00' }, '最早时间不能晚于最晚时间'],
  ])('refuses an appointment with %s', async (_name, query, msg) => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, {})
    expect((await server.send('POST', `/api/worker/order/${orderSn}/appointment`, { query })).json()).toEqual({ code: 400, msg })
  })

  describe('a visit window that is already over', () => {
    // Fixed dates, read against the clock of the test server: it has to stand after the end of the
    // first window and not past the end of the second.
    const ended = '2025-05-13 09:00,2025-05-13 11:00'
    const stillOpen = '2025-05-20 08:00,2025-05-20 09:00'
    it.each([
      ['the first window', 'appointment', false, {}],
      ['a changed window', 'appointment-change', true, { changeRemark: '客户改期' }],
    ])('is refused as %s, and the order keeps what it had', async (_name, path, agreed, query) => {
      const server = await orderServer()
      // A change needs an appointment to change, so the agreed case gets one first.
      const orderSn = await takenOrder(server, {}, agreed ? [['appointment', { query: { time: window } }]] : [])
      const before = await server.ok('GET', `/api/worker/order/${orderSn}/detail`)
      const refused = await server.send('POST', `/api/worker/order/${orderSn}/${path}`, { query: { ...query, time: ended } })
      expect(refused.json()).toEqual({ code: 400, msg: '上门时间已过，请选择当前之后的时间' })
      // The whole detail is compared, so a time, remark or state written before the refusal would
      // show.
      expect(await server.ok('GET', `/api/worker/order/${orderSn}/detail`)).toEqual(before)
      // A window that has begun but not ended still serves.
      await server.ok('POST', `/api/worker/order/${orderSn}/${path}`, { query: { ...query, time: stillOpen } })
    })
  })

  it('accepts a window whose times are equal', async () => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, {})
    // Earliest and latest may coincide; the refusal is for an earliest time after the latest.
    await server.ok('POST', `/api/worker/order/${orderSn}/appointment`, { query: { time: '2025-05-21 09:00,2025-05-21 09:00' } })
  })

  // The case with setting 7, which belongs to JIADIAN_REPAIR, keeps default row 1, so a missing
  // default is not what refuses it. The last case is the one that drops that row.
  it.each([
    ['a body that is a list', []],
    ['a remark of the wrong type', { extraDescription: 5, materialDescription: '' }],
    ['rows that are not a list', { ...emptyQuote, extraList: {} }],
    ['an unknown price setting', { ...emptyQuote, extraList: [{ priceSettingId: 999, num: 1 }] }],
    ['a setting of another service type', { ...emptyQuote, extraList: [{ priceSettingId: 1, num: 1 }, { priceSettingId: 7, num: 1 }] }],
    ['a setting twice', { ...emptyQuote, extraList: [{ priceSettingId: 1, num: 1 }, { priceSettingId: 1, num: 2 }] }],
    ['a quantity of 0', { ...emptyQuote, extraList: [{ priceSettingId: 1, num: 0 }] }],
    ['a fractional quantity', { ...emptyQuote, extraList: [{ priceSettingId: 1, num: 1.5 }] }],
    ['a quantity as text', { ...emptyQuote, extraList: [{ priceSettingId: 1, num: '2' }] }],
    ['a privilege flag of 2', { ...emptyQuote, extraList: [{ priceSettingId: 1, num: 1, usePrivilege: 2 }] }],
    ['a negative material fee', { ...emptyQuote, materialFee: -1 }],
    ['a material fee that is no number', { ...emptyQuote, materialFee: '12元' }],
    ['the default row removed', { ...emptyQuote, extraList: [{ priceSettingId: 2, num: 1 }] }],
  ])('refuses a quotation with %s', async (_name, body) => {
    const server = await orderServer()
    // Setting 1 becomes the default row, and the order waits at the door, where a sound quotation
    // would be accepted.
    const orderSn = await takenOrder(server, { defaultSettingIds: '1' }, [['appointment', { query: { time: window } }], ['present']])
    const response = await server.send('POST', `/api/worker/order/${orderSn}/offer`, { body })
    expect(response.statusCode).toBe(400)
    expect(response.json().msg).toMatch(/[\u4e00-\u9fa5]/)
    expect((await server.ok('GET', `/api/worker/order/${orderSn}/detail`)).orderStatusTag).toBe('ALREADY_PRESENT')
  })

  it('refuses a malformed JSON body and an end without its result', async () => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, {}, toDoing)
    // Sent with inject because send would turn the body into valid JSON. The query is in order, so
    // the cut-off body is the one fault.
    const malformed = await server.app.inject({
      method: 'POST',
      url: `/api/worker/order/${orderSn}/end?operateResult=1`,
      headers: { 'content-type': 'application/json', authorization: server.token },
      payload: '{"extraDescription":',
    })
    expect(malformed.statusCode).toBe(400)
    // The other way round: a valid body with the result missing, out of range or not a number.
    for (const query of [{}, { operateResult: 2 }, { operateResult: 'yes' }] as Record<string, string | number>[]) {
      expect((await server.send('POST', `/api/worker/order/${orderSn}/end`, { query, body: emptyQuote })).statusCode).toBe(400)
    }
  })

  it('refuses blank visit remarks and a repeated order number that differs', async () => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, { serveType: 'RECTIFY_AND_REFORM' }, [['present']])
    const save = (query: Record<string, string>) => server.send('POST', `/api/worker/order/${orderSn}/present-remark`, { query })
    expect((await save({ orderSn, remark: '   ' })).json()).toEqual({ code: 400, msg: '访问备注不能为空' })
    // 1000 characters is the longest remark accepted, as the two sides of the limit show here and
    // below.
    expect((await save({ orderSn, remark: 'x'.repeat(1001) })).statusCode).toBe(400)
    expect((await save({ orderSn: '123', remark: '第一次上门' })).json().msg).toBe('订单编号不一致')
    await server.ok('POST', `/api/worker/order/${orderSn}/present-remark`, { query: { orderSn, remark: '第一次上门' } })
    await server.ok('POST', `/api/worker/order/${orderSn}/present-remark`, { query: { orderSn, remark: 'x'.repeat(1000) } })
    const remarks = await server.ok('GET', `/api/worker/order/${orderSn}/present-remark/list`, { query: { orderSn } })
    // The refused remarks left nothing behind. The list runs from the oldest: 第一次上门 has 5
    // characters, then comes the one of 1000.
    expect(remarks.map((r: { content: string }) => r.content.length)).toEqual([5, 1000])
    expect(remarks[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('fees and privileges', () => {
  // Brings an order of customer 1, who has privilege uses, to the point where a quotation is
  // accepted. query comes last, so a test can change the service type or the default row.
  const atOffer = (server: Awaited<ReturnType<typeof orderServer>>, query = {}) =>
    takenOrder(server, { defaultSettingIds: '1', createUser: 1, ...query }, [['appointment', { query: { time: window } }], ['present']])
  const row = (priceSettingId: number, num: number, usePrivilege = 0) => ({ priceSettingId, num, usePrivilege })

  it('prices the rows with the price list, keeps what they were sent with, and subtracts the privilege rows', async () => {
    const server = await orderServer()
    const orderSn = await atOffer(server)
    // Claims a base price of 1 and steps of 100 units. The server must price with its own list, 30
    // and 2, yet keep the note.
    const forged = { ...row(4, 5, 1), settingPriceBase: 1, settingNumExtra: 100, note: '客户要求' }
    const body = { extraDescription: '加两项', materialDescription: '', materialFee: '12.5', extraList: [row(1, 1), forged, row(5, 2)] }
    // Part steps are charged pro rata: the 3 extra units of setting 4 are 1.5 steps of 25, not 2.
    const order = await server.ok('POST', `/api/worker/order/${orderSn}/offer`, { body })
    // 30 (1 × 30) + 97.5 (2 × 30 + 3 ÷ 2 × 25) + 220 (120 + 1 ÷ 0.5 × 50), less the privilege row's 97.5
    expect(order).toMatchObject({ feeOnsiteService: 30, feeExtra: 347.5, feeDiscount: 97.5, feeMaterial: 12.5, feeTotal: 292.5, orderStatusTag: 'QUOTED' })
    // The rows were sent without isDefault; the one named in defaultSettingIds gets 1 and the
    // added one 0.
    expect(order.extraList[0]).toMatchObject({ priceSettingId: 1, isDefault: 1 })
    expect(order.extraList[1]).toMatchObject({ priceSettingId: 4, num: 5, usePrivilege: 1, isDefault: 0, settingPriceBase: 30, settingNumExtra: 2, note: '客户要求' })
  })

  it('keeps rows and material fee that an end leaves out', async () => {
    const server = await orderServer()
    const orderSn = await atOffer(server)
    await server.ok('POST', `/api/worker/order/${orderSn}/offer`, { body: { ...emptyQuote, materialFee: 20, extraList: [row(1, 3)] } })
    await server.ok('POST', `/dev/orders/${orderSn}/confirm-quotation`)
    await server.ok('POST', `/api/worker/order/${orderSn}/start`, { query: { picture: '/uploads/a.jpg' } })
    // emptyQuote has neither extraList nor materialFee. Absent means unchanged, so the quoted
    // values stay: 30 on site + 70 + 20 = 120.
    const order = await server.ok('POST', `/api/worker/order/${orderSn}/end`, { query: { picture: '', operateResult: 1, operateRemark: '' }, body: emptyQuote })
    expect(order).toMatchObject({ feeExtra: 70, feeMaterial: 20, feeTotal: 120 })
  })

  it('counts privilege uses: a quotation checks them, the end spends them, a cancellation gives them back', async () => {
    const server = await orderServer()
    // Reads the uses customer 1 has left for quick repairs, afresh on each call.
    const times = async () => (await server.ok('GET', '/api/worker/member/privilege/QUICK_REPAIR/1')).num
    expect(await server.ok('GET', '/api/worker/member/privilege/has-privilege/1')).toBe(true)
    expect(await server.ok('GET', '/api/worker/member/privilege/has-privilege/2')).toBe(false)
    expect(await times()).toBe(3)

    const orderSn = await atOffer(server)
    // Builds the same four rows with the first n marked as privilege: marked(2) marks settings 1
    // and 2. Row 1 is in the list whatever n is, because the default row may not be removed.
    const marked = (n: number) => [row(1, 1, n > 0 ? 1 : 0), row(2, 1, n > 1 ? 1 : 0), row(3, 1, n > 2 ? 1 : 0), row(4, 2, n > 3 ? 1 : 0)]
    const tooMany = await server.send('POST', `/api/worker/order/${orderSn}/offer`, { body: { ...emptyQuote, extraList: marked(4) } })
    expect(tooMany.json()).toEqual({ code: 400, msg: '会员权益剩余次数不足' })
    // Two uses fit, but quoting spends nothing: the count stays at 3 until the end.
    await server.ok('POST', `/api/worker/order/${orderSn}/offer`, { body: { ...emptyQuote, extraList: marked(2) } })
    expect(await times()).toBe(3)

    await server.ok('POST', `/dev/orders/${orderSn}/confirm-quotation`)
    await server.ok('POST', `/api/worker/order/${orderSn}/start`, { query: { picture: '/uploads/a.jpg' } })
    // The end repeats no rows, so the two marked in the quotation are the ones spent: 3 - 2 = 1.
    await server.ok('POST', `/api/worker/order/${orderSn}/end`, { query: { picture: '', operateResult: 1, operateRemark: '' }, body: emptyQuote })
    expect(await times()).toBe(1)
    // Three marked rows replace the earlier two, so just the difference is taken: 1 - 1 = 0.
    // Checking 3 against the 1 left, without counting the 2 this order already holds, would refuse
    // it.
    await server.ok('POST', `/api/worker/order/${orderSn}/final-offer`, { body: { ...emptyQuote, extraList: marked(3) } })
    expect(await times()).toBe(0)
    // Gives back what this order spent in both steps, 2 + 1, for 3 again.
    await server.ok('POST', `/dev/orders/${orderSn}/cancel`)
    expect(await times()).toBe(3)
  })

  it('lets only quick repairs use privileges', async () => {
    const server = await orderServer()
    // Setting 7 fits this service type and is the default row, so the privilege flag is the one
    // thing left to refuse.
    const orderSn = await atOffer(server, { serveType: 'JIADIAN_REPAIR', defaultSettingIds: '7' })
    const response = await server.send('POST', `/api/worker/order/${orderSn}/offer`, { body: { ...emptyQuote, extraList: [row(7, 1, 1)] } })
    expect(response.json()).toEqual({ code: 400, msg: '只有快修订单可以使用会员权益' })
  })
})
