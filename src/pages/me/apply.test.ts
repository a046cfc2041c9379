/*
 * Walks the entry application page through the states of a worker's record. Each test stores a
 * record in the cache, opens the page on top of BELOW and reads the steps, buttons or pictures
 * drawn from that record. Taps then lead to a PUT whose query is compared, to another page or to a
 * preview, and expectStack tells whether the application page stayed. The record must be stored
 * before the page is opened; a later change shows when the worker comes back to the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { WorkerRecord } from '@/wire/worker'
import cache, { Keys } from '@/network/local-store/cache'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { pickImages, previewImages } from '@/platform/media'
import { imageUrl } from '@/common/pictures'
import { expectStack, fakeServer, later, tap, toastText, workerRecord } from '@/testing'
import { BELOW, openAction } from '@/testing/action-page'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn(), previewImages: vi.fn() }))

const ROUTE = 'mine-module/apply'
const APPLY = '/api/worker/enter/apply'
/**
 * The keys are in the order of the photo slots, and the tests rely on it: Object.values gives the
 * pictures as the page shows them, with the driving licence at index 2.
 */
const sent = { certificateHealth: '/u/h.png', certificateWork: '/u/w.png', drivingLicense: '/u/d.png' }

const store = (fields: Partial<WorkerRecord>) => cache.setItem(Keys.user, workerRecord(fields))
/**
 * Steps and buttons are filtered by visibility, since findAll also returns elements that are in
 * the page but hidden.
 */
const steps = (app: VueWrapper) => app.findAll('.van-step').filter((step) => step.isVisible()).map((step) => step.text())
const buttons = (app: VueWrapper) => app.findAll('.bottom-bar button').filter((b) => b.isVisible()).map((b) => b.text())

beforeEach(() => {
  // The reset drops recorded calls and queued picks, so a test that expects no call is not failed
  // by an earlier one.
  vi.mocked(pickImages).mockReset()
  vi.mocked(previewImages).mockReset()
  // A reload of the record answers an empty object, so the steps shown come from the record in the
  // cache.
  fakeServer.on('GET', '/api/worker/info', { body: {} })
})

describe('the entry application', () => {
  it('re-reads the ladder when the worker comes back from the certification', async () => {
    store({ isIdentify: 0 })
    const app = await openAction(ROUTE, {})
    expect(steps(app)).toEqual(['未实名', '未申请入驻', '待审核'])
    expect(buttons(app)).toEqual(['前往实名认证'])
    await tap(app, '前往实名认证')
    await expectStack(BELOW, ROUTE, 'mine-module/certification')
    // The record changes while the certification page lies on top, so the new steps can come only
    // from reading the cache again on return.
    store({ isIdentify: 1, isFull: 0 })
    navigateBack()
    await expectStack(BELOW, ROUTE)
    await later()
    expect(steps(app)[0]).toBe('已实名')
    expect(buttons(app)).toEqual(['申请入驻'])
  })

  it('keeps the default choice for a record without a work type and never sends without one', async () => {
    store({ isIdentify: 1, isFull: 0, workType: null, ...sent })
    fakeServer.on('PUT', APPLY, { body: { success: true } })
    const app = await openAction(ROUTE, {})
    // A null work type leaves 兼职 checked, and that choice goes out as 1; a query carries text,
    // hence '1' below.
    expect(app.find('.van-radio__icon--checked').element.parentElement?.textContent).toBe('兼职')
    await tap(app, '我已阅读并同意')
    await tap(app, '申请入驻')
    expect(fakeServer.seen('PUT', APPLY)[0].query).toEqual({ ...sent, workType: '1' })
    expect(toastText()).toBe('已提交入驻申请')
    // The page stays a moment after the success message; by 800 ms the stack must hold the mine
    // tab alone.
    await later(800)
    await expectStack('pages/tabs/mine/mine')
  })

  it('shows the reason of a rejection and sends the same pictures and work type again', async () => {
    // In auditState, -1 is a rejection and 0 a review in progress; isFull 1 says that an
    // application was made.
    store({ isIdentify: 1, isFull: 1, auditState: -1, auditRemark: '体检证明已过期', workType: 2, ...sent })
    fakeServer.on('PUT', APPLY, { body: { success: true } })
    const app = await openAction(ROUTE, {})
    expect(steps(app)).toEqual(['已实名', '已申请', '已驳回'])
    expect(app.find('.reason').text()).toBe('驳回理由体检证明已过期')
    await tap(app, '我已阅读并同意')
    await tap(app, '重新申请')
    expect(fakeServer.seen('PUT', APPLY)[0].query).toEqual({ ...sent, workType: '2' })
    await later(800)
    await expectStack('pages/tabs/mine/mine')
  })

  it('keeps the pictures when the server refuses', async () => {
    store({ isIdentify: 1, isFull: 1, auditState: -1, auditRemark: '照片模糊', ...sent })
    fakeServer.on('PUT', APPLY, { status: 400, body: { code: 400, msg: '入驻申请审核中，请耐心等待' } })
    const app = await openAction(ROUTE, {})
    await tap(app, '我已阅读并同意')
    await tap(app, '重新申请')
    expect(toastText()).toBe('入驻申请审核中，请耐心等待')
    // This is longer than the 800 ms within which a successful application leaves, so a page still
    // standing here was kept open by the refusal.
    await later(900)
    await expectStack(BELOW, ROUTE)
    expect(app.findAll('.photo-slot img').map((img) => img.attributes('src'))).toEqual(Object.values(sent).map(imageUrl))
  })

  it('under review: a read-only form that takes no uploads, and no button', async () => {
    store({ isIdentify: 1, isFull: 1, auditState: 0, workType: 2, certificateHealth: '/u/h.png' })
    const app = await openAction(ROUTE, {})
    expect(steps(app)).toEqual(['已实名', '已申请', '审核中'])
    expect(app.find('.work-type').text()).toBe('入驻类型全职')
    expect(buttons(app)).toEqual([])
    expect(app.find('.photo-slot .clear').exists()).toBe(false)
    // The test sets a picture for the first slot alone; a tap on the third must not ask for one
    // while the form is read-only.
    await app.findAll('.photo-slot .frame')[2].trigger('click')
    expect(pickImages).not.toHaveBeenCalled()
  })

  it('keeps an uploaded picture when the worker comes back from another page', async () => {
    store({ isIdentify: 1, isFull: 0 })
    const app = await openAction(ROUTE, {})
    fakeServer.on('POST', '/api/base/uploaders/uploadImg', { body: { fileName: '/u/new.png' } })
    const { localPath } = await vi.importActual<typeof import('@/platform/media')>('@/platform/media')
    const file = new File(['x'], 'h.png', { type: 'image/png' })
    vi.mocked(pickImages).mockResolvedValueOnce([{ path: localPath(file), size: 10, file }])
    await app.findAll('.photo-slot .frame')[0].trigger('click')
    await later(10)
    await navigateTo('mine-module/certification')
    await expectStack(BELOW, ROUTE, 'mine-module/certification')
    navigateBack()
    await expectStack(BELOW, ROUTE)
    await later()
    // The uploaded name is in the form and was not written to the record, so reading the record
    // again on return must leave this slot alone.
    expect(app.findAll('.photo-slot img')[0].attributes('src')).toBe(imageUrl('/u/new.png'))
  })

  it('opens the preview on the tapped licence, the third of three', async () => {
    store({ isIdentify: 1, isFull: 1, auditState: 1, ...sent })
    const app = await openAction(ROUTE, {})
    await app.findAll('.photo-slot .frame')[2].trigger('click')
    // The preview gets all three pictures and a start index counted from zero, so the third is 2.
    expect(previewImages).toHaveBeenCalledWith(Object.values(sent).map(imageUrl), 2)
  })
})
