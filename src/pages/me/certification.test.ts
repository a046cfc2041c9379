/*
 * Tests the identity certification from the form to the stored record. fillAll enters the values,
 * both photos and the consent, so a test can spoil one of them and see the refusal. On success the
 * page posts the identity, fetches the worker's record, stores it and gives way to the next page;
 * the failure cases break this chain at different points and expect the page to stay. The upload
 * replies are numbered, which ties each photo to the order it was uploaded in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { checkCharacter } from '@/wire/id-number'
import cache, { Keys } from '@/network/local-store/cache'
import { localPath, pickImages } from '@/platform/media'
import { expectStack, type FakeReply, fakeServer, fill, later, tap, toastText, workerRecord } from '@/testing'
import { BELOW, openAction } from '@/testing/action-page'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

const ROUTE = 'mine-module/certification'
/**
 * The eighteenth character is computed from the first seventeen, so the number passes the check by
 * construction.
 */
const ID = '44010619900101118' + checkCharacter('44010619900101118')
const UPLOAD = '/api/base/uploaders/uploadImg'
const IDENTIFY = '/api/worker/identify'

/**
 * The count goes back to 0 before each test, so the first upload is id-1 and the second id-2
 * whatever ran before.
 */
let uploads = 0
beforeEach(() => {
  uploads = 0
  cache.setItem(Keys.user, workerRecord({ isIdentify: 0, realname: '', mobile: '13800000005' }))
  fakeServer.on('POST', UPLOAD, () => ({ body: { fileName: `/uploads/id-${++uploads}.png` } }))
})

async function upload(app: VueWrapper, index: number) {
  const file = new File(['x'], 'id.png', { type: 'image/png' })
  vi.mocked(pickImages).mockResolvedValueOnce([{ path: localPath(file), size: 10, file }])
  // The index counts visible frames: 0 is the front of the card and 1 the back.
  await app.findAll('.photo-slot .frame').filter((frame) => frame.isVisible())[index].trigger('click')
  await later(10)
}

/**
 * The blanks around the name are there to be trimmed. The front must be uploaded before the back,
 * as the numbered replies depend on that order.
 */
async function fillAll(app: VueWrapper, number = ID) {
  await fill(app, '真实姓名', ' 阿依古丽·买买提 ')
  await fill(app, '身份证号码', number)
  await upload(app, 0)
  await upload(app, 1)
  await tap(app, '我已阅读并同意')
}

describe('identity certification', () => {
  it('starts from the stored name and mobile, and checks the consent last', async () => {
    const app = await openAction(ROUTE, {})
    expect((app.find('input[placeholder="手机号码"]').element as HTMLInputElement).value).toBe('13800000005')
    await tap(app, '实名认证')
    expect(toastText()).toBe('请输入真实姓名')
    // Nothing was sent, not even on opening: the mobile shown came from the cached record.
    expect(fakeServer.requests).toEqual([])
  })

  // The last character becomes 1, or 2 when the right one is already 1, so it is wrong whatever
  // the check gives.
  it.each([
    ['a wrong check character', ID.slice(0, 17) + (ID[17] === '1' ? '2' : '1'), '请输入正确的身份证号码'],
    ['17 characters', ID.slice(0, 17), '请输入正确的身份证号码'],
  ])('refuses %s before sending', async (_case, number, message) => {
    const app = await openAction(ROUTE, {})
    await fillAll(app, number)
    await tap(app, '实名认证')
    expect(toastText()).toBe(message)
    expect(fakeServer.seen('POST', IDENTIFY)).toEqual([])
  })

  it('sends the trimmed name and both photos, stores the new record and gives way to the examine page', async () => {
    const identified = { workerId: 7, isIdentify: 1, isFull: 0 }
    fakeServer.on('POST', IDENTIFY, { body: { success: true } }).on('GET', '/api/worker/info', { body: identified })
    const app = await openAction(ROUTE, {})
    // The check character is lower-cased here: the form accepts it and sends it as typed.
    await fillAll(app, ID.slice(0, 17) + ID[17].toLowerCase())
    await tap(app, '实名认证')
    await later()
    expect(fakeServer.seen('POST', IDENTIFY)[0].query).toEqual({
      back: '/uploads/id-2.png',
      name: '阿依古丽·买买提',
      number: ID.slice(0, 17) + ID[17].toLowerCase(),
      phone: '13800000005',
      positive: '/uploads/id-1.png',
      type: '居民身份证',
    })
    // The examine page stands directly on BELOW: the certification page was replaced, so going
    // back does not return to the form.
    await expectStack(BELOW, 'mine-module/examine')
    expect(cache.user()).toEqual(identified)
  })

  // The first reply answers the posted identity, the second the reload of the record. An accepted
  // identity is not enough: without a record that has a workerId the page stays.
  it.each<[string, FakeReply, FakeReply]>([
    ['the server refuses the identity', { status: 400, body: { code: 400, msg: '该身份证号码已被其他账号认证' } }, { body: {} }],
    ['the record cannot be reloaded', { body: { success: true } }, { status: 500, body: { code: 500, msg: '服务器繁忙' } }],
    ['the reloaded record has no workerId', { body: { success: true } }, { body: {} }],
  ])('stays with every value when %s', async (_case, identifyReply, infoReply) => {
    fakeServer.on('POST', IDENTIFY, identifyReply).on('GET', '/api/worker/info', infoReply)
    const app = await openAction(ROUTE, {})
    await fillAll(app)
    await tap(app, '实名认证')
    await later(100)
    await expectStack(BELOW, ROUTE)
    expect((app.find('input[placeholder="身份证号码"]').element as HTMLInputElement).value).toBe(ID)
    expect(app.findAll('.photo-slot img').map((img) => img.attributes('src'))).toEqual([
      expect.stringContaining('/uploads/id-1.png'),
      expect.stringContaining('/uploads/id-2.png'),
    ])
  })

  it('asks for the front again after its badge cleared it', async () => {
    const app = await openAction(ROUTE, {})
    await fillAll(app)
    // The first badge found belongs to the front. The back photo and the other values stay, so the
    // front is the one thing missing.
    await app.find('.photo-slot .clear').trigger('click')
    await tap(app, '实名认证')
    expect(toastText()).toBe('请上传身份证正面')
  })
})
