import { computed, nextTick, onScopeDispose, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { Page } from '@/wire/page'

/** Asks the server for page `pageNo` (from 1) of `pageSize` rows. */
export type PageLoader<T> = (pageNo: number, pageSize: number) => Promise<Page<T>>

/** One answered page; pages are never changed once in, so a page's rows render once. */
export interface LoadedPage<T> {
  key: string
  rows: readonly T[]
  /** Index of the page's first row in the whole list. */
  offset: number
}

/** What a page may do with its paged list (through a template ref). */
export interface PagedListControl {
  reload(options?: ReloadOptions): void
}

export interface ReloadOptions {
  /** Drop the rows at once, for a new filter; otherwise they stay until page 1 answers. */
  clear?: boolean
}

/** Whether the list waits for a page, as its pages see it: they leave housekeeping until it has come. */
export const listWaiting: InjectionKey<Readonly<Ref<boolean>>> = Symbol('paged list waiting')

/** The list control is told its end this long after the rows are in, so that they are on screen first. */
export const END_DELAY_MS = 20

/**
 * Page-by-page loading: page 1 replaces the rows, later pages append, a failure keeps the rows.
 * An answer that arrives after a newer reload is dropped.
 */
export function usePagedList<T>(loader: () => PageLoader<T>, pageSize: () => number) {
  const pages = shallowRef<LoadedPage<T>[]>([])
  /** The answer of page 1, which tells whether the list was kept on the phone. */
  const firstAnswer = shallowRef<Page<T>>()
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const rowCount = computed(() => pages.value.reduce((count, page) => count + page.rows.length, 0))

  let generation = 0
  let nextPageNo = 1
  let reloadQueued = false
  let endTimer: ReturnType<typeof setTimeout> | undefined

  async function fetchPage(pageNo: number): Promise<void> {
    const asked = generation
    loading.value = true
    let answer: Page<T>
    try {
      answer = await loader()(pageNo, pageSize())
    } catch {
      if (asked !== generation) return
      loading.value = false
      refreshing.value = false
      error.value = true
      return
    }
    if (asked !== generation) return
    // The answer closed the loading indicator, whose fade forces a layout in the update it queued: the new rows
    // go in after that update, or the forced layout would take them in too, once more than the frame does.
    await nextTick()
    if (asked !== generation) return
    const rows = Array.isArray(answer?.data) ? answer.data : []
    const offset = pageNo === 1 ? 0 : rowCount.value
    const page = { key: `${asked}-${pageNo}`, rows, offset }
    pages.value = pageNo === 1 ? [page] : [...pages.value, page]
    if (pageNo === 1) firstAnswer.value = answer
    nextPageNo = pageNo + 1
    refreshing.value = false
    endTimer = setTimeout(() => {
      if (asked !== generation) return
      // An empty page ends the list even if the total promised more, or it would ask forever.
      finished.value = rows.length === 0 || rowCount.value >= Number(answer?.dataTotal ?? 0)
      loading.value = false
    }, END_DELAY_MS)
  }

  /**
   * Loads page 1 again. Calls within one tick, like the list's start and its page's first show,
   * share one request.
   */
  function reload({ clear = false }: ReloadOptions = {}): void {
    generation += 1
    clearTimeout(endTimer)
    nextPageNo = 1
    if (clear) pages.value = []
    finished.value = false
    error.value = false
    loading.value = true
    if (reloadQueued) return
    reloadQueued = true
    queueMicrotask(() => {
      reloadQueued = false
      void fetchPage(1)
    })
  }

  /** The list control reached its end: the next page, or page 1 again after its failure. */
  function loadMore(): void {
    if (!reloadQueued) void fetchPage(nextPageNo)
  }

  onScopeDispose(() => {
    generation += 1
    clearTimeout(endTimer)
  })

  const empty = computed(() => finished.value && rowCount.value === 0)

  return { pages, firstAnswer, loading, finished, error, refreshing, empty, reload, loadMore }
}
