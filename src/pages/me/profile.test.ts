/*
 * Drives the profile page against a fake server: its rows, avatar, pop-up editors, region, contact
 * number and consent. Each test starts with the same record in the cache and the consent already
 * given, so no pop-up covers the page. A saved edit is followed by a reload of the record, which
 * the tests steer through `reloaded`; the edit requests themselves are read back with edits().
 * Most cases compare the whole query, so a field sent in addition would fail them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { WorkerRecord } from '@/wire/worker'
import { imageUrl } from '@/common/pictures'
import cache, { Keys } from '@/network/local-store/cache'
import { localPath, pickImages, previewImages } from '@/platform/media'
import { expectStack, type FakeReply, fakeServer, fill, holdUploads, later, rowValue, tap, toastText, workerRecord } from '@/testing'
import { BELOW, openAction } from '@/testing/action-page'
import * as op from '@/testing/operations'

// The two functions that open a picker or a preview are replaced; localPath stays real for the
// avatar's file.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImages: vi.fn(), pickImages: vi.fn() }))

const ROUTE = 'mine-module/profile'
const INFO = '/api/worker/info'
/**
 * The empty station, the null work type and the missing health certificate are there on purpose:
 * the row tests depend on them.
 */
const shown = workerRecord({
  workerId: 7,
  nickName: '李师傅',
  mobile: '13800000001',
  sex: 1,
  province: '广东省',
  city: '广州市',
  county: '天河区',
  countyId: '440106',
  stationName: '',
  workType: null,
  certificateWork: '/u/work.png',
  certificateHealth: '',
  drivingLicense: '/u/licence.png',
})

/**
 * What the server answers to a reload. It is read at request time, so a test may assign another
 * record after the handler is set.
 */
let reloaded: WorkerRecord
beforeEach(() => {
  vi.mocked(previewImages).mockReset()
  cache.setItem(Keys.isAgreePrivacy, true)
  cache.setItem(Keys.user, shown)
  reloaded = { ...shown, nickName: '小黄师傅' }
  fakeServer.on(op.getUserInfo, () => ({ body: reloaded }))
  fakeServer.on(op.getRegionsChildrenById, { body: [] })
})

const edits = () => fakeServer.seen(op.editUserInfo).map((request) => request.query)
const editorInput = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!

async function typeNickName(app: VueWrapper, text: string) {
  await tap(app, '昵称')
  await fill(app, '请输入昵称', text)
  await tap(app, '确定')
}

describe('the profile rows', () => {
  it('shows the record, leaves out the rows it has no value for, and marks a missing certificate', async () => {
    const app = await openAction(ROUTE, {})
    expect(rowValue(app, '所在地区')).toBe('广东省 广州市 天河区')
    expect(rowValue(app, '性别')).toBe('男')
    expect(app.text()).not.toContain('所属站点')
    expect(app.text()).not.toContain('类型')
    expect(app.findAll('.certificate').map((c) => c.text())).toEqual(['低压工作证', '体检证明(未上传)', '驾驶证'])
    // Opening the page shows the cached record and asks the server for nothing.
    expect(fakeServer.requests.filter((r) => r.path === INFO)).toEqual([])
  })

  it('opens the preview on the tapped certificate while another is missing; the placeholder opens nothing', async () => {
    const app = await openAction(ROUTE, {})
    await app.findAll('.certificate')[2].trigger('click')
    // The preview gets only the certificates that exist, so the index has to be counted among
    // them: the third tile, the licence, is picture 1 of two, not 2.
    expect(previewImages).toHaveBeenCalledWith([imageUrl('/u/work.png'), imageUrl('/u/licence.png')], 1)
    await app.findAll('.certificate')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledTimes(1)
  })
})

describe('the avatar', () => {
  const UPLOAD = '/api/base/uploaders/uploadImg'
  const pickAvatar = async (app: VueWrapper) => {
    const file = new File(['png'], 'me.png', { type: 'image/png' })
    vi.mocked(pickImages).mockResolvedValueOnce([{ path: localPath(file), size: file.size, file }])
    await tap(app, '头像')
    await later()
  }

  it('is uploaded at once with "上传中" and sent as the stored file name', async () => {
    // Holds the upload's answer back until answerUpload is called, so the time in between can be
    // looked at: the notice is up and no edit has gone out yet.
    const answerUpload = holdUploads()
    const app = await openAction(ROUTE, {})
    await pickAvatar(app)
    expect(toastText()).toBe('上传中')
    expect(edits()).toEqual([])
    await answerUpload()
    expect(fakeServer.seen('POST', UPLOAD)).toHaveLength(1)
    // The county goes with the avatar, as with the other edits sent from this page.
    expect(edits()).toEqual([{ headImg: '/uploads/p1.png', workerRegion: '440106' }])
  })

  it('changes nothing when the upload is refused', async () => {
    fakeServer.on('POST', UPLOAD, { status: 500, body: { code: 500, msg: '上传失败' } })
    const app = await openAction(ROUTE, {})
    await pickAvatar(app)
    expect(toastText()).toBe('上传失败')
    expect(edits()).toEqual([])
  })
})

describe('the pop-up editors', () => {
  it('refuses a nickname of blanks and stays open', async () => {
    const app = await openAction(ROUTE, {})
    await typeNickName(app, '   ')
    expect(toastText()).toBe('请输入昵称')
    expect(edits()).toEqual([])
    // The input keeps the text exactly as typed; trimming is done for the check and the request
    // only.
    expect(editorInput().value).toBe('   ')
  })

  it('sends the trimmed nickname with the shown county alone, shows the reloaded record and clears the input', async () => {
    fakeServer.on(op.editUserInfo, { body: { success: true } })
    const app = await openAction(ROUTE, {})
    await typeNickName(app, ' 小黄师傅 ')
    await later()
    expect(edits()).toEqual([{ nickName: '小黄师傅', workerRegion: '440106' }])
    // Row and cache both have to take the record from the reload, since a page opened later starts
    // from the cached one.
    expect(rowValue(app, '昵称')).toBe('小黄师傅')
    expect(cache.user()?.nickName).toBe('小黄师傅')
    await tap(app, '昵称')
    // Opened again, the editor starts blank rather than with the text just saved.
    expect(editorInput().value).toBe('')
  })

  it.each<[string, FakeReply]>([
    ['refused', { status: 400, body: { code: 400, msg: '昵称最多20个字' } }],
    ['cut off', 'network-failure'],
  ])('keeps the typed nickname and the old record when the save is %s', async (_case, reply) => {
    fakeServer.on(op.editUserInfo, reply)
    const app = await openAction(ROUTE, {})
    await typeNickName(app, '小黄师傅')
    await later()
    expect(rowValue(app, '昵称')).toBe('李师傅')
    expect(editorInput().value).toBe('小黄师傅')
    // No reload after a failed save. The prepared answer already holds the new nickname, so a
    // reload would also have changed the row checked above.
    expect(fakeServer.seen(op.getUserInfo)).toEqual([])
  })

  it('sends the chosen sex and the shown county, and nothing else', async () => {
    fakeServer.on(op.editUserInfo, { body: { success: true } })
    const app = await openAction(ROUTE, {})
    await tap(app, '性别')
    await later(20)
    // The sheet is looked up in the document rather than through the app wrapper, and its text is
    // matched exactly.
    const female = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((item) => item.textContent === '女')!
    female.click()
    // The sheet hands its choice over once it has closed.
    await vi.waitFor(() => expect(edits()).toHaveLength(1))
    expect(edits()).toEqual([{ sex: '2', workerRegion: '440106' }])
  })
})

describe('the region', () => {
  it('is written into the shown record once saved, so the next edit sends the new county even when the reload failed', async () => {
    // Children by parent id: each tap asks for the next level, from 100000 down to the county
    // 330106.
    const tree: Record<string, { id: string; name: string }[]> = {
      '100000': [{ id: '330000', name: '浙江省' }],
      '330000': [{ id: '330100', name: '杭州市' }],
      '330100': [{ id: '330106', name: '西湖区' }],
    }
    fakeServer.on(op.getRegionsChildrenById, (_request, { id }) => ({ body: tree[id] ?? [] }))
    // The saves succeed but each reload fails, so the new region can reach the row only if the
    // page writes it into the shown record itself.
    fakeServer.on(op.editUserInfo, { body: { success: true } }).on(op.getUserInfo, { status: 500, body: { code: 500, msg: '服务器繁忙' } })
    const app = await openAction(ROUTE, {})
    await tap(app, '所在地区')
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      Array.from(document.querySelectorAll<HTMLElement>('.region-picker .row')).find((row) => row.textContent?.trim() === name)!.click()
      await later()
    }
    expect(rowValue(app, '所在地区')).toBe('浙江省 杭州市 西湖区')
    await typeNickName(app, '小黄师傅')
    await later()
    // The second edit carries 330106. With the region left to the reload, it would still send
    // 440106 and move the worker back.
    expect(edits()).toEqual([{ workerRegion: '330106' }, { nickName: '小黄师傅', workerRegion: '330106' }])
  })
})

describe('the contact editor', () => {
  const SMS = '/api/worker/security/change/phone/smscode/:mobile'
  const CHANGE = '/api/worker/security/change/phone'

  it('changes the number only by a code sent to the new number, then shows the reloaded record', async () => {
    fakeServer.on('POST', SMS, { body: { success: true } }).on('PUT', CHANGE, { body: { success: true } })
    reloaded = { ...shown, mobile: '13911112222' }
    const app = await openAction(ROUTE, {})
    await tap(app, '联系方式')
    // Ten digits, one short, so the tap on the code button stops at the check.
    await fill(app, '请输入联系方式', '1391111222')
    await tap(app, '获取验证码')
    expect(toastText()).toBe('请输入正确的手机号')
    await fill(app, '请输入联系方式', '13911112222')
    // No code has been typed yet, so confirming is refused before any change is sent.
    await tap(app, '确定')
    expect(toastText()).toBe('请输入验证码')
    await tap(app, '获取验证码')
    // Exactly one message went out, although the button was tapped twice: the short number never
    // reached the server.
    expect(fakeServer.seen('POST', SMS).map((request) => request.path)).toEqual(['/api/worker/security/change/phone/smscode/13911112222'])
    await fill(app, '请输入验证码', '123456')
    await tap(app, '确定')
    await later()
    expect(fakeServer.seen('PUT', CHANGE)[0].query).toEqual({ mobile: '13911112222', smsCode: '123456' })
    // The number goes through its own request and not through the general profile edit, which
    // takes no code.
    expect(edits()).toEqual([])
    expect(rowValue(app, '联系方式')).toBe('13911112222')
  })

  it('counts a minute down after a sent code, sends no other meanwhile, then offers a new one', async () => {
    // Set before the page opens, so that the countdown's timer is a fake one and a minute passes
    // at once.
    vi.useFakeTimers()
    try {
      fakeServer.on('POST', SMS, { body: { success: true } })
      const app = await openAction(ROUTE, {})
      await tap(app, '联系方式')
      await fill(app, '请输入联系方式', '13911112222')
      await tap(app, '获取验证码')
      // The extra 100 ms put each look safely past a tick: 1,100 ms reads 59s, 59,100 ms reads 1s,
      // and at 60,100 ms the minute is over.
      await later(1_100)
      expect(app.find('.code__send').text()).toBe('59s')
      // A tap during the countdown must send nothing; the count of two below is the first message
      // and the one after the minute.
      await app.find('.code__send').trigger('click')
      await later(58_000)
      expect(app.find('.code__send').text()).toBe('1s')
      await later(1_000)
      await tap(app, '获取验证码')
      expect(fakeServer.seen('POST', SMS)).toHaveLength(2)
    } finally {
      // Real timers come back even when an expectation fails, or the tests after this one would
      // wait on a clock that stands still.
      vi.useRealTimers()
    }
  })

  it('keeps the typed number and code when the code is refused', async () => {
    fakeServer.on('PUT', CHANGE, { status: 400, body: { code: 400, msg: '验证码错误' } })
    const app = await openAction(ROUTE, {})
    await tap(app, '联系方式')
    await fill(app, '请输入联系方式', '13911112222')
    await fill(app, '请输入验证码', '000000')
    await tap(app, '确定')
    await later()
    expect(toastText()).toBe('验证码错误')
    expect(rowValue(app, '联系方式')).toBe('13800000001')
    // The worker can correct the code without typing the number again, while the row still shows
    // the old number.
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!.value).toBe('000000')
  })
})

describe('the consent pop-up', () => {
  it('opens once per phone: "暂不使用" goes back, "同意" keeps the answer', async () => {
    // Takes back the consent given in beforeEach, so the page opens as on a phone that was never
    // asked.
    cache.removeItem(Keys.isAgreePrivacy)
    let app = await openAction(ROUTE, {})
    expect(app.text()).toContain('用户协议和隐私政策')
    await tap(app, '暂不使用')
    await expectStack(BELOW)
    // Declining stores no answer, so the second opening asks again and "同意" can be tapped.
    app = await openAction(ROUTE, {})
    await tap(app, '同意')
    expect(cache.getItem(Keys.isAgreePrivacy)).toBe(true)
    await expectStack(BELOW, ROUTE)
  })
})
