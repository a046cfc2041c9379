/*
 * Mounts the paged list with a fake page loader and follows it through `usePagedList`: a page's
 * rows go in, 20 ms later the list is told whether it has ended, and if not it asks for the next
 * page. The first group covers this cycle with its reloads, failures and late answers. The second
 * replaces `IntersectionObserver` and checks when a page far from the screen gives up its rows.
 * Time is faked throughout, so `settle` or an explicit advance moves the cycle on; the order of
 * flushes and advances decides what is on screen at each check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, watch } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import type { Page } from '@/wire/page'
import pagedList from './PagedList.vue'
import type { PagedListControl, ReloadOptions } from './use-paged-list'

interface Row {
  id: number
}

const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A server of `total` rows answering pages of the asked size. */
function server(total: number) {
  // Cuts the last page short and answers past the end with no rows: of 45 rows, page 3 starts at
  // 40 and holds 5, and page 4 would be empty.
  return vi.fn(async (pageNo: number, pageSize: number): Promise<Page<Row>> => {
    const from = (pageNo - 1) * pageSize
    return { data: rowsOf(from, Math.max(0, Math.min(pageSize, total - from))), dataTotal: total }
  })
}

/** The index of each row the list's slot drew, in order; renders of the row components. */
let drawn: number[] = []
/**
 * Counts renders of the row component, while `drawn` records calls of the slot. A slot that runs
 * again with the same row and index leaves the component alone, so one count cannot stand for the
 * other.
 */
let renders = 0
const RowView = defineComponent({
  props: { row: { type: Object, required: true }, index: { type: Number, required: true } },
  setup(props) {
    return () => {
      renders += 1
      return h('p', { class: 'row' }, `${props.index}:${props.row.id}`)
    }
  },
})

function mountList(load: ReturnType<typeof server> | ((pageNo: number, pageSize: number) => Promise<Page<Row>>), pageSize?: number) {
  return mount(pagedList<Row>, {
    props: { load, emptyText: '暂无记录', ...(pageSize ? { pageSize } : {}) },
    slots: {
      default: ({ item, index }: { item: Row; index: number }) => {
        drawn.push(index)
        return h(RowView, { row: item, index })
      },
    },
  })
}

type Wrapper = ReturnType<typeof mountList>
const shown = (wrapper: Wrapper) => wrapper.findAll('.row').map((row) => row.text())
const list = (wrapper: Wrapper) => wrapper.findComponent(List)
const pullDown = (wrapper: Wrapper) => wrapper.findComponent(PullRefresh).vm.$emit('refresh')
/**
 * Goes through the exposed control, as a page does with its template ref.
 */
const reload = (wrapper: Wrapper, options?: ReloadOptions) => (wrapper.vm as unknown as PagedListControl).reload(options)
const pagesAsked = (load: { mock: { calls: unknown[][] } }) => load.mock.calls.map(([pageNo]) => pageNo)

/** The rows of the asked page arrive, the end delay passes, and the list (always at its end here) asks for more. */
async function settle() {
  // The first flush puts in the rows of a page already asked for, the 20 ms run the end timer, and
  // the second flush takes in the page that the list then asked for.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  drawn = []
  renders = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paged list', () => {
  it('loads page 1 when it starts and asks for the next page only 20 ms after the rows are in', async () => {
    const load = server(45)
    const wrapper = mountList(load)
    await flushPromises()
    expect(load.mock.calls).toEqual([[1, 20]])
    expect(shown(wrapper)).toHaveLength(20)
    // The end timer is one millisecond short here, so page 2 must not have been asked for yet.
    await vi.advanceTimersByTimeAsync(19)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(load.mock.calls).toEqual([[1, 20], [2, 20]])
  })

  it('appends pages until the rows reach the total, rendering each row once and leaving the pages drawn alone', async () => {
    const load = server(45)
    const wrapper = mountList(load)
    for (let i = 0; i < 4; i += 1) await settle()
    expect(pagesAsked(load)).toEqual([1, 2, 3])
    expect(shown(wrapper)).toHaveLength(45)
    // Page 2 has offset 20, so its first row continues the numbering instead of starting again at
    // 0.
    expect(shown(wrapper).slice(19, 21)).toEqual(['19:19', '20:20'])
    expect(list(wrapper).props('finished')).toBe(true)
    expect(renders).toBe(45)
    // Each index from 0 to 19 appears once and in order: appending pages 2 and 3 did not run the
    // slot again for page 1.
    expect(drawn.filter((index) => index < 20)).toEqual(rowsOf(0, 20).map(({ id }) => id))
  })

  it('draws the first rows of an appended page with its answer and the others once that frame is drawn; page 1 whole', async () => {
    const wrapper = mountList(server(45))
    await flushPromises()
    expect(shown(wrapper)).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    // The 20 rows of page 1 and the first 6 of page 2; the other 14 wait for the next frame, which
    // the 16 ms below let pass.
    expect(shown(wrapper)).toHaveLength(26)
    await vi.advanceTimersByTimeAsync(16)
    expect(shown(wrapper)).toHaveLength(40)
    expect(shown(wrapper).slice(25, 27)).toEqual(['25:25', '26:26'])
  })

  it('puts the rows in after the updates their answer set off, out of the layout the loading indicator forces as it fades', async () => {
    const indicatorShown = ref(true)
    const rowsAtClose: number[] = []
    // With the `post` flush this runs after the DOM update that the closing set off, so it counts
    // the rows that were in that update.
    watch(indicatorShown, () => rowsAtClose.push(shown(wrapper).length), { flush: 'post' })
    // As the transport does: the indicator is closed on the answer, then the answer goes to the caller.
    const load = async (pageNo: number, pageSize: number) => {
      const answer = await server(20)(pageNo, pageSize)
      // Queued before the answer is returned, so the indicator is already closing when the list
      // receives the rows.
      void Promise.resolve().then(() => (indicatorShown.value = false))
      return answer
    }
    const wrapper = mountList(load)
    await flushPromises()
    // The rows came in a later update. Put in without waiting for `nextTick`, they would have been
    // counted here.
    expect(rowsAtClose).toEqual([0])
    expect(shown(wrapper)).toHaveLength(20)
  })

  it('ends at an empty page even when the total promises more', async () => {
    // Three rows of a promised 10 do not end the list, so page 2 is asked for; being empty, it
    // must end the list, or the same shortfall would keep it asking.
    const load = vi.fn(async (pageNo: number) => ({ data: pageNo === 1 ? rowsOf(0, 3) : [], dataTotal: 10 }))
    const wrapper = mountList(load, 3)
    for (let i = 0; i < 3; i += 1) await settle()
    expect(pagesAsked(load)).toEqual([1, 2])
    expect(list(wrapper).props('finished')).toBe(true)
    expect(shown(wrapper)).toHaveLength(3)
  })

  it('replaces the rows with page 1 on reload and on pull-down', async () => {
    let total = 25
    const load = vi.fn((pageNo: number, pageSize: number) => server(total)(pageNo, pageSize))
    const wrapper = mountList(load)
    for (let i = 0; i < 3; i += 1) await settle()
    expect(shown(wrapper)).toHaveLength(25)

    // The loader reads `total` at each call, so the server's list shrinks between requests and old
    // rows left behind would show.
    total = 3
    reload(wrapper)
    await settle()
    expect(shown(wrapper)).toEqual(['0:0', '1:1', '2:2'])

    total = 2
    pullDown(wrapper)
    await settle()
    expect(shown(wrapper)).toEqual(['0:0', '1:1'])
    expect(pagesAsked(load)).toEqual([1, 2, 1, 1])
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('shares one request between its start and a reload in the same tick', async () => {
    const load = server(5)
    const wrapper = mountList(load)
    // The start has already queued its request in a microtask; this reload finds it queued and
    // adds none.
    reload(wrapper)
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops the rows at once on a clearing reload, and the answer of a page asked before it', async () => {
    // Holds back each answer for page 2, so the one asked before the reload can arrive after it.
    const page2Answers: ((page: Page<Row>) => void)[] = []
    const load = vi.fn((pageNo: number) =>
      pageNo === 2
        ? new Promise<Page<Row>>((resolve) => page2Answers.push(resolve))
        : Promise.resolve({ data: rowsOf(0, 2), dataTotal: 4 }),
    )
    const wrapper = mountList(load, 2)
    await settle()
    expect(page2Answers).toHaveLength(1)
    // Only one tick passes before the check, so the empty list comes from `clear` and not from a
    // new answer.
    reload(wrapper, { clear: true })
    await nextTick()
    expect(shown(wrapper)).toEqual([])
    await settle()
    // The first answer belongs to the request made before the reload and is dropped; rows 98 and
    // 99 must not show. The second follows the new page 1 and is appended.
    page2Answers[0]({ data: [{ id: 98 }, { id: 99 }], dataTotal: 4 })
    page2Answers[1]({ data: rowsOf(2, 2), dataTotal: 4 })
    await settle()
    expect(shown(wrapper)).toEqual(['0:0', '1:1', '2:2', '3:3'])
  })

  it('keeps the rows when a page fails and asks the same page again on a tap of the error text', async () => {
    const load = server(30)
    const wrapper = mountList(load)
    await flushPromises()
    // Page 1 is already in, so the one rejection falls on page 2. The page number moves on only
    // after an answer, which is why the tap asks for 2 again.
    load.mockRejectedValueOnce({ status: 500, message: 'boom' })
    await settle()
    expect(shown(wrapper)).toHaveLength(20)
    const errorText = wrapper.find('.van-list__error-text')
    expect(errorText.text()).toBe('请求失败，点击重新加载')
    expect(list(wrapper).props('loading')).toBe(false)
    expect(pagesAsked(load)).toEqual([1, 2])

    await errorText.trigger('click')
    await settle()
    expect(pagesAsked(load)).toEqual([1, 2, 2])
    expect(shown(wrapper)).toHaveLength(30)
  })

  it('keeps the rows when a pull-down fails', async () => {
    const load = server(3)
    const wrapper = mountList(load)
    await settle()
    load.mockRejectedValueOnce({ message: 'request:fail ' })
    pullDown(wrapper)
    await settle()
    expect(shown(wrapper)).toHaveLength(3)
    expect(list(wrapper).props('error')).toBe(true)
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('shows the empty-state picture and says what is empty once an empty list has ended', async () => {
    const wrapper = mountList(server(0))
    await flushPromises()
    // No rows are not yet an empty list: until the end timer has run, the list does not count as
    // finished.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.van-empty img').attributes('src')).toBe('/static/common/data-empty.png')
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无记录')
  })
})

describe('paged list window', () => {
  /** Every page's observer, in the order the pages came in; `report` plays the browser telling it where it is. */
  const observers: { target: HTMLElement; report(isIntersecting: boolean): void }[] = []
  class FakeObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: HTMLElement) {
      observers.push({ target, report: (isIntersecting) => this.callback([{ isIntersecting } as IntersectionObserverEntry], this as never) })
    }
    disconnect() {}
  }

  beforeEach(() => {
    // The array is shared by the tests, so it is emptied to make `observers[0]` the first page of
    // the list just mounted.
    observers.length = 0
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  /** A page laid out with rows 120 pixels high, or not laid out at all (in a hidden page of the stack). */
  function layOut(target: HTMLElement, laidOut = true) {
    // Nothing is laid out in the test DOM, so the height is worked out at each reading from the
    // rows then drawn. A null `offsetParent` is how an element inside a hidden one looks.
    Object.defineProperty(target, 'offsetHeight', { configurable: true, get: () => (laidOut ? target.querySelectorAll('.row').length * 120 : 0) })
    Object.defineProperty(target, 'offsetParent', { configurable: true, value: laidOut ? document.body : null })
  }

  it('gives up the rows of a page far from the screen, keeping its height, and draws them again when it comes near', async () => {
    const wrapper = mountList(server(60))
    for (let i = 0; i < 3; i += 1) await settle()
    expect(shown(wrapper)).toHaveLength(60)

    const [first] = observers
    layOut(first.target)
    first.report(false)
    await nextTick()
    expect(shown(wrapper)).toHaveLength(40)
    expect(shown(wrapper)[0]).toBe('20:20')
    // 20 rows of 120 pixels: the emptied page holds its place, so the rows below it do not move
    // up.
    expect(first.target.style.height).toBe('2400px')

    first.report(true)
    await nextTick()
    expect(shown(wrapper)).toHaveLength(60)
    expect(shown(wrapper)[0]).toBe('0:0')
    expect(first.target.style.height).toBe('')
  })

  it('leaves a far page drawn while the list waits for a page, and gives its rows up once that page is in', async () => {
    let answer = (_page: Page<Row>): void => undefined
    // Page 1 answers at once; a later page stays open until the test calls `answer`, which keeps
    // the list waiting.
    const load = vi.fn((pageNo: number, pageSize: number) =>
      pageNo === 1 ? server(60)(pageNo, pageSize) : new Promise<Page<Row>>((resolve) => (answer = resolve)),
    )
    const wrapper = mountList(load)
    await settle()
    expect(pagesAsked(load)).toEqual([1, 2])
    const [first] = observers
    layOut(first.target)
    first.report(false)
    await nextTick()
    // These are still page 1's rows. After the answer the count is 20 again, but of page 2, as the
    // first row shown proves.
    expect(shown(wrapper)).toHaveLength(20)

    answer({ data: rowsOf(20, 20), dataTotal: 60 })
    await settle()
    expect(shown(wrapper)).toHaveLength(20)
    expect(shown(wrapper)[0]).toBe('20:20')
    expect(first.target.style.height).toBe('2400px')
  })

  it('keeps the rows of a far page until it has drawn them all, its height not yet its own', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the frames instead of running them, so that page 2 stays at its first 6 rows until
    // the test plays them.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
    const wrapper = mountList(server(40))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    const second = observers[1]
    layOut(second.target)
    second.report(false)
    // The list waits no more, but the frame that shows page 2's first rows has not come yet.
    await vi.advanceTimersByTimeAsync(20)
    // 20 rows and 6. Fixing the height now would give 6 x 120 = 720 pixels instead of the page's
    // full 2400.
    expect(shown(wrapper)).toHaveLength(26)
    expect(second.target.style.height).toBe('')

    frames.forEach((frame) => frame(0))
    await vi.advanceTimersByTimeAsync(20)
    expect(shown(wrapper)).toHaveLength(20)
    expect(second.target.style.height).toBe('2400px')
  })

  it('keeps every row of a list whose page is covered, so that it comes back where it was', async () => {
    const wrapper = mountList(server(40))
    for (let i = 0; i < 2; i += 1) await settle()
    // A covered page also reports that it is off screen, but its height reads 0; giving up rows on
    // that report would lose the scroll position.
    for (const { target, report } of observers) {
      layOut(target, false)
      report(false)
    }
    await nextTick()
    expect(shown(wrapper)).toHaveLength(40)
  })
})
