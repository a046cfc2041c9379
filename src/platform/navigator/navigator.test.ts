/*
 * Drives the navigator through a mounted shell with made-up pages and checks what the moves leave
 * behind: lifecycle steps, open routes, visible pages, address and kept stack. Fixture pages
 * append their steps to one shared `events` array, so the order of the steps is tested as well as
 * their presence. The page registry, the browser history and the storage live on from test to
 * test, while the shell and the page stack are renewed. A test therefore begins with `start`,
 * which relaunches to a known root and empties `events`, so that its expectations cover only the
 * moves after it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toast } from '@/platform/ui'
import {
  getCurrentPages,
  NavigatorShell,
  navigateBack,
  onHide,
  onLoad,
  onShow,
  onUnload,
  registerPages,
  setNavigationBarTitle,
  useTabQuery,
  type PageEntry,
} from '@/platform/navigator'
// The moves themselves, untyped: these pages are not the app's.
import { keptStack } from './kept-stack'
import { navigateTo, rebuildStack, reLaunch, redirectTo, resetStack, switchTab, takeKeptStack } from './stack'

// Vitest hoists this above the imports, so the stack module gets the mock too and refusals can be
// asserted by their message. It returns a promise, as a caller may chain on it.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))

const events: string[] = []

/** A page that writes down its lifecycle and shows its name and latest query. */
function fixture(name: string) {
  // `useTabQuery` and the hooks must be called inside `setup`, because they inject the page record
  // there. The render function reads `query.value`, so a tab that gets a new query redraws without
  // loading again, and the text shown proves which query arrived.
  return defineComponent({
    setup(_, { expose }) {
      const query = useTabQuery()
      onLoad((q) => events.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      expose({ name })
      return () => h('p', { class: 'fixture' }, `page ${name} ${JSON.stringify(query.value)}`)
    },
  })
}

/**
 * The title is the route in capitals, which the shell tests rely on: page `a` has the bar title
 * `A`. Flags are spread last, so a caller can replace any default, the component included.
 */
const page = (route: string, flags: Partial<PageEntry> = {}): PageEntry => ({
  route,
  title: route.toUpperCase(),
  component: async () => ({ default: fixture(route) }),
  ...flags,
})

// Its code fails to load the first time it is asked for, as on a dropped connection, and loads after that.
let flakyFailures = 1
/**
 * The counter falls on every call: the first compares 1 > 0 and rejects, the second compares 0 > 0
 * and resolves, as do later ones. It is not reset between tests, so only one test can see the
 * failure.
 */
const flakyCode = () => (flakyFailures-- > 0 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: fixture('flaky') }))

// Registered once for the whole run, so code that has loaded stays cached across tests. Page `a`
// is a root but no tab, which matters for the kept stack: only a stack with a tab at the bottom is
// stored.
registerPages(
  [
    page('a', { isQuit: true }),
    page('b'),
    page('c', { customNavigation: true }),
    page('one', { isTabBar: true, isQuit: true }),
    page('two', { isTabBar: true, isQuit: true, navigationBar: 'theme' }),
    page('broken', { component: () => Promise.reject(new Error('chunk failed')) }),
    page('flaky', { component: flakyCode }),
    page('keyed', { query: ['k', 'm'] }),
  ],
  [
    { text: '一', route: 'one', icon: 'home' },
    { text: '二', route: 'two', icon: 'mine' },
  ],
)

let shell: VueWrapper

// Attached to the document because `isVisible` gives reliable answers only for elements that are
// in it.
beforeEach(() => {
  shell = mount(NavigatorShell, { attachTo: document.body })
})

// `resetStack` closes the open pages and so still runs their unload hooks, which is why `events`
// is emptied after it. It leaves the browser history and the stored stack alone; the next `start`
// winds the history back to depth 1.
afterEach(() => {
  shell.unmount()
  resetStack()
  events.length = 0
  vi.clearAllMocks()
})

async function start(url: string): Promise<void> {
  await reLaunch(url)
  events.length = 0
}

/**
 * `routes` reads the stack, whereas `visibleText` reads the DOM and drops pages that are mounted
 * but covered. `hash` is decoded so that expectations can show plain characters in place of
 * percent codes.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const visibleText = () => shell.findAll('.fixture').filter((p) => p.isVisible()).map((p) => p.text())
const hash = () => decodeURIComponent(window.location.hash)

describe('the page stack', () => {
  it('pushes over the caller, which stays mounted but hidden, and goes back to it', async () => {
    await start('a')
    await navigateTo('/b?x=1&name=%E5%BC%A0%E4%B8%89')
    // The caller is hidden before the new page is pushed. The new page loads only when the shell
    // reports it mounted, and its pending show fires right after the load.
    expect(events).toEqual(['a hide', 'b load {"x":"1","name":"张三"}', 'b show'])
    expect(routes()).toEqual(['a', 'b'])
    expect(getCurrentPages()[1]).toMatchObject({ query: { x: '1', name: '张三' }, exposed: { name: 'b' } })
    expect(shell.findAll('.fixture')).toHaveLength(2)
    expect(visibleText()).toEqual(['page b {"x":"1","name":"张三"}'])
    expect(hash()).toBe('#/b?x=1&name=张三')

    events.length = 0
    // Returns nothing to await: the step is queued and then waits for the browser's history, hence
    // the flush before the checks.
    navigateBack()
    await flushPromises()
    expect(events).toEqual(['b unload', 'a show'])
    expect(shell.findAll('.fixture').map((p) => p.text())).toEqual(['page a {}'])
    expect(hash()).toBe('#/a')
  })

  it('redirects in place of the top page, keeping the history depth', async () => {
    await start('a')
    await navigateTo('b')
    const depth = window.history.length
    events.length = 0
    await redirectTo('c?k=v')
    expect(events).toEqual(['b unload', 'c load {"k":"v"}', 'c show'])
    expect(routes()).toEqual(['a', 'c'])
    expect(window.history.length).toBe(depth)
    expect(hash()).toBe('#/c?k=v')
  })

  it('goes back n pages at once, never past the root', async () => {
    await start('a')
    await navigateTo('b')
    await navigateTo('c')
    events.length = 0
    navigateBack(2)
    await flushPromises()
    expect(events).toEqual(['c unload', 'b unload', 'a show'])
    expect(hash()).toBe('#/a')

    await navigateTo('b')
    events.length = 0
    // Five steps are cut to the one page above the root. The second call then finds a stack of
    // one, gets zero steps and does nothing.
    navigateBack(5)
    navigateBack()
    await flushPromises()
    expect(events).toEqual(['b unload', 'a show'])
    expect(routes()).toEqual(['a'])
  })

  it('relaunches as the only page, closing every page and every tab', async () => {
    await start('one')
    await switchTab('two')
    await navigateTo('b')
    events.length = 0
    await reLaunch('a?type=login')
    // Pushed pages close first, then the tabs in the order they were first loaded. No `two hide`
    // appears because `two` was already hidden when `b` covered it.
    expect(events).toEqual(['b unload', 'one unload', 'two unload', 'a load {"type":"login"}', 'a show'])
    expect(routes()).toEqual(['a'])
    expect(shell.findAll('.fixture')).toHaveLength(1)
  })

  it('runs operations in the order they were asked for', async () => {
    await start('a')
    void navigateTo('b')
    void navigateTo('c')
    navigateBack()
    await flushPromises()
    // The back step waits for both pushes, so it closes `c`; run at once, it would have found only
    // the root and done nothing.
    expect(routes()).toEqual(['a', 'b'])
  })
})

describe('tabs', () => {
  it('keeps a tab alive once loaded, closing the pushed pages when switching', async () => {
    await start('one')
    await navigateTo('b')
    events.length = 0
    await switchTab('two?current=1')
    // Only `b` reports a step on leaving: `one` had been hidden by the push, and a tab taken off
    // the stack is hidden, not closed.
    expect(events).toEqual(['b unload', 'two load {"current":"1"}', 'two show'])
    expect(routes()).toEqual(['two'])

    events.length = 0
    await switchTab('one')
    expect(events).toEqual(['two hide', 'one show'])
    expect(shell.findAll('.fixture').map((p) => p.text())).toEqual(['page one {}', 'page two {"current":"1"}'])
    expect(hash()).toBe('#/one')
  })

  it('hands a new query to a tab switched to again, through its show step', async () => {
    await start('one')
    await switchTab('two?current=0')
    await switchTab('one')
    events.length = 0
    await switchTab('two?current=1')
    expect(events).toEqual(['one hide', 'two show'])
    expect(visibleText()).toEqual(['page two {"current":"1"}'])

    events.length = 0
    // The same tab with the same address fires nothing, while a changed query on the selected tab
    // fires show again with no hide before it.
    await switchTab('two?current=1')
    expect(events).toEqual([])
    await switchTab('two?current=0')
    expect(events).toEqual(['two show'])
    expect(visibleText()).toEqual(['page two {"current":"0"}'])
  })

  it('shows a pushed page over a tab and the tab again on back', async () => {
    await start('one')
    await navigateTo('b')
    expect(shell.find('.tab-bar').exists()).toBe(false)
    events.length = 0
    navigateBack()
    await flushPromises()
    expect(events).toEqual(['b unload', 'one show'])
    expect(shell.find('.tab-bar').exists()).toBe(true)
  })
})

describe('declared query keys', () => {
  it('reach the load step as texts, empty when not given; other keys pass as they are', async () => {
    await start('a')
    await navigateTo('keyed?k=1&z=2')
    // `m` is declared but not given, so the load hook sees an empty text. The blanks are added for
    // the hook alone: the page's own query, and with it the address, stays without `m`.
    expect(events).toContain('keyed load {"k":"1","m":"","z":"2"}')
    expect(getCurrentPages()[1].query).toEqual({ k: '1', z: '2' })
  })
})

describe('refused moves', () => {
  // The target is resolved before the caller is hidden or the history touched, so a refusal at
  // that point has nothing to undo. The rows cover its three exits: unknown route, wrong kind of
  // page, and code that fails to load.
  it.each([
    ['push of an unknown page', () => navigateTo('nowhere'), '页面不存在'],
    ['redirect to an unknown page', () => redirectTo('nowhere?x=1'), '页面不存在'],
    ['relaunch of an unknown page', () => reLaunch('nowhere'), '页面不存在'],
    ['push of a tab', () => navigateTo('one'), '无法打开此页面'],
    ['redirect to a tab', () => redirectTo('two'), '无法打开此页面'],
    ['switch to a page that is not a tab', () => switchTab('b'), '无法打开此页面'],
    ['page whose code does not load', () => navigateTo('broken'), '页面加载失败，请重试'],
  ])('%s shows a toast and changes nothing', async (_, move, message) => {
    await start('a')
    await navigateTo('b')
    events.length = 0
    const depth = window.history.length
    await move()
    expect(toast).toHaveBeenCalledWith(message)
    expect(events).toEqual([])
    expect(routes()).toEqual(['a', 'b'])
    expect(window.history.length).toBe(depth)
    expect(hash()).toBe('#/b')
  })
})

it('asks again for code that failed to load: the next try opens the page', async () => {
  await start('a')
  await navigateTo('flaky')
  expect(toast).toHaveBeenCalledWith('页面加载失败，请重试')
  expect(routes()).toEqual(['a'])
  await navigateTo('flaky')
  expect(routes()).toEqual(['a', 'flaky'])
})

describe('the back key', () => {
  it('closes the top page', async () => {
    await start('a')
    await navigateTo('b')
    await navigateTo('c')
    events.length = 0
    window.history.back()
    await flushPromises()
    expect(events).toEqual(['c unload', 'b show'])
    expect(routes()).toEqual(['a', 'b'])
  })

  it('does nothing on a root page, and the stack goes on from there', async () => {
    await start('a')
    // Lands on the guard entry at depth 0. The handler closes nothing and pushes entry 1 again;
    // showing a page that is already shown fires no step, so `events` stays empty.
    window.history.back()
    await flushPromises()
    expect(events).toEqual([])
    expect(routes()).toEqual(['a'])
    expect(hash()).toBe('#/a')
    // Back on the root's own entry: the next press is caught the same way.
    expect(window.history.state).toMatchObject({ depth: 1 })

    await navigateTo('b')
    window.history.back()
    await flushPromises()
    expect(routes()).toEqual(['a'])
  })

  it('does not reopen a closed page on the forward key', async () => {
    await start('a')
    await navigateTo('b')
    navigateBack()
    await flushPromises()
    events.length = 0
    // The entry of the closed `b` is still ahead in the history. Its depth 2 exceeds the stack's
    // length of 1, so the handler moves the browser back one entry.
    window.history.forward()
    await flushPromises()
    expect(events).toEqual([])
    expect(routes()).toEqual(['a'])
    expect(hash()).toBe('#/a')
  })
})

describe('the kept stack', () => {
  it('is kept on every change, and opens again with the pages below under the back key', async () => {
    await start('a')
    expect(keptStack()).toBeNull()
    await switchTab('two')
    await navigateTo('b?x=1')
    await navigateTo('keyed?k=%E4%B8%AD')
    const kept = keptStack()
    expect(kept).toEqual([
      { route: 'two', query: {} },
      { route: 'b', query: { x: '1' } },
      { route: 'keyed', query: { k: '中' } },
    ])
    window.history.back()
    await flushPromises()
    // The back key does not pass through the operation queue, so this checks that its handler
    // stores the shortened stack itself.
    expect(keptStack()).toHaveLength(2)

    // A fresh start: the kept pages are read before its first page forgets them, and come back once.
    resetStack()
    await start('a')
    expect(keptStack()).toBeNull()
    expect(takeKeptStack()).toEqual(kept!.slice(0, 2))
    expect(takeKeptStack()).toBeNull()
    // Given the full list of three taken earlier, not the two just read from storage, so that
    // there are two pages above the tab to rebuild.
    expect(await rebuildStack(kept!)).toBe(true)
    expect(routes()).toEqual(['two', 'b', 'keyed'])
    expect(visibleText()).toEqual(['page keyed {"k":"中"}'])
    // Every page loads (the shell mounts them in its own order); only the top one is shown.
    expect([...events].sort()).toEqual(['a unload', 'b load {"x":"1"}', 'keyed load {"k":"中","m":""}', 'keyed show', 'two load {}'])
    window.history.back()
    await flushPromises()
    expect(routes()).toEqual(['two', 'b'])
    expect(visibleText()).toEqual(['page b {"x":"1"}'])
  })

  it('is forgotten when the stack leaves the tabs, as on signing out', async () => {
    await start('one')
    await navigateTo('b')
    expect(keptStack()).toHaveLength(2)
    await reLaunch('a?type=login')
    expect(keptStack()).toBeNull()
  })

  // The two middle rows fail the check that a tab stands at the bottom and nowhere else. The first
  // and last pass it, since an unknown route counts as no tab, and fail when their targets are
  // resolved. Both checks come before any page is closed, so `a` survives.
  it.each([
    ['a page no longer registered', [{ route: 'one', query: {} }, { route: 'gone', query: {} }]],
    ['a root that is no tab', [{ route: 'a', query: {} }, { route: 'b', query: {} }]],
    ['a tab above the root', [{ route: 'one', query: {} }, { route: 'two', query: {} }]],
    ['a page whose code fails to load', [{ route: 'one', query: {} }, { route: 'broken', query: {} }]],
  ])('is not opened with %s, and the stack stays as it was', async (_, pages) => {
    await start('a')
    expect(await rebuildStack(pages)).toBe(false)
    expect(routes()).toEqual(['a'])
  })
})

describe('the shell', () => {
  it('draws the navigation bar from the registry, replaceable by the page, with a back arrow above the root', async () => {
    await start('a')
    expect(shell.find('.nav-bar__title').text()).toBe('A')
    expect(shell.find('.nav-bar__back').exists()).toBe(false)

    await navigateTo('b')
    // Called outside a component, so it applies to the top page, `b`. The title belongs to that
    // page's record, which is why `a` still shows its own after going back.
    setNavigationBarTitle('我的标题')
    await flushPromises()
    const bar = shell.findAll('.nav-bar').find((b) => b.isVisible())!
    expect(bar.find('.nav-bar__title').text()).toBe('我的标题')
    await bar.find('.nav-bar__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['a'])
    expect(shell.find('.nav-bar__title').text()).toBe('A')
  })

  it('draws no bar for a page with its own header, the theme bar where asked, and the tab bar on tabs', async () => {
    await start('a')
    await navigateTo('c')
    expect(shell.findAll('.nav-bar').filter((b) => b.isVisible())).toHaveLength(0)

    // Switching closes both `a` and `c`, as neither is a tab, so the first bar found is that of
    // `two`.
    await switchTab('two')
    expect(shell.find('.nav-bar').classes()).toContain('nav-bar--theme')
    const items = shell.findAll('.tab-bar__item')
    expect(items.map((item) => item.text())).toEqual(['一', '二'])
    expect(items[1].classes()).toContain('tab-bar__item--on')
    // Built from the icon name `mine` in the tab item, with `-on` for the selected tab.
    expect(items[1].find('img').attributes('src')).toBe('/static/images/tabs/mine-on.png')

    await items[0].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['one'])
  })
})
