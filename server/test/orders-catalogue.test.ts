/*
 * Checks the price list, the service catalogue and the co-worker list through the API, along with
 * the order step that picks a new service from the catalogue. Each test starts its own server and
 * compares answers with known ids, names and counts of its demo data, so a change to that data can
 * break them.
 */
import { describe, expect, it } from 'vitest'
import { orderServer } from './orders-fixture.ts'

type Setting = { id: number; chargeType: string; description: string }

describe('price list and service catalogue', () => {
  it('lists the price settings of the service type, quantity and time charged alike, searchable literally', async () => {
    const server = await orderServer()
    // The call's own fields come last and override the defaults. settingType has no default, so a
    // call has to give it.
    const prices = (query: Record<string, string | number>) =>
      server.ok('GET', '/api/worker/order/list/price/setting', { query: { pageNo: 1, pageSize: 20, type: 'QUANTITY', keywords: '', ...query } })
    const quick = await prices({ settingType: 'QUICK_REPAIR' })
    // TIME rows come back although the query asks for QUANTITY: this parameter does not narrow the
    // list.
    expect(new Set(quick.data.map((row: Setting) => row.chargeType))).toEqual(new Set(['QUANTITY', 'TIME']))
    expect(Object.keys(quick.data[0]).sort()).toEqual(['chargeType', 'description', 'id', 'numBase', 'numExtra', 'priceBase', 'priceExtra', 'priceUnitName', 'remark'])
    const appliance = await prices({ settingType: 'JIADIAN_REPAIR' })
    expect(appliance.data.some((row: Setting) => quick.data.some((other: Setting) => other.id === row.id))).toBe(false)
    expect((await prices({ settingType: 'QUICK_REPAIR', keywords: '灯具' })).data.map((row: Setting) => row.description)).toEqual(['更换灯具'])
    // In an SQL LIKE pattern a bare underscore matches one arbitrary character, so without
    // escaping this would find every setting whose description is not empty.
    expect((await prices({ settingType: 'QUICK_REPAIR', keywords: '_' })).dataTotal).toBe(0)
    expect((await prices({ settingType: 'QUICK_REPAIR', pageNo: 99 })).data).toEqual([])
  })

  it('finds categories by their services and shows a category with its services without sign-in', async () => {
    const server = await orderServer()
    // The category name 家电维修 does not contain the keyword; the match comes from its service 空调维修.
    const found = await server.ok('GET', '/api/customer/serve/categories/keywords', { query: { keywords: '空调', pageNo: 1, pageSize: 10 } })
    expect(found.data).toEqual([{ categoryId: 2, name: '家电维修', image: expect.stringMatching(/^\/assets\//), settingPriceBase: 80, settingRemark: expect.any(String) }])
    // Called directly because the helpers of the fixture add a token to the request.
    const detail = await server.app.inject({ method: 'GET', url: '/api/customer/serve/2' })
    expect(detail.statusCode).toBe(200)
    expect(detail.json()).toMatchObject({ categoryId: 2, name: '家电维修', list: expect.arrayContaining([{ serveId: expect.any(Number), serveName: '空调维修' }]) })
    expect((await server.ok('GET', '/api/customer/serve/5')).list).toEqual([])
  })

  it('changes the base service of an order at the door to a service of the catalogue', async () => {
    const server = await orderServer()
    // The first service of category 3 has to be 换锁, the name expected at the end.
    const [{ serveId }] = (await server.ok('GET', '/api/customer/serve/3')).list
    const orderSn = await server.placeOrder({ serveId: 1 })
    // base-change is refused right after the grab, so the order is first brought to the door in
    // these three steps.
    await server.ok('POST', `/api/worker/order/${orderSn}/grab`)
    await server.ok('POST', `/api/worker/order/${orderSn}/appointment`, { query: { time: '2025-05-21 09:00,2025-05-21 11:00' } })
    await server.ok('POST', `/api/worker/order/${orderSn}/present`)
    const change = (query: Record<string, string | number>) => server.send('POST', `/api/worker/order/${orderSn}/base-change`, { query })
    expect((await change({ serveId, reason: '' })).json().msg).toBe('请输入变更原因')
    expect((await change({ serveId: 999, reason: '换锁' })).json().msg).toBe('基础服务不存在')
    expect((await change({ serveId, reason: '客户要换锁' })).json()).toMatchObject({ serveId, serveName: '换锁', orderStatusTag: 'ALREADY_PRESENT' })
  })
})

describe('co-workers', () => {
  it('lists approved workers with their station, all of them or those of one station', async () => {
    const server = await orderServer()
    const all = await server.ok('GET', '/api/worker/other-worker/list', { query: { pageNo: 1, pageSize: 20 } })
    const ids = all.data.map((row: { workerId: number }) => row.workerId)
    expect(ids).toEqual(expect.arrayContaining((['approved', 'coworkerA', 'coworkerB', 'coworkerC'] as const).map((who) => server.workerId(who))))
    expect(ids).not.toContain(server.workerId('underReview'))
    expect(Object.keys(all.data[0]).sort()).toEqual(['headImg', 'realname', 'stationName', 'workerId'])
    const station = await server.ok('GET', '/api/worker/other-worker/list/new', { query: { pageNo: 1, pageSize: 20, stationId: 1, serveType: 'QUICK_REPAIR' } })
    // Compares against dataTotal copies, which also shows that the page holds all rows counted.
    // With no rows this would pass, hence the fixed count after it.
    expect(station.data.map((row: { stationName: string }) => row.stationName)).toEqual(Array(station.dataTotal).fill('广州天河'))
    expect(station.dataTotal).toBe(3)
  })
})
