import 'fake-indexeddb/auto'
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pickImages } from '@/platform/media'
import { readDraft, writeDraftPart } from '@/platform/draft-store'
import { fakeServer, holdUploads, later, mountPage, order, pickPhotos, serviceRow, tap, toastText } from '@/testing'
import { RESTORED } from './form-draft'
import * as op from '@/testing/operations'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))
vi.mock('@/platform/draft-store', async (original) => {
  const store = await original<typeof import('@/platform/draft-store')>()
  return { ...store, readDraft: vi.fn(store.readDraft) }
})

const ROUTE = 'repair-modules/customer/handle/start-or-end-repair'
let orderSn = ''
const draftKey = () => `${ROUTE}|${orderSn}:end`

beforeEach(() => {
  vi.mocked(pickImages).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // A draft store shared by the file's tests: each test has its own order.
  orderSn = `R${Math.random().toString(36).slice(2)}`
  fakeServer.on(op.getRepairAndGrabOrderDetails, { body: order({ orderSn, orderStatusTag: 'DOING', serveType: 'JIADIAN_REPAIR', feeMaterial: 10, extraList: [serviceRow(1)] }) })
  fakeServer.on(op.endRepair, { body: {} })
})

const openEnd = async () => {
  const wrapper = await mountPage(ROUTE, { orderSn, type: 'end' })
  await later(20)
  return wrapper
}
const remark = (wrapper: VueWrapper) => wrapper.findAll('.form-textarea').find((area) => area.text().includes('维修内容'))!.find('textarea')
const chosen = (wrapper: VueWrapper) => wrapper.find('.van-radio[aria-checked="true"]')
/** The draft as the store holds it once the typing pause has passed. */
const stored = async () => {
  await later(400)
  return readDraft(draftKey())
}

describe('the draft of an action form', () => {
  it('comes back on the page for the same record, with texts, choices, rows and uploaded photos, and goes with the send', async () => {
    const answerUpload = holdUploads()
    let wrapper = await openEnd()
    await wrapper.findAll('.van-radio').find((radio) => radio.text() === '维修失败')!.trigger('click')
    await remark(wrapper).setValue('阀门老化')
    await wrapper.find('.van-stepper__plus').trigger('click')
    await pickPhotos(wrapper, 2)
    await answerUpload()
    await answerUpload()
    expect(await stored()).toMatchObject({ fields: { operateResult: 0, operateRemark: '阀门老化' }, photos: [{ fileName: '/uploads/p1.png' }, { fileName: '/uploads/p2.png' }] })
    wrapper.unmount()

    wrapper = await openEnd()
    expect(toastText()).toBe(RESTORED)
    expect(chosen(wrapper).text()).toBe('维修失败')
    expect(remark(wrapper).element.value).toBe('阀门老化')
    expect(wrapper.find('.van-stepper input').element).toHaveProperty('value', '2')
    expect(wrapper.findAll('.tile.success')).toHaveLength(2)

    await tap(wrapper, '结束维修')
    await later(600)
    const [sent] = fakeServer.seen(op.endRepair)
    expect(sent.query).toMatchObject({ operateResult: '0', operateRemark: '阀门老化', picture: '/uploads/p1.png,/uploads/p2.png' })
    expect((sent.body as { extraList: { num: number }[] }).extraList[0].num).toBe(2)
    expect(await readDraft(draftKey())).toBeUndefined()
  })

  it('is not offered for another order, and a form typed back to how it opened keeps none', async () => {
    const wrapper = await openEnd()
    await remark(wrapper).setValue('x')
    expect(await stored()).toBeDefined()
    await remark(wrapper).setValue('')
    expect(await stored()).toBeUndefined()
    wrapper.unmount()

    orderSn = 'R-other'
    const other = await openEnd()
    expect(toastText()).not.toBe(RESTORED)
    expect(chosen(other).exists()).toBe(false)
  })

  it.each([
    ['none kept', undefined],
    ['an older one kept', '旧的内容'],
  ])('keeps what is typed while the draft is still being read (%s)', async (_, older) => {
    if (older) await writeDraftPart(draftKey(), 'fields', { operateRemark: older })
    const { readDraft: read } = await vi.importActual<typeof import('@/platform/draft-store')>('@/platform/draft-store')
    let answerRead = () => {}
    vi.mocked(readDraft).mockImplementationOnce((key) => new Promise((resolve) => (answerRead = () => resolve(read(key)))))
    const wrapper = await openEnd()
    await remark(wrapper).setValue('阀门老化')
    answerRead()
    expect(await stored()).toMatchObject({ fields: { operateRemark: '阀门老化' } })
    expect(remark(wrapper).element.value).toBe('阀门老化')
  })

  it('stays when the send is refused', async () => {
    fakeServer.on(op.endRepair, { status: 500, body: { code: 500, msg: '服务器繁忙' } })
    const wrapper = await openEnd()
    await wrapper.findAll('.van-radio').find((radio) => radio.text() === '维修成功')!.trigger('click')
    await later(400)
    await tap(wrapper, '结束维修')
    await later(50)
    expect(await readDraft(draftKey())).toMatchObject({ fields: { operateResult: 1 } })
  })
})
