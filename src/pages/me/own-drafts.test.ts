import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { WorkerRecord } from '@/wire/worker'
import { checkCharacter } from '@/wire/id-number'
import { RESTORED } from '@/common/form-draft'
import cache, { Keys } from '@/network/local-store/cache'
import { readDraft } from '@/platform/draft-store'
import { localPath, pickImages } from '@/platform/media'
import { fakeServer, type FakeReply, fill, later, tap, toastText, workerRecord } from '@/testing'
import { openAction } from '@/testing/action-page'

// Only the picker is replaced; the rest of the module stays real, since uploadSlot still needs its
// localPath.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

const ID = '44010619900101118' + checkCharacter('44010619900101118')
const certificates = { certificateHealth: '/u/h.png', certificateWork: '/u/w.png', drivingLicense: '/u/d.png' }

// One draft store for the whole file: each test signs in a worker of its own.
let workerId = 100
/**
 * Call this before opening a page: the draft's key and the form's first values come from the
 * stored record. `fields` is spread last and can replace the worker number too.
 */
const signIn = (fields: Partial<WorkerRecord> = {}) => cache.setItem(Keys.user, workerRecord({ workerId, ...fields }))
/**
 * The key joins route and worker number, for example "mine-module/feedback|101" in the first test.
 * It has to match the key the pages write under, or the lookups would find nothing.
 */
const draftOf = (route: string) => readDraft(`${route}|${workerId}`)

/**
 * Counts on through the whole run, so two uploads never get the same name and a picture restored
 * into the wrong slot shows up in the comparison.
 */
let uploads = 0
beforeEach(() => {
  workerId += 1
  vi.mocked(pickImages).mockReset()
  fakeServer.on('POST', '/api/base/uploaders/uploadImg', () => ({ body: { fileName: `/uploads/${++uploads}.png` } }))
})

/** Opens the page and lets its draft be read. */
async function open(route: string): Promise<VueWrapper> {
  const app = await openAction(route, {})
  await later(50)
  return app
}

/**
 * `index` in uploadSlot and the lists in `shown` count visible elements only, so hidden parts of
 * the page do not shift them.
 */
const onScreen = (app: VueWrapper, selector: string) => app.findAll(selector).filter((element) => element.isVisible())

async function uploadSlot(app: VueWrapper, index: number): Promise<void> {
  const file = new File(['x'], 'photo.png', { type: 'image/png' })
  // Answers one pick only, so it has to be queued before the tap on the slot that asks for it.
  vi.mocked(pickImages).mockResolvedValueOnce([{ path: localPath(file), size: 10, file }])
  await onScreen(app, '.photo-slot .frame')[index].trigger('click')
  await later(10)
}

/** What the form shows: its inputs, its chosen radio and the pictures of its slots. */
const shown = (app: VueWrapper) => ({
  inputs: onScreen(app, 'input, textarea').map((field) => (field.element as HTMLInputElement).value),
  chosen: onScreen(app, '.van-radio[aria-checked="true"]').map((radio) => radio.text()),
  slots: onScreen(app, '.photo-slot img').map((img) => img.attributes('src')),
})

/** Fills the form in, then waits out the typing pause so that the draft is written. */
async function fillIn(app: VueWrapper, steps: (app: VueWrapper) => Promise<void>) {
  await steps(app)
  await later(400)
}

/**
 * One form's way from filling in to sending: `record` is laid over the signed-in worker, `fill`
 * does the typing and picking, and `sent` names the part of the query that must arrive. Without a
 * `reply` the server answers with success.
 */
interface Road {
  route: string
  record?: Partial<WorkerRecord>
  fill: (app: VueWrapper) => Promise<void>
  button: string
  request: { method: string; path: string; reply?: FakeReply }
  sent: Record<string, string>
}

const roads: [string, Road][] = [
  [
    'the certification',
    {
      route: 'mine-module/certification',
      record: { isIdentify: 0, mobile: '13800000005' },
      // The phone is not typed here: the number expected in `sent` is the mobile of the signed-in
      // record.
      fill: async (app) => {
        await fill(app, '真实姓名', '黄小明')
        await fill(app, '身份证号码', ID)
        await uploadSlot(app, 0)
        await uploadSlot(app, 1)
      },
      button: '实名认证',
      request: { method: 'POST', path: '/api/worker/identify' },
      sent: { name: '黄小明', number: ID, phone: '13800000005' },
    },
  ],
  [
    'the entry application',
    {
      route: 'mine-module/apply',
      record: { isIdentify: 1, isFull: 0 },
      fill: async (app) => {
        await tap(app, '全职')
        await uploadSlot(app, 0)
        await uploadSlot(app, 1)
        await uploadSlot(app, 2)
      },
      button: '申请入驻',
      request: { method: 'PUT', path: '/api/worker/enter/apply' },
      sent: { workType: '2' },
    },
  ],
  [
    'a new bank card',
    {
      route: 'mine-module/bankcard-add',
      fill: async (app) => {
        await fill(app, '真实姓名', '黄小明')
        await fill(app, '银行卡号码', '6222021234567890123')
        await tap(app, '开户行')
        await later(50)
        // Confirms the picker without scrolling, which takes the single bank the fake server
        // lists; hence "5" in `sent`.
        document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
        await later()
        await uploadSlot(app, 0)
      },
      button: '添加',
      request: { method: 'POST', path: '/api/worker/bank-card' },
      sent: { bank: '5', name: '黄小明', number: '6222021234567890123' },
    },
  ],
  [
    'a feedback',
    {
      route: 'mine-module/feedback',
      fill: async (app) => {
        await fill(app, '请简要描述问题', '无法抢单')
        await app.find('textarea').setValue('点了没有反应')
        await fill(app, '请输入手机号码', '13711112222')
      },
      button: '提交反馈',
      request: { method: 'POST', path: '/api/worker/feedback' },
      sent: { title: '无法抢单', content: '点了没有反应', contactDetails: '13711112222' },
    },
  ],
]

beforeEach(() => {
  // The info answer is a function, so it is built at request time with the number of the worker
  // signed in by then.
  fakeServer
    .on('GET', '/api/base/bank', { body: [{ bankId: 5, bankName: '招商银行' }] })
    .on('GET', '/api/worker/info', () => ({ body: workerRecord({ workerId, isIdentify: 1 }) }))
})

describe('the drafts of the worker’s own forms', () => {
  it.each(roads)('%s comes back as it was filled in when opened again, and goes with the send', async (_road, road) => {
    signIn(road.record)
    let app = await open(road.route)
    await fillIn(app, road.fill)
    // Taken before the page is closed, as the picture to compare the reopened form with.
    const filled = shown(app)
    expect(await draftOf(road.route)).toBeDefined()
    app.unmount()

    app = await open(road.route)
    expect(toastText()).toBe(RESTORED)
    expect(shown(app)).toEqual(filled)

    fakeServer.on(road.request.method, road.request.path, road.request.reply ?? { body: { success: true } })
    // The fill steps leave the consent unticked, so it is given here, just before sending; the
    // feedback form has no consent.
    if (road.route !== 'mine-module/feedback') await tap(app, '我已阅读并同意')
    await tap(app, road.button)
    // The notice, and the page going on after it.
    await later(900)
    // Compares a part of the query only, so the uploaded picture names need not be listed in the
    // road.
    expect(fakeServer.seen(road.request.method, road.request.path)[0].query).toMatchObject(road.sent)
    expect(await draftOf(road.route)).toBeUndefined()
  })

  it('is kept when the send is refused, and never shown to another worker on the phone', async () => {
    const route = 'mine-module/feedback'
    fakeServer.on('POST', '/api/worker/feedback', { status: 500, body: { code: 500, msg: '服务器繁忙' } })
    signIn({ mobile: '' })
    const app = await open(route)
    await fillIn(app, (form) => fill(form, '请简要描述问题', '无法抢单'))
    await tap(app, '提交反馈')
    await later(50)
    expect(await draftOf(route)).toMatchObject({ fields: { title: '无法抢单' } })
    app.unmount()

    // A new number stands for the second worker on the same phone. The empty mobile matters: a
    // stored one would prefill the contact, and the three inputs could not be expected blank.
    workerId += 1
    signIn({ mobile: '' })
    const other = await open(route)
    expect(toastText()).not.toBe(RESTORED)
    expect(shown(other).inputs).toEqual(['', '', ''])
  })

  it('of the entry application is not laid over an application under review', async () => {
    const route = 'mine-module/apply'
    signIn({ isIdentify: 1, isFull: 0 })
    const app = await open(route)
    await fillIn(app, (form) => uploadSlot(form, 0))
    app.unmount()

    // Same worker, so the draft written above still lies under the key this page would read; only
    // the record has moved on to a sent application.
    signIn({ isIdentify: 1, isFull: 1, auditState: 0, workType: 1, ...certificates })
    const review = await open(route)
    expect(toastText()).not.toBe(RESTORED)
    // Relies on `certificates` listing its pictures in the order of the slots. Each source only
    // has to contain the stored path, since the shown address may have more around it.
    expect(shown(review).slots).toEqual(Object.values(certificates).map((name) => expect.stringContaining(name)))
  })
})
