import { expect, test } from '@playwright/test'
import { orderGrabbed, signInAsDemo, storedAccessToken, uniqueAddress } from './support'

test('a reload on the order details comes back to them, with my orders under the back key', async ({ page, request }) => {
  await signInAsDemo(page)
  const address = uniqueAddress('中山大道')
  await orderGrabbed(request, await storedAccessToken(page), { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })
  await page.getByText('我的工单').click()
  await page.getByText(address).click()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()

  await page.reload()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  await expect(page.locator('.repair-details').getByText(address)).toBeVisible()

  await page.goBack()
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  await expect(page.getByText(address)).toBeVisible()
})
