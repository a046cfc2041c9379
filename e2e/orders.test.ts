/*
 * Follows an order from the common grab list into a worker's own list, and covers the cases where
 * grabbing is refused. Orders are made through the API before the list is opened, then found on
 * screen by their unique address. Where a refusal is tested, the check goes beyond the message:
 * the order must still be open, or the list must keep its rows. One test has no order at all and
 * looks at reloading an empty list.
 */
import { expect, test, type Page } from '@playwright/test'
import { cardWith, demoWorkers, detailRow, messageBox, newOrder, onScreen, openTab, orderReserved, pullDown, reachedSteps, signInAsDemo, signInByApi, storedAccessToken, uniqueAddress } from './support'

/** The grab list hides the eight digits before the last four. */
const masked = (orderSn: string) => `${orderSn.slice(0, -12)}********${orderSn.slice(-4)}`

/**
 * Limited to the page on screen: the same order can also have a card on a page hidden underneath.
 */
const card = (page: Page, address: string) => cardWith(onScreen(page), address)
const dialog = (page: Page) => messageBox(page)

/**
 * Waits for the heading, so a card looked up next is sought on the grab list and not on the page
 * before it.
 */
async function openGrabList(page: Page): Promise<void> {
  await openTab(page, '维修工单')
  await expect(page.getByRole('heading', { name: '维修订单列表' })).toBeVisible()
}

test('an approved worker grabs a customer order, finds it under his own orders and opens it', async ({ page, request }) => {
  const address = uniqueAddress('体育东路')
  const orderSn = await newOrder(request, { consigneeAddress: address })
  await signInAsDemo(page)
  await openGrabList(page)

  const offered = card(page, address)
  // A number ending in 123456789012 keeps its beginning and its last four digits, and so ends in
  // ********9012.
  await expect(offered).toContainText(`用户订单：${masked(orderSn)}`)
  // The full number must not show before the order is his; after the grab his own card does show
  // it.
  await expect(offered).not.toContainText(orderSn)
  await offered.click()
  await expect(dialog(page)).toContainText('是否确认抢该订单')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  const taken = card(page, address)
  await expect(taken).toContainText(orderSn)
  await expect(taken).toContainText('已接单')
  await taken.click()

  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  const details = onScreen(page, '维修工单详情')
  await expect(detailRow(details, '订单编号')).toContainText(orderSn)
  // Given a list, `toHaveText` also checks the length: one step has been reached, and no more.
  await expect(reachedSteps(details)).toHaveText(['已接单'])
  await expect(details.getByRole('button', { name: '确定上门时间' })).toBeVisible()
})

test('a worker confirms his arrival at a reserved order', async ({ page, request }) => {
  const address = uniqueAddress('体育东路')
  await signInAsDemo(page)
  await orderReserved(request, await storedAccessToken(page), { consigneeAddress: address })
  await openTab(page, '我的工单')
  await expect(card(page, address)).toContainText('已设置预约时间')
  await card(page, address).click()

  const details = onScreen(page, '维修工单详情')
  // The latest step stands first, so after the arrival the same locator reads 已上门.
  await expect(reachedSteps(details).first()).toHaveText('已确定上门时间')
  await details.getByRole('button', { name: '确认已上门' }).click()
  await expect(reachedSteps(details).first()).toHaveText('已上门')
  // The exact list also shows that the button for confirming the arrival has gone, so he cannot
  // confirm twice.
  await expect(details.getByRole('toolbar').getByRole('button')).toHaveText(['制定报价', '变更基础服务'])

  // The back key: the banner of a new order may cover the navigation bar for a few seconds.
  await page.goBack()
  await expect(card(page, address)).toContainText('已确认到场')
})

test('a worker whose application is under review is told to wait and grabs nothing', async ({ page, request }) => {
  const address = uniqueAddress('体育东路')
  const orderSn = await newOrder(request, { consigneeAddress: address })
  await signInAsDemo(page, demoWorkers.underReview)
  await openGrabList(page)
  await card(page, address).click()

  await expect(dialog(page)).toContainText('您的入驻申请还在审核中，请耐心等待后台管理人员审核')
  // A single button: he is told something, and there is no grab left to confirm.
  await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '维修订单列表' })).toBeVisible()
  // Asks the platform for its new orders, since a grab that slipped through might not show on the
  // page.
  const open = await (await request.get('/dev/orders', { params: { status: 'NEW' } })).json()
  expect(open.map((order: { orderSn: string }) => order.orderSn)).toContain(orderSn)
})

test('pulling down an empty list loads it again and keeps the empty-state picture', async ({ page }) => {
  // A worker under review has taken no order.
  await signInAsDemo(page, demoWorkers.underReview)
  await openTab(page, '我的工单')
  // The empty-state picture only adorns the list and has no name: it is found by the file it shows.
  const empty = onScreen(page, '我的订单列表').locator('img[src$="/static/common/data-empty.png"]')
  await expect(empty).toBeVisible()

  // Listening starts before the gesture; started afterwards, it could miss a quick request and
  // wait in vain.
  const reload = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/worker/order/list')
  await pullDown(page, empty)
  const asked = new URL((await reload).url()).searchParams
  // The reload begins again at page 1 and keeps the filter of the open tab. Search parameters are
  // strings, hence the quotes.
  expect([asked.get('pageNo'), asked.get('workerOperateStatus')]).toEqual(['1', '0'])
  await expect(empty).toBeVisible()
})

test("a grab another worker won first shows the server's message and leaves the list as it was", async ({ page, request }) => {
  const address = uniqueAddress('体育东路')
  const orderSn = await newOrder(request, { consigneeAddress: address })
  await signInAsDemo(page)
  await openGrabList(page)
  await expect(card(page, address)).toBeVisible()
  // Counted before the rival acts, as the number to compare with after the failed grab.
  const rowsBefore = await onScreen(page, '维修订单列表').getByRole('article').count()

  const rival = await signInByApi(request, demoWorkers.coworkerA)
  // The rival must win after this page has drawn its list and before the click. Earlier, the card
  // might never have appeared; later, the worker's own grab would succeed.
  expect((await request.post(`/api/worker/order/${orderSn}/grab`, { headers: { Authorization: rival } })).ok()).toBe(true)

  await card(page, address).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('该订单已被抢')).toBeVisible()
  await expect(page.getByRole('heading', { name: '维修订单列表' })).toBeVisible()
  await expect(card(page, address)).toBeVisible()
  // The refused grab neither removes the card nor reloads the list into a different one.
  await expect(onScreen(page, '维修订单列表').getByRole('article')).toHaveCount(rowsBefore)
})
