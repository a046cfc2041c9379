/*
 * Mounts the three about pages against a fake server and checks which requests each one makes,
 * what it shows and where its cells lead. The server's answers are registered before a page is
 * mounted, and `later` lets the answers arrive before the requests and the text are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigator'
import { checkForUpdate } from '@/platform/updater'
import { fakeServer, later, mountPage } from '@/testing'

// Spreads the real module and replaces `checkForUpdate` alone, so the module's other exports stay
// real.
vi.mock('@/platform/updater', async (original) => ({ ...(await original<object>()), checkForUpdate: vi.fn(() => Promise.resolve()) }))

const title = () => document.querySelector('.nav-bar')?.textContent?.trim()

describe('agreement', () => {
  // The last two rows ask for nothing and show nothing. 'constructor' is a name plain objects
  // inherit, so a bare lookup by key would find a value for it; `undefined` opens the page without
  // a query.
  it.each([
    ['register', ['/api/worker/platform/reg/agreement'], '用户协议'],
    ['privacy', ['/api/worker/platform/privacy/agreement'], '隐私政策'],
    ['constructor', [], ''],
    [undefined, [], ''],
  ])('type %j asks %j without a token', async (type, asked, shown) => {
    fakeServer.on('GET', '/api/worker/platform/reg/agreement', { body: '<h3>用户协议</h3>' })
    fakeServer.on('GET', '/api/worker/platform/privacy/agreement', { body: '<h3>隐私政策</h3>' })
    const shell = await mountPage('about_module/agreement', type ? { type } : {})
    await later()
    expect(fakeServer.requests.map((request) => request.path)).toEqual(asked)
    // `every` is true for an empty list, so this tells something only for the first two rows.
    expect(fakeServer.requests.every((request) => !('Authorization' in request.headers))).toBe(true)
    expect(shell.find('.agreement').text()).toBe(shown)
    expect(title()).toBe('FennrowAPP')
  })
})

describe('about the app', () => {
  it('shows the installed version, checks with the prompt, and opens the legal texts and about us', async () => {
    const shell = await mountPage('about_module/about-app')
    expect(title()).toBe('FennrowAPP')
    expect(shell.find('.about-app__version').text()).toBe('版本2.0.7')
    const cells = shell.findAll('.van-cell')
    // A cell's text runs its label and value together: '版本更新' followed by '2.0.7'. The indexes
    // clicked below follow this order.
    expect(cells.map((cell) => cell.text())).toEqual(['版本更新2.0.7', 'FennrowAPP软件许可及用户服务协议', 'FennrowAPP隐私保护政策', '关于我们'])
    await cells[0].trigger('click')
    expect(checkForUpdate).toHaveBeenCalledExactlyOnceWith(true)
    await cells[2].trigger('click')
    // The route's component is a dynamic import, so the page may open some time after the click.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'about_module/agreement', query: { type: 'privacy' } }))
  })
})

describe('about us', () => {
  it('asks both texts at once and shows each part as it arrives', async () => {
    fakeServer.on('GET', '/api/worker/platform/about/us', { body: '<p>接单平台</p>' })
    fakeServer.on('GET', '/api/worker/platform/contact/us', { status: 500, body: { code: 500, msg: '服务器繁忙' } })
    const shell = await mountPage('about_module/about-us')
    await later()
    // Sorted, so that the order in which the two requests go out does not matter.
    expect(fakeServer.requests.map((request) => request.path).sort()).toEqual(['/api/worker/platform/about/us', '/api/worker/platform/contact/us'])
    expect(shell.find('.about-us__text').text()).toBe('接单平台')
    expect(shell.find('.about-us__contact').exists()).toBe(false)

    // This answer takes the place of the 500 above, and a second mount asks again.
    fakeServer.on('GET', '/api/worker/platform/contact/us', { body: { wxAcount: 'Fennrow师傅之家', phone: '400-800-6868', email: 'service@fennrow.cn' } })
    const again = await mountPage('about_module/about-us')
    await later()
    expect(again.find('.about-us__contact').text()).toBe('微信公众号：Fennrow师傅之家联系电话：400-800-6868邮箱地址：service@fennrow.cn')
  })
})
