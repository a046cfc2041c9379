/*
 * Drives the price setting picker against a fake server: a tap on the trigger opens the sheet and
 * loads the list, typing narrows it after a pause, and a choice emits both the setting and a row
 * made from it. The clock is faked, so the tests step through the waiting time themselves.
 * Assertions look at the requests sent as well as the rows shown, because a superfluous request
 * would not be visible on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, later, mountWithApp, priceSetting } from '@/testing'
import servicePricePicker from './ServicePricePicker.vue'

const PRICE_LIST = '/api/worker/order/list/price/setting'

const setting = (id: number, description: string) => priceSetting(id, { description, remark: `${description}说明` })

const settings = [setting(1, '上门检测'), setting(4, '更换灯具')]

/**
 * The handler filters by the keywords of the request, so the rows shown prove which search text
 * really travelled. It must be registered before the component is mounted and tapped.
 */
function open(props: Record<string, unknown>) {
  fakeServer.on('GET', PRICE_LIST, ({ query }) => ({
    body: { data: settings.filter((s) => s.description.includes(query.keywords)), dataTotal: 2 },
  }))
  const wrapper = mountWithApp(servicePricePicker, { props })
  return { wrapper, tap: () => wrapper.find('.trigger').trigger('click') }
}

const shownRows = (wrapper: ReturnType<typeof mountWithApp>) => wrapper.findAll('.description').map((row) => row.text())

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('servicePricePicker', () => {
  // An unusable service type is stopped before any request leaves. The message is looked up in the
  // document body because it need not be inside the component, while the reload hint belongs to
  // the list itself.
  it.each(['RECTIFY_AND_REFORM', ''])('refuses the service type "%s" without asking the server', async (serveType) => {
    const { wrapper, tap } = open({ serveType })
    await tap()
    await later(20)
    expect(fakeServer.requests).toEqual([])
    expect(document.body.textContent).toContain('服务类型错误，请联系管理员')
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
  })

  it('lists the settings of the order type and searches once, for page 1, 500 ms after the last letter', async () => {
    const { wrapper, tap } = open({ serveType: 'QUICK_REPAIR' })
    expect(wrapper.text()).toContain('请选择')
    await tap()
    await later(20)
    expect(fakeServer.seen('GET', PRICE_LIST).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '20', keywords: '', settingType: 'QUICK_REPAIR', type: 'QUANTITY' },
    ])
    expect(shownRows(wrapper)).toEqual(['上门检测', '更换灯具'])
    expect(wrapper.text()).toContain('添加')

    const search = wrapper.find('input[type="search"]')
    // The second text arrives 400 ms after the first and restarts the wait. 800 ms after the first
    // letter there is still only the opening request; another 100 ms completes the 500 ms since
    // the last change. The old rows vanish as soon as the text changes, so no stale result can be
    // chosen meanwhile.
    for (const text of ['灯', '灯具']) {
      await search.setValue(text)
      expect(shownRows(wrapper)).toEqual([])
      await later(400)
    }
    expect(fakeServer.seen('GET', PRICE_LIST)).toHaveLength(1)
    await later(100)
    const asked = fakeServer.seen('GET', PRICE_LIST)
    expect(asked.map((r) => [r.query.pageNo, r.query.keywords])).toEqual([['1', ''], ['1', '灯具']])
    expect(shownRows(wrapper)).toEqual(['更换灯具'])
  })

  it('hands out the setting and a new row of quantity 1 on every choice, closing the sheet and keeping the search', async () => {
    const { wrapper, tap } = open({ serveType: 'JIADIAN_REPAIR', isAdd: false })
    await tap()
    await later(20)
    expect(wrapper.find('.add').exists()).toBe(false)
    await wrapper.find('input[type="search"]').setValue('灯')
    // Covers the 500 ms search delay and leaves 20 ms for the answer.
    await later(520)
    await wrapper.find('.setting').trigger('click')
    // The first choice closed the sheet, so it is opened again. The first setting on the list is
    // still number 4, which shows that the search survived.
    await tap()
    await wrapper.find('.setting').trigger('click')

    const host = wrapper.findComponent(servicePricePicker)
    expect(host.emitted('input')).toEqual([[settings[1]], [settings[1]]])
    expect(host.emitted('addService')).toEqual([
      [expect.objectContaining({ priceSettingId: 4, settingDescription: '更换灯具', num: 1 })],
      [expect.objectContaining({ priceSettingId: 4, num: 1 })],
    ])
    // The receiving page sets this mark: mergeAddedRow writes isDefault 0 when it appends the row.
    expect(host.emitted('addService')![0][0]).not.toHaveProperty('isDefault')
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('灯')
    expect(wrapper.find('.bottom-sheet').isVisible()).toBe(false)
  })
})
