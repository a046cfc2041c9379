import type { Browser, Page } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { median, phonePage } from './browser.ts'

// True when the middle of element `e` takes a tap: nothing (the splash, a mask) lies over it there.
const uncovered = (e: string) =>
  `((r) => { const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2); return hit !== null && (${e}.contains(hit) || hit.contains(${e})) })(${e}.getBoundingClientRect())`

/** A script that is true once a button with `text` is on screen and can take a tap. */
export const buttonReady = (text: string) =>
  `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(text)} && b.getBoundingClientRect().height > 0 && !b.disabled && ${uncovered('b')})`

/** A script that is true once the tab bar shows the item `text` where it can take a tap. */
export const tabReady = (text: string) =>
  `[...document.querySelectorAll('.tab-bar *')].some((e) => e.children.length === 0 && e.textContent.trim() === ${JSON.stringify(text)} && e.getBoundingClientRect().height > 0 && ${uncovered('e')})`

const REPORT = 'fennrow-bench:ready-at '

// Reports, once, the moment `ready` first holds, measured from navigation start. The report goes out on the
// console: waiting on the page with Playwright's helpers would compile their script in the page while it starts,
// on the main thread the start is measured on.
const watchFor = (ready: string) => `(() => {
  let reported = false
  const check = () => {
    if (reported || !(${ready})) return
    reported = true
    console.debug(${JSON.stringify(REPORT)} + performance.now())
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  document.addEventListener('DOMContentLoaded', check)
})()`

/** Runs `navigation` and answers the moment the page's watcher (`watchFor`) reports. */
async function readyAfter(page: Page, navigation: () => Promise<unknown>): Promise<number> {
  const report = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(REPORT), timeout: 30_000 })
  await navigation()
  return Number((await report).text().slice(REPORT.length))
}

/** Bytes of the scripts and style sheets the page loads until `button` is tappable: as sent, and gzipped at best. */
export async function loadedBytes(browser: Browser, url: string, button: string): Promise<{ js: number; css: number; sent: number }> {
  const page = await phonePage(browser, 1)
  const sizes = { js: 0, css: 0, sent: 0 }
  const pending: Promise<void>[] = []
  page.on('requestfinished', (request) => {
    const kind = request.resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    pending.push(
      (async () => {
        const response = await request.response()
        if (!response) return
        sizes[kind === 'script' ? 'js' : 'css'] += gzipSync(await response.body(), { level: 9 }).length
        sizes.sent += (await request.sizes()).responseBodySize
      })(),
    )
  })
  await page.goto(url)
  await page.getByRole('button', { name: button }).waitFor()
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await page.context().close()
  return sizes
}

/** Starts of one page, one after another; each answers its milliseconds from navigation until the page is ready. */
export interface Starts {
  next(): Promise<number>
  close(): Promise<void>
}

/** Prepares each fresh page before it opens the address (stored values, faked answers). */
type Prepare = (page: Page) => Promise<void>

/** Starts of `url` in fresh pages at 4x CPU slowdown, as on a phone that opens it for the first time. */
export function freshStarts(browser: Browser, url: string, ready: string, prepare?: Prepare): Starts {
  return {
    async next() {
      const page = await phonePage(browser)
      try {
        await prepare?.(page)
        await page.addInitScript(watchFor(ready))
        return await readyAfter(page, () => page.goto(url))
      } finally {
        await page.context().close()
      }
    },
    close: async () => {},
  }
}

// A later start: the installation already keeps its device identifier, so it logs none.
export async function keptDeviceId(page: Page): Promise<void> {
  await page.addInitScript(`localStorage.setItem('dorv_worker_uuid', JSON.stringify('${'k'.repeat(32)}'))`)
}

/**
 * Starts after a first visit on the same phone: the service worker is active and holds the app's files, the
 * Local Store what the first visit kept. `offline`: the network is off for them, what the phone kept is all there is.
 */
export async function warmStarts(browser: Browser, url: string, ready: string, { prepare, offline = false }: { prepare?: Prepare; offline?: boolean } = {}): Promise<Starts> {
  const page = await phonePage(browser)
  await prepare?.(page)
  await page.addInitScript(watchFor(ready))
  await page.goto(url)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
  await page.context().setOffline(offline)
  // With a CDP session of its own open on the page (the CPU slowdown's), a reload forgets the context's offline
  // state: navigator.onLine says true again and the requests go out. The page's own session keeps it.
  if (offline) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  }
  return { next: () => readyAfter(page, () => page.reload()), close: () => page.context().close() }
}

/**
 * Median milliseconds of `runs` starts of the app, each taken next to a start of the bare page, and the bare
 * page's median: the load of the machine, which the other work on it changes from minute to minute, falls on both.
 */
export async function beside(app: Starts, bare: Starts, runs = 10): Promise<{ app: number; bare: number }> {
  const times = { app: [] as number[], bare: [] as number[] }
  try {
    for (let run = 0; run < runs; run++) {
      times.bare.push(await bare.next())
      times.app.push(await app.next())
    }
  } finally {
    await app.close()
  }
  return { app: median(times.app), bare: median(times.bare) }
}
