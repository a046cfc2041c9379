import { expect, test, type Page } from '@playwright/test'
import { expectPicturesLoaded, fixture, newOrder, onScreen, openTab, orderOf, pickPictures, signInAsDemo, storedAccessToken } from './support'

/** Covered pages stay rendered, hidden: each step looks only at what is on screen. */
const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name })).toBeVisible()
const latestStep = (page: Page) => onScreen(page, '.repair-details').locator('.box .tag').first()

// The whole road of a quick repair, each step taken on screen as the worker takes it; only the customer's
// confirmation of the quotation comes from the platform's console.
test('a quick repair from the grab list to its final price', async ({ page, request, baseURL }) => {
  test.setTimeout(120_000)
  const address = `珠江新城${Date.now()}号`
  // The demo customer 1 holds quick-repair privilege uses; "上门检测" (30 yuan) comes with the order.
  const orderSn = await newOrder(request, {
    serveType: 'QUICK_REPAIR',
    createUser: 1,
    defaultSettingIds: 1,
    consigneeAddress: address,
    appointmentTimeExpect: '2030-06-01 09:00,2030-06-01 11:00',
  })
  await signInAsDemo(page)
  const token = await storedAccessToken(page)

  // Grab it.
  await openTab(page, '维修工单')
  await onScreen(page, '.order-card').filter({ hasText: address }).click()
  await onScreen(page, '.van-dialog').getByRole('button', { name: '确定' }).click()
  await heading(page, '我的订单列表')
  await onScreen(page, '.order-card').filter({ hasText: address }).click()
  await heading(page, '维修工单详情')

  // Agree the visit window the customer asked for, then arrive.
  await onScreen(page, '.repair-details').getByRole('button', { name: '确定上门时间' }).click()
  await heading(page, '确认上门时间')
  await onScreen(page, '.action-form').getByRole('button', { name: '确定上门时间' }).click()
  await expect(latestStep(page)).toHaveText('已确定上门时间')
  await onScreen(page, '.repair-details').getByRole('button', { name: '确认已上门' }).click()
  await expect(latestStep(page)).toHaveText('已上门')

  // Quote: the order's own service, and an added one paid by the customer's privilege.
  await onScreen(page, '.repair-details').getByRole('button', { name: '制定报价' }).click()
  await heading(page, '报价表')
  const sheet = onScreen(page, '.quotation-sheet')
  await sheet.getByText('添加服务').click()
  const picker = sheet.locator('.bottom-sheet')
  await picker.getByPlaceholder('搜索关键字').fill('水龙头')
  await picker.locator('.setting', { hasText: '更换水龙头' }).click()
  await sheet.locator('.service-info', { hasText: '更换水龙头' }).getByText('是否使用会员权益').click()
  await expect(sheet.locator('.totals')).toHaveText('合计：110元折扣：80元')
  await page.getByRole('button', { name: '制定报价' }).click()
  await expect(latestStep(page)).toHaveText('已报价')

  // The customer accepts the quotation; the details show it when the worker comes back to them.
  const confirmed = await request.post(`/dev/orders/${encodeURIComponent(orderSn)}/confirm-quotation`)
  expect(confirmed.ok(), await confirmed.text()).toBe(true)
  await page.goBack()
  await onScreen(page, '.order-card').filter({ hasText: address }).click()
  await expect(latestStep(page)).toHaveText('维修报价已确认')

  // Start with two photos of the site.
  await onScreen(page, '.repair-details').getByRole('button', { name: '开始维修' }).click()
  await heading(page, '开始维修')
  const form = onScreen(page, '.start-or-end-repair')
  await pickPictures(page, () => form.locator('.form-upload .add').click(), [fixture('site-before-1.png'), fixture('site-before-2.png')])
  await expect(form.locator('.form-upload .tile.success')).toHaveCount(2)
  await page.getByRole('button', { name: '开始维修' }).click()
  await expect(latestStep(page)).toHaveText('进行中')

  // End: a success, one more tap, what was done and a photo of the result.
  await onScreen(page, '.repair-details').getByRole('button', { name: '维修结束' }).click()
  await heading(page, '结束维修')
  const end = onScreen(page, '.start-or-end-repair')
  await end.locator('.service-info', { hasText: '更换水龙头' }).locator('.van-stepper__plus').click()
  await end.getByText('维修成功').click()
  await end.locator('.form-textarea', { hasText: '维修内容' }).locator('textarea').fill('更换了两个水龙头')
  await pickPictures(page, () => end.locator('.form-upload .add').click(), [fixture('site-after.png')])
  await expect(end.locator('.form-upload .tile.success')).toHaveCount(1)
  await page.getByRole('button', { name: '结束维修' }).click()

  // The details: the final step on the timeline, the fees as the platform computed them, the photos by their names.
  await heading(page, '维修工单详情')
  const ended = await orderOf(request, token, orderSn)
  expect(ended.orderStatusTag).toBe('FINAL_PRICE_CONFIRM')
  expect(ended.appointmentTime).toBe('2030-06-01 09:00,2030-06-01 11:00')
  expect(ended.extraList!.map(({ priceSettingId, num, usePrivilege }) => [priceSettingId, num, usePrivilege ?? 0])).toEqual([
    [1, 1, 0],
    [2, 2, 1],
  ])
  const details = onScreen(page, '.repair-details')
  await expect(details.locator('.box .tag').first()).toHaveText('已结束并最终报价')
  const fee = (name: string) => details.locator('.order-item', { hasText: name }).locator('.value')
  await expect(fee('服务项目费用')).toHaveText(`${ended.feeExtra}元`)
  await expect(fee('优惠费用')).toHaveText(`${ended.feeDiscount}元`)
  await expect(fee('总金额')).toHaveText(`${ended.feeTotal}元`)
  const before = details.locator('.order-item', { hasText: '维修前照片' }).locator('img')
  await expect(before.first()).toHaveAttribute('src', `${baseURL}${ended.operatePicBefore!.split(',')[0]}`)
  await expectPicturesLoaded(before, 2)
  await expectPicturesLoaded(details.locator('.order-item', { hasText: '维修后照片' }).locator('img'), 1)
})
