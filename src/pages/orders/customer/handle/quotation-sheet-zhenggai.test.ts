import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { fakeServer, holdUploads, later, mountPage, pageStack, pickPhotos, toastText } from '@/testing'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))
vi.mock('@/pages', async (original) => {
  const registry = await original<typeof import('@/pages')>()
  const below = { route: 'testing/below', title: '', component: async () => ({ default: defineComponent(() => () => h('p')) }) }
  return { ...registry, pages: [...registry.pages, below] }
})

const ROUTE = 'repair-modules/customer/handle/quotation-sheet-zhenggai'
const orderSn = '202405010001000003'
const OFFER = '/api/worker/order/:orderSn/offer'

async function openSheet() {
  const wrapper = await mountPage('testing/below')
  await navigateTo(pageUrl(ROUTE, { orderSn }))
  await later()
  return wrapper.findAll('.quotation-sheet-zhenggai').at(-1)!
}

const offer = async (sheet: DOMWrapper<Element>) => {
  await sheet.findAll('button').find((button) => button.text() === '制定报价')!.trigger('click')
  await later()
}
const fill = async (sheet: DOMWrapper<Element>, description: string, fee: string) => {
  await sheet.find('textarea').setValue(description)
  await sheet.find('input[placeholder="维修费用"]').setValue(fee)
}

beforeEach(() => {
  fakeServer.on('POST', OFFER, { body: {} })
})

describe('rectification quotation', () => {
  it('checks the description, then the fee, then the photos, sending nothing until all are there', async () => {
    const sheet = await openSheet()
    const refusals: string[] = []
    for (const [description, fee] of [['', ''], ['  ', '680'], ['墙面渗水', ''], ['墙面渗水', '0'], ['墙面渗水', '680']]) {
      await fill(sheet, description, fee)
      await offer(sheet)
      refusals.push(toastText())
    }
    expect(refusals).toEqual(['整改描述不能为空', '整改描述不能为空', '维修费用不能小于0', '维修费用不能小于0', '请上传现场图片'])
    expect(fakeServer.seen('POST', OFFER)).toEqual([])
  })

  it('waits for photos still uploading, then sends the fee as typed and the uploaded names; a failed send keeps them', async () => {
    const release = holdUploads()
    const sheet = await openSheet()
    await fill(sheet, '卫生间墙面渗水', '680')
    await pickPhotos(sheet, 2)
    await release()
    await offer(sheet)
    expect(fakeServer.seen('POST', OFFER)).toEqual([])

    fakeServer.on('POST', OFFER, { status: 400, body: { code: 400, msg: '报价失败' } })
    await release()
    expect(pageStack().at(-1)).toBe(ROUTE)
    expect(sheet.findAll('.form-upload .tile.success')).toHaveLength(2)

    fakeServer.on('POST', OFFER, { body: {} })
    await offer(sheet)
    const sent = fakeServer.seen('POST', OFFER)
    expect(sent.map((request) => request.body)).toEqual([
      { bargainingFee: '680', bargainingDescription: '卫生间墙面渗水', bargainingUrl: '/uploads/p1.png,/uploads/p2.png' },
      { bargainingFee: '680', bargainingDescription: '卫生间墙面渗水', bargainingUrl: '/uploads/p1.png,/uploads/p2.png' },
    ])
    expect(pageStack()).toEqual(['testing/below'])
  })
})
