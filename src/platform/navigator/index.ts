import { openPages } from './stack'
import type { Query } from './url'

export { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './stack'
export { onHide, onLoad, onShow, onUnload, setNavigationBarTitle, useNavigationBarTitle, useTabQuery } from './lifecycle'
export { isRegistered, registerPages, type PageEntry, type TabItem } from './registry'
export { default as NavigatorShell } from './navigatorShell.vue'
export type { Query }

/** A live page as other pages see it. */
export interface PageInstance {
  route: string
  query: Query
  /** What the page's component exposes with `defineExpose`. */
  exposed: Record<string, unknown>
}

/** The open pages, top last. */
export function getCurrentPages(): PageInstance[] {
  return openPages().map((page) => ({ route: page.route, query: page.query.value, exposed: page.exposed }))
}
