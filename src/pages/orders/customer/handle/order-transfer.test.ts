/*
 * Drives the page that hands an order to a co-worker, from the chooser to the request that is
 * sent, with a fake server answering. A test opens the page, opens the chooser by tapping its row,
 * picks a name and then confirms. The signed-in worker is put in the cache before each test and
 * also stands in the served list, so that leaving him out can be seen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { CoWorker } from '@/wire/order'
import type { WorkerRecord } from '@/wire/worker'
import cache, { Keys } from '@/network/local-store/cache'
import { fakeServer, later, expectStack, rowValue, tap, toastText } from '@/testing'
import { BELOW, openAction } from '@/testing/action-page'

const ROUTE = 'repair-modules/customer/handle/order-transfer'
const ORDER = 'SN20240501'
const ME = 7

const coworker = (workerId: number, realname: string): CoWorker => ({ workerId, realname, headImg: `/upload/${workerId}.png`, stationName: '天河' })
const listed = [coworker(5, '王师傅'), coworker(ME, '我自己'), coworker(8, '李师傅')]

const open = (stationId = '') => openAction(ROUTE, { orderSn: ORDER, stationId, serveType: 'QUICK_REPAIR' })
const shownNames = (app: VueWrapper) => app.findAll('.worker .name').map((name) => name.text())

async function openChooser(app: VueWrapper) {
  // The row is tapped by the text it shows at that moment, '请选择' at first and the chosen name
  // later, so the same helper can reopen the chooser after a choice.
  await tap(app, rowValue(app, '接单师傅'))
  // The list is requested only when the chooser opens, so its rows can't be found before the
  // answer has come in.
  await later(20)
}

async function choose(app: VueWrapper, name: string) {
  await openChooser(app)
  await app.findAll('.worker').find((row) => row.text().includes(name))!.trigger('click')
}

beforeEach(() => {
  cache.setItem(Keys.user, { workerId: ME, realname: '我自己' } as WorkerRecord)
  // Both lists give the same answer, so only the recorded path tells which one the page asked.
  for (const path of ['/api/worker/other-worker/list', '/api/worker/other-worker/list/new']) {
    fakeServer.on('GET', path, { body: { data: listed, dataTotal: listed.length } })
  }
  fakeServer.on('GET', '/api/worker/order/list', { body: { data: [], dataTotal: 0 } })
})

describe('the co-worker chooser', () => {
  // The page gets `serveType` in both cases, yet it goes into the query only together with a
  // station.
  it.each([
    ['no station', '', '/api/worker/other-worker/list', { pageNo: '1', pageSize: '20' }],
    ['station 3', '3', '/api/worker/other-worker/list/new', { pageNo: '1', pageSize: '20', stationId: '3', serveType: 'QUICK_REPAIR' }],
  ])('an order with %s lists its co-workers, leaving out the signed-in worker', async (_name, stationId, path, query) => {
    const app = await open(stationId)
    expect(rowValue(app, '接单师傅')).toBe('请选择')
    expect(fakeServer.requests).toEqual([])
    await openChooser(app)
    expect(fakeServer.requests.map((r) => [r.path, r.query])).toEqual([[path, query]])
    expect(shownNames(app)).toEqual(['王师傅', '李师傅'])
    expect(app.text()).toContain('天河站点')
  })

  it('shows the choice and marks it when opened again', async () => {
    const app = await open()
    await choose(app, '李师傅')
    expect(rowValue(app, '接单师傅')).toBe('李师傅')
    await openChooser(app)
    const marked = app.findAll('.worker').filter((row) => row.find('.check--on').exists())
    expect(marked.map((row) => row.find('.name').text())).toEqual(['李师傅'])
  })
})

describe('确认转单', () => {
  it.each([
    ['nothing chosen', '请选择接单师傅', '', '有急事'],
    ['no reason', '请输入转单原因', '李师傅', ''],
  ])('with %s is refused with "%s"', async (_name, message, worker, reason) => {
    const app = await open()
    if (worker) await choose(app, worker)
    if (reason) await app.find('textarea').setValue(reason)
    // Choosing a worker already sends a list request, so the count is taken just before the tap
    // and not expected to be 0.
    const before = fakeServer.requests.length
    await tap(app, '确认转单')
    expect(toastText()).toBe(message)
    expect(fakeServer.requests).toHaveLength(before)
  })

  it('hands the order over with the reason and opens the own orders tab in place of the details', async () => {
    fakeServer.on('POST', '/api/worker/order/:orderSn/transfer', { body: {} })
    const app = await open()
    await choose(app, '李师傅')
    // A single blank is enough as a reason, and it goes out untrimmed; only an empty one is
    // refused above.
    await app.find('textarea').setValue(' ')
    await tap(app, '确认转单')
    const [sent] = fakeServer.seen('POST', '/api/worker/order/:orderSn/transfer')
    // The values travel in the query, not in a body, and the order number appears both there and
    // in the path.
    expect([sent.path, sent.query]).toEqual([`/api/worker/order/${ORDER}/transfer`, { orderSn: ORDER, transferRemark: ' ', workerId: '8' }])
    expect(toastText()).toBe('保存成功')
    await later(500)
    await expectStack('pages/tabs/repair/repair-home')
  })

  it('keeps the choice and the reason when the server refuses', async () => {
    fakeServer.on('POST', '/api/worker/order/:orderSn/transfer', { status: 400, body: { code: 400, msg: '接单师傅不存在或未通过审核' } })
    const app = await open()
    await choose(app, '王师傅')
    await app.find('textarea').setValue('有急事')
    await tap(app, '确认转单')
    expect(toastText()).toBe('接单师傅不存在或未通过审核')
    // Longer than the 500 ms waited after a successful transfer, so a page change set off by
    // mistake would have happened by now.
    await later(600)
    await expectStack(BELOW, ROUTE)
    expect(rowValue(app, '接单师傅')).toBe('王师傅')
    expect((app.find('textarea').element as HTMLTextAreaElement).value).toBe('有急事')
  })
})
