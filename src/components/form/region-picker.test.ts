/*
 * Drives the region picker through its rendered tabs and rows against a fake server that answers
 * from a small region tree. Choosing a row requests the children of that region, and choosing a
 * county emits the whole path and closes the picker. The tests cover that route, going back
 * through the tabs, an answer that arrives too late and a level that fails to load.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, later, mountWithApp } from '@/testing'
import regionPicker from './RegionPicker.vue'

const CHILDREN = '/api/base/regions/:id/children'
/**
 * Children by parent id, as pairs of id and name. `100000` is the root whose children are the
 * provinces; an id without an entry answers with an empty list.
 */
const tree: Record<string, [string, string][]> = {
  '100000': [['440000', '广东省'], ['330000', '浙江省']],
  '440000': [['440100', '广州市'], ['440300', '深圳市']],
  '330000': [['330100', '杭州市']],
  '440100': [['440106', '天河区'], ['440104', '越秀区']],
  '440300': [['440305', '南山区']],
}

function serveTree() {
  fakeServer.on('GET', CHILDREN, (_request, { id }) => ({ body: (tree[id] ?? []).map(([rid, name]) => ({ id: rid, name })) }))
}

/**
 * Splitting `/api/base/regions/440000/children` on the slash gives an empty string first, so the
 * id sits at index 4.
 */
const asked = () => fakeServer.seen('GET', CHILDREN).map((request) => request.path.split('/')[4])
const tabs = () => document.body.querySelectorAll('.region-picker .tab')
const tabTexts = () => Array.from(tabs()).map((tab) => tab.textContent?.trim())
/**
 * Queried afresh on each call, because the rows are replaced whenever another level is shown.
 */
const rows = () => Array.from(document.body.querySelectorAll<HTMLElement>('.region-picker .row'))
const rowTexts = () => rows().map((row) => row.textContent?.trim())

async function choose(name: string) {
  // A name that is not on screen throws here, so a test cannot carry on after a choice that never
  // happened.
  rows().find((row) => row.textContent?.trim() === name)!.click()
  await later()
}

async function open() {
  // The routes must stand before mounting, since the provinces are requested as soon as the picker
  // is created.
  serveTree()
  const app = mountWithApp(regionPicker, { props: { value: true } })
  await later(50)
  return app
}

describe('regionPicker', () => {
  it('loads the provinces when created, and each level when one above is chosen; a county ends the choice', async () => {
    const app = await open()
    expect(asked()).toEqual(['100000'])
    expect(rowTexts()).toEqual(['广东省', '浙江省'])
    await choose('广东省')
    await choose('广州市')
    expect(tabTexts()).toEqual(['广东省', '广州市', '请选择'])
    await choose('天河区')
    // Three choices but only two further requests: the county `440106` is the last level, so its
    // children are not asked for.
    expect(asked()).toEqual(['100000', '440000', '440100'])
    const [confirmed] = app.findComponent(regionPicker).emitted('confirm')!
    expect(confirmed).toEqual([{ id: '440000', name: '广东省' }, { id: '440100', name: '广州市' }, { id: '440106', name: '天河区' }])
    expect(app.findComponent(regionPicker).emitted('input')).toEqual([[false]])
  })

  it('keeps the city when the same province is chosen again, and clears city and county for another', async () => {
    await open()
    await choose('广东省')
    await choose('广州市')
    ;(tabs()[0] as HTMLElement).click()
    await later()
    expect(rowTexts()).toEqual(['广东省', '浙江省'])
    await choose('广东省')
    expect(tabTexts()).toEqual(['广东省', '广州市', '请选择'])
    expect(rowTexts()).toEqual(['广州市', '深圳市'])
    ;(tabs()[0] as HTMLElement).click()
    await later()
    await choose('浙江省')
    // The old city's name must go from the second tab too, or 广州市 would stand under 浙江省.
    expect(tabTexts()).toEqual(['浙江省', '请选择', '请选择'])
    expect(rowTexts()).toEqual(['杭州市'])
  })

  it('marks the chosen region of the level shown', async () => {
    await open()
    await choose('广东省')
    ;(tabs()[0] as HTMLElement).click()
    await later()
    const marked = rows().filter((row) => row.classList.contains('chosen'))
    expect(marked.map((row) => row.textContent?.trim())).toEqual(['广东省'])
  })

  it('drops the cities of a province no longer chosen when they answer late', async () => {
    serveTree()
    let answerGuangdong: (() => void) | undefined
    // Holds the answer for 广东省 back until the test calls `answerGuangdong`; the other regions
    // still answer from the tree.
    fakeServer.on('GET', '/api/base/regions/440000/children', () => new Promise((resolve) => (answerGuangdong = () => resolve({ body: [{ id: '440100', name: '广州市' }] }))))
    mountWithApp(regionPicker, { props: { value: true } })
    await later(50)
    await choose('广东省')
    ;(tabs()[0] as HTMLElement).click()
    await later()
    await choose('浙江省')
    // By now 浙江省 is chosen and its cities are loaded. If the late answer were written regardless
    // of the current choice, 广州市 would replace 杭州市 in the list.
    answerGuangdong!()
    await flushPromises()
    await later()
    expect(rowTexts()).toEqual(['杭州市'])
  })

  it('leaves a level empty when it fails to load; the level above can be chosen again', async () => {
    serveTree()
    fakeServer.on('GET', '/api/base/regions/440000/children', { status: 500, body: { code: 500, msg: '服务器繁忙' } })
    mountWithApp(regionPicker, { props: { value: true } })
    await later(50)
    await choose('广东省')
    // The failed request leaves no rows, not even the provinces of the level before; the first tab
    // still leads back to those.
    expect(rowTexts()).toEqual([])
    ;(tabs()[0] as HTMLElement).click()
    await later()
    expect(rowTexts()).toEqual(['广东省', '浙江省'])
  })
})
