/*
 * Runs `usePageLoad` inside a small mounted component and drives its page by hand. `openPage`
 * builds a page record, mounts a component that loads a notice with the page's query, then marks
 * the page mounted and shows it. The tests swap the fake server's answer between steps and compare
 * the rendered title, the returned handle or the requested paths.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getNoticeDetails } from '@/api/field'
import { installGlobals } from '@/globals'
import type { PageQuery } from '@/platform/navigator'
import { PAGE, PageRecord } from '@/platform/navigator/page'
import { fakeServer, later, toastText } from '@/testing'
import type { Notice } from '@/wire/field'
import { usePageLoad, type PageLoad, type PageLoadOptions } from './page-load'

const notice = (noticeTitle: string): Notice => ({ noticeId: 9, noticeTitle, content: '', createTime: '2024-04-28 10:00:00' })

const pages: PageRecord[] = []
// `splice(0)` empties the list while handing over its records, so a page is not closed again after
// a later test.
afterEach(() => pages.splice(0).forEach((page) => page.close()))

/** A page that shows the title of the notice of its query's id, as the navigator would open it. */
function openPage(options?: PageLoadOptions) {
  const page = new PageRecord({ route: 'testing/page-load', title: '', component: async () => ({ default: {} }) }, {}, { id: '9' })
  pages.push(page)
  // Assigned in `setup`, which `mount` runs synchronously, so it is set before `openPage` returns.
  let handle!: PageLoad<Notice>
  const Page = defineComponent({
    setup() {
      handle = usePageLoad(({ id }: PageQuery<'home-module/notice-details'>) => getNoticeDetails(id), options)
      return () => h('p', handle.data.value?.noticeTitle ?? '')
    },
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: installGlobals }], provide: { [PAGE]: page } } })
  // `setup` registers the page hooks during the mount, so the page's own steps come after it.
  page.markMounted(null)
  page.show()
  return { wrapper, page, handle }
}

const asked = () => fakeServer.requests.map((request) => request.path)

describe('usePageLoad', () => {
  it('loads with the page query when the page opens and again each time it comes back', async () => {
    fakeServer.on('GET', '/api/worker/notice/:id', { body: notice('五一放假安排') })
    const { wrapper, page } = openPage()
    await later()
    expect(wrapper.text()).toBe('五一放假安排')
    // A different title, so the text can only change through a second request, not a redraw.
    fakeServer.on('GET', '/api/worker/notice/:id', { body: notice('五一放假安排（更新）') })
    page.hide()
    page.show()
    await later()
    expect(wrapper.text()).toBe('五一放假安排（更新）')
    expect(asked()).toEqual(['/api/worker/notice/9', '/api/worker/notice/9'])
  })

  it('loads once when asked to load on opening', async () => {
    fakeServer.on('GET', '/api/worker/notice/:id', { body: notice('五一放假安排') })
    const { page } = openPage({ on: 'load' })
    await later()
    page.hide()
    page.show()
    await later()
    expect(asked()).toEqual(['/api/worker/notice/9'])
  })

  it('shows a failure once by the HTTP client, keeps what it showed, and a reload shows the new answer', async () => {
    fakeServer.on('GET', '/api/worker/notice/:id', { body: notice('五一放假安排') })
    const { wrapper, handle } = openPage()
    await later()
    fakeServer.on('GET', '/api/worker/notice/:id', { status: 500, body: { code: 500, msg: '服务器繁忙' } })
    // Resolves although the request fails; a rejection here would fail the test.
    await handle.reload()
    expect(toastText()).toBe('服务器繁忙')
    // One toast only: a message added by the page itself would make two.
    expect(document.querySelectorAll('.van-toast__text')).toHaveLength(1)
    expect(wrapper.text()).toBe('五一放假安排')
    expect(handle.failed.value).toBe(true)

    fakeServer.on('GET', '/api/worker/notice/:id', { body: notice('端午放假安排') })
    await handle.reload()
    await later()
    expect(wrapper.text()).toBe('端午放假安排')
    expect(handle.failed.value).toBe(false)
  })

  it('drops the late answer of an earlier load', async () => {
    // The resolvers in order of request: 0 belongs to the load on opening, 1 to the reload.
    const answers: ((reply: { body: unknown }) => void)[] = []
    fakeServer.on('GET', '/api/worker/notice/:id', () => new Promise((resolve) => answers.push(resolve)))
    const { wrapper, handle } = openPage()
    // Not awaited: it cannot finish before `answers[1]` is called below.
    void handle.reload()
    await later()
    answers[1]({ body: notice('新的') })
    await later()
    // The older answer arrives last and must not replace the newer title.
    answers[0]({ body: notice('旧的') })
    await later()
    expect(wrapper.text()).toBe('新的')
  })
})
