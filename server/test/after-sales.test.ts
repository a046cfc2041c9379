/*
 * Exercises after-sales requests from both sides: the worker's list, detail and done calls, and
 * the create and cancel calls under /dev. Each test starts its own platform through orderServer,
 * so a request changed in one test stays unchanged in the others. The first three tests use
 * requests the platform starts with, while the last raises its own on an order it has walked to
 * the end. A request begins in state 0 and moves to 1 through done or to -1 through cancel.
 */
import { describe, expect, it } from 'vitest'
import { orderServer, takenOrder, toDoing } from './orders-fixture.ts'

const list = '/api/worker/after-sales'

describe('after-sales', () => {
  it.each([
    [0, '处理中'],
    [1, '已售后'],
    [-1, '已取消'],
  ])('lists the requests in state %i (%s) with the card fields', async (status) => {
    const server = await orderServer()
    const page = await server.ok('GET', list, { query: { status, pageNo: 1, pageSize: 10 } })
    // Relies on the approved worker starting with exactly one request per state, so a second demo
    // request in any state breaks this.
    expect(page.dataTotal).toBe(1)
    expect(Object.keys(page.data[0]).sort()).toEqual(['consigneeAddress', 'consigneeContact', 'createTime', 'id', 'orderSn', 'serveName'])
    // The card has no state field, so the filter is verified through the detail.
    expect((await server.ok('GET', `${list}/${page.data[0].id}`)).afterSalesStatus).toBe(status)
  })

  it('completes an open request once, with a required description and optional photos', async () => {
    const server = await orderServer()
    const [open] = (await server.ok('GET', list, { query: { status: 0 } })).data
    const detail = await server.ok('GET', `${list}/${open.id}`)
    expect(detail).toMatchObject({ orderSn: open.orderSn, workerName: '李建国', consigneeMobile: expect.any(String), remark: expect.any(String), attach: expect.any(String), afterSalesRemark: '' })
    const done = (query: Record<string, string>) => server.send('POST', `${list}/${open.id}/done`, { query })
    expect((await done({ remark: '', attach: '' })).json()).toEqual({ code: 400, msg: '请描述一下现场情况' })
    // A single space passes where an empty text was refused: the remark is not trimmed before the
    // check, and the next call shows it stored unchanged.
    expect((await done({ remark: ' ', attach: '' })).statusCode).toBe(200)
    expect(await server.ok('GET', `${list}/${open.id}`)).toMatchObject({ afterSalesStatus: 1, afterSalesRemark: ' ', afterSalesAttach: '' })
    expect((await done({ remark: '再来', attach: '' })).json()).toEqual({ code: 400, msg: '该售后已处理' })
  })

  it("keeps another worker's requests closed", async () => {
    const server = await orderServer()
    const [open] = (await server.ok('GET', list, { query: { status: 0 } })).data
    const other = await server.sign('coworkerA')
    expect((await server.send('GET', `${list}/${open.id}`, { as: other })).statusCode).toBe(403)
    expect((await server.send('POST', `${list}/${open.id}/done`, { query: { remark: 'x' }, as: other })).statusCode).toBe(403)
    // The list leaves foreign requests out and answers normally, unlike the 403 for direct access
    // by id.
    expect((await server.ok('GET', list, { as: other })).dataTotal).toBe(0)
  })

  it('is created by the console only for a finished order, for the worker who repaired it', async () => {
    const server = await orderServer()
    const running = await takenOrder(server, {}, toDoing)
    expect((await server.send('POST', '/dev/after-sales', { query: { orderSn: running } })).json().msg).toBe('只有维修结束的订单可以申请售后')
    await server.ok('POST', `/api/worker/order/${running}/end`, { query: { picture: '', operateResult: 1, operateRemark: '' }, body: { extraDescription: '', materialDescription: '' } })
    const created = await server.ok('POST', '/dev/after-sales', { query: { orderSn: running, remark: '又坏了' } })
    expect(created).toMatchObject({ orderSn: running, workerId: server.workerId('approved'), afterSalesStatus: 0, remark: '又坏了' })
    expect((await server.ok('POST', `/dev/after-sales/${created.id}/cancel`)).afterSalesStatus).toBe(-1)
  })
})
