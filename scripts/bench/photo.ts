// The bytes a 12-megapixel camera photo costs on the line: picked on the start-of-repair page of a built app
// whose answers are faked in the browser, as it reaches the upload.
import type { Browser } from '@playwright/test'
import { cameraPhoto } from './camera-photo.ts'
import { json, signedInPage } from './orders.ts'

const ORDER_SN = '202405010000000001'
const START_PAGE = { route: 'repair-modules/customer/handle/start-or-end-repair', query: { orderSn: ORDER_SN, type: 'start' } }

export interface PhotoBytes {
  picked: number
  sent: number
  /** From the pick to the upload's request, scaling included. */
  scaleMs: number
}

export async function photoUpload(browser: Browser, appUrl: string): Promise<PhotoBytes> {
  const page = await signedInPage(browser, 1)
  // The worker was on the start of a repair when the app was ended; it opens there again.
  await page.addInitScript((pages) => {
    localStorage.setItem('fennrow_pageStack', JSON.stringify({ savedAt: Date.now(), pages }))
  }, [{ route: 'pages/tabs/home/home', query: {} }, START_PAGE])
  await page.route(`**/api/worker/order/${ORDER_SN}/detail/grab`, (route) =>
    json(route, { orderSn: ORDER_SN, orderType: 0, orderStatusTag: 'WAIT_START', serveType: 'JIADIAN_REPAIR', extraList: [] }),
  )
  let sent = 0
  let requestedAt = 0
  await page.route('**/api/base/uploaders/uploadImg', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback()
    requestedAt = await page.evaluate(() => performance.now())
    sent = route.request().postDataBuffer()?.length ?? 0
    return json(route, { fileName: '/uploads/bench.jpg', url: '/uploads/bench.jpg' })
  })
  await page.goto(appUrl)
  await page.getByRole('heading', { name: '开始维修' }).waitFor()
  const photo = await cameraPhoto(page, 4000, 3000)
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.form-upload .add').click()
  const pickedAt = await page.evaluate(() => performance.now())
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  await page.locator('.form-upload .tile.success').waitFor({ timeout: 30_000 })
  await page.context().close()
  return { picked: photo.length, sent, scaleMs: requestedAt - pickedAt }
}
