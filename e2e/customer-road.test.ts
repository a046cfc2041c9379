import { expect, test, type Page } from '@playwright/test'
import { addPhotos, cardWith, detailRow, detailValue, expectPicturesLoaded, fixture, newOrder, onScreen, openTab, orderOf, pickPictures, reachedSteps, signInAsDemo, storedAccessToken, uploadedPhotos } from './support'

/** Covered pages stay rendered, hidden: each step looks only at what is on screen. */
const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name })).toBeVisible()
const latestStep = (page: Page) => reachedSteps(onScreen(page, '维修工单详情')).first()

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
  await cardWith(onScreen(page), address).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await heading(page, '我的订单列表')
  await cardWith(onScreen(page), address).click()
  await heading(page, '维修工单详情')

  // Agree the visit window the customer asked for, then arrive.
  await onScreen(page, '维修工单详情').getByRole('button', { name: '确定上门时间' }).click()
  await heading(page, '确认上门时间')
  await onScreen(page, '确认上门时间').getByRole('button', { name: '确定上门时间' }).click()
  await expect(latestStep(page)).toHaveText('已确定上门时间')
  await onScreen(page, '维修工单详情').getByRole('button', { name: '确认已上门' }).click()
  await expect(latestStep(page)).toHaveText('已上门')

  // Quote: the order's own service, and an added one paid by the customer's privilege.
  await onScreen(page, '维修工单详情').getByRole('button', { name: '制定报价' }).click()
  await heading(page, '报价表')
  const sheet = onScreen(page, '报价表')
  await sheet.getByText('添加服务').click()
  const picker = sheet.getByRole('dialog')
  await picker.getByPlaceholder('搜索关键字').fill('水龙头')
  await picker.getByText('更换水龙头', { exact: true }).click()
  await sheet.getByRole('group', { name: '更换水龙头' }).getByText('是否使用会员权益').click()
  await expect(sheet.getByRole('status')).toHaveText('合计：110元折扣：80元')
  await page.getByRole('button', { name: '制定报价' }).click()
  await expect(latestStep(page)).toHaveText('已报价')

  // The customer accepts the quotation; the details show it when the worker comes back to them.
  const confirmed = await request.post(`/dev/orders/${encodeURIComponent(orderSn)}/confirm-quotation`)
  expect(confirmed.ok(), await confirmed.text()).toBe(true)
  await page.goBack()
  await cardWith(onScreen(page), address).click()
  await expect(latestStep(page)).toHaveText('维修报价已确认')

  // Start with two photos of the site.
  await onScreen(page, '维修工单详情').getByRole('button', { name: '开始维修' }).click()
  await heading(page, '开始维修')
  const form = onScreen(page, '开始维修')
  await pickPictures(page, () => addPhotos(form).click(), [fixture('site-before-1.png'), fixture('site-before-2.png')])
  await expect(uploadedPhotos(form)).toHaveCount(2)
  await page.getByRole('button', { name: '开始维修' }).click()
  await expect(latestStep(page)).toHaveText('进行中')

  // End: a success, one more tap, what was done and a photo of the result.
  await onScreen(page, '维修工单详情').getByRole('button', { name: '维修结束' }).click()
  await heading(page, '结束维修')
  const end = onScreen(page, '结束维修')
  // Vant's stepper draws its plus sign without a name.
  await end.getByRole('group', { name: '更换水龙头' }).locator('.van-stepper__plus').click()
  await end.getByText('维修成功').click()
  await end.getByLabel('维修内容').fill('更换了两个水龙头')
  await pickPictures(page, () => addPhotos(end).click(), [fixture('site-after.png')])
  await expect(uploadedPhotos(end)).toHaveCount(1)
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
  const details = onScreen(page, '维修工单详情')
  await expect(reachedSteps(details).first()).toHaveText('已结束并最终报价')
  const fee = (name: string) => detailValue(details, name)
  await expect(fee('服务项目费用')).toHaveText(`${ended.feeExtra}元`)
  await expect(fee('优惠费用')).toHaveText(`${ended.feeDiscount}元`)
  await expect(fee('总金额')).toHaveText(`${ended.feeTotal}元`)
  const before = detailRow(details, '维修前照片').locator('img')
  await expect(before.first()).toHaveAttribute('src', `${baseURL}${ended.operatePicBefore!.split(',')[0]}`)
  await expectPicturesLoaded(before, 2)
  await expectPicturesLoaded(detailRow(details, '维修后照片').locator('img'), 1)
})
