import { computed, type ComputedRef } from 'vue'
import * as registry from './registry'
import type { PageRoute, Route, TabRoute, To } from './routes'
import * as stack from './stack'
import type { Address, Query } from './url'

export { reloadApp } from './history'
export { navigateBack } from './stack'
export { onHide, onLoad, onShow, onUnload, setNavigationBarTitle, useNavigationBarTitle, usePageRoute, useTabQuery } from './lifecycle'
export { registerPages, type PageEntry, type TabItem } from './registry'
export { pageUrl, type PageQuery, type PageRoute, type PageUrl, type QueryOf, type Register, type Route, type TabRoute } from './routes'
export { default as NavigatorShell } from './NavigatorShell.vue'
export type { Address, Query }

// The moves, typed by the registry: only its routes, with their declared query keys, and a tab only by switching.
export const navigateTo: (url: To<PageRoute>, options?: { animation?: 'slide-in-bottom' }) => Promise<void> = stack.navigateTo
export const redirectTo: (url: To<PageRoute>) => Promise<void> = stack.redirectTo
export const switchTab: (url: To<TabRoute>) => Promise<void> = stack.switchTab
export const reLaunch: (url: To<Route>) => Promise<void> = stack.reLaunch
/** Whether the page of `route` has been built: one still to come has not. */
export const isRegistered: (route: Route) => boolean = registry.isRegistered

/** Starts fetching the code of the page of `route`, so that opening it later does not wait for it. */
export const preloadPage: (route: PageRoute | TabRoute) => void = registry.preloadPage

/** The route of the page on screen; undefined before the first page. */
export const topRoute: ComputedRef<string | undefined> = computed(() => stack.topPage.value?.route)

/** A live page as other pages see it. */
export interface PageInstance {
  route: string
  query: Query
  /** What its navigation bar says. */
  title: string
  /** What the page's component exposes with `defineExpose`. */
  exposed: Record<string, unknown>
}

/** The open pages, top last. */
export function getCurrentPages(): PageInstance[] {
  return stack.openPages().map((page) => ({ route: page.route, query: page.query.value, title: page.title.value, exposed: page.exposed }))
}

/**
 * Opens the stack the app was ended on again, once, when it was kept on this working day, every page of it still
 * exists and `stillOpen` agrees (an order page whose order has moved on does not); resolves whether it did.
 */
export async function resumeStack(stillOpen: (pages: readonly Address[]) => Promise<boolean>): Promise<boolean> {
  const kept = stack.takeKeptStack()
  if (!kept || !kept.every(({ route }) => registry.isRegistered(route))) return false
  return (await stillOpen(kept)) && (await stack.rebuildStack(kept))
}
