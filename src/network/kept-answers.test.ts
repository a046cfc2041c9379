/*
 * Checks when the client may answer from the phone instead of the network, and when it must not.
 * The first import puts an in-memory IndexedDB in place before the other modules load. Most cases
 * run in two steps: `seenOnceOnline` fetches a list so that it is kept, then the server is set to
 * fail and the same or a slightly different request is made. Answers belong to the worker in the
 * cache, so `signedInAs` has to come before the first fetch.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '@/testing/fake-server'
import { workerRecord } from '@/testing/records'
import { api } from '@/config'
import cache, { Keys } from '@/network/local-store/cache'
import { readAnswer } from '@/platform/answer-store'
import { toast } from '@/platform/ui'
import { forgetKeptAnswers, keptAt } from './kept-answers'
import { ajax, forceSignOut, type RequestFailure } from './request'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const signedInAs = (workerId: number) => cache.setItem(Keys.user, workerRecord({ workerId }))
const list = { data: [{ orderSn: 'R1' }], dataTotal: 1 }
/** Lets the write of a kept answer, which the client does not wait for, reach the store. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20))

beforeEach(async () => {
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The store outlives a single test, so an answer kept by one would otherwise be handed out in
  // the next.
  await forgetKeptAnswers()
})

/**
 * Primes the store: a fresh answer has no kept time, its write is given time to land, and the
 * reset then drops the working reply so that the caller can set a failing one.
 */
async function seenOnceOnline(options: Parameters<typeof ajax>[0] = { url: '/list', params: { pageNo: 1 }, keep: true }): Promise<void> {
  fakeServer.on('GET', '/list', { body: list })
  const fresh = await ajax(options)
  expect(keptAt(fresh)).toBeUndefined()
  await settled()
  fakeServer.reset()
}

describe('answers kept for reading with no signal', () => {
  it('hands out the kept answer with its time when the network cannot be reached, without the failure toast', async () => {
    signedInAs(7)
    const before = Date.now()
    await seenOnceOnline()
    fakeServer.on('GET', '/list', 'network-failure')
    const kept = await ajax({ url: '/list', params: { pageNo: 1 }, keep: true })
    expect(kept).toEqual(list)
    // `before` was read ahead of the first fetch, so the time reported cannot be earlier.
    expect(keptAt(kept)).toBeGreaterThanOrEqual(before)
    expect(toast).not.toHaveBeenCalled()
  })

  // Each row departs from the successful case in one respect: the kind of failure, the parameters,
  // the missing `keep`, or the worker signed in.
  it.each<[string, () => void, Parameters<typeof ajax>[0]]>([
    ['an HTTP error', () => fakeServer.on('GET', '/list', { status: 500, body: { code: 500, msg: '服务器内部错误' } }), { url: '/list', params: { pageNo: 1 }, keep: true }],
    ['another request', () => fakeServer.on('GET', '/list', 'network-failure'), { url: '/list', params: { pageNo: 2 }, keep: true }],
    ['an operation that keeps nothing', () => fakeServer.on('GET', '/list', 'network-failure'), { url: '/list', params: { pageNo: 1 } }],
    ['another worker on the phone', () => (signedInAs(8), fakeServer.on('GET', '/list', 'network-failure')), { url: '/list', params: { pageNo: 1 }, keep: true }],
  ])('fails as before on %s', async (_case, then, options) => {
    signedInAs(7)
    // Always primes with page 1 and `keep`; the row's own options serve only the second request.
    // `then` must run after this, so that the list is kept for worker 7 before worker 8 takes
    // over.
    await seenOnceOnline()
    then()
    const failure = await ajax(options).then(
      () => expect.unreachable(),
      (e: RequestFailure) => e,
    )
    expect(failure.message).toBeTruthy()
  })

  it('tells a request with its own message that the network cannot be reached', async () => {
    fakeServer.on('POST', '/grab', 'network-failure')
    await ajax({ method: 'POST', url: '/grab', offlineMessage: '无网络，无法抢单' }).catch(() => undefined)
    expect(toast).toHaveBeenCalledWith('无网络，无法抢单', { icon: 'none', duration: 2000 })
  })

  it('keeps nothing for a worker who signed out while the answer was on its way', async () => {
    signedInAs(7)
    let answer: () => void = () => {}
    fakeServer.on('GET', '/list', () => new Promise((resolve) => (answer = () => resolve({ body: list }))))
    const asked = ajax({ url: '/list', keep: true })
    // Gives the request time to reach the server, which sets `answer`. Called earlier, `answer`
    // would still be the empty function and `asked` would never finish.
    await settled()
    cache.cleanAll()
    answer()
    await asked
    await settled()
    // Looks in the store itself, under the worker's id as text and the full address. With no user
    // left in the cache, `keepFresh` finds a different worker from the one who asked and writes
    // nothing.
    expect(await readAnswer('7', `${api.base}/list`)).toBeUndefined()
  })

  it('forgets what was kept at a forced sign-out', async () => {
    signedInAs(7)
    await seenOnceOnline()
    forceSignOut()
    await settled()
    // The same worker signs in again, so the failure can only come from the emptied store and not
    // from the lack of a worker.
    signedInAs(7)
    fakeServer.on('GET', '/list', 'network-failure')
    await expect(ajax({ url: '/list', params: { pageNo: 1 }, keep: true })).rejects.toBeTruthy()
  })
})
