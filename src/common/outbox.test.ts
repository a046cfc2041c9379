/*
 * Exercises the outbox from both ends: a mounted repair page that puts its form there when no
 * answer comes, and the sender that later empties the queue against a fake server. The queue is an
 * in-memory mock shared by the whole file, while drafts go through the draft store itself. Tests
 * queue a send through the page or with `queuedEnd`, trigger a try with `networkReturned` or
 * `sendOutbox`, then compare the requests seen with what is still queued. Worker, connectivity and
 * queue are reset before each test, since the sender also keeps state at module level.
 */
import 'fake-indexeddb/auto'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import cache, { Keys } from '@/network/local-store/cache'
import { readDraft } from '@/platform/draft-store'
import { deleteWorkerQueue, putQueued, readQueued, type OutboxRecord } from '@/platform/outbox-store'
import { modal } from '@/platform/ui'
import { fakeServer, later, mountPage, order, pickPhotos, tap, workerRecord, type FakeReply } from '@/testing'
import * as op from '@/testing/operations'
import { WAITING, type QueuedSend } from './outbox'
import { networkReturned, sendOutbox } from './outbox-sender'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))
// A dialog answers false unless a test overrides it, which the sender takes as the worker dropping
// the refused form.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), modal: vi.fn(() => Promise.resolve(false)) }))
// The test's IndexedDB cannot hold the page's pictures: the outbox is kept in memory, each record a copy as a
// database would hand it back, the pictures in it as they are.
vi.mock('@/platform/outbox-store', () => {
  const records = new Map<string, OutboxRecord>()
  // Copies plain objects and arrays deeply, so a change the sender makes to a send counts only
  // once it is put back with `putQueued`. Blobs keep their identity: the sender finds the uploaded
  // picture in the draft by comparing with `===`, and a cloned Blob would no longer match.
  const copy = <T>(value: T): T => {
    if (value instanceof Blob || value === null || typeof value !== 'object') return value
    if (Array.isArray(value)) return value.map(copy) as T
    return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, copy(field)])) as T
  }
  const mine = (worker: string) => [...records.values()].filter((record) => record.worker === worker)
  return {
    putQueued: async (record: OutboxRecord) => (records.set(record.id, copy(record)), true),
    // Oldest first, the order in which the sender works through the queue. Sends with the same
    // `queuedAt` keep the order in which they were first put, as the sort is stable.
    readQueued: async (worker: string) => mine(worker).map(copy).sort((a, b) => a.queuedAt - b.queuedAt),
    deleteQueued: async (id: string) => void records.delete(id),
    deleteWorkerQueue: async (worker: string) => mine(worker).forEach((record) => records.delete(record.id)),
  }
})

const ROUTE = 'repair-modules/customer/handle/start-or-end-repair'
const UPLOAD = '/api/base/uploaders/uploadImg'
const WORKER = '7'
let orderSn = ''

/**
 * The token carries the worker's number, so a test can tell from the Authorization header who a
 * request was sent for.
 */
const signedInAs = (workerId: number) => {
  cache.setItem(Keys.user, workerRecord({ workerId }))
  cache.setItem(Keys.accessToken, `token-${workerId}`)
  cache.setItem(Keys.tokenExpTime, Date.now())
}
/**
 * Changes only what `navigator.onLine` reports. No online event is fired, so a test that brings
 * the network back calls `networkReturned` itself.
 */
const setOnline = (onLine: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
const toastsShown = () => [...document.querySelectorAll('.van-toast__text')].map((text) => text.textContent)
const queued = (worker = WORKER) => readQueued<QueuedSend>(worker)

/** Stored names "/uploads/p1.png", … in the order the uploads arrive. */
function answerUploads(reply?: FakeReply): void {
  // The counter starts anew with each call of `answerUploads`, so the first upload after it is
  // stored as p1. A given `reply` replaces the numbered answers.
  let stored = 0
  fakeServer.on('POST', UPLOAD, () => reply ?? { body: { fileName: `/uploads/p${++stored}.png`, url: `/uploads/p${stored}.png` } })
}

/** A queued end of repair as the form kit keeps it, its pictures given per field. */
const queuedEnd = (sn: string, pictures: QueuedSend['pictures'], fields: Partial<QueuedSend> = {}): QueuedSend => ({
  id: `key-${sn}`,
  worker: WORKER,
  queuedAt: Date.now(),
  request: {
    call: { method: op.endRepair.method, path: op.endRepair.path, token: true, json: false },
    path: { orderSn: sn },
    query: { picture: '', operateResult: 1, operateRemark: '换了阀门' },
    body: { extraList: [] },
    key: `key-${sn}`,
  },
  pictures,
  label: '结束维修',
  page: `${ROUTE}?orderSn=${sn}&type=end`,
  ...fields,
})

// Runs before anything is queued or mounted. The order number is random, and it is part of the
// page's draft key, so a draft left by one test is not picked up by the next. Both workers' queues
// are emptied because the mocked store lives as long as the file.
beforeEach(async () => {
  // The outbox's timed retries wait for the test, never for the next one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Only the two timeout functions are faked. `Date.now` stays real, which the token time and
  // `queuedAt` use.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(modal).mockClear()
  orderSn = `R${Math.random().toString(36).slice(2)}`
  signedInAs(Number(WORKER))
  setOnline(true)
  await Promise.all([deleteWorkerQueue(WORKER), deleteWorkerQueue('8')])
  fakeServer.on(op.getRepairAndGrabOrderDetails, { body: order({ orderSn, orderStatusTag: 'DOING', serveType: 'JIADIAN_REPAIR' }) })
})
afterEach(() => {
  // A retry still scheduled by the sender is dropped while the fake clock is in place, before the
  // real timers return.
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('an end of repair sent with no network', () => {
  const openEnd = async () => {
    const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
    await later(20)
    return wrapper
  }
  // Fills in the result and the remark, which the tests later find as `operateResult` 1 and
  // `operateRemark` in the kept draft and in the request.
  const fillIn = async (wrapper: VueWrapper) => {
    await wrapper.findAll('.van-radio').find((radio) => radio.text() === '维修成功')!.trigger('click')
    await wrapper.findAll('.form-textarea').find((area) => area.text().includes('维修内容'))!.find('textarea').setValue('换了阀门')
  }

  it('waits with its photos as pictures, then goes out pictures first, with their names and its key', async () => {
    // With uploads failing, the photos get no stored names, so the send has to keep the pictures
    // themselves.
    fakeServer.on('POST', UPLOAD, 'network-failure')
    const wrapper = await openEnd()
    await fillIn(wrapper)
    setOnline(false)
    await pickPhotos(wrapper, 2)
    // The upload tries once more by itself before it gives up.
    await later(1600)
    await tap(wrapper, '结束维修')
    await later(50)
    expect(toastsShown()).toContain(WAITING)
    expect(fakeServer.seen(op.endRepair)).toHaveLength(0)
    const [kept] = await queued()
    expect(kept).toMatchObject({ label: '结束维修', page: `${ROUTE}?orderSn=${orderSn}&type=end`, request: { path: { orderSn } } })
    expect(kept.pictures.picture.map((item) => 'picture' in item && item.picture instanceof Blob)).toEqual([true, true])
    // The form went to the outbox: its draft is gone from the page, and kept with the send.
    expect(await readDraft(`${ROUTE}|${orderSn}:end`)).toBeUndefined()
    expect(kept.draft).toMatchObject({ key: `${ROUTE}|${orderSn}:end`, fields: { operateResult: 1, operateRemark: '换了阀门' } })

    // Forgets the failed uploads, so that the path list below holds just what the sender requests:
    // two uploads, then the end of repair.
    fakeServer.requests.length = 0
    answerUploads()
    fakeServer.on(op.endRepair, { body: order({ orderSn, orderStatusTag: 'FINAL_PRICE_CONFIRM' }) })
    setOnline(true)
    await networkReturned()
    expect(fakeServer.requests.map((request) => request.path)).toEqual([UPLOAD, UPLOAD, `/api/worker/order/${orderSn}/end`])
    const [sent] = fakeServer.seen(op.endRepair)
    // The stored names are joined with a comma in picture order. The result was the number 1 in
    // the form and is the text '1' once it has travelled in the query.
    expect(sent.query).toMatchObject({ picture: '/uploads/p1.png,/uploads/p2.png', operateResult: '1', operateRemark: '换了阀门' })
    expect(sent.headers['Idempotency-Key']).toBe(kept.request.key)
    expect(await queued()).toEqual([])
  })

  it('sent live and met with no answer, waits with the key it went with', async () => {
    fakeServer.on(op.endRepair, 'network-failure')
    const wrapper = await openEnd()
    await fillIn(wrapper)
    await tap(wrapper, '结束维修')
    await later(50)
    const [tried] = fakeServer.seen(op.endRepair)
    expect(tried.headers['Idempotency-Key']).toMatch(/^\w{32}$/)
    expect(toastsShown()).toContain(WAITING)
    // The kept key must equal the one already sent. The platform may have handled the request
    // although its answer was lost, and a new key would make the repeat look like a different
    // request.
    expect((await queued()).map((send) => send.request.key)).toEqual([tried.headers['Idempotency-Key']])
  })

  it('waits behind older sends even online, so that the platform gets them in the order they were made', async () => {
    await putQueued(queuedEnd('R-older', { picture: [] }))
    // The failure keeps the older send at the head of the queue, so the sender stops there and the
    // new one stays behind it.
    fakeServer.on(op.endRepair, 'network-failure')
    const wrapper = await openEnd()
    await fillIn(wrapper)
    await tap(wrapper, '结束维修')
    await later(50)
    // The one request is the outbox's try of the older send.
    expect(fakeServer.seen(op.endRepair).map((request) => request.path)).toEqual(['/api/worker/order/R-older/end'])
    expect((await queued()).map((send) => send.request.path.orderSn)).toEqual(['R-older', orderSn])
  })

  it('refused by the platform while online, is not kept: the form stays as it was', async () => {
    // An answer with status 400 is a decision by the platform, unlike the missing answer in the
    // tests above, so there is nothing to retry later.
    fakeServer.on(op.endRepair, { status: 400, body: { code: 400, msg: '当前订单状态不能进行该操作' } })
    const wrapper = await openEnd()
    await fillIn(wrapper)
    await tap(wrapper, '结束维修')
    await later(50)
    expect(await queued()).toEqual([])
    expect(toastsShown()).toContain('当前订单状态不能进行该操作')
  })
})

describe('sending the outbox', () => {
  it('keeps a send through no answer and server faults, and sends it at last with the same key, once', async () => {
    // One reply per try: no status and 502 both count as worth retrying, and the third answer
    // succeeds and removes the send.
    const replies: FakeReply[] = ['network-failure', { status: 502 }, { body: {} }]
    fakeServer.on(op.endRepair, () => replies.shift()!)
    await putQueued(queuedEnd('R1', { picture: [{ fileName: '/uploads/old.png' }] }))
    // `networkReturned` cancels a scheduled retry and tries at once, so each round makes exactly
    // one attempt without waiting out the delays.
    for (let tries = 0; tries < 3; tries++) await networkReturned()
    // A fourth try finds the queue empty; a request here would show up as a fourth key below.
    await networkReturned()
    const sent = fakeServer.seen(op.endRepair)
    expect(sent.map((request) => request.headers['Idempotency-Key'])).toEqual(['key-R1', 'key-R1', 'key-R1'])
    expect(sent[2].query.picture).toBe('/uploads/old.png')
    expect(await queued()).toEqual([])
  })

  it('uploads a picture once: a try after a lost answer sends the name it already has', async () => {
    answerUploads()
    fakeServer.on(op.endRepair, 'network-failure')
    await putQueued(queuedEnd('R1', { picture: [{ picture: new Blob(['a'], { type: 'image/png' }), photo: true }] }))
    // The upload succeeds and its name is written to the queue before the request fails. The
    // second try therefore finds a `fileName` in place of the Blob and skips the upload.
    await networkReturned()
    fakeServer.on(op.endRepair, { body: {} })
    await networkReturned()
    expect(fakeServer.requests.map((request) => request.path)).toEqual([UPLOAD, '/api/worker/order/R1/end', '/api/worker/order/R1/end'])
    expect(fakeServer.seen(op.endRepair)[1].query.picture).toBe('/uploads/p1.png')
  })

  it('holds later sends behind one that got no answer', async () => {
    fakeServer.on(op.endRepair, (request) => (request.path.includes('R1') ? 'network-failure' : { body: {} }))
    // Explicit times fix the order. R1 ends its try as "later", which leaves the loop before R2 is
    // reached.
    await putQueued(queuedEnd('R1', { picture: [] }, { queuedAt: 1 }))
    await putQueued(queuedEnd('R2', { picture: [] }, { queuedAt: 2 }))
    await networkReturned()
    expect(fakeServer.seen(op.endRepair).map((request) => request.path)).toEqual(['/api/worker/order/R1/end'])
    expect(await queued()).toHaveLength(2)
  })

  it('a refusal is not tried again: the form comes back as its draft, the worker is told, and the sends after it go', async () => {
    answerUploads()
    const refusal = { status: 400, body: { code: 400, msg: '当前订单状态不能进行该操作' } }
    fakeServer.on(op.endRepair, (request) => (request.path.includes('R1') ? refusal : { body: {} }))
    const photo = new Blob(['a'], { type: 'image/png' })
    const draft = { key: `${ROUTE}|R1:end`, fields: { operateRemark: '换了阀门' }, photos: [{ fileName: '/uploads/old.png', url: 'http://x/uploads/old.png' }, { picture: photo }] }
    // The same Blob stands in `pictures` and in the draft's photos, which is how its stored name
    // gets into both after the upload.
    await putQueued(queuedEnd('R1', { picture: [{ fileName: '/uploads/old.png' }, { picture: photo, photo: true }] }, { queuedAt: 1, draft }))
    await putQueued(queuedEnd('R2', { picture: [] }, { queuedAt: 2 }))
    let answerNotice = (_corrected: boolean) => {}
    // The dialog stays open until `answerNotice` is called. The sender does not wait for it, so R2
    // must already have gone out while the worker is still reading the notice about R1.
    vi.mocked(modal).mockImplementationOnce(() => new Promise((resolve) => (answerNotice = resolve)))
    await networkReturned()
    await later()

    expect(fakeServer.seen(op.endRepair).map((request) => request.path)).toEqual(['/api/worker/order/R1/end', '/api/worker/order/R2/end'])
    expect(await queued()).toEqual([])
    // The photo the outbox uploaded comes back by its stored name.
    expect(await readDraft(draft.key)).toEqual({
      fields: { operateRemark: '换了阀门' },
      photos: [draft.photos[0], { fileName: '/uploads/p1.png', url: expect.stringMatching(/\/uploads\/p1\.png$/) }],
    })
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({
      title: '发送失败',
      content: '“结束维修”未能发送：当前订单状态不能进行该操作\n已恢复为草稿，可修改后重新提交。',
      confirmText: '去修改',
      cancelText: '放弃',
    })
    // Dropped from the notice, the draft is gone.
    answerNotice(false)
    await later()
    expect(await readDraft(draft.key)).toBeUndefined()
  })

  it('a forced sign-out keeps the worker his sends, and another worker signed in sends only his own', async () => {
    // The reply depends on the token: worker 7 is answered with 401, worker 8 succeeds.
    fakeServer.on(op.endRepair, (request) => (request.headers.Authorization === 'token-7' ? { status: 401, body: { code: 401, msg: '登录已失效' } } : { body: {} }))
    await putQueued(queuedEnd('R1', { picture: [] }))
    await putQueued(queuedEnd('R8', { picture: [] }, { id: 'key-R8', worker: '8' }))
    // A 401 counts as "not now" rather than as a refusal, so R1 stays queued although the worker
    // is signed out. With nobody signed in, no retry is scheduled either.
    await sendOutbox()
    expect(cache.user()).toBeNull()
    expect((await queued()).map((send) => send.request.path.orderSn)).toEqual(['R1'])

    signedInAs(8)
    // Reads the queue of worker 8 alone, so R1 is neither sent with the wrong token nor removed.
    await sendOutbox()
    expect(fakeServer.seen(op.endRepair).map((request) => request.headers.Authorization)).toEqual(['token-7', 'token-8'])
    expect(await queued('8')).toEqual([])
    expect(await queued()).toHaveLength(1)
  })

  it('tries nothing with no network', async () => {
    setOnline(false)
    await putQueued(queuedEnd('R1', { picture: [] }))
    // The sender checks the connection before each send, so the try ends before a request is made
    // and the send stays queued.
    await networkReturned()
    expect(fakeServer.requests).toEqual([])
  })
})
