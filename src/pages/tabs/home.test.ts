/*
 * Mounts the home tab against a fake server and checks what it draws, where its slides and message
 * bar lead, and which requests it repeats. The shared setup gives the four endpoints working
 * answers, and a test that needs another answer registers it again for the same path. The tests
 * then read either the rendered elements, the page stack or the requests the server saw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrl } from '@/config'
import { getCurrentPages, switchTab } from '@/platform/navigator'
import { fakeServer, later, mountPage, order } from '@/testing'

// Spreading the original keeps the module's other exports real. The fixed 24 is what the header
// test finds as padding, and 'android' appears in upper case in the version request's path.
vi.mock('@/platform/system', async (original) => ({ ...(await original<object>()), statusBarHeight: () => 24, platformName: () => 'android' }))

const PENDING = '/api/worker/order/list/pending'
const MESSAGES = '/api/worker/message'
const BANNERS = '/api/worker/banner'
const VERSION = '/api/base/app-version/:os'

const message = (messageId: number, messageTitle: string) => ({ messageId, messageTitle, messageType: 1, messageContent: '', createTime: '2024-05-01 10:00:00' })

beforeEach(() => {
  fakeServer.on('GET', PENDING, { body: { data: [order({ orderStatusTag: 'RECEIVED' })], dataTotal: 1 } })
  // With a single message the random pick is fixed: ⌊random × 1⌋ is 0 for any random number below
  // 1, so the bar's text can be checked exactly.
  fakeServer.on('GET', MESSAGES, { body: { data: [message(5, '平台服务费调整通知')], dataTotal: 1 } })
  // The two banners differ on purpose: a relative picture with a title, and an absolute one whose
  // empty title must draw no title element.
  fakeServer.on('GET', BANNERS, {
    body: [
      { bannerId: 1, bannerImg: 'assets/a.svg', bannerTitle: '春季保养', bannerContent: '' },
      { bannerId: 2, bannerImg: 'https://cdn.example.com/b.png', bannerTitle: '', bannerContent: '' },
    ],
  })
  fakeServer.on('GET', VERSION, { body: { versionNumber: 207, versionName: '2.0.7', versionTips: '', versionUrl: '' } })
})

async function openHome() {
  const shell = await mountPage('pages/tabs/home/home')
  await later(20)
  return shell
}

const topRoute = () => getCurrentPages().at(-1)

it('draws its own header, beginning exactly the status bar height from the top, above the tab bar', async () => {
  const shell = await openHome()
  expect(shell.find('.nav-bar').exists()).toBe(false)
  const header = shell.find('.home__header')
  expect(header.text()).toBe('Fennrow')
  expect(header.attributes('style')).toContain('padding-top: 24px')
  expect(shell.findAll('.tab-bar__item').map((item) => item.text())).toEqual(['首页', '维修工单', '我的工单', '我的'])
  expect(shell.findAll('.home__cell').map((cell) => cell.text())).toEqual(['扫一扫', '外部巡检', '消息', '公告'])
})

describe('content', () => {
  it('shows the banners from the base address or their own, and a slide opens its banner', async () => {
    const shell = await openHome()
    expect(shell.findAll('.home__slide-picture').map((image) => image.attributes('src'))).toEqual([`${baseUrl}/assets/a.svg`, 'https://cdn.example.com/b.png'])
    expect(shell.findAll('.home__slide-title').map((title) => title.text())).toEqual(['春季保养'])
    await shell.findAll('.home__slide')[0].trigger('click')
    await vi.waitFor(() => expect(topRoute()).toMatchObject({ route: 'home-module/banner-details', query: { id: '1' } }))
  })

  it('asks for thirty messages, shows one in the bar, and the bar opens it', async () => {
    const shell = await openHome()
    expect(fakeServer.seen('GET', MESSAGES)[0].query).toEqual({ pageNo: '1', pageSize: '30' })
    expect(shell.find('.home__notice').text()).toBe('平台服务费调整通知')
    await shell.find('.home__notice').trigger('click')
    await vi.waitFor(() => expect(topRoute()).toMatchObject({ route: 'home-module/news-details', query: { id: '5' } }))
  })

  it.each([
    ['no messages', { body: { data: [], dataTotal: 0 } }],
    ['a failed request', { status: 500, body: { code: 500, msg: '服务器繁忙' } }],
  ])('%s: no bar, and the page stands', async (_case, reply) => {
    // This has to come before the page is mounted, because the messages are requested only once,
    // on the first load.
    fakeServer.on('GET', MESSAGES, reply)
    const shell = await openHome()
    expect(shell.find('.home__notice').exists()).toBe(false)
    expect(shell.findAll('.order-card')).toHaveLength(1)
  })
})

it('reloads the pending orders and checks for an update each time it is shown; the content loads once', async () => {
  await openHome()
  await switchTab('pages/tabs/repair/repair-home')
  fakeServer.on('GET', '/api/worker/order/list', { body: { data: [], dataTotal: 0 } })
  // The answer turns empty before the return to the tab, so finding no cards at the end shows that
  // the reload replaced the old order.
  fakeServer.on('GET', PENDING, { body: { data: [], dataTotal: 0 } })
  await switchTab('pages/tabs/home/home')
  await later(20)
  // The second request asks for page 1 again, not page 2: coming back starts the list over instead
  // of continuing it.
  expect(fakeServer.seen('GET', PENDING).map((request) => request.query.pageNo)).toEqual(['1', '1'])
  expect(fakeServer.seen('GET', VERSION).map((request) => request.path)).toEqual(['/api/base/app-version/ANDROID', '/api/base/app-version/ANDROID'])
  expect(fakeServer.seen('GET', MESSAGES)).toHaveLength(1)
  expect(fakeServer.seen('GET', BANNERS)).toHaveLength(1)
  // The search covers the whole document but only inside the home tab, so cards of another tab
  // would not count.
  expect(document.querySelectorAll('.home .order-card')).toHaveLength(0)
})
