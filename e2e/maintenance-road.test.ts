/*
 * Plans an inspection for a worker through the API, then finds it on the calendar, starts it,
 * reports it and looks it up in the history. The kind of inspection carries the time, and that
 * text is what picks out its card in both lists. The day is chosen to differ from today, so the
 * card appears only through tapping the marked day.
 */
import { expect, test } from '@playwright/test'
import { addPhotos, cardWith, demoWorkers, detailRow, expectPicturesLoaded, fixture, newInspection, onScreen, pickPictures, signInAsDemo, snapshot, toastSaying, uploadedPhotos, workerIdOf } from './support'

/** A day of this month other than today, as the phone's calendar shows it. */
function otherDayThisMonth(): { date: string; day: number } {
  const now = new Date()
  // Days 15 and 16 exist in every month and have two digits, so only the month needs padding. On
  // 15 March the result is day 16 and a date ending in `-03-16`.
  const day = now.getDate() === 15 ? 16 : 15
  const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${day}`
  return { date, day }
}

test('an inspection found on its calendar day, started and reported with text and a photo, then found by the history', async ({ page, request }) => {
  const kind = `巡检${Date.now()}`
  const { date, day } = otherDayThisMonth()
  // Device 100001: 中央空调主机 of 天河假日酒店.
  await newInspection(request, { workerId: await workerIdOf(request, demoWorkers.approved), date, deviceCode: '100001', maintenanceType: kind })
  await signInAsDemo(page)

  await page.getByRole('button', { name: '外部巡检' }).click()
  const calendar = onScreen(page, '外部巡检')
  await expect(calendar.getByText('外部巡检', { exact: true })).toBeVisible()
  // The mark is optional here so that the cell is found either way, and the next check then
  // insists on it. The anchor and the `\D` after the number keep the day from matching inside a
  // longer number.
  const dayCell = calendar.getByRole('option').filter({ hasText: new RegExp(`^(任务)?${day}\\D`) })
  // The mark of a day with a task is written above its number.
  await expect(dayCell).toHaveText(new RegExp(`^任务${day}\\D`))
  await dayCell.click()
  const card = cardWith(calendar, kind)
  await expect(card).toContainText('中央空调主机')
  await snapshot(page, 'inspection-calendar')
  await card.click()

  await expect(page.getByRole('heading', { name: '巡检详情' })).toBeVisible()
  const details = onScreen(page, '巡检详情')
  await expect(detailRow(details, '巡检酒店')).toContainText('天河假日酒店')
  await expect(details.getByText('设备详情')).toHaveCount(0)
  await details.getByRole('button', { name: '开始维修' }).click()
  await expect(details.getByRole('button', { name: '提交巡检' })).toBeVisible()
  await snapshot(page, 'inspection-details-started')
  await details.getByRole('button', { name: '提交巡检' }).click()

  await expect(page.getByRole('heading', { name: '提交巡检' })).toBeVisible()
  const report = onScreen(page, '提交巡检')
  // Sent empty first: the refusal must leave the form open, since the same form is filled in
  // below.
  await report.getByRole('button', { name: '确定' }).click()
  await expect(toastSaying(page, '巡检内容不能为空')).toContainText('巡检内容不能为空')
  await report.getByPlaceholder('请输入巡检内容').fill('滤网已清洁，运行正常')
  await pickPictures(page, () => addPhotos(report).click(), [fixture('site-after.png')])
  await expect(uploadedPhotos(report)).toHaveCount(1)
  await snapshot(page, 'inspection-report')
  await report.getByRole('button', { name: '确定' }).click()

  await expect(detailRow(details, '巡检内容')).toContainText('滤网已清洁，运行正常')
  await expectPicturesLoaded(detailRow(details, '巡检图片').locator('img'), 1)
  await expect(details.getByRole('toolbar', { includeHidden: true })).toHaveCount(0)
  await snapshot(page, 'inspection-details-finished')

  await page.goBack()
  // The locator is resolved again on the calendar, which must still show the chosen day after
  // going back.
  await expect(card).toBeVisible()
  await calendar.getByText('历史').click()
  const history = onScreen(page, '巡检历史')
  await expect(history.getByPlaceholder('搜索设备名字/酒店名字')).toBeFocused()
  // Types key by key, as a worker does, and presses no search button: the list has to follow the
  // text.
  await history.getByPlaceholder('搜索设备名字/酒店名字').pressSequentially('中央空调')
  await expect(cardWith(history, kind)).toBeVisible()
  await snapshot(page, 'inspection-history')
  await history.getByPlaceholder('搜索设备名字/酒店名字').fill('珠江宾馆')
  // An empty list would pass this too, so the last check asks for a card of the other hotel.
  await expect(cardWith(history, kind)).toHaveCount(0)
  // Cards show the address, not the hotel: 珠江宾馆 stands at 滨江东路88号.
  await expect(history.getByRole('article').first()).toContainText('滨江东路88号')
})
