// Size and speed of the app in headless Chromium on a slowed-down CPU, beside a bare Vue + Vant page measured
// in the same run, and Lighthouse's mobile scores of four pages. Prints figures; asserts nothing.
import { rm } from 'node:fs/promises'
import { createHash } from 'node:crypto'
import { freePort } from '../../e2e/free-port.ts'
import { demoPassword, demoWorkers } from '../../e2e/support.ts'
import type { Browser, Page } from '@playwright/test'
import { launch } from './browser.ts'
import { buildApp, buildBaseline } from './build.ts'
import { lighthouseScores, type LighthousePage } from './lighthouse.ts'
import { appendLastPage, detailsHeap, fakeSignedIn, grabListFirstPage } from './orders.ts'
import { startPlatform } from './platform.ts'
import { beside, buttonReady, freshStarts, keptDeviceId, loadedBytes, tabReady, warmStarts } from './starts.ts'
import { photoUpload } from './photo.ts'
import { serveFolder } from './serve.ts'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`
/**
 * How many times `base` fits into `value`: 300 against 200 gives "1.50x".
 */
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`
const row = (...cells: string[]) => console.log(`| ${cells.join(' | ')} |`)

// The code V8 compiles for hot functions grows the heap over the first cycles and then levels off; without
// those tiers what is left is what the app keeps.
const NO_OPTIMISING_TIERS = '--no-opt --no-maglev --no-sparkplug'

const port = await freePort()
const appDir = await buildApp(`http://127.0.0.1:${port}`)
const baselineDir = await buildBaseline()
const app = await startPlatform(appDir, port)
const baseline = await serveFolder(baselineDir)
const browser = await launch(['--enable-precise-memory-info'])
const signInButton = '获取验证码'
try {
  const loginUrl = `${app.url}/#/account_module/login?type=login`
  const bytes = await loadedBytes(browser, loginUrl, signInButton)
  const bare = freshStarts(browser, `${baseline.url}/`, buttonReady(signInButton))
  const coldLogin = await beside(freshStarts(browser, loginUrl, buttonReady(signInButton)), bare)
  const laterLogin = await beside(freshStarts(browser, loginUrl, buttonReady(signInButton), keptDeviceId), bare)
  const signedInPrepared = async (page: Page) => {
    await keptDeviceId(page)
    await fakeSignedIn(page)
  }
  const homeTab = tabReady('维修工单')
  const signedIn = await beside(freshStarts(browser, `${app.url}/`, homeTab, signedInPrepared), bare)
  const signedInWarm = await beside(await warmStarts(browser, `${app.url}/`, homeTab, { prepare: signedInPrepared }), bare)
  const offlineStart = await beside(await warmStarts(browser, `${app.url}/`, homeTab, { prepare: signedInPrepared, offline: true }), bare)
  const firstPage = await grabListFirstPage(browser, `${app.url}/`)
  const append = await appendLastPage(browser, `${app.url}/`)
  const heap = await detailsHeap(browser, `${app.url}/`)
  const heapUnoptimised = await withBrowser(['--enable-precise-memory-info', `--js-flags=${NO_OPTIMISING_TIERS}`], (plain) => detailsHeap(plain, `${app.url}/`))
  const photo = await photoUpload(browser, `${app.url}/`)
  const scores = await lighthouseScores(await lighthousePages(app.url))

  console.log(
    'All times at 4x CPU slowdown in headless Chromium, medians of 10 starts, each next to a start of the bare page (Vue, one Vant button and a Vant toast) whose median stands beside it.\n',
  )
  row('Measure', 'App', 'Bare page', 'Ratio')
  row('---', '---', '---', '---')
  const start = (measure: string, times: { app: number; bare: number }) => row(measure, ms(times.app), ms(times.bare), ratio(times.app, times.bare))
  start('Login button tappable, cold', coldLogin)
  start('Login button tappable, device identifier kept', laterLogin)
  start('Signed-in second start, home tab tappable', signedIn)
  start('Signed-in second start, service worker warm, home tab tappable', signedInWarm)
  start('Start with no network from the kept record, home tab tappable', offlineStart)
  row('Grab list, first page on screen after the tab tap', ms(firstPage), '', '')
  row('Page 50 of 1 000 orders appended, after its answer', ms(append.answerToRows), '', '')
  row('Elements in the page: first page of 20 / all 1 000 rows loaded', `${append.elementsAtFirstPage} / ${append.elements}`, '', ratio(append.elements, append.elementsAtFirstPage))
  const cycle = (heap.after - heap.once) / 29
  row('JS heap, 30 opens and closes of the order details', `${kb(heap.once)} after 1, ${kb(heap.after)} after 30 (${kb(cycle)} a cycle)`, '', ratio(heap.after, heap.once))
  row(
    'JS heap, the same with V8\'s optimising compilers off (no code warm-up)',
    `${kb(heapUnoptimised.once)} after 1, ${kb(heapUnoptimised.after)} after 30`,
    '',
    ratio(heapUnoptimised.after, heapUnoptimised.once),
  )
  row('Objects kept (heap snapshot, no compiled code), cycle 5 / cycle 30', `${kb(heap.objectsAt5)} / ${kb(heap.objectsAfter)}`, '', ratio(heap.objectsAfter, heap.objectsAt5))
  row('Login page scripts and styles: as sent / gzipped at best', `${kb(bytes.sent)} / ${kb(bytes.js + bytes.css)}`, '', '')
  for (const [name, { performance, accessibility }] of scores) row(`Lighthouse 13 mobile, ${name}: performance / accessibility`, `${performance} / ${accessibility}`, '', '')
  const share = `${((photo.sent / photo.picked) * 100).toFixed(0)} %`
  row('12-megapixel photo (4000 x 3000 JPEG): picked / sent', `${kb(photo.picked)} / ${kb(photo.sent)} (${share}, scaled in ${ms(photo.scaleMs)})`, '', '')
} finally {
  await browser.close()
  await app.close()
  await baseline.close()
  await rm(appDir, { recursive: true, force: true })
  await rm(baselineDir, { recursive: true, force: true })
}

/**
 * Lends a browser with its own switches to `use` and closes it afterwards, also when `use` fails.
 * The `await` in the return is needed: without it the browser would close while `use` is still
 * working.
 */
async function withBrowser<T>(args: string[], use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launch(args)
  try {
    return await use(browser)
  } finally {
    await browser.close()
  }
}

/** The four pages Lighthouse scores; the signed-in ones start with the demo worker's fresh tokens. */
async function lighthousePages(appUrl: string): Promise<LighthousePage[]> {
  // The login takes the password as the hex MD5 of its UTF-8 bytes, not as plain text.
  const digest = createHash('md5').update(demoPassword, 'utf8').digest('hex')
  const answer = await fetch(`${appUrl}/api/worker/passport/login?username=${demoWorkers.approved}&password=${digest}`, { method: 'POST' })
  // Without tokens the signed-in pages could not be scored as such, so the run stops here.
  if (!answer.ok) throw new Error(`the demo worker could not sign in: ${answer.status}`)
  const tokens = (await answer.json()) as { accessToken: string; refreshToken?: string }
  // The values are JSON texts, so a string is stored with its quotes around it. A bare token would
  // not parse as JSON.
  const storage = {
    dorv_worker_uuid: JSON.stringify('l'.repeat(32)),
    dorv_worker_accessToken: JSON.stringify(tokens.accessToken),
    dorv_worker_refreshToken: JSON.stringify(tokens.refreshToken ?? ''),
    dorv_worker_tokenExpTime: JSON.stringify(Date.now()),
  }
  // The star looks among the elements inside the tab bar, so the same words elsewhere on the page
  // do not match.
  const tab = (text: string) => ({ selector: '.tab-bar *', text })
  // The login page gets no storage and so starts signed out. The other three share one address and
  // differ in their taps: none for home, one tab for the grab list, and for the details a tab and
  // then an order card.
  return [
    { name: 'login', url: `${appUrl}/#/account_module/login?type=login` },
    { name: 'home', url: `${appUrl}/`, storage, taps: [] },
    { name: 'grab list', url: `${appUrl}/`, storage, taps: [tab('维修工单')] },
    { name: 'details', url: `${appUrl}/`, storage, taps: [tab('我的工单'), { selector: '.repair-home .order-card' }] },
  ]
}
