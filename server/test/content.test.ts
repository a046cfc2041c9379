/*
 * Checks the content, version, message and notice endpoints, each test against a fresh server from
 * the harness. Most tests read what the platform starts with; the version and message tests also
 * publish through /dev routes, which they inject directly without a token, and then read the
 * result back through the public or worker routes. Worker routes get a token from signIn, except
 * where a test shows that none is needed or that its absence gives 401. Refused input is mostly
 * recognised by the code and msg in the JSON body.
 */
import { describe, expect, it } from 'vitest'
import { startServer } from './harness.ts'

describe('platform content', () => {
  it('answers banners with pictures and rich text, and one banner by id', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const banners = (await server.call('GET', '/api/worker/banner', { token })).json()
    expect(banners.length).toBeGreaterThanOrEqual(3)
    // toEqual fails on additional fields too, so this fixes the whole shape of a banner. The
    // picture must be a path starting with a slash, because it is requested from the same server
    // below.
    expect(banners[0]).toEqual({ bannerId: expect.any(Number), bannerTitle: expect.any(String), bannerImg: expect.stringMatching(/^\//), bannerContent: expect.stringContaining('<') })
    // At least one demo banner must keep an empty title, which shows that a missing title is a
    // valid answer and not an error.
    expect(banners.some((banner: { bannerTitle: string }) => banner.bannerTitle === '')).toBe(true)
    const one = (await server.call('GET', `/api/worker/banner/${banners[0].bannerId}`, { token })).json()
    expect(one).toEqual(banners[0])
    // Fetched without a token, so banner pictures have to be readable before sign-in.
    expect((await server.call('GET', banners[0].bannerImg)).statusCode).toBe(200)
  })

  it('answers help entries and one entry', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const list = (await server.call('GET', '/api/worker/help/list', { token })).json()
    // Takes the second entry on purpose: an endpoint that ignored the id and answered the first
    // entry would fail the comparison below.
    const detail = (await server.call('GET', `/api/worker/help/${list[1].helpId}`, { token })).json()
    expect(detail).toEqual({ helpId: list[1].helpId, title: list[1].title, content: expect.any(String) })
  })

  it('answers the agreements without a token and the about text with one, each as one HTML text in JSON', async () => {
    const server = await startServer()
    for (const url of ['/api/worker/platform/reg/agreement', '/api/worker/platform/privacy/agreement']) {
      const response = await server.call('GET', url)
      expect(response.headers['content-type']).toContain('application/json')
      // The body is one JSON string rather than an object, so json() yields the HTML text itself
      // and the pattern can be matched against it directly.
      expect(response.json()).toMatch(/^<h3>/)
    }
    // The same address is called again with a token below, so the 401 can only come from the
    // missing sign-in.
    expect((await server.call('GET', '/api/worker/platform/about/us')).statusCode).toBe(401)
    const token = await server.signIn('approved')
    expect((await server.call('GET', '/api/worker/platform/about/us', { token })).json()).toContain('Fennrow')
    expect((await server.call('GET', '/api/worker/platform/contact/us', { token })).json()).toEqual({
      wxAcount: expect.any(String),
      phone: expect.any(String),
      email: expect.stringContaining('@'),
    })
  })

  it('walks the region tree from the country to the counties', async () => {
    const server = await startServer()
    const children = async (id: string) => (await server.call('GET', `/api/base/regions/${id}/children`)).json()
    // toContainEqual accepts further siblings, so the tests name one region per level and stay
    // valid when the list around it grows.
    expect(await children('100000')).toContainEqual({ id: '440000', name: '广东省' })
    expect(await children('440000')).toContainEqual({ id: '440300', name: '深圳市' })
    expect(await children('440300')).toContainEqual({ id: '440305', name: '南山区' })
    // A county exists but has no children, which gives an empty list; the unknown id 123 below is
    // refused instead. Callers can therefore tell a leaf from a wrong id.
    expect(await children('440305')).toEqual([])
    expect((await server.call('GET', '/api/base/regions/123/children')).json()).toEqual({ code: 400, msg: '地区不存在' })
  })

  it('answers the banks with their logos', async () => {
    const server = await startServer()
    const banks = (await server.call('GET', '/api/base/bank', { token: await server.signIn('approved') })).json()
    // Fixes the order as well as the fields: the bank with id 1 has to come first.
    expect(banks[0]).toEqual({ bankId: 1, bankName: '中国工商银行', bankLogo: '/assets/banks/icbc.svg' })
  })

  // Two refusals are kept apart. The id 77 is well formed but matches no record, so the message
  // says that the item does not exist; x1 and 1.5 are not whole numbers, so the message names the
  // parameter as malformed. Both answer code 400.
  it.each([
    ['/api/worker/banner/77', '轮播图不存在'],
    ['/api/worker/banner/x1', '参数轮播图编号格式错误'],
    ['/api/worker/help/77', '帮助内容不存在'],
    ['/api/worker/message/77', '消息不存在'],
    ['/api/worker/notice/77', '公告不存在'],
    ['/api/worker/notice/1.5', '参数公告编号格式错误'],
  ])('answers 400 for %s', async (url, msg) => {
    const server = await startServer()
    const response = await server.call('GET', url, { token: await server.signIn('approved') })
    expect(response.json()).toEqual({ code: 400, msg })
  })
})

describe('app versions', () => {
  it('answers the newest version per operating system, in any letter case', async () => {
    const server = await startServer()
    for (const os of ['ANDROID', 'ios', 'Android']) {
      expect((await server.call('GET', `/api/base/app-version/${os}`)).json()).toEqual({ versionNumber: 207, versionName: '2.0.7', versionTips: expect.any(String), versionUrl: '' })
    }
    expect((await server.call('GET', '/api/base/app-version/windows')).json()).toEqual({ code: 400, msg: '不支持的操作系统' })
  })

  it('publishes a new version from the console for one system only', async () => {
    const server = await startServer()
    const publish = (query: Record<string, string>) => server.app.inject({ method: 'POST', url: '/dev/app-version', query })
    // Leaves versionTips out, which is then answered as an empty string rather than null.
    const published = await publish({ os: 'android', versionNumber: '208', versionName: '2.0.8', versionUrl: 'https://example.com/fennrow-2.0.8.apk' })
    expect(published.statusCode).toBe(200)
    expect((await server.call('GET', '/api/base/app-version/ANDROID')).json()).toEqual({ versionNumber: 208, versionName: '2.0.8', versionTips: '', versionUrl: 'https://example.com/fennrow-2.0.8.apk' })
    // The iOS version has to stay at 207 after Android moved to 208, which shows that versions are
    // kept per system.
    expect((await server.call('GET', '/api/base/app-version/IOS')).json().versionNumber).toBe(207)
    // The version number must be a whole number; the dotted form belongs in versionName.
    expect((await publish({ os: 'ANDROID', versionNumber: '2.1', versionName: 'x' })).json().msg).toBe('参数版本号格式错误')
    // Number and name are acceptable here, so the ftp address is what causes the refusal.
    expect((await publish({ os: 'ANDROID', versionNumber: '209', versionName: 'x', versionUrl: 'ftp://x' })).statusCode).toBe(400)
  })
})

describe('messages and notices', () => {
  it('the console sends a rich-text message to one worker or to all', async () => {
    const server = await startServer()
    const send = (query: Record<string, string>) => server.app.inject({ method: 'POST', url: '/dev/messages', query })
    const approvedToken = await server.signIn('approved')
    const identifiedToken = await server.signIn('identified')
    // The console addresses a worker by number, so the id is read from the worker's own profile
    // instead of being written into the test.
    const { workerId } = (await server.call('GET', '/api/worker/info', { token: approvedToken })).json()
    const own = (await send({ workerId: String(workerId), messageTitle: '私信', messageContent: '<p>只给你</p>' })).json().messageId
    // Without a workerId the message goes to all workers.
    const all = (await send({ messageTitle: '群发', messageContent: '<p>大家</p>' })).json().messageId
    // Both workers already have other messages, so the titles are narrowed to the two sent here.
    // The page size of 50 keeps these two on the first page.
    const titles = async (token: string) =>
      ((await server.call('GET', '/api/worker/message', { token, query: { pageNo: 1, pageSize: 50 } })).json().data as { messageId: number; messageTitle: string }[])
        .filter((message) => [own, all].includes(message.messageId))
        .map((message) => message.messageTitle)
    // arrayContaining ignores the order, so nothing is claimed about which of the two messages is
    // listed first.
    expect(await titles(approvedToken)).toEqual(expect.arrayContaining(['私信', '群发']))
    expect(await titles(identifiedToken)).toEqual(['群发'])
    expect((await server.call('GET', `/api/worker/message/${own}`, { token: approvedToken })).json().messageContent).toBe('<p>只给你</p>')
    expect((await send({ messageTitle: '', messageContent: 'x' })).statusCode).toBe(400)
    expect((await send({ workerId: '999999', messageTitle: 'x', messageContent: 'x' })).json().msg).toBe('师傅不存在')
  })

  it('pages messages newest first with the total', async () => {
    const server = await startServer()
    const token = await server.signIn('identified')
    const first = (await server.call('GET', '/api/worker/message', { token, query: { pageNo: 1, pageSize: 5 } })).json()
    const { dataTotal } = first
    expect(first.data).toHaveLength(5)
    expect(first.data[0]).toEqual({ messageId: expect.any(Number), messageTitle: expect.any(String), messageType: expect.any(Number), messageContent: expect.any(String), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const times = first.data.map((m: { createTime: string }) => m.createTime)
    // The times have a fixed width from year to second, so sorting them as text sorts them by
    // time. The copy matters: sort and reverse work in place, and without it the array would be
    // compared with itself and always match.
    expect([...times].sort().reverse()).toEqual(times)
    const last = (await server.call('GET', '/api/worker/message', { token, query: { pageNo: Math.ceil(dataTotal / 5), pageSize: 5 } })).json()
    // The last page holds the remainder, or a full page when the total divides evenly. With 12
    // messages, page 3 holds 12 % 5 = 2; with 10, page 2 gives 10 % 5 = 0 and the fallback expects
    // 5.
    expect(last.data).toHaveLength(dataTotal % 5 || 5)
    // A page past the end is no error: the data is empty and the total stays correct.
    expect((await server.call('GET', '/api/worker/message', { token, query: { pageNo: 99, pageSize: 5 } })).json()).toEqual({ data: [], dataTotal })
  })

  it("shows a worker's own messages to him only", async () => {
    const server = await startServer()
    const mine = await server.signIn('approved')
    const other = await server.signIn('identified')
    const count = async (token: string) => (await server.call('GET', '/api/worker/message', { token })).json().dataTotal
    // Both workers share the messages for everyone, so the difference of one is the approved
    // worker's personal message. Another personal demo message for either worker would upset this
    // count.
    expect(await count(mine)).toBe((await count(other)) + 1)
    // Read from the database because the message answers do not show whom a message is for. A row
    // with a workerId belongs to that worker alone.
    const personal = server.ctx.db.prepare('SELECT messageId FROM message WHERE workerId IS NOT NULL').get() as { messageId: number }
    expect((await server.call('GET', `/api/worker/message/${personal.messageId}`, { token: mine })).json().messageTitle).toBe('入驻审核通过')
    const refused = await server.call('GET', `/api/worker/message/${personal.messageId}`, { token: other })
    expect(refused.statusCode).toBe(403)
    expect(refused.json()).toEqual({ code: 403, msg: '无权查看该消息' })
  })

  it('pages notices and answers one', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const page = (await server.call('GET', '/api/worker/notice', { token, query: { pageNo: 2, pageSize: 10 } })).json()
    expect(page.dataTotal).toBeGreaterThan(10)
    // Holds for totals from 11 to 20, since the second page then carries everything after the
    // first ten. With more than 20 demo notices the page would be full at 10 and this would fail.
    expect(page.data).toHaveLength(page.dataTotal - 10)
    const notice = (await server.call('GET', `/api/worker/notice/${page.data[0].noticeId}`, { token })).json()
    expect(notice).toEqual(page.data[0])
  })

  // A number outside the range and a text that is no number get different messages, and each
  // message names the parameter concerned. Page numbers start at 1, so 0 is already out of range.
  it.each([
    [{ pageNo: 0 }, '参数pageNo取值错误'],
    [{ pageSize: 101 }, '参数pageSize取值错误'],
    [{ pageNo: 'first' }, '参数pageNo格式错误'],
  ])('refuses the paging %o', async (query, msg) => {
    const server = await startServer()
    const response = await server.call('GET', '/api/worker/notice', { token: await server.signIn('approved'), query })
    expect(response.json()).toEqual({ code: 400, msg })
  })
})
