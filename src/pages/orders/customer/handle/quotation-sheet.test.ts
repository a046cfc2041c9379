import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { ChargeType, Order, ServiceRow } from '@/wire/order'
import { getCurrentPages, navigateTo, pageUrl } from '@/platform/navigator'
import { fakeServer, later, mountPage, type FakeReply } from '@/testing'
import { order, priceSetting, serviceRow } from '@/testing/records'

vi.mock('@/pages', async (original) => {
  const registry = await original<typeof import('@/pages')>()
  const below = { route: 'testing/below', title: '', component: async () => ({ default: defineComponent(() => () => h('p')) }) }
  return { ...registry, pages: [...registry.pages, below] }
})

const ROUTE = 'repair-modules/customer/handle/quotation-sheet'
const orderSn = '202405010001000002'
const OFFER = '/api/worker/order/:orderSn/offer'

const row = (priceSettingId: number, settingPriceBase: number, fields: Partial<ServiceRow> = {}) =>
  serviceRow(priceSettingId, { settingPriceBase, settingPriceExtra: 60, ...fields })

const quotedOrder = (fields: Partial<Order> = {}): Order =>
  order({ orderSn, orderStatusTag: 'ALREADY_PRESENT', createUser: 1, feeMaterial: 12.5, extraList: [row(2, 80), row(3, 65, { isDefault: 0 })], ...fields })

const setting = (id: number, chargeType: ChargeType = 'QUANTITY') => priceSetting(id, { chargeType, priceBase: 100, priceExtra: 60 })

function serve(loaded: Order, privilege: FakeReply = { body: true }, usesLeft = 1) {
  fakeServer.on('GET', '/api/worker/order/:orderSn/detail/grab', { body: loaded })
  fakeServer.on('GET', '/api/worker/member/privilege/:serveType/:userId', { body: { num: usesLeft } })
  fakeServer.on('GET', '/api/worker/member/privilege/has-privilege/:userId', privilege)
  fakeServer.on('GET', '/api/worker/order/list/price/setting', { body: { data: [setting(3), setting(5, 'TIME')], dataTotal: 2 } })
  fakeServer.on('POST', OFFER, { body: {} })
}

/** The sheet on top of another page, so that going back can be seen. */
async function openSheet(query: Record<string, string> = { orderSn, type: 'start' }) {
  const wrapper = await mountPage('testing/below')
  await navigateTo(pageUrl(ROUTE, query))
  await later()
  return wrapper.findAll('.quotation-sheet').at(-1)!
}

const totalText = (sheet: DOMWrapper<Element>) => sheet.find('.totals').text()
const privilegeText = (sheet: DOMWrapper<Element>) => (sheet.find('.privilege-left').exists() ? sheet.find('.privilege-left').text() : '')
const panels = (sheet: DOMWrapper<Element>) => sheet.findAll('.service-info')
const quantities = (sheet: DOMWrapper<Element>) => panels(sheet).map((panel) => [panel.find('.name').text(), panel.findAll('.value')[2].text()])
const addButton = (sheet: DOMWrapper<Element>) => sheet.findAll('.add-button').find((button) => button.text() === '添加服务')

async function addSetting(sheet: DOMWrapper<Element>, index: number) {
  await addButton(sheet)!.trigger('click')
  await later(20)
  await sheet.findAll('.setting')[index].trigger('click')
  await later()
}

async function offer(sheet: DOMWrapper<Element>) {
  await sheet.findAll('button').find((button) => button.text() === '制定报价')!.trigger('click')
  await later()
}

describe('quotation sheet', () => {
  it('keeps the totals live over quantities, the fee typed and the privilege choices, with the uses left', async () => {
    serve(quotedOrder())
    const sheet = await openSheet()
    expect(totalText(sheet)).toBe('合计：157.5元')
    expect(privilegeText(sheet)).toBe('权益剩余次数1次')

    await panels(sheet)[0].find('.van-stepper__plus').trigger('click')
    expect(totalText(sheet)).toBe('合计：217.5元')
    await sheet.find('input[placeholder="材料费用"]').setValue('20.5')
    expect(totalText(sheet)).toBe('合计：225.5元')

    const privileges = () => panels(sheet).map((panel) => panel.find('.privilege'))
    await privileges()[1].trigger('click')
    expect(totalText(sheet)).toBe('合计：225.5元折扣：65元')
    expect(privilegeText(sheet)).toBe('权益剩余次数0次')
    await privileges()[0].trigger('click')
    expect(privilegeText(sheet)).toBe('权益剩余次数超出次数')
    await privileges()[0].trigger('click')
    expect(privilegeText(sheet)).toBe('权益剩余次数0次')
  })

  it.each<[string, Partial<Order>, FakeReply]>([
    ['a failed privilege query', {}, { status: 500, body: { code: 500, msg: '服务器错误' } }],
    ['an appliance repair', { serveType: 'JIADIAN_REPAIR' }, { body: true }],
  ])('offers no privilege for %s', async (_name, fields, privilege) => {
    serve(order(fields), privilege)
    const sheet = await openSheet()
    expect(sheet.text()).not.toContain('是否使用会员权益')
    expect(privilegeText(sheet)).toBe('')
  })

  it('merges a service already on the sheet and hides "添加服务" while a time-charged row is there', async () => {
    serve(quotedOrder())
    const sheet = await openSheet()
    await addSetting(sheet, 0)
    expect(quantities(sheet)).toEqual([['服务2', '购买数量：1次'], ['服务3', '购买数量：2次']])
    await addSetting(sheet, 1)
    expect(quantities(sheet).map(([name]) => name)).toEqual(['服务2', '服务3', '服务5'])
    expect(addButton(sheet)).toBeUndefined()

    await panels(sheet)[2].find('.remove').trigger('click')
    expect(panels(sheet)).toHaveLength(2)
    expect(addButton(sheet)).toBeDefined()
  })

  it('sends the offer with the changed rows and goes back; a failed send keeps everything', async () => {
    serve(quotedOrder())
    fakeServer.on('POST', OFFER, { status: 400, body: { code: 400, msg: '报价失败' } })
    const sheet = await openSheet()
    await addSetting(sheet, 0)
    await sheet.findAll('textarea')[0].setValue('加一处疏通')

    await offer(sheet)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    expect(quantities(sheet)[1]).toEqual(['服务3', '购买数量：2次'])
    expect((sheet.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('加一处疏通')

    fakeServer.on('POST', OFFER, { body: {} })
    await offer(sheet)
    const sent = fakeServer.seen('POST', OFFER)
    expect(sent).toHaveLength(2)
    const body = sent[1].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['extraDescription', 'materialDescription', 'materialFee', 'extraList'])
    expect(body).toMatchObject({ extraDescription: '加一处疏通', materialDescription: '', materialFee: 12.5 })
    expect(body.extraList).toEqual([row(2, 80), row(3, 65, { isDefault: 0, num: 2 })])
    expect(getCurrentPages().map((page) => page.route)).toEqual(['testing/below'])
  })

  it.each<[string, Partial<Order>, string]>([
    ['a quoted order', { orderStatusTag: 'QUOTED' }, 'start'],
    ['a sheet opened only to look', {}, 'view'],
  ])('offers no "制定报价" for %s', async (_name, fields, type) => {
    serve(order(fields))
    const sheet = await openSheet({ orderSn, type })
    expect(sheet.text()).toContain('合计：')
    expect(sheet.find('.bottom-bar').exists()).toBe(false)
  })
})
