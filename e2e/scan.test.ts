/*
 * Covers scanning from an album picture and leaving the scanner. Each test signs in as the demo
 * worker and starts from the home tab; the outcome is either the inspection page, a toast over the
 * home tab, or the scanner closed.
 */
import { expect, test, type Page } from '@playwright/test'
import { detailRow, onScreen, scanFromAlbum, signInAsDemo, toastSaying } from './support'

const home = (page: Page) => onScreen(page, 'Fennrow')

test('a device code read from an album picture opens its inspection, with the whole scanned text', async ({ page }) => {
  await signInAsDemo(page)
  const scanned = '天河假日酒店@DeviceID-100001'
  await scanFromAlbum(page, scanned)
  await expect(page.getByRole('heading', { name: '巡检详情', level: 1 })).toBeVisible()
  const details = onScreen(page, '巡检详情')
  await expect(detailRow(details, '巡检设备')).toContainText('中央空调主机')
  await expect(detailRow(details, '设备详情')).toContainText(scanned)
  // Hidden dialogs are counted too, so the scanner must be gone from the page and not merely out
  // of sight.
  await expect(page.getByRole('dialog', { name: '扫一扫', includeHidden: true })).toHaveCount(0)
})

test('a device without a task says so and stays on the home tab; a code without a device says that', async ({ page }) => {
  await signInAsDemo(page)
  await scanFromAlbum(page, 'FN@DeviceID-999999')
  await expect(toastSaying(page, '当前设备没有巡检任务')).toHaveText('当前设备没有巡检任务')
  await expect(home(page)).toBeVisible()
  await expect(page.getByRole('dialog', { name: '扫一扫', includeHidden: true })).toHaveCount(0)

  // This text is readable but carries no DeviceID part, unlike the one above, whose number 999999
  // is read and then finds no task. The second scan also shows that the scanner opens again after
  // a refusal.
  await scanFromAlbum(page, 'https://fennrow.com/app')
  await expect(toastSaying(page, '未识别到设备编号')).toHaveText('未识别到设备编号')
  await expect(home(page)).toBeVisible()
})

test('the back key closes the scanner and stays on the home tab', async ({ page }) => {
  await signInAsDemo(page)
  await home(page).getByRole('button', { name: '扫一扫' }).click()
  // The scanner must be open before going back, or the back step would leave the home tab itself.
  await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('dialog', { name: '扫一扫', includeHidden: true })).toHaveCount(0)
  await expect(home(page)).toBeVisible()
})
