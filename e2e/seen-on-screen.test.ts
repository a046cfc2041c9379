import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectReadable } from './seen'
import {
  cardWith,
  demoWorkers,
  mineRow,
  newHotelOrder,
  onScreen,
  openMine,
  openTab,
  orderGrabbed,
  orderReserved,
  signInAsDemo,
  signInByApi,
  snapshot,
  toastSaying,
  workerIdOf,
} from './support'

test.use({ viewport: { width: 390, height: 844 } })

const orderCard = (page: Page, address: string) => cardWith(onScreen(page), address)

/** Opens an order of my orders tab; the home tab lists it too, so the tab is waited for first. */
async function openMyOrder(page: Page, address: string): Promise<void> {
  await openTab(page, '我的工单')
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  await orderCard(page, address).click()
}

/** Points of an element a worker reads: its middle and both ends of its text. */
async function coveredPoints(element: Locator): Promise<string[]> {
  return element.evaluate((shownElement) => {
    const rect = shownElement.getBoundingClientRect()
    // Hit testing skips what takes no touches: look at drawing alone.
    const allHit = document.head.appendChild(document.createElement('style'))
    allHit.textContent = '* { pointer-events: auto !important; }'
    const y = rect.top + rect.height / 2
    const covered = [rect.left + 2, rect.left + rect.width / 2, rect.right - 2]
      .map((x) => document.elementFromPoint(x, y))
      .filter((onTop) => onTop === null || !shownElement.contains(onTop))
      .map((onTop) => onTop?.outerHTML.slice(0, 120) ?? 'nothing')
    allHit.remove()
    return covered
  })
}

/**
 * Scrolls the details to the top, the middle and the end, and at each rest checks every value row that is on
 * screen: nothing is drawn over it. At the end the last row is on screen, above the bottom bar.
 */
async function expectEveryRowUncovered(page: Page, name: string): Promise<void> {
  const details = onScreen(page)
  // The scroll container and the fixed bar's drawn edge (its toolbar sits padded inside) have no name a worker sees.
  const body = details.locator('.page__body')
  const bar = details.locator('.bottom-bar')
  const rows = details.getByRole('term').or(details.getByRole('definition')).or(details.getByText('查看访问记录'))
  for (const where of ['top', 'mid', 'end'] as const) {
    await body.evaluate((scroller, to) => {
      const most = scroller.scrollHeight - scroller.clientHeight
      scroller.scrollTop = to === 'top' ? 0 : to === 'mid' ? most / 2 : most
    }, where)
    await snapshot(page, `${name}-${where}`)
    const [view, barBox] = [await body.boundingBox(), await bar.boundingBox()]
    const barTop = barBox?.y ?? view!.y + view!.height
    let checked = 0
    for (const row of await rows.all()) {
      // An empty value draws nothing to cover.
      const box = await row.boundingBox()
      if (!box || !box.width || !box.height || box.y < view!.y || box.y + box.height > barTop) continue
      expect(await coveredPoints(row), `${where}: ${await row.textContent()}`).toEqual([])
      checked += 1
    }
    expect(checked, `rows on screen at the ${where}`).toBeGreaterThan(3)
    if (where === 'end') {
      const last = (await rows.last().boundingBox())!
      expect(last.y + last.height, 'the last row ends above the bottom bar').toBeLessThanOrEqual(barTop)
    }
  }
}

test.describe('seen on screen', () => {
  test('on both details pages every value row can be read at the top, mid-page and at the end', async ({ page, request }) => {
    // Orders made before the phone signs in: no push notice lies over the page while it is looked at.
    const token = await signInByApi(request, demoWorkers.approved)
    const address = `天河路${Date.now()}号太古汇北塔十二楼`
    await orderReserved(request, token, { serveType: 'QUICK_REPAIR', stationId: 1, consigneeAddress: address })
    const hotelAddress = `体育西路${Date.now()}号中石化大厦B座`
    const hotelSn = await newHotelOrder(request, { consigneeAddress: hotelAddress })
    expect((await request.post(`/api/worker/order/${hotelSn}/grab`, { headers: { Authorization: token } })).ok()).toBe(true)
    await signInAsDemo(page)

    await openMyOrder(page, address)
    await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
    await expect(onScreen(page).getByText('导航')).toBeVisible()
    await expectEveryRowUncovered(page, 'customer-details')

    await page.goBack()
    await orderCard(page, hotelAddress).click()
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
    await expect(onScreen(page).getByRole('button', { name: '开始维修' })).toBeVisible()
    await expectEveryRowUncovered(page, 'hotel-details')
  })

  /** A toast on one line, readable: the box grows with its text instead of breaking a word. */
  async function expectOneLineToast(page: Page, message: string): Promise<void> {
    const toast = toastSaying(page, message)
    await expect(toast).toHaveText(message)
    await expectReadable(toast, toast.getByText(message))
    const [height, lineHeight] = await toast
      .getByText(message)
      .evaluate((text) => [text.getBoundingClientRect().height, parseFloat(getComputedStyle(text).lineHeight)])
    expect(height, message).toBeLessThan(lineHeight * 1.5)
  }

  test('a toast of seven characters draws on one line', async ({ page }) => {
    await signInAsDemo(page, demoWorkers.notIdentified)
    await openMine(page)
    await mineRow(page, '实名认证').click()
    await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible()
    await onScreen(page).getByRole('button', { name: '实名认证' }).click({ timeout: 10_000 })
    await expectOneLineToast(page, '请输入真实姓名')
    await snapshot(page, 'toast-real-name')
  })

  test('a longer check message stays on one line in a wider box', async ({ page, request }) => {
    const token = await signInByApi(request, demoWorkers.approved)
    const address = `读得清路${Date.now()}号`
    await orderReserved(request, token, { serveType: 'QUICK_REPAIR', consigneeAddress: address })
    await signInAsDemo(page)
    await openMyOrder(page, address)
    await onScreen(page).getByRole('button', { name: '修改预约时间' }).click()
    await onScreen(page).getByRole('button', { name: '修改上门时间' }).click()
    await expectOneLineToast(page, '请输入预约时间变更原因')
    await snapshot(page, 'toast-change-reason')
  })

  test('the duty switch marks its segment in white on a deep orange', async ({ page }) => {
    await signInAsDemo(page)
    await openMine(page)
    const header = onScreen(page, '我的')
    const expectMarkedWhite = async (text: string) => {
      // The switch is looked at once the record's request and its loading mask are gone: the mask is clear, seen by
      // no one, yet drawn over the switch.
      await expect(page.locator('.toast-mask:visible')).toHaveCount(0)
      const marked = header.getByText(text, { exact: true })
      await expect(marked).toHaveCSS('color', 'rgb(255, 255, 255)')
      await expectReadable(marked)
    }
    await expectMarkedWhite('上班')
    await header.getByText('下班', { exact: true }).click()
    await expectMarkedWhite('下班')
    await snapshot(page, 'duty-switch')
    await header.getByText('上班', { exact: true }).click()
    await expectMarkedWhite('上班')
  })

  test('empty lists say what is empty; a rejection shows the warning look', async ({ page }) => {
    await signInAsDemo(page, demoWorkers.rejected)
    await expect(onScreen(page).getByText('暂无待处理工单')).toBeVisible()
    await openTab(page, '我的工单')
    await onScreen(page).getByRole('button', { name: '售后服务' }).click()
    await expect(onScreen(page).getByText('暂无售后工单')).toBeVisible()
    await snapshot(page, 'after-sales-empty')
    await page.goBack()

    await openMine(page)
    await mineRow(page, '入驻申请').click()
    const rejected = onScreen(page).getByRole('list', { name: '申请流程' }).getByRole('listitem').filter({ hasText: '已驳回' })
    // Only the icon's class tells the warning from the tick.
    await expect(rejected.locator('.van-icon-warning')).toBeVisible()
    await expect(rejected.locator('.van-icon-checked')).toHaveCount(0)
    await expect(rejected.getByText('已驳回', { exact: true })).toHaveCSS('color', 'rgb(227, 10, 34)')
    await snapshot(page, 'apply-rejected')
  })

  test('an order card keeps the last characters of an address together', async ({ page, request }) => {
    const token = await signInByApi(request, demoWorkers.approved)
    // One character more than the card's first line holds.
    const address = '广东省广州市天河区体育西路191号中石化'
    await orderReserved(request, token, { serveType: 'QUICK_REPAIR', consigneeAddress: address })
    await signInAsDemo(page)
    await openTab(page, '我的工单')
    await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
    const value = orderCard(page, address).first().getByText(address)
    const lines = await value.evaluate((element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      const tops = new Map<number, number>()
      for (const rect of range.getClientRects()) tops.set(Math.round(rect.top), (tops.get(Math.round(rect.top)) ?? 0) + rect.width)
      return [...tops.values()]
    })
    const fontSize = await value.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))
    expect(lines.length).toBe(2)
    expect(lines.at(-1), 'the width of the last line').toBeGreaterThan(fontSize * 1.5)
    await snapshot(page, 'order-card-address')
  })

  test('co-workers show the person placeholder and their station without a doubled word', async ({ page, request }) => {
    const token = await signInByApi(request, demoWorkers.approved)
    const address = `体育东路${Date.now()}号`
    await orderReserved(request, token, { serveType: 'QUICK_REPAIR', stationId: 1, consigneeAddress: address })
    await signInAsDemo(page)
    await openMyOrder(page, address)
    await onScreen(page).getByRole('button', { name: '维修转单' }).click()
    await onScreen(page).getByText('请选择').click()
    const sheet = page.getByRole('dialog').filter({ hasText: '请选择师傅' })
    await expect(sheet.getByText('赵明')).toBeVisible()
    await expect(sheet.getByText('广州天河站点')).toHaveCount(2)
    await expect(sheet.getByText('服务站站点')).toHaveCount(0)
    for (const avatar of await sheet.getByRole('img', { name: '头像' }).all()) {
      expect(await avatar.getAttribute('src')).toBe('/static/images/mine/avatar.svg')
    }
    await snapshot(page, 'coworkers')
  })

  test('rich text drops a picture without a safe address and a video with nothing to play', async ({ page, request }) => {
    const workerId = await workerIdOf(request, demoWorkers.approved)
    const title = `图文${Date.now()}`
    const content = '<p>第一段</p><img src="javascript:alert(1)"><video src="javascript:x"></video><p><img src="/assets/banner-spring.svg" alt="保养季"></p>'
    expect((await request.post('/dev/messages', { params: { workerId, messageTitle: title, messageContent: content } })).ok()).toBe(true)
    await signInAsDemo(page)
    await onScreen(page).getByRole('button', { name: '消息' }).click()
    await onScreen(page).getByRole('button').filter({ hasText: title }).click()
    const article = onScreen(page).getByRole('article')
    await expect(article.getByText('第一段')).toBeVisible()
    await expect(article.getByRole('img', { name: '保养季' })).toBeVisible()
    await expect(article.locator('img')).toHaveCount(1)
    await expect(article.locator('video, audio')).toHaveCount(0)
    await snapshot(page, 'rich-text')
  })

  test('a visit window already past is refused by the platform, and the pickers start at today', async ({ page, request }) => {
    const token = await signInByApi(request, demoWorkers.approved)
    const address = `花城大道${Date.now()}号`
    const lastWeek = new Date(Date.now() - 7 * 86_400_000)
    const day = `${lastWeek.getFullYear()}-${String(lastWeek.getMonth() + 1).padStart(2, '0')}-${String(lastWeek.getDate()).padStart(2, '0')}`
    await orderGrabbed(request, token, { serveType: 'QUICK_REPAIR', consigneeAddress: address, appointmentTimeExpect: `${day} 09:00,${day} 11:00` })
    await signInAsDemo(page)
    await openMyOrder(page, address)
    // The details below keep a button of the same name, hidden: only the one on screen is tapped.
    const confirm = page.getByRole('button', { name: '确定上门时间' }).filter({ visible: true })
    await confirm.click()
    await expect(page.getByRole('heading', { name: '确认上门时间' })).toBeVisible()
    const form = onScreen(page, '确认上门时间')
    await expect(form.getByText(`${day} 11:00`)).toBeVisible()
    await confirm.click()
    const tooLate = toastSaying(page, '上门时间已过，请选择当前之后的时间')
    await expect(tooLate).toHaveText('上门时间已过，请选择当前之后的时间')
    await expect(page.getByRole('heading', { name: '确认上门时间' })).toBeVisible()
    await expect(tooLate).toHaveCount(0)

    await form.getByRole('button', { name: /^最晚时间/ }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '选择日期' })
    const now = new Date()
    // The date columns begin at today: no earlier year, and this month's first day shown is today. A column is a
    // scroller with no name of its own: its class alone tells the year's from the day's.
    const columns = sheet.getByRole('tabpanel').first().locator('.van-picker-column')
    await expect(columns.nth(0).getByRole('button').first()).toHaveText(String(now.getFullYear()))
    await expect(columns.nth(2).getByRole('button').first()).toHaveText(String(now.getDate()).padStart(2, '0'))
    // The picker's columns keep scrolling animations alive: the shot is taken as it stands.
    await page.screenshot({ path: test.info().outputPath('door-time-picker.png') })
  })
})
