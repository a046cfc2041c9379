/*
 * Takes one order through the whole repair, from the waiting state over the work in progress to
 * the final price. After each submitted step the order is read back through the API, so the page
 * and the server are checked against each other. The order of the steps matters: the end form is
 * reached only from an order that has been started, and the detail page at the close shows the
 * photos and fees of both forms.
 */
import { expect, test } from '@playwright/test'
import { addPhotos, detailRow, detailValue, expectPicturesLoaded, fixture, onScreen, orderOf, orderWaitingToStart, pickPictures, signInAsDemo, storedAccessToken, uploadedPhotos } from './support'

test('a worker starts a repair with two photos and ends it with the result, a changed quantity and a photo', async ({ page, request, baseURL }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = `体育西路${Date.now()}号`
  // "更换水龙头": 80 yuan for the first, 60 for each more; a customer without member privileges.
  const orderSn = await orderWaitingToStart(request, token, { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })
  // A function and not a value, because the order changes on the way and each check needs its
  // current state.
  const serverOrder = () => orderOf(request, token, orderSn)

  await page.getByText('我的工单').click()
  await page.getByText(address).click()
  await page.getByRole('button', { name: '开始维修' }).click()
  await expect(page.getByRole('heading', { name: '开始维修' })).toBeVisible()

  // The pages below stay rendered, hidden: look only at the action page.
  const form = onScreen(page, '开始维修')
  await pickPictures(page, () => addPhotos(form).click(), [fixture('site-before-1.png'), fixture('site-before-2.png')])
  await expect(uploadedPhotos(form)).toHaveCount(2)
  // This button has the same name as the one that opened the form. Role locators skip hidden
  // elements, so the click goes to the form and not to the page hidden below.
  await page.getByRole('button', { name: '开始维修' }).click()

  await expect(page.getByRole('button', { name: '维修结束' })).toBeVisible()
  // The new button has appeared by now, so the start has been answered and the server can be asked
  // for its state.
  expect((await serverOrder()).orderStatusTag).toBe('DOING')
  await page.getByRole('button', { name: '维修结束' }).click()
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  const end = onScreen(page, '结束维修')

  await expect(end.getByText('更换水龙头')).toBeVisible()
  // Vant's stepper draws its plus sign without a name.
  await end.locator('.van-stepper__plus').click()
  // One tap raises the quantity from 1 to 2, which makes 80 + 60 = 140.
  await expect(end.getByRole('status')).toContainText('合计：¥140元')
  await end.getByText('维修成功').click()
  await end.getByLabel('维修内容').fill('更换了两个水龙头')
  await pickPictures(page, () => addPhotos(end).click(), [fixture('site-after.png')])
  await expect(uploadedPhotos(end)).toHaveCount(1)
  await page.getByRole('button', { name: '结束维修' }).click()

  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  const ended = await serverOrder()
  expect(ended).toMatchObject({ orderStatusTag: 'FINAL_PRICE_CONFIRM', operateResult: 1, feeExtra: 140 })
  // The order still has a single row, setting 2 with quantity 2: the change raises the number and
  // adds no second row.
  expect(ended.extraList!.map(({ priceSettingId, num }) => [priceSettingId, num])).toEqual([[2, 2]])

  await page.getByText('查看状态').click()
  // The dialog is picked by its text, so that another dialog on the page would not be taken for
  // it.
  const allSteps = page.getByRole('dialog').filter({ hasText: '订单状态' })
  await expect(allSteps.getByText('已结束并最终报价')).toBeVisible()
  // Its one button is the close cross.
  await allSteps.getByRole('button').click()
  const feeRow = (name: string) => detailValue(page, name)
  // The fees are compared with the order read from the server, so the page must show the server's
  // sums and not its own.
  await expect(feeRow('服务项目费用')).toHaveText(`${ended.feeExtra}元`)
  await expect(feeRow('总金额')).toHaveText(`${ended.feeTotal}元`)

  // The photos show from the names the server stored.
  const before = detailRow(page, '维修前照片').locator('img')
  const after = detailRow(page, '维修后照片').locator('img')
  // Two photos were taken before the repair, so their names come as one string to be split. The
  // single photo afterwards is a lone name and is used whole below.
  const names = ended.operatePicBefore!.split(',')
  expect(names).toHaveLength(2)
  await expect(before.first()).toHaveAttribute('src', `${baseURL}${names[0]}`)
  await expect(after.first()).toHaveAttribute('src', `${baseURL}${ended.operatePicAfter}`)
  // A right address does not prove that a picture shows, so loading is checked separately, for two
  // photos before and one after.
  await expectPicturesLoaded(before, 2)
  await expectPicturesLoaded(after, 1)
})
