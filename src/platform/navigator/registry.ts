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
  /** Absent while the page is still to come: its route is declared, and opening it answers "页面不存在". */
  component?: () => Promise<{ default: Component }>
}

/** A page that can be opened. */
export type BuiltPage = PageEntry & Required<Pick<PageEntry, 'component'>>

export interface TabItem {
  text: string
  route: string
  /** Base name of the pictures `static/images/tabs/{icon}.png` and `{icon}-on.png`. */
  icon: string
}

const entries = new Map<string, PageEntry>()
let tabItems: readonly TabItem[] = []

/** Installs the page registry and the tab bar the navigator works with. */
export function registerPages(pages: readonly PageEntry[], tabBar: readonly TabItem[]): void {
  entries.clear()
  for (const page of pages) entries.set(page.route, page)
  tabItems = tabBar
}

/** The page of `route`, when it has one: a route declared for a page still to come has none. */
export function findPage(route: string): BuiltPage | undefined {
  const entry = entries.get(route)
  return entry?.component ? (entry as BuiltPage) : undefined
}

/** Whether `url` names a page that can be opened; a query and a leading "/" are allowed. */
export function isRegistered(url: string): boolean {
  return findPage(parseUrl(url).route) !== undefined
}

export function tabBarItems(): readonly TabItem[] {
  return tabItems
}
