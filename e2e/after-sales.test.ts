/*
 * Takes one after-sales request from the worker's list to its completion and checks that it
 * changes tabs on the way, with a second, cancelled request as the contrast. Both are set up
 * through the API before sign-in; everything after that happens on screen. The order numbers
 * returned by the setup find the cards later, so the checks hold on to this run's own data.
 */
import { expect, test } from '@playwright/test'
import { addPhotos, cancelAfterSales, cardWith, demoWorkers, detailRow, expectPicturesLoaded, fixture, hotelOrderEnded, newAfterSales, onScreen, openTab, pickPictures, signInAsDemo, signInByApi, snapshot, toastSaying, uploadedPhotos } from './support'

test('an after-sales request listed under 处理中, completed with text and a photo, then under 已售后; a cancelled one under 已取消', async ({ page, request }) => {
  // The orders are made before the worker is on screen, so their grab notices do not cover the pages.
  const token = await signInByApi(request, demoWorkers.approved)
  const served = await hotelOrderEnded(request, token, { consigneeAddress: `售后路${Date.now()}号` })
  const dropped = await hotelOrderEnded(request, token, { consigneeAddress: `取消路${Date.now()}号` })
  await newAfterSales(request, served, '空调又不制冷了')
  // The inner call runs first: the request is made, and what it resolves to goes straight to the
  // cancelling.
  await cancelAfterSales(request, await newAfterSales(request, dropped, '门锁松动'))
  await signInAsDemo(page)

  await openTab(page, '我的工单')
  await page.getByRole('button', { name: '售后服务' }).click()
  await expect(page.getByRole('heading', { name: '售后列表' })).toBeVisible()
  const list = onScreen(page, '售后列表')
  // Looks the card up anew at each use, so the same helper serves for all three tabs and after the
  // way back from the details.
  const cardOf = (orderSn: string) => cardWith(list, orderSn)
  await expect(cardOf(served)).toBeVisible()
  // A count of 0 also passes on a list that is still empty, so the served card has to be seen
  // first.
  await expect(cardOf(dropped)).toHaveCount(0)
  await snapshot(page, 'after-sales-list')
  await cardOf(served).click()

  await expect(page.getByRole('heading', { name: '售后详情' })).toBeVisible()
  const detail = onScreen(page, '售后详情')
  await expect(detailRow(detail, '订单编号')).toContainText(served)
  await expect(detail).toContainText('空调又不制冷了')
  await expect(detail.getByText('售后情况')).toHaveCount(0)
  await snapshot(page, 'after-sales-detail')
  await detail.getByRole('button', { name: '完成售后' }).click()

  await expect(page.getByRole('heading', { name: '完成售后' })).toBeVisible()
  const form = onScreen(page, '完成售后')
  // Sent empty first: the form has to stay open and ask for the text, as the next steps go on
  // filling it.
  await form.getByRole('button', { name: '完成售后' }).click()
  await expect(toastSaying(page, '请描述一下现场情况')).toContainText('请描述一下现场情况')
  await form.getByPlaceholder('请描述一下现场情况').fill('更换了压缩机电容')
  await pickPictures(page, () => addPhotos(form).click(), [fixture('site-after.png')])
  // The upload has to be through before the send, because the details are checked for this photo.
  await expect(uploadedPhotos(form)).toHaveCount(1)
  await snapshot(page, 'after-sales-complete')
  await form.getByRole('button', { name: '完成售后' }).click()

  await expect(detail.getByText('售后情况')).toBeVisible()
  await expect(detail).toContainText('更换了压缩机电容')
  await expect(detail.getByRole('button', { name: '完成售后' })).toHaveCount(0)
  await expectPicturesLoaded(detail.getByRole('region', { name: '售后情况' }).locator('img'), 1)
  await snapshot(page, 'after-sales-detail-done')

  await page.goBack()
  await expect(cardOf(served)).toHaveCount(0)
  await list.getByRole('tab', { name: '已售后' }).click()
  await expect(cardOf(served)).toBeVisible()
  await list.getByRole('tab', { name: '已取消' }).click()
  await expect(cardOf(dropped)).toBeVisible()
  await expect(cardOf(served)).toHaveCount(0)
})
