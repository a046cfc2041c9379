/*
 * Checks that order amounts come out in whole cents, whether they were computed from a quotation,
 * sent for a hotel order or already stored. The first two go through the order API; the last
 * writes raw values into a database file and starts a second server on it, so that a schema step
 * does the rounding. amounts gathers the fee fields of an answer for the comparisons.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { emptyQuote, orderServer, takenOrder, window } from './orders-fixture.ts'
import { roundOrderAmounts } from '../src/modules/orders/schema.ts'
import { steps } from '../src/schema/steps.ts'
import { startServer } from './harness.ts'

type Json = Record<string, unknown>

/** Every amount of an answered order, by name, with the hotel block's material amount. */
const amounts = (order: Json) => {
  const names = ['feeOnsiteService', 'feeExtra', 'feeDiscount', 'feeMaterial', 'feeTotal', 'feeTotalPaid', 'bargainingFee']
  // Fields the answer lacks are left out, so the CENTS check does not meet undefined.
  const found = Object.fromEntries(names.filter((name) => order[name] !== undefined).map((name) => [name, order[name]]))
  const hotel = order.orderHotel as Json | undefined
  return hotel ? { ...found, materialAmount: hotel.materialAmount } : found
}

/** An amount as the app shows it: whole cents at most. */
const CENTS = /^\d+(\.\d{1,2})?$/

describe('money', () => {
  it('keeps a quotation in whole cents: sent amounts and pro rata row prices are rounded, sums have no float tail', async () => {
    const server = await orderServer()
    // A price step of three units: one extra unit costs a third of the step's price.
    server.ctx.db
      .prepare(`INSERT INTO price_setting (id, settingType, chargeType, description, remark, numBase, priceBase, numExtra, priceExtra, priceUnitName)
        VALUES (90, 'QUICK_REPAIR', 'QUANTITY', '管道更换', '', 1, 10.1, 3, 10, '米')`)
      .run()
    // The order stops at the door, where a quotation is accepted. Setting 1 is its default row,
    // and customer 1 holds the privilege that the second row uses.
    const orderSn = await takenOrder(server, { defaultSettingIds: '1', createUser: 1 }, [['appointment', { query: { time: window } }], ['present']])
    const extraList = [{ priceSettingId: 1, num: 1 }, { priceSettingId: 90, num: 2, usePrivilege: 1 }]
    const quoted = await server.ok('POST', `/api/worker/order/${orderSn}/offer`, { body: { ...emptyQuote, materialFee: '12.345678', extraList } })

    // 30 + (10.1 + 1 ÷ 3 × 10 = 13.4333… → 13.43), less the privilege row's 13.43, plus 12.35 of material
    expect(amounts(quoted)).toMatchObject({ feeOnsiteService: 30, feeExtra: 43.43, feeDiscount: 13.43, feeMaterial: 12.35, feeTotal: 72.35 })
    const details = await server.ok('GET', `/api/worker/order/${orderSn}/detail`)
    // Turned to text, a float tail such as 72.35000000000001 shows and fails the pattern.
    for (const [name, value] of Object.entries(amounts(details))) expect(String(value), name).toMatch(CENTS)
  })

  it.each([
    ['12.345678', 12.35],
    ['0.125', 0.13],
    ['0.1', 0.1],
  ])('rounds the hotel material amount %s to %s, and its total with it', async (amount, cents) => {
    const server = await orderServer()
    const orderSn = await takenOrder(server, { orderType: 1 }, [['start', { query: { picture: '/uploads/a.jpg' } }]])
    const query = { end: 1, content: '换了阀门', pic: '/uploads/p.jpg', sign: '/uploads/sign.jpg', success: 1, amount }
    const order = await server.ok('POST', `/api/worker/order/${orderSn}/end/hotel`, { query })
    // No service fee or extra rows are involved, so the total equals the rounded material: 0.125
    // gives 0.13 for both.
    expect(amounts(order)).toMatchObject({ feeMaterial: cents, feeTotal: cents })
  })

  it('rounds to cents the amounts an older platform stored with a float tail', async () => {
    // Two servers open the same database in turn, which needs a file: an in-memory one ends with
    // its connection.
    const folder = mkdtempSync(join(tmpdir(), 'fennrow-money-'))
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
    const dbFile = join(folder, 'fennrow.db')
    const before = await startServer({ dbFile })
    const { orderSn } = before.ctx.db.prepare('SELECT orderSn FROM repair_order WHERE workerId IS NOT NULL LIMIT 1').get() as { orderSn: string }
    // Written straight to the table, since the API would round the amounts on the way in.
    before.ctx.db.prepare('UPDATE repair_order SET feeTotal = 72.34567799999999, feeMaterial = 12.345678 WHERE orderSn = ?').run(orderSn)
    // As an older platform left it: without the step that rounds the amounts.
    before.ctx.db.pragma(`user_version = ${steps.findIndex((step) => step.up === roundOrderAmounts)}`)
    await before.app.close()

    // The number set above is the index of the rounding step, which equals the count of steps
    // before it, so this start takes up the steps from there on.
    const after = await startServer({ dbFile })
    expect(after.ctx.db.prepare('SELECT feeTotal, feeMaterial FROM repair_order WHERE orderSn = ?').get(orderSn)).toEqual({ feeTotal: 72.35, feeMaterial: 12.35 })
  })
})
