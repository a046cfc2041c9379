/*
 * Drives the scanner with QR pictures picked from the album: a device with an inspection, a device
 * without one, and a text holding no device code. Each test signs in first and scans from the home
 * tab, so a scan that opens nothing has to leave that tab usable.
 */
import { expect, test, type Page } from '@playwright/test'
import { scanFromAlbum, signInAsDemo } from './support'

const home = (page: Page) => page.locator('.home:visible')

test('a device code read from an album picture opens its inspection, with the whole scanned text', async ({ page }) => {
  await signInAsDemo(page)
  const scanned = '天河假日酒店@DeviceID-100001'
  await scanFromAlbum(page, scanned)
  await expect(page.getByRole('heading', { name: '巡检详情', level: 1 })).toBeVisible()
  const details = page.locator('.order-item:visible')
  await expect(details.filter({ hasText: '巡检设备' })).toContainText('中央空调主机')
  await expect(details.filter({ hasText: '设备详情' })).toContainText(scanned)
  await expect(page.locator('.scanner')).toHaveCount(0)
})

test('a device without a task says so and stays on the home tab; a code without a device says that', async ({ page }) => {
  await signInAsDemo(page)
  await scanFromAlbum(page, 'FN@DeviceID-999999')
  await expect(page.locator('.van-toast:visible')).toHaveText('当前设备没有巡检任务')
  await expect(home(page)).toBeVisible()
  await expect(page.locator('.scanner')).toHaveCount(0)

  // This scan starts from the home tab's button again, so it also relies on the first failed scan
  // having closed the scanner.
  await scanFromAlbum(page, 'https://fennrow.com/app')
  await expect(page.locator('.van-toast:visible')).toHaveText('未识别到设备编号')
  await expect(home(page)).toBeVisible()
})

test('the back key closes the scanner and stays on the home tab', async ({ page }) => {
  await signInAsDemo(page)
  await home(page).getByRole('button', { name: '扫一扫' }).click()
  // Waits until the scanner is open; going back earlier could leave the home tab instead.
  await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible()
  await page.goBack()
  await expect(page.locator('.scanner')).toHaveCount(0)
  await expect(home(page)).toBeVisible()
})
