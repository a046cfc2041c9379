/*
 * Drives the page that pauses or ends a hotel repair, from the typed fields to the request that is
 * sent. A pause goes out directly once its fields and photos pass. An end first opens the
 * signature pad, uploads the signature and then sends its file name along with the rest. Photos
 * and signature share one upload address, so the order of the uploads decides which fake reply
 * each one gets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { localPath, pickImages } from '@/platform/media'
import { fakeServer, later, pickPhotos, tap, toastText, type FakeReply } from '@/testing'
import { openAction } from '@/testing/action-page'

// Replaces the image picker alone; the rest of the module stays real, since the tests need
// localPath to turn a blob into a local file.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

const ROUTE = 'repair-modules/hotel/handle/pause-or-end-repair'
const UPLOAD = '/api/base/uploaders/uploadImg'
const END = '/api/worker/order/:orderSn/end/hotel'
const orderSn = 'H202405010001'

/** Uploads answer in turn with the given replies, the last one repeated; photos get /u/p{n}.png. */
function serveUploads(...replies: FakeReply[]) {
  let count = 0
  // The index is read before the count goes up, the fallback name after it: with no replies given,
  // the first upload finds replies[0] undefined and gets /u/p1.png, the second /u/p2.png.
  fakeServer.on('POST', UPLOAD, () => replies[count++] ?? { body: { fileName: `/u/p${count}.png`, url: `/u/p${count}.png` } })
}

const form = (app: VueWrapper) => app.find('.pause-or-end-repair')
const typeAmount = (app: VueWrapper, text: string) => form(app).find('input[placeholder="请输入总费用"]').setValue(text)
const typeContent = (app: VueWrapper, text: string) => form(app).find('textarea').setValue(text)
const chooseResult = (app: VueWrapper, label: string) =>
  form(app).findAll('.van-radio').find((radio) => radio.text() === label)!.trigger('click')
const sent = () => fakeServer.seen('POST', END).map((request) => request.query)
/**
 * Searches the whole document rather than the page wrapper, so the pad is found wherever it is
 * rendered.
 */
const padShown = () => document.querySelector('.hand-written canvas') !== null

beforeEach(() => {
  vi.mocked(pickImages).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fakeServer.on('POST', END, { body: {} })
  // Without a drawing context nothing can be drawn in these tests; a signature is handed in by
  // emitting the pad's confirmSign event instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})

describe('pausing a hotel repair', () => {
  it('sends end 0 with the fee left at 0, empty sign and result, and never opens the pad', async () => {
    serveUploads()
    const app = await openAction(ROUTE, { orderSn, type: 'pause' })
    expect(app.findAll('.nav-bar').at(-1)!.text()).toContain('暂停维修')
    expect(form(app).text()).not.toContain('维修结果')
    await tap(app, '确定')
    expect(toastText()).toBe('请确定维修内容')
    await typeContent(app, 'A')
    await tap(app, '确定')
    expect(toastText()).toBe('请上传现场图片')
    await pickPhotos(form(app), 2)
    await tap(app, '确定')
    // A second tap after the successful one must not send again: the list compared below holds a
    // single request.
    await tap(app, '确定')
    expect(padShown()).toBe(false)
    expect(sent()).toEqual([{ content: 'A', end: '0', pic: '/u/p1.png,/u/p2.png', sign: '', success: '', amount: '0' }])
    expect(toastText()).toBe('保存成功')
  })
})

describe('ending a hotel repair', () => {
  it('checks the fee, the result, the content and the photos in order, each before the pad opens', async () => {
    serveUploads()
    const app = await openAction(ROUTE, { orderSn, type: 'end', lastContent: '', lastImg: '' })
    // Each step mends the problem refused before it and leaves the next one standing, so the
    // form's state has to carry over between steps. The cleared fee in the third step passes
    // because an edited empty text is a valid amount, unlike the untouched number 0.
    const steps: [() => unknown, string][] = [
      [() => undefined, '请确定输入金额'],
      [() => typeAmount(app, '-'), '请输入正确的金额'],
      [() => typeAmount(app, ''), '请选择维修结果'],
      [() => chooseResult(app, '维修失败'), '请确定维修内容'],
      [() => typeContent(app, 'B'), '请上传现场图片'],
    ]
    for (const [change, refusal] of steps) {
      await change()
      await tap(app, '确定')
      expect(toastText()).toBe(refusal)
      expect(padShown()).toBe(false)
    }
  })

  it('a photo that failed to upload blocks the pad, so the customer does not sign twice', async () => {
    // The first photo succeeds and the second is refused, so one good upload is not enough to go
    // on.
    serveUploads({ body: { fileName: '/u/p1.png' } }, { status: 400, body: { code: 400, msg: '只能上传图片' } })
    const app = await openAction(ROUTE, { orderSn, type: 'end', lastContent: '', lastImg: '' })
    await typeAmount(app, '0')
    await chooseResult(app, '维修成功')
    await typeContent(app, 'B')
    await pickPhotos(form(app), 2)
    await tap(app, '确定')
    expect(toastText()).toBe('有图片上传失败，请重试或删除')
    expect(padShown()).toBe(false)
  })

  it('after the signature uploads, sends the joined content, the pause photos first, the sign and the result', async () => {
    serveUploads()
    const app = await openAction(ROUTE, { orderSn, type: 'end', lastContent: 'A', lastImg: '/u/pause1.png,/u/pause2.png' })
    await typeAmount(app, '35')
    await chooseResult(app, '维修成功')
    await typeContent(app, 'B')
    await pickPhotos(form(app), 1)
    await tap(app, '确定')
    expect(padShown()).toBe(true)
    // Opening the pad sends nothing yet: the request needs the file name that the signature upload
    // returns.
    expect(sent()).toEqual([])

    // The pad hands over its picture as a local file, as after a drawn signature.
    const signature = localPath(new Blob(['jpeg'], { type: 'image/jpeg' }))
    app.findComponent({ name: 'HandWritten' }).vm.$emit('confirmSign', { base64Data: signature })
    await later()
    await flushPromises()
    // The signature is the second upload of this test, after the one photo, hence /u/p2.png. The
    // pause's pictures were uploaded earlier and arrive by name through lastImg, so they take no
    // number. Numbers read back from the query are text, as with '1' and '35'.
    expect(sent()).toEqual([{ content: '1、A，2、B', end: '1', pic: '/u/pause1.png,/u/pause2.png,/u/p1.png', sign: '/u/p2.png', success: '1', amount: '35' }])
  })

  it('a signature upload without a file name asks for a new signature and sends nothing', async () => {
    // The second reply answers the signature. It succeeds and carries a url, but a url does not
    // stand in for the missing file name.
    serveUploads({ body: { fileName: '/u/p1.png' } }, { body: { url: '/u/sign.jpg' } })
    const app = await openAction(ROUTE, { orderSn, type: 'end', lastContent: '', lastImg: '' })
    await typeAmount(app, '0')
    await chooseResult(app, '维修成功')
    await typeContent(app, 'B')
    await pickPhotos(form(app), 1)
    await tap(app, '确定')
    app.findComponent({ name: 'HandWritten' }).vm.$emit('confirmSign', { base64Data: localPath(new Blob(['jpeg'])) })
    await later()
    expect(toastText()).toBe('签名上传失败，请重新签名')
    expect(sent()).toEqual([])
  })
})
