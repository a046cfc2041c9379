import { formatUrl } from './url'

/** A page as the navigator's types see it: its route, its query keys, whether it is a tab. */
interface DeclaredPage {
  route: string
  query?: readonly string[]
  isTabBar?: boolean
}

/**
 * The app declares its pages here, so that a misspelt route or query key fails to compile while the navigator
 * imports nothing of the app:
 *
 *   declare module '@/platform/navigator' { interface Register { page: (typeof pages)[number] } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration
export interface Register {}

type Declared = Register extends { page: infer P extends DeclaredPage } ? P : DeclaredPage
type KeysOf<E> = E extends { query: readonly (infer K extends string)[] } ? K : never

export type Route = Declared['route']
export type TabRoute = Extract<Declared, { isTabBar: true }>['route']
/** The routes that are pushed or redirected to: all but the tabs. */
export type PageRoute = Exclude<Route, TabRoute>

export type QueryKey<R extends Route> = KeysOf<Extract<Declared, { route: R }>>
/** What a caller may give a page: any of its declared keys. */
export type QueryOf<R extends Route> = { [K in QueryKey<R>]?: string }
/** What a page reads when it loads: every declared key, an empty text when it was not given. */
export type PageQuery<R extends Route> = { readonly [K in QueryKey<R>]: string }

declare const addressOf: unique symbol
/** A page address built by `pageUrl`; a hand-made string is refused where an address is expected. */
export type PageUrl<R extends Route = Route> = string & { readonly [addressOf]: R }
/** A route alone, or an address built with its query. */
export type To<R extends Route> = R | PageUrl<R>

/** The one way to write a page address: the route and its query, every value percent-encoded. */
export function pageUrl<R extends Route>(route: R, query: QueryOf<R> = {}): PageUrl<R> {
  return formatUrl({ route, query }) as PageUrl<R>
}
