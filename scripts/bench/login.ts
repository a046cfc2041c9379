import type { Browser } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { median, phonePage } from './browser.ts'

const buttonText = '获取验证码'

// Records the moment the sign-in button is on screen and can take a tap, measured from navigation start.
const watchButton = `(() => {
  const ready = () => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '${buttonText}' && b.getBoundingClientRect().height > 0 && !b.disabled)
  const check = () => { if (window.__tappableAt === undefined && ready()) window.__tappableAt = performance.now() }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  document.addEventListener('DOMContentLoaded', check)
})()`

/** Gzip bytes of the scripts and style sheets the page loads. */
export async function loadedBytes(browser: Browser, url: string): Promise<{ js: number; css: number }> {
  const page = await phonePage(browser, 1)
  const sizes = { js: 0, css: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    pending.push(response.body().then((body) => { sizes[kind === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length }))
  })
  await page.goto(url)
  await page.getByRole('button', { name: buttonText }).waitFor()
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await page.context().close()
  return sizes
}

// A later start: the installation already keeps its device identifier, so it logs none.
const keptDeviceId = `localStorage.setItem('dorv_worker_uuid', JSON.stringify('${'k'.repeat(32)}'))`

/**
 * Median milliseconds from navigation until the button can be tapped, over fresh pages; `laterStart` measures
 * the starts after the first, which find the device identifier stored.
 */
export async function timeToTappable(browser: Browser, url: string, { runs = 10, laterStart = false } = {}): Promise<number> {
  const times: number[] = []
  for (let run = 0; run < runs; run++) {
    const page = await phonePage(browser)
    if (laterStart) await page.addInitScript(keptDeviceId)
    await page.addInitScript(watchButton)
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __tappableAt?: number }).__tappableAt !== undefined, null, { timeout: 30_000 })
    times.push(await page.evaluate(() => (window as unknown as { __tappableAt: number }).__tappableAt))
    await page.context().close()
  }
  return median(times)
}
