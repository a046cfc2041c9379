import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import type { ServiceCategory } from '@/wire/order'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { fakeServer, later, mountPage } from '@/testing'

// Pages that open the service list, holding the hand-back field as a ref, as a reactive record, or not at all.
const holder = (serviceObj: () => object | undefined) =>
  defineComponent({
    setup(_, { expose }) {
      const held = serviceObj()
      expose(held ? { serviceObj: held } : {})
      return () => h('p', { class: 'below' }, JSON.stringify(held && 'value' in held ? held.value : held))
    },
  })

vi.mock('@/pages', async (original) => {
  const registry = await original<typeof import('@/pages')>()
  const below = (route: string, serviceObj: () => object | undefined) => ({
    route,
    title: '下层页面',
    component: async () => ({ default: holder(serviceObj) }),
  })
  return {
    ...registry,
    pages: [
      ...registry.pages,
      below('testing/ref-holder', () => ref({})),
      below('testing/record-holder', () => reactive({})),
      below('testing/no-holder', () => undefined),
    ],
  }
})

const CATEGORIES = '/api/customer/serve/categories/keywords'

const category = (categoryId: number, name: string, settingPriceBase: number | null): ServiceCategory => ({
  categoryId,
  name,
  image: `/assets/${categoryId}.svg`,
  settingPriceBase,
  settingRemark: `${name}说明`,
})

beforeEach(() => {
  fakeServer
    .on('GET', CATEGORIES, ({ query }) => {
      const data = [category(1, '水电维修', 30), category(4, '墙面整改', null)].filter((c) => c.name.includes(query.keywords))
      return { body: { data, dataTotal: data.length } }
    })
    .on('GET', '/api/customer/serve/1', { body: { categoryId: 1, list: [{ serveId: 1, serveName: '更换水龙头' }, { serveId: 2, serveName: '疏通下水道' }] } })
    .on('GET', '/api/customer/serve/4', { body: { categoryId: 4, list: [] } })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opens the service list above `below` (or alone) and waits for its first rows. */
async function openServiceList(below?: string) {
  const wrapper = await mountPage(below ?? 'repair-modules/service-list')
  if (below) await navigateTo('repair-modules/service-list')
  await later(20)
  const top = () => wrapper.findAll('.service-list').at(-1)!
  return { wrapper, top, cells: () => top().findAll('.service-cell'), choices: () => top().findAll('.bottom-sheet .van-cell') }
}

describe('service list', () => {
  it('shows the categories with their starting price, the search focused', async () => {
    const { cells } = await openServiceList()
    expect(cells().map((cell) => cell.text())).toEqual(['水电维修水电维修说明30元起', '墙面整改墙面整改说明'])
    expect(cells()[0].find('img').attributes('src')).toMatch(/\/assets\/1\.svg$/)
    expect(document.activeElement?.getAttribute('placeholder')).toBe('搜索服务')
  })

  it('searches once, 500 ms after the last change, keeping the rows while it waits', async () => {
    vi.useFakeTimers()
    const { top, cells } = await openServiceList()
    for (const text of ['墙', '墙面']) {
      await top().find('input').setValue(text)
      await later(300)
    }
    expect(cells()).toHaveLength(2)
    expect(fakeServer.seen('GET', CATEGORIES)).toHaveLength(1)
    await later(220)
    expect(fakeServer.seen('GET', CATEGORIES).map((r) => r.query)).toEqual([
      { keywords: '', pageNo: '1', pageSize: '20' },
      { keywords: '墙面', pageNo: '1', pageSize: '20' },
    ])
    expect(cells().map((cell) => cell.find('.name').text())).toEqual(['墙面整改'])
  })

  it('tells a category that lost its services and opens no sheet', async () => {
    const { top, cells } = await openServiceList()
    await cells()[1].trigger('click')
    await later()
    expect(document.body.textContent).toContain('该服务已丢失')
    expect(top().find('.bottom-sheet').exists()).toBe(false)
  })

  it.each(['testing/ref-holder', 'testing/record-holder'])('hands the chosen service to %s and goes back', async (below) => {
    const { wrapper, cells, choices } = await openServiceList(below)
    await cells()[0].trigger('click')
    await later()
    expect(choices().map((choice) => choice.text())).toEqual(['更换水龙头', '疏通下水道'])
    await choices()[1].trigger('click')
    await later()
    expect(getCurrentPages().map((page) => page.route)).toEqual([below])
    expect(wrapper.find('.below').text()).toBe('{"serveId":2,"serveName":"疏通下水道"}')
  })

  it.each([undefined, 'testing/no-holder'])('stays when the page below (%s) holds no service field', async (below) => {
    const { cells, choices } = await openServiceList(below)
    await cells()[0].trigger('click')
    await later()
    await choices()[0].trigger('click')
    await later()
    expect(getCurrentPages().at(-1)?.route).toBe('repair-modules/service-list')
  })
})
