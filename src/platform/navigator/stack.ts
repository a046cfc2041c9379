import { computed, nextTick, shallowReactive } from 'vue'
import { toast } from '@/platform/ui'
import { currentDepth, moveHistory, pushEntry, replaceEntry, startHistory, watchHistory } from './history'
import { PageRecord, type Entrance } from './page'
import { forgetStack, keepStack, keptStack } from './kept-stack'
import { findPage, loadPage, type PageEntry } from './registry'
import { formatUrl, parseUrl, type Address, type Query } from './url'

/** The open pages, root first; the bottom one may be a tab page. */
const stack = shallowReactive<PageRecord[]>([])
/** Tab pages loaded so far, by route: they stay alive while other tabs are selected, until a relaunch. */
const tabs = shallowReactive(new Map<string, PageRecord>())

export const topPage = computed<PageRecord | undefined>(() => stack[stack.length - 1])

/** Every page that is mounted: the loaded tabs and the pushed pages above them. */
export const livePages = computed(() => [...tabs.values(), ...stack.filter((page) => !page.entry.isTabBar)])

export function openPages(): readonly PageRecord[] {
  return stack
}

const NOT_FOUND = '页面不存在'
const NOT_ALLOWED = '无法打开此页面'
const LOAD_FAILED = '页面加载失败，请重试'

type Kind = 'tab' | 'page' | 'any'

interface Target {
  entry: PageEntry
  query: Query
  component: PageRecord['component']
}

// Operations run one after another: each may wait for a page's code or for the browser's history.
let queue: Promise<unknown> = Promise.resolve()

function enqueue(operation: () => Promise<void> | void): Promise<void> {
  const run = queue.then(operation).finally(record)
  queue = run.catch(() => {})
  return run
}

/** The stack the app was ended on, read before this run first writes its own; undefined until then. */
let keptAtStart: Address[] | null | undefined

/**
 * Keeps the stack for a restart after every change: a stack on a tab page is the signed-in worker's; any other
 * (the login page, also after a sign-out) means he is not signed in, and forgets it.
 */
function record(): void {
  if (keptAtStart === undefined) keptAtStart = keptStack()
  if (stack[0]?.entry.isTabBar) keepStack(stack.map((page) => ({ route: page.route, query: page.query.value })))
  else forgetStack()
}

/** The stack the app was ended on, once: a later call has none. */
export function takeKeptStack(): Address[] | null {
  const kept = keptAtStart ?? null
  keptAtStart = null
  return kept
}

/** Finds and loads the page of `url`; refuses, with a toast, what is not registered or not of `kind`. */
async function resolveTarget(url: string, kind: Kind): Promise<Target | null> {
  const { route, query } = parseUrl(url)
  const entry = findPage(route)
  if (!entry) {
    void toast(NOT_FOUND)
    return null
  }
  if ((kind === 'tab' && !entry.isTabBar) || (kind === 'page' && entry.isTabBar)) {
    void toast(NOT_ALLOWED)
    return null
  }
  try {
    const component = (await loadPage(entry)).default
    return { entry, query, component }
  } catch {
    void toast(LOAD_FAILED)
    return null
  }
}

function addressOf(page: PageRecord): string {
  return formatUrl({ route: page.route, query: page.query.value })
}

function newPage({ entry, query, component }: Target, entrance: Entrance = 'none'): PageRecord {
  return new PageRecord(entry, component, query, entrance)
}

/** Takes a page off the stack: a tab page only hides, any other page closes for good. */
function leave(page: PageRecord): void {
  if (page.entry.isTabBar) page.hide()
  else page.close()
}

function closeAbove(depth: number): void {
  while (stack.length > depth) leave(stack.pop()!)
}

function closeEverything(): void {
  closeAbove(0)
  for (const tab of tabs.values()) tab.close()
  tabs.clear()
}

/** Brings `page` to the top once it has rendered; resolves after that. */
async function present(page: PageRecord): Promise<void> {
  page.show()
  await nextTick()
}

/** Resets the stack to `pages` (a root and the pages above it) and the history to match; shows the top one. */
async function resetTo(...pages: [PageRecord, ...PageRecord[]]): Promise<void> {
  const depth = currentDepth()
  const [root] = pages
  stack.splice(0, stack.length, ...pages)
  if (depth === null) startHistory(addressOf(root))
  else {
    await moveHistory(1 - depth)
    replaceEntry(1, addressOf(root))
  }
  pages.slice(1).forEach((page, index) => pushEntry(index + 2, addressOf(page)))
  await present(pages[pages.length - 1])
}

export function navigateTo(url: string, options: { animation?: 'slide-in-bottom' } = {}): Promise<void> {
  return enqueue(async () => {
    const target = await resolveTarget(url, 'page')
    if (!target) return
    const page = newPage(target, options.animation ?? 'slide-in-right')
    topPage.value?.hide()
    stack.push(page)
    pushEntry(stack.length, addressOf(page))
    await present(page)
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const target = await resolveTarget(url, 'page')
    if (!target) return
    const page = newPage(target)
    const replaced = stack.pop()
    if (replaced) leave(replaced)
    stack.push(page)
    replaceEntry(stack.length, addressOf(page))
    await present(page)
  })
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const target = await resolveTarget(url, 'tab')
    if (!target) return
    const current = topPage.value
    const kept = tabs.get(target.entry.route)
    if (kept && kept === current) {
      const unchanged = formatUrl({ route: kept.route, query: target.query }) === addressOf(kept)
      // Handed over even when unchanged: a tab the worker has moved on within (a push to its first sub-tab) follows it.
      kept.query.value = target.query
      if (unchanged) return
      replaceEntry(stack.length, addressOf(kept))
      kept.showAgain()
      return
    }
    closeAbove(0)
    const tab = kept ?? newPage(target)
    tab.query.value = target.query
    tabs.set(tab.route, tab)
    await resetTo(tab)
  })
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const target = await resolveTarget(url, 'any')
    if (!target) return
    closeEverything()
    const page = newPage(target)
    if (page.entry.isTabBar) tabs.set(page.route, page)
    await resetTo(page)
  })
}

/**
 * Opens a kept stack again: its tab page at the bottom, the pushed pages above it, the top one shown and the
 * others under the back key. Resolves false, changing nothing, when a page is gone or does not fit its place.
 */
export function rebuildStack(addresses: readonly Address[]): Promise<boolean> {
  let rebuilt = false
  return enqueue(async () => {
    const fits = addresses.every((address, index) => Boolean(findPage(address.route)?.isTabBar) === (index === 0))
    if (!fits) return
    const targets = await Promise.all(addresses.map((address, index) => resolveTarget(formatUrl(address), index === 0 ? 'tab' : 'page')))
    if (targets.some((target) => target === null)) return
    closeEverything()
    const [root, ...above] = (targets as Target[]).map((target) => newPage(target))
    tabs.set(root.route, root)
    await resetTo(root, ...above)
    rebuilt = true
  }).then(() => rebuilt)
}

export function navigateBack(delta = 1): void {
  void enqueue(async () => {
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (steps < 1) return
    closeAbove(stack.length - steps)
    await moveHistory(-steps)
    await present(topPage.value!)
  })
}

// The back or forward key moved the browser: close what lies above, undo what leaves the app or reopens a page.
watchHistory((depth) => {
  if (stack.length === 0) return
  if (depth > stack.length) {
    void moveHistory(stack.length - depth)
    return
  }
  const kept = Math.max(depth, 1)
  if (kept === stack.length && depth > 0) return
  closeAbove(kept)
  if (depth === 0) pushEntry(1, addressOf(stack[0]))
  topPage.value?.show()
  record()
})

/** Forgets every page at once, as for a fresh start of the app (tests). */
export function resetStack(): void {
  keptAtStart = undefined
  closeEverything()
}
