import { useAsyncState } from '@vueuse/core'
import { computed, type Ref, type ShallowRef } from 'vue'
import { onLoad, onShow, type Query } from '@/platform/navigator'

export interface PageLoad<T> {
  /** The last answer; undefined until a load has succeeded, and kept when a later one fails. */
  data: Readonly<ShallowRef<T | undefined>>
  /** The last load failed: the HTTP client has shown why, and the page keeps what it showed. */
  failed: Readonly<Ref<boolean>>
  /** Loads again (a pull-down, another day chosen, an action done); a late answer of an earlier load is dropped. */
  reload: () => Promise<void>
}

export interface PageLoadOptions {
  /** `show` (the default): each time the page comes to the front, back from the page above or its tab selected; `load`: once, when it opens. */
  on?: 'show' | 'load'
}

/**
 * The data of a page, loaded from the server. A failure is shown the house way: once, by the HTTP client's toast;
 * the page adds no message of its own and keeps what it showed. `load` is handed the page's query, typed by
 * its route as `onLoad` reads it.
 *
 * ```ts
 * const { data: notice } = usePageLoad(({ id }: PageQuery<'home-module/notice-details'>) => getNoticeDetails(id), { on: 'load' })
 * ```
 */
export function usePageLoad<T, Q extends Readonly<Query> = Readonly<Query>>(load: (query: Q) => Promise<T>, { on = 'show' }: PageLoadOptions = {}): PageLoad<T> {
  let query = {} as Q
  const { state, error, execute } = useAsyncState(() => load(query), undefined, {
    immediate: false,
    resetOnExecute: false,
    // The HTTP client has shown the failure already.
    onError: () => undefined,
  })
  const reload = async () => {
    await execute()
  }
  onLoad((opened) => {
    query = opened as Q
    if (on === 'load') void reload()
  })
  if (on === 'show') onShow(() => void reload())
  return { data: state, failed: computed(() => error.value !== undefined), reload }
}
