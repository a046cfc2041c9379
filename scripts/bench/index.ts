// Size and speed of the app in headless Chromium on a slowed-down CPU. Prints figures; asserts nothing.
import { rm } from 'node:fs/promises'
import { launch } from './browser.ts'
import { buildApp, buildBaseline } from './build.ts'
import { loadedBytes, timeToTappable } from './login.ts'
import { serveFolder } from './serve.ts'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

const appDir = await buildApp('http://127.0.0.1:9')
const baselineDir = await buildBaseline()
const app = await serveFolder(appDir)
const baseline = await serveFolder(baselineDir)
const browser = await launch()
try {
  const loginUrl = `${app.url}/#/account_module/login?type=login`
  const bytes = await loadedBytes(browser, loginUrl)
  console.log(`login page loads: JS ${kb(bytes.js)} gzip, CSS ${kb(bytes.css)} gzip, total ${kb(bytes.js + bytes.css)} (aim: at most 100 KB)`)
  const login = await timeToTappable(browser, loginUrl)
  const base = await timeToTappable(browser, `${baseline.url}/`)
  console.log(`login button tappable after ${login.toFixed(0)} ms median of 10 (4x CPU slowdown)`)
  console.log(`baseline (Vue + Vant button) tappable after ${base.toFixed(0)} ms`)
  console.log(`ratio ${(login / base).toFixed(2)} (aim: at most 1.3)`)
} finally {
  await browser.close()
  await app.close()
  await baseline.close()
  await rm(appDir, { recursive: true, force: true })
  await rm(baselineDir, { recursive: true, force: true })
}
