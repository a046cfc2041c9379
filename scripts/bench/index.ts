// Size and speed of the app in headless Chromium on a slowed-down CPU. Prints figures; asserts nothing.
import { rm } from 'node:fs/promises'
import { launch } from './browser.ts'
import { buildApp, buildBaseline } from './build.ts'
import { loadedBytes, timeToTappable } from './login.ts'
import { appendLastPage, detailsHeap, grabListFirstPage } from './orders.ts'
import { photoUpload } from './photo.ts'
import { serveFolder } from './serve.ts'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

const appDir = await buildApp('http://127.0.0.1:9')
const baselineDir = await buildBaseline()
const app = await serveFolder(appDir)
const baseline = await serveFolder(baselineDir)
const browser = await launch(['--enable-precise-memory-info'])
try {
  const loginUrl = `${app.url}/#/account_module/login?type=login`
  const bytes = await loadedBytes(browser, loginUrl)
  console.log(`login page loads: JS ${kb(bytes.js)} gzip, CSS ${kb(bytes.css)} gzip, total ${kb(bytes.js + bytes.css)} (aim: at most 100 KB)`)
  const firstStart = await timeToTappable(browser, loginUrl)
  const laterStart = await timeToTappable(browser, loginUrl, { laterStart: true })
  const base = await timeToTappable(browser, `${baseline.url}/`)
  console.log(`login button tappable after ${firstStart.toFixed(0)} ms at the first start, ${laterStart.toFixed(0)} ms at later starts, median of 10 (4x CPU slowdown)`)
  console.log(`baseline (Vue + Vant button) tappable after ${base.toFixed(0)} ms`)
  console.log(`ratio ${(firstStart / base).toFixed(2)} at the first start, ${(laterStart / base).toFixed(2)} at later starts (aim: at most 1.3)`)
  console.log(`grab list: first page of 20 on screen ${(await grabListFirstPage(browser, `${app.url}/`)).toFixed(0)} ms after the tab tap, median of 5 (4x CPU slowdown)`)
  const append = await appendLastPage(browser, `${app.url}/`)
  console.log(`grab list: page 50 of 1 000 orders appended ${append.answerToRows.toFixed(0)} ms after its answer, ${append.requestToRows.toFixed(0)} ms after its request (4x CPU slowdown)`)
  const heap = await detailsHeap(browser, `${app.url}/`)
  console.log(`JS heap after opening and closing the order details once ${kb(heap.once)}, after 30 times ${kb(heap.after)} (${kb(heap.after - heap.once)} more)`)
  const photo = await photoUpload(browser, `${app.url}/`)
  console.log(
    `12-megapixel photo (4000 x 3000 JPEG): ${kb(photo.picked)} picked, ${kb(photo.sent)} sent (${((photo.sent / photo.picked) * 100).toFixed(0)} %), scaled in ${photo.scaleMs.toFixed(0)} ms`,
  )
} finally {
  await browser.close()
  await app.close()
  await baseline.close()
  await rm(appDir, { recursive: true, force: true })
  await rm(baselineDir, { recursive: true, force: true })
}
