/*
 * Checks two things on the details of a freshly grabbed order: that they survive a reload with the
 * list still behind them, and that the navigation button hands over the right address. Each test
 * signs in first, because the order is grabbed through the API with the token that the signed-in
 * page has stored. A unique address then finds the order on screen.
 */
import { expect, test } from '@playwright/test'
import { onScreen, orderGrabbed, signInAsDemo, snapshot, storedAccessToken, uniqueAddress } from './support'

test('a reload on the order details comes back to them, with my orders under the back key', async ({ page, request }) => {
  await signInAsDemo(page)
  const address = uniqueAddress('中山大道')
  await orderGrabbed(request, await storedAccessToken(page), { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })
  await page.getByText('我的工单').click()
  await page.getByText(address).click()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()

  // A reload drops what the page held in memory, so the details must be rebuilt from what outlives
  // it.
  await page.reload()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  await expect(onScreen(page, '维修工单详情').getByText(address)).toBeVisible()

  await page.goBack()
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  await expect(page.getByText(address)).toBeVisible()
})

test('"导航" beside the phone button hands the repair address to the map app of the phone', async ({ page, request }) => {
  // What the page hands to the phone for its map app, written down on the way out.
  await page.addInitScript(() => {
    // The window and the patched click share one array, so the test can read later what was pushed
    // here.
    const handed: string[] = ((window as unknown as { handed: string[] }).handed = [])
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      handed.push(this.href)
      // A geo: link is only written down, not followed; other links still click as usual.
      if (!this.href.startsWith('geo:')) click.call(this)
    }
  })
  await signInAsDemo(page)
  const address = uniqueAddress('人民北路')
  await orderGrabbed(request, await storedAccessToken(page), { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })
  await page.getByText('我的工单').click()
  await page.getByText(address).click()
  const buttons = onScreen(page, '维修工单详情')
  await expect(buttons.getByRole('button', { name: '导航' })).toBeVisible()
  await expect(buttons.getByRole('img', { name: '联系客户' })).toBeVisible()
  await snapshot(page, 'details-navigate')
  // The whole list is compared below, so the tap must hand over exactly one link, with the address
  // percent-encoded.
  await buttons.getByText('导航').click()
  // The phone of these tests is an Android one.
  await expect.poll(() => page.evaluate(() => (window as unknown as { handed: string[] }).handed)).toEqual([`geo:0,0?q=${encodeURIComponent(address)}`])
})
