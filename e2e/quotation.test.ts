/*
 * Quotes orders from the worker's side and compares what the sheet shows with what the server
 * keeps. Each road creates its own order through the API, finds it in the app by its address,
 * fills in the quotation and submits it. The quick repair covers an added service and a member
 * privilege, the rectification a free fee with photos. The last road alters the loaded order on
 * its way to the page, to see which value goes out when a fee is emptied.
 */
import { expect, test, type Page } from '@playwright/test'
import { addPhotos, detailRow, expectPicturesLoaded, fixture, onScreen, orderAlreadyPresent, orderOf, pickPictures, signInAsDemo, storedAccessToken, uploadedPhotos } from './support'

/** From the own orders tab to the quotation of the order at `address`. */
async function openQuotation(page: Page, address: string): Promise<void> {
  await page.getByText('我的工单').click()
  await page.getByText(address).click()
  await page.getByRole('button', { name: '制定报价' }).click()
  await expect(page.getByRole('heading', { name: '报价表' })).toBeVisible()
}

async function expectQuoted(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  // The state may stand in more than one place on the page, so the first match is enough; `exact`
  // keeps longer texts that contain the word from matching.
  await expect(onScreen(page, '维修工单详情').getByText('已报价', { exact: true }).first()).toBeVisible()
}

test('a quick repair is quoted with an added service paid by the customer\'s privilege', async ({ page, request }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  // The time in the address sets this order apart from those of earlier runs, so a click on the
  // address finds one order.
  const address = `天河路${Date.now()}号`
  // "上门检测" (30 yuan) belongs to the order; the demo customer 1 holds quick-repair privilege uses.
  const orderSn = await orderAlreadyPresent(request, token, { serveType: 'QUICK_REPAIR', createUser: 1, defaultSettingIds: 1, consigneeAddress: address })
  // The number of uses is read from the server and not written down here, because quoting with the
  // privilege can change it from run to run.
  const { num: uses } = (await (await request.get('/api/worker/member/privilege/QUICK_REPAIR/1', { headers: { Authorization: token } })).json()) as { num: number }
  // With no use left the privilege could not be applied, and the road would fail later with a less
  // clear message.
  expect(uses).toBeGreaterThan(0)

  await openQuotation(page, address)
  const sheet = onScreen(page, '报价表')
  const usesLeft = detailRow(sheet, '权益剩余次数')
  await expect(usesLeft).toContainText(`${uses}次`)
  await expect(sheet.getByRole('status')).toHaveText('合计：30元')

  await sheet.getByText('添加服务').click()
  // The search field and the services are looked up inside the dialog, apart from services already
  // on the sheet.
  const picker = sheet.getByRole('dialog')
  await expect(picker.getByText('请选择服务')).toBeVisible()
  await picker.getByPlaceholder('搜索关键字').fill('水龙头')
  await picker.getByText('更换水龙头', { exact: true }).click()
  await expect(picker).toBeHidden()

  const added = sheet.getByRole('group', { name: '更换水龙头' })
  await expect(added).toContainText('¥80元')
  await added.getByText('是否使用会员权益').click()
  // The count drops as soon as the box is ticked, before anything is sent.
  await expect(usesLeft).toContainText(`${uses - 1}次`)
  // The total stays the full price, 30 + 80 = 110, and the privilege shows as a discount of 80
  // beside it. The two texts follow each other without a space, as the element's text content
  // gives them.
  await expect(sheet.getByRole('status')).toHaveText('合计：110元折扣：80元')

  await page.getByRole('button', { name: '制定报价' }).click()
  await expectQuoted(page)
  const quoted = await orderOf(request, token, orderSn)
  expect(quoted.orderStatusTag).toBe('QUOTED')
  // Each service becomes a row of setting, quantity, default flag and privilege flag. A privilege
  // flag that is missing counts as 0, so the order's own service compares equal whether the server
  // sends 0 or nothing.
  expect(quoted.extraList!.map(({ priceSettingId, num, isDefault, usePrivilege }) => [priceSettingId, num, isDefault, usePrivilege ?? 0])).toEqual([
    [1, 1, 1, 0],
    [2, 1, 0, 1],
  ])
})

test('a rectification is quoted with a description, a fee and two uploaded site photos', async ({ page, request, baseURL }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = `江南大道${Date.now()}号`
  const orderSn = await orderAlreadyPresent(request, token, { serveType: 'RECTIFY_AND_REFORM', createUser: 2, consigneeAddress: address })

  await openQuotation(page, address)
  const form = onScreen(page, '报价表')
  await form.getByLabel('整改描述').fill('卫生间墙面渗水，重做防水层')
  // The first attempt leaves the fee empty on purpose: the page has to refuse it and stay on the
  // form, which the next steps go on filling.
  await page.getByRole('button', { name: '制定报价' }).click()
  await expect(page.getByText('维修费用不能小于0')).toBeVisible()

  await form.getByPlaceholder('维修费用').fill('680')
  const grid = form
  await pickPictures(page, () => addPhotos(grid).click(), [fixture('site-before-1.png'), fixture('site-before-2.png')])
  await expect(uploadedPhotos(grid)).toHaveCount(2)
  await expectPicturesLoaded(grid.getByRole('figure').locator('img'), 2)
  await page.getByRole('button', { name: '制定报价' }).click()

  await expectQuoted(page)
  const quoted = await orderOf(request, token, orderSn)
  // Nothing else is charged on this order, so the total equals the fee of 680, and both are
  // numbers although the fee was typed as text.
  expect(quoted).toMatchObject({ orderStatusTag: 'QUOTED', bargainingFee: 680, bargainingDescription: '卫生间墙面渗水，重做防水层', feeTotal: 680 })
  // The server keeps the photos in one string with commas between the names.
  const names = quoted.bargainingUrl!.split(',')
  expect(names).toHaveLength(2)
  // The photos show again from the names the server stored.
  for (const name of names) {
    // `decode` rejects when the picture cannot be loaded or read, so a broken name fails here and
    // not only at the width check.
    const width = await page.evaluate(async (src) => {
      const picture = new Image()
      picture.src = src
      await picture.decode()
      return picture.naturalWidth
    }, `${baseURL}${name}`)
    expect(width).toBeGreaterThan(0)
  }
})

test('a loaded material fee cleared to nothing goes out as the number 0', async ({ page, request }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = `清零路${Date.now()}号`
  const orderSn = await orderAlreadyPresent(request, token, { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 1, consigneeAddress: address })
  // The sheet loads the order as if a material fee of 15 yuan had been set before.
  await page.route(`**/api/worker/order/${orderSn}/detail/grab`, async (route) => {
    // The real answer is fetched and passed on with one field replaced. The order on the server
    // keeps its own fee; only the page sees 15.
    const answer = await route.fetch()
    await route.fulfill({ response: answer, json: { ...(await answer.json()), feeMaterial: 15 } })
  })

  await openQuotation(page, address)
  const fee = onScreen(page, '报价表').getByPlaceholder('材料费用')
  // The loaded value has to be there before it is cleared; otherwise the road would only test a
  // field that was empty from the start.
  await expect(fee).toHaveValue('15')
  await fee.fill('')
  // The wait is registered before the click, and the order number in the address keeps other
  // requests from matching.
  const offer = page.waitForRequest((sent) => sent.url().includes(`/api/worker/order/${orderSn}/offer`))
  await page.getByRole('button', { name: '制定报价' }).click()
  // The match is strict about types, so an empty string, null or a missing field would fail where
  // the number 0 passes.
  expect((await offer).postDataJSON()).toMatchObject({ materialFee: 0 })
  await expectQuoted(page)
})
