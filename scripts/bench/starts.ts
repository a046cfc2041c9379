import type { Browser, Page } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { median, phonePage } from './browser.ts'

/** A script that is true once a button with `text` is on screen and can take a tap. */
export const buttonReady = (text: string) =>
  `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(text)} && b.getBoundingClientRect().height > 0 && !b.disabled)`

/** A script that is true once the tab bar shows the item `text`. */
export const tabReady = (text: string) =>
  `[...document.querySelectorAll('.tab-bar *')].some((e) => e.children.length === 0 && e.textContent.trim() === ${JSON.stringify(text)} && e.getBoundingClientRect().height > 0)`

// Records the moment `ready` first holds, measured from navigation start.
const watchFor = (ready: string) => `(() => {
  const check = () => { if (window.__tappableAt === undefined && (${ready})) window.__tappableAt = performance.now() }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  document.addEventListener('DOMContentLoaded', check)
})()`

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

export interface StartOptions {
  runs?: number
  /** Prepares each fresh page before it opens the address (stored values, faked answers). */
  prepare?: (page: Page) => Promise<void>
}

/** Median milliseconds from navigation until `ready` (a script) holds, over fresh pages at 4x CPU slowdown. */
export async function timeToReady(browser: Browser, url: string, ready: string, { runs = 10, prepare }: StartOptions = {}): Promise<number> {
  const times: number[] = []
  for (let run = 0; run < runs; run++) {
    const page = await phonePage(browser)
    await prepare?.(page)
    await page.addInitScript(watchFor(ready))
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __tappableAt?: number }).__tappableAt !== undefined, null, { timeout: 30_000 })
    times.push(await page.evaluate(() => (window as unknown as { __tappableAt: number }).__tappableAt))
    await page.context().close()
  }
  return median(times)
}

// A later start: the installation already keeps its device identifier, so it logs none.
export async function keptDeviceId(page: Page): Promise<void> {
  await page.addInitScript(`localStorage.setItem('dorv_worker_uuid', JSON.stringify('${'k'.repeat(32)}'))`)
}

export interface WarmStartOptions extends StartOptions {
  /** Starts with the network off, after the first visit: what the phone kept is all there is. */
  offline?: boolean
}

/**
 * Median milliseconds until `ready` holds for starts after a first visit on the same phone: the service worker is
 * active and holds the app's files, the Local Store what the first visit kept.
 */
export async function timeToReadyWarm(browser: Browser, url: string, ready: string, { runs = 10, prepare, offline = false }: WarmStartOptions = {}): Promise<number> {
  const page = await phonePage(browser)
  await prepare?.(page)
  await page.addInitScript(watchFor(ready))
  await page.goto(url)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
  await page.context().setOffline(offline)
  const times: number[] = []
  for (let run = 0; run < runs; run++) {
    await page.reload()
    await page.waitForFunction(() => (window as unknown as { __tappableAt?: number }).__tappableAt !== undefined, null, { timeout: 30_000 })
    times.push(await page.evaluate(() => (window as unknown as { __tappableAt: number }).__tappableAt))
  }
  await page.context().close()
  return median(times)
}
