import type { Component } from 'vue'
import { parseUrl } from './url'

/** One registered page: its route path, navigation bar title, flags and lazily loaded component. */
export interface PageEntry {
  route: string
  /** Empty: the page sets its title itself when it opens. */
  title: string
  /** One of the tabs: reached only by switching tabs, never pushed. */
  isTabBar?: boolean
  /** A root of the stack: the back key does not go back from it. */
  isQuit?: boolean
  /** No navigation bar: the page draws its own header below the status bar. */
  customNavigation?: boolean
  /** 'theme': the bar in the theme colour with a white title. */
  navigationBar?: 'theme'
  /** The query keys the page reads; each reaches its `onLoad` as a text, empty when not given. */
  query?: readonly string[]
  component: () => Promise<{ default: Component }>
}

export interface TabItem {
  text: string
  route: string
  /** Base name of the pictures `static/images/tabs/{icon}.png` and `{icon}-on.png`. */
  icon: string
}

const entries = new Map<string, PageEntry>()
let tabItems: readonly TabItem[] = []
/** The code of each page asked for so far, by route: a page preloaded opens without asking for it again. */
const loads = new Map<string, ReturnType<PageEntry['component']>>()

/** Installs the page registry and the tab bar the navigator works with. */
export function registerPages(pages: readonly PageEntry[], tabBar: readonly TabItem[]): void {
  entries.clear()
  loads.clear()
  for (const page of pages) entries.set(page.route, page)
  tabItems = tabBar
}

export function findPage(route: string): PageEntry | undefined {
  return entries.get(route)
}

/**
 * The code of the page of `entry`, asked for once: each further import of code already in would cost the opening
 * a turn of the event loop. A failed load is asked for afresh the next time.
 */
export function loadPage(entry: PageEntry): ReturnType<PageEntry['component']> {
  let load = loads.get(entry.route)
  if (!load) {
    load = entry.component()
    loads.set(entry.route, load)
    load.catch(() => loads.delete(entry.route))
  }
  return load
}

/** Starts fetching the code of the page of `route`, so that opening it later does not wait for it. */
export function preloadPage(route: string): void {
  const entry = entries.get(route)
  if (entry) loadPage(entry).catch(() => undefined)
}

/** Whether `url` names a registered page; a query and a leading "/" are allowed. */
export function isRegistered(url: string): boolean {
  return entries.has(parseUrl(url).route)
}

export function tabBarItems(): readonly TabItem[] {
  return tabItems
}
