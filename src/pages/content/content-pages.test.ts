/*
 * Checks the messages, notices and banner pages: what the lists show, which details a row opens,
 * and what stands on the page before an answer or after a failure. Replies come from the fake
 * server, and results are read from the page text, the page stack and the navigation bar.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigator'
import { fakeServer, later, mountPage } from '@/testing'

const topPage = () => getCurrentPages().at(-1)
/**
 * Pages further down the stack can keep their bars in the document, so the last one is taken as
 * that of the top page.
 */
const title = () => [...document.querySelectorAll('.nav-bar')].at(-1)?.textContent?.trim()

describe('messages', () => {
  // The two rows differ in messageType, 1 and 2; of these, type 1 gets the label.
  const rows = [
    { messageId: 3, messageTitle: '平台服务费调整通知', messageType: 1, messageContent: '', createTime: '2024-05-02 09:00:00' },
    { messageId: 4, messageTitle: '结算周期说明', messageType: 2, messageContent: '', createTime: '2024-05-01 09:00:00' },
  ]

  it('lists title, type label of platform messages only, and time; a row opens its details', async () => {
    fakeServer.on('GET', '/api/worker/message', { body: { data: rows, dataTotal: 2 } })
    const shell = await mountPage('home-module/news')
    await later(20)
    const cards = shell.findAll('.content-card')
    // Yields the label's text, or false where a card has none, so one list covers both presence
    // and wording.
    expect(cards.map((card) => card.find('.content-card__label').exists() && card.find('.content-card__label').text())).toEqual(['平台消息', false])
    expect(cards[1].text()).toBe('结算周期说明2024-05-01 09:00:00')
    expect(cards[0].find('img').attributes('src')).toBe('/static/images/home/news.png')
    await cards[1].trigger('click')
    // The page opens some time after the click. The numeric messageId 4 arrives in the query as
    // the string '4'.
    await vi.waitFor(() => expect(topPage()).toMatchObject({ route: 'home-module/news-details', query: { id: '4' } }))
  })

  it('details show title, content and time once the answer is in; before it the page is empty', async () => {
    // Filled in when the fake server's handler runs. The request check below makes sure that has
    // happened before answer is called.
    let answer!: (reply: { body: unknown }) => void
    fakeServer.on('GET', '/api/worker/message/:id', () => new Promise((resolve) => (answer = resolve)))
    const shell = await mountPage('home-module/news-details', { id: '4' })
    expect(fakeServer.requests.map((request) => request.path)).toEqual(['/api/worker/message/4'])
    // The reply is still held back, so this sees the page while it waits.
    expect(shell.find('.content-article').exists()).toBe(false)
    answer({ body: { ...rows[1], messageContent: '<p>驳回理由：&lt;b&gt;照片不清晰&lt;/b&gt;</p>' } })
    await later()
    expect(shell.find('.content-article__title').text()).toBe('结算周期说明')
    // The content is rendered as HTML, but its escaped tags are text: the worker sees the angle
    // brackets, not bold type.
    expect(shell.find('.rich-text').text()).toBe('驳回理由：<b>照片不清晰</b>')
    expect(shell.find('.content-article__time').text()).toBe('2024-05-01 09:00:00')
  })
})

describe('notices', () => {
  it('list and details', async () => {
    // List and details have separate replies. The title after the click is the same text as on the
    // card, so the query and the bar title below confirm that the details page is open.
    fakeServer.on('GET', '/api/worker/notice', { body: { data: [{ noticeId: 9, noticeTitle: '五一放假安排', content: '', createTime: '2024-04-28 10:00:00' }], dataTotal: 1 } })
    fakeServer.on('GET', '/api/worker/notice/:id', { body: { noticeId: 9, noticeTitle: '五一放假安排', content: '<p>请知悉</p>', createTime: '2024-04-28 10:00:00' } })
    const shell = await mountPage('home-module/notice')
    await later(20)
    const card = shell.find('.content-card')
    expect(card.text()).toBe('五一放假安排2024-04-28 10:00:00')
    await card.trigger('click')
    await vi.waitFor(() => expect(shell.find('.content-article__title').text()).toBe('五一放假安排'))
    expect(topPage()?.query).toEqual({ id: '9' })
    expect(title()).toBe('公告详情')
  })
})

describe('banner details', () => {
  // The banner's own title becomes the page title; an empty one falls back to '详情'.
  it.each([
    ['春季家电保养季', '春季家电保养季'],
    ['', '详情'],
  ])('a banner titled %j is shown under the title %j', async (bannerTitle, shown) => {
    fakeServer.on('GET', '/api/worker/banner/:id', { body: { bannerId: 1, bannerTitle, bannerImg: '', bannerContent: '<p>补贴</p>' } })
    const shell = await mountPage('home-module/banner-details', { id: '1' })
    await later()
    expect(title()).toBe(shown)
    expect(shell.find('.banner-details').text()).toBe('补贴')
  })

  // With no banner to show, the content block is absent altogether and the bar keeps '详情', the
  // same title as for an untitled banner.
  it('a failed request leaves the page empty', async () => {
    fakeServer.on('GET', '/api/worker/banner/:id', { status: 400, body: { code: 400, msg: '轮播图不存在' } })
    const shell = await mountPage('home-module/banner-details', { id: '99' })
    await later()
    expect(shell.find('.banner-details').exists()).toBe(false)
    expect(title()).toBe('详情')
  })
})
