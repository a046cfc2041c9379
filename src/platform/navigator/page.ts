import { markRaw, ref, shallowRef, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { PageEntry } from './registry'
import type { Query } from './url'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload'
export type Entrance = 'none' | 'slide-in-right' | 'slide-in-bottom'

type Hook = (query: Query) => void

let lastId = 0

// A failing hook of one page must not stop the navigator; the error still surfaces.
function runSafely(hook: () => void): void {
  try {
    hook()
  } catch (error) {
    queueMicrotask(() => {
      throw error
    })
  }
}

/**
 * One opened page and its life: loaded once after it has mounted, shown each time it comes to the top, hidden
 * while covered or while another tab is selected, unloaded when closed.
 */
export class PageRecord {
  readonly id = ++lastId
  readonly query: ShallowRef<Query>
  readonly title: Ref<string>
  /** What the page's component exposes (`defineExpose`), once mounted. */
  exposed: Record<string, unknown> = {}
  private readonly hooks: Record<PageEvent, Hook[]> = { load: [], show: [], hide: [], unload: [] }
  private mounted = false
  private shown = false
  private wantsShow = false
  private closed = false

  constructor(
    readonly entry: PageEntry,
    readonly component: Component,
    query: Query,
    readonly entrance: Entrance = 'none',
  ) {
    this.query = shallowRef(query)
    this.title = ref(entry.title)
    markRaw(this)
  }

  get route(): string {
    return this.entry.route
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** Every hook is handed the page's query; those of show, hide and unload ignore it. */
  on(event: PageEvent, hook: Hook): void {
    this.hooks[event].push(hook)
  }

  /** Called by the shell once the page's component has mounted. */
  markMounted(exposed: Record<string, unknown> | null): void {
    if (this.mounted || this.closed) return
    this.mounted = true
    this.exposed = exposed ?? {}
    this.emit('load')
    if (this.wantsShow) this.show()
  }

  show(): void {
    if (this.closed) return
    this.wantsShow = true
    if (!this.mounted || this.shown) return
    this.shown = true
    this.emit('show')
  }

  /** Fires the show step again for a page already on top, e.g. a tab switched to with a new query. */
  showAgain(): void {
    if (this.shown) this.emit('show')
    else this.show()
  }

  hide(): void {
    this.wantsShow = false
    if (!this.shown) return
    this.shown = false
    this.emit('hide')
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.wantsShow = false
    this.shown = false
    if (this.mounted) this.emit('unload')
  }

  private emit(event: PageEvent): void {
    for (const hook of this.hooks[event]) runSafely(() => hook(this.query.value))
  }
}

export const PAGE: InjectionKey<PageRecord> = Symbol('page')
