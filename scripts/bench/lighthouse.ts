// Lighthouse's mobile scores of the app's pages, with Debian's chromium driven through puppeteer-core.
import { navigation } from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { chromiumPath } from './browser.ts'

export interface Scores {
  performance: number
  accessibility: number
}

/** A step of the way to a page: tap the first element on screen that matches. */
export interface Tap {
  selector: string
  text?: string
}

export interface LighthousePage {
  name: string
  url: string
  /** Local Store entries (JSON texts by storage key) in place before the app's code runs. */
  storage?: Record<string, string>
  /** Pages the app cannot open by address are reached by taps as a worker makes them, during the measured load. */
  taps?: Tap[]
}

// Runs in the page from its first moment: fills the store, then makes each tap as soon as its target is on screen.
// A text, not a function: the bundler's helpers around named functions do not exist in the page.
const prepare = (storage: Record<string, string>, taps: Tap[]) => `(() => {
  for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value)
  const taps = ${JSON.stringify(taps)}
  const shown = (element) => element.getBoundingClientRect().height > 0 && getComputedStyle(element).visibility !== 'hidden'
  let next = 0
  const timer = setInterval(() => {
    if (next >= taps.length) return clearInterval(timer)
    const { selector, text } = taps[next]
    const element = [...document.querySelectorAll(selector)].find((e) => shown(e) && (text === undefined || e.textContent.trim() === text))
    if (element) {
      element.click()
      next += 1
    }
  }, 50)
})()`

async function score(browser: Browser, page: LighthousePage): Promise<Scores> {
  const tab = await browser.newPage()
  await tab.evaluateOnNewDocument(prepare(page.storage ?? {}, page.taps ?? []))
  const result = await navigation(tab, page.url, {
    flags: { onlyCategories: ['performance', 'accessibility'], logLevel: 'error' },
  })
  await tab.close()
  const categories = result?.lhr.categories
  const of = (category: 'performance' | 'accessibility') => Math.round((categories?.[category]?.score ?? 0) * 100)
  return { performance: of('performance'), accessibility: of('accessibility') }
}

/** The two scores of each page, measured one after another in one browser. */
export async function lighthouseScores(pages: LighthousePage[]): Promise<Map<string, Scores>> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses its sandbox to root, as in containers; Playwright drops it there the same way.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const scores = new Map<string, Scores>()
  try {
    for (const page of pages) scores.set(page.name, await score(browser, page))
  } finally {
    await browser.close()
  }
  return scores
}
