import { getCurrentInstance, inject, readonly, type Ref } from 'vue'
import { PAGE, type PageRecord } from './page'
import type { PageQuery, QueryOf, Route, TabRoute } from './routes'
import { topPage } from './stack'

function callingPage(hook: string): PageRecord {
  const page = getCurrentInstance() ? inject(PAGE, null) : null
  if (!page) throw new Error(`${hook} works only in the setup of a page opened by the navigator`)
  return page
}

/**
 * Runs once when the page has opened, with its query values: `onLoad<'its/route'>((query) => …)` reads every key
 * the registry declares for the route, an empty text when the opener did not give it.
 */
export function onLoad<R extends Route = never>(hook: (query: PageQuery<R>) => void): void {
  const page = callingPage('onLoad')
  const blanks = Object.fromEntries((page.entry.query ?? []).map((key) => [key, '']))
  page.on('load', (query) => hook({ ...blanks, ...query } as PageQuery<R>))
}

/** Runs each time the page comes to the top: opened, uncovered, or its tab selected. */
export function onShow(hook: () => void): void {
  callingPage('onShow').on('show', hook)
}

/** Runs each time the page is covered by another or its tab is left. */
export function onHide(hook: () => void): void {
  callingPage('onHide').on('hide', hook)
}

/** Runs once when the page is closed. */
export function onUnload(hook: () => void): void {
  callingPage('onUnload').on('unload', hook)
}

/** The latest query of the calling tab page, as given: a tab switched to again with a query gets it here. */
export function useTabQuery<R extends TabRoute = never>(): Readonly<Ref<QueryOf<R>>> {
  return readonly(callingPage('useTabQuery').query)
}

/** Replaces the navigation bar title of the calling page, or of the top page when called outside a page. */
export function setNavigationBarTitle(title: string): void {
  const page = (getCurrentInstance() ? inject(PAGE, null) : null) ?? topPage.value
  if (page) page.title.value = title
}

/** A setter of the calling page's title that stays with that page, for a title known only once an answer is in. */
export function useNavigationBarTitle(): (title: string) => void {
  const page = callingPage('useNavigationBarTitle')
  return (title) => (page.title.value = title)
}

/** The route of the calling page. */
export function usePageRoute(): string {
  return callingPage('usePageRoute').route
}
