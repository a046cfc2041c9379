/*
 * Checks that `keepHeldDetails` fetches the details behind a page of held orders in the
 * background, once for each state of a row, and that they can then be read with the network down.
 * The function returns before its fetches finish, so the tests wait with `later` before they look
 * at the recorded requests. The fake IndexedDB is imported first, so that it is in place before
 * other modules load.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, order, workerRecord } from '@/testing'
import cache, { Keys } from '@/network/local-store/cache'
import { getRepairOrderList } from '@/api/order'
import { forgetKeptAnswers } from '@/network/kept-answers'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { keepHeldDetails } from './keep-held-details'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const customer = order({ orderSn: 'C1', orderStatusTag: 'RECEIVED' })
const hotel = order({ orderSn: 'H1', orderType: 1, orderStatusTag: 'RECEIVED' })
const later = () => new Promise((resolve) => setTimeout(resolve, 20))
/**
 * Both detail paths match, with and without `/grab`, while the list request does not.
 */
const detailsAsked = () => fakeServer.requests.filter((request) => request.path.includes('/detail')).map((request) => request.path)

beforeEach(async () => {
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await forgetKeptAnswers()
  // The ids under which fetched rows are remembered contain the current worker.
  cache.setItem(Keys.user, workerRecord({ workerId: 7 }))
  fakeServer.on('GET', '/api/worker/order/:orderSn/detail/grab', (_request, { orderSn }) => ({ body: { ...customer, orderSn } }))
  fakeServer.on('GET', '/api/worker/order/:orderSn/detail', (_request, { orderSn }) => ({ body: { ...hotel, orderSn } }))
})

describe('the details of the orders a worker holds', () => {
  it('are fetched quietly for each kind, and again only once its row has changed', async () => {
    keepHeldDetails({ data: [customer, hotel], dataTotal: 2 })
    await later()
    // The requests go out one after another in row order; type 1 takes the plain path, the
    // customer's order the one ending in `/grab`.
    expect(detailsAsked()).toEqual(['/api/worker/order/C1/detail/grab', '/api/worker/order/H1/detail'])
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()

    fakeServer.requests.length = 0
    // C1 serialises to the same JSON as before and is skipped; the new tag changes H1's text, so
    // H1 alone is fetched.
    keepHeldDetails({ data: [customer, { ...hotel, orderStatusTag: 'DOING' }], dataTotal: 2 })
    await later()
    expect(detailsAsked()).toEqual(['/api/worker/order/H1/detail'])
  })

  it('are read offline once the list was seen, and a failed fetch is told nobody and tried again', async () => {
    fakeServer.on('GET', '/api/worker/order/list', { body: { data: [customer], dataTotal: 1 } })
    // The list comes through the real call so that it is kept as well and can be answered again
    // offline below.
    keepHeldDetails(await getRepairOrderList(1, 20, 0))
    await later()
    fakeServer.reset()
    fakeServer.on('GET', '*', 'network-failure')
    const { getRepairAndGrabOrderDetails } = await import('@/api/order')
    expect(await getRepairAndGrabOrderDetails('C1')).toMatchObject({ orderSn: 'C1' })

    // The kept list fetches nothing; a failed fetch leaves the row to be fetched at the next fresh list.
    keepHeldDetails(await getRepairOrderList(1, 20, 0))
    keepHeldDetails({ data: [order({ orderSn: 'C2' })], dataTotal: 1 })
    await later()
    // C1 stands here because of the direct read above, which asked the network before falling back
    // to the kept answer; the kept list added nothing.
    expect(detailsAsked()).toEqual(['/api/worker/order/C1/detail/grab', '/api/worker/order/C2/detail/grab'])
    expect(toast).not.toHaveBeenCalled()
    fakeServer.requests.length = 0
    // The row is equal to the last one, yet it is asked for again because the failure removed its
    // mark.
    keepHeldDetails({ data: [order({ orderSn: 'C2' })], dataTotal: 1 })
    await later()
    expect(detailsAsked()).toEqual(['/api/worker/order/C2/detail/grab'])
  })
})
