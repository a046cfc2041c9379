import { expect, test, type Page } from '@playwright/test'
import { cardWith, newOrder, onScreen, openTab, signInAsDemo } from './support'

const ROWS = 60
const cards = (page: Page) => onScreen(page, '维修订单列表').getByRole('article')
const card = (page: Page, address: string) => cardWith(onScreen(page), address)
// The page's scrolling body has no handle a worker would name: he only swipes it.
const body = (page: Page) => onScreen(page).locator('.page__body')
const scrollTo = (page: Page, top: number) => body(page).evaluate((element, y) => element.scrollTo(0, y), top)

test('a long grab list keeps only the cards near the screen, finds the first ones again and keeps its place across a tab switch', async ({ page, request }) => {
  const street = `长街${Date.now()}路`
  const address = (i: number) => `${street}${i}号`
  // Newest first: the last one made heads the list, the first one made ends the third page.
  for (let i = 0; i < ROWS; i++) await newOrder(request, { consigneeAddress: address(i) })
  await signInAsDemo(page)
  await openTab(page, '维修工单')
  await expect(card(page, address(ROWS - 1))).toBeVisible()

  // One jump is not enough, since reaching the end loads further rows below it. The block scrolls
  // again until the oldest order shows; the huge offset is simply cut to the list's height.
  await expect(async () => {
    await scrollTo(page, 1e6)
    await expect(card(page, address(0))).toBeVisible({ timeout: 500 })
  }).toPass()
  // Far pages give their rows up once the list waits for no page.
  await expect.poll(() => cards(page).count()).toBeLessThan(ROWS)

  await scrollTo(page, 0)
  await expect(card(page, address(ROWS - 1))).toBeVisible()

  await scrollTo(page, 400)
  // Order 56 of 0 to 59, the fourth card from the top.
  const placed = await card(page, address(ROWS - 4)).boundingBox()
  await openTab(page, '我的工单')
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  await openTab(page, '维修工单')
  await expect(card(page, address(ROWS - 4))).toBeVisible()
  expect(await body(page).evaluate((element) => element.scrollTop)).toBe(400)
  expect(await card(page, address(ROWS - 4)).boundingBox()).toEqual(placed)
})
