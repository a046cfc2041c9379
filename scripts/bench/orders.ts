// The order lists and the order details in a built app, with every answer faked in the browser: no server.
import type { Browser, Page, Route } from '@playwright/test'
import { median, phonePage } from './browser.ts'
import { objectBytes } from './heap-snapshot.ts'

const PAGE_SIZE = 20
const TOTAL = 1000

const order = (index: number) => ({
  orderSn: `2024050112${String(index).padStart(8, '0')}`,
  orderType: 0,
  orderStatusTag: 'NEW',
  workerOperateStatus: 0,
  serveType: 'QUICK_REPAIR',
  serveName: '更换水龙头',
  consigneeAddress: `广州市天河区天河路${index}号`,
  createTime: '2024-05-01 10:00:00',
})

const details = (orderSn: string) => ({
  ...order(0),
  orderSn,
  orderStatus: 0,
  orderStatusTag: 'RECEIVED',
  recieveTime: '2024-05-01 10:05:00',
  appointmentTimeExpect: '2024-05-02 09:00,2024-05-02 11:00',
  consigneeContact: '王女士',
  consigneeMobile: '13900000009',
  maintenanceItem: '厨房水龙头漏水',
  feeTotal: 30,
  feeTotalPaid: 0,
  orderCustomer: { consigneeMobile: '13900000009', appointmentTime: '' },
  extraList: [
    { priceSettingId: 1, num: 1, settingChargeType: 'QUANTITY', settingDescription: '上门检测', settingNumBase: 1, settingPriceBase: 30, settingNumExtra: 1, settingPriceExtra: 20, settingPriceUnitName: '次', isDefault: 1 },
  ],
})

const worker = { workerId: 1, nickName: '李师傅', isIdentify: 1, isFull: 1, auditState: 1 }

// The app's origin is not the fake server's: the answers carry what the browser's cross-origin checks ask for.
function preflight(route: Route): Record<string, string> {
  const asked = route.request().headers()['access-control-request-headers'] ?? ''
  return { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': asked }
}

export function json(route: Route, body: unknown): Promise<void> {
  return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) })
}

/** Pages of a list of `TOTAL` orders, by the page number asked for. */
function listPage(url: URL) {
  const pageNo = Number(url.searchParams.get('pageNo'))
  const first = (pageNo - 1) * PAGE_SIZE
  const data = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, TOTAL - first)) }, (_, i) => order(first + i))
  return { data, dataTotal: TOTAL }
}

/** Signs the page's worker in (token stored just now) and answers its every request in the browser. */
export async function fakeSignedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('dorv_worker_accessToken', JSON.stringify('bench-token'))
    localStorage.setItem('dorv_worker_tokenExpTime', JSON.stringify(Date.now()))
  })
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url())
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: preflight(route) })
    if (url.pathname === '/api/worker/info') return json(route, worker)
    if (url.pathname === '/api/worker/order/list/grab' || url.pathname === '/api/worker/order/list') return json(route, listPage(url))
    const detail = /^\/api\/worker\/order\/([^/]+)\/detail\/grab$/.exec(url.pathname)
    if (detail) return json(route, details(decodeURIComponent(detail[1])))
    return json(route, { data: [], dataTotal: 0 })
  })
}

/** A phone page with a signed-in worker whose every request is answered in the browser. */
export async function signedInPage(browser: Browser, cpuSlowdown: number): Promise<Page> {
  const page = await phonePage(browser, cpuSlowdown)
  await fakeSignedIn(page)
  return page
}

const cards = (page: Page) => page.locator('.order-card:visible')

async function openTab(page: Page, appUrl: string, tab: string): Promise<void> {
  await page.goto(appUrl)
  await page.locator('.tab-bar').getByText(tab).waitFor()
  await page.locator('.tab-bar').getByText(tab).click()
}

/** Median milliseconds from the tap on the grab tab until its first page of cards is on screen. */
export async function grabListFirstPage(browser: Browser, appUrl: string, runs = 5): Promise<number> {
  const times: number[] = []
  for (let run = 0; run < runs; run++) {
    const page = await signedInPage(browser, 4)
    await page.goto(appUrl)
    const tab = page.locator('.tab-bar').getByText('维修工单')
    await tab.waitFor()
    const tappedAt = await page.evaluate(() => performance.now())
    await tab.click()
    await page.waitForFunction((count) => document.querySelectorAll('.grabbing-home .order-card').length >= count, PAGE_SIZE)
    times.push((await page.evaluate(() => performance.now())) - tappedAt)
    await page.context().close()
  }
  return median(times)
}

// A row is found by its address, which no other row shares: a list may keep only the rows near the screen.
function rowShown(index: number): boolean {
  return [...document.querySelectorAll('.grabbing-home .order-card')].some((card) => card.textContent?.includes(`天河路${index}号`))
}

export interface Append {
  answerToRows: number
  requestToRows: number
  /** Elements in the document once all 1 000 rows are loaded, and once only the first page was. */
  elements: number
  elementsAtFirstPage: number
}

/** Appending page 50 of a 1 000-order list at 4x CPU slowdown: milliseconds from its answer to its first row on screen. */
export async function appendLastPage(browser: Browser, appUrl: string): Promise<Append> {
  const page = await signedInPage(browser, 1)
  await openTab(page, appUrl, '维修工单')
  const lastPage = TOTAL / PAGE_SIZE
  const scrollToEnd = () => page.locator('.page:visible .page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
  const elementCount = () => page.evaluate(() => document.getElementsByTagName('*').length)
  await page.waitForFunction(rowShown, PAGE_SIZE - 1)
  const elementsAtFirstPage = await elementCount()
  for (let shown = PAGE_SIZE; shown < TOTAL - PAGE_SIZE; shown += PAGE_SIZE) {
    await page.waitForFunction(rowShown, shown - 1)
    await scrollToEnd()
  }
  await page.waitForFunction(rowShown, TOTAL - PAGE_SIZE - 1)
  await page.evaluate((index) => {
    const mark = window as unknown as { __rowsAt?: number }
    const cards = document.getElementsByClassName('order-card')
    new MutationObserver(() => {
      if (mark.__rowsAt === undefined && [...cards].some((card) => card.textContent?.includes(`天河路${index}号`))) mark.__rowsAt = performance.now()
    }).observe(document.body, { childList: true, subtree: true })
  }, TOTAL - PAGE_SIZE)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await scrollToEnd()
  await page.waitForFunction(() => (window as unknown as { __rowsAt?: number }).__rowsAt !== undefined, null, { timeout: 30_000 })
  const times = await page.evaluate((pageNo) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/worker/order/list/grab') && new URL(e.name).searchParams.get('pageNo') === String(pageNo)) as PerformanceResourceTiming
    const rowsAt = (window as unknown as { __rowsAt: number }).__rowsAt
    return { answerToRows: rowsAt - entry.responseEnd, requestToRows: rowsAt - entry.startTime }
  }, lastPage)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await scrollToEnd()
  const elements = await elementCount()
  await page.context().close()
  return { ...times, elements, elementsAtFirstPage }
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.detach()
  return page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize)
}

export interface Heap {
  /** The JS heap as the page reports it, after the first and after the last cycle. */
  once: number
  after: number
  /** The page's own objects (heap snapshot without code and native records) after cycle 5 and cycle 30. */
  objectsAt5: number
  objectsAfter: number
}

/** JS heap over 30 opens and closes of the order details (the browser needs --enable-precise-memory-info). */
export async function detailsHeap(browser: Browser, appUrl: string, times = 30): Promise<Heap> {
  const page = await signedInPage(browser, 1)
  await openTab(page, appUrl, '我的工单')
  const openAndClose = async () => {
    await cards(page).first().click()
    await page.getByText('订单基本信息').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('heading', { name: '我的订单列表' }).waitFor()
  }
  const cdp = await page.context().newCDPSession(page)
  await openAndClose()
  const once = await usedHeap(page)
  for (let run = 1; run < 5; run++) await openAndClose()
  const objectsAt5 = await objectBytes(cdp)
  for (let run = 5; run < times; run++) await openAndClose()
  const objectsAfter = await objectBytes(cdp)
  const after = await usedHeap(page)
  await page.context().close()
  return { once, after, objectsAt5, objectsAfter }
}
