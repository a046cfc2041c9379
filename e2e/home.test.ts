/*
 * Drives the app in a browser through the home tab and what opens from it: banners, messages,
 * notices, settings, push toasts and the update dialog, plus the agreements on the login page.
 * Where a test needs data, it makes it first through `/dev` or `/api` requests, then taps and
 * reads the page as a worker would. The small locator helpers are resolved again at each use, so
 * they still work after going back. What a test changes on the platform stays there, which is why
 * the order's address carries the time and the rejected worker applies again at the end.
 */
import { devices, expect, test, type Page } from '@playwright/test'
import { cardWith, demoWorkers, expectPicturesLoaded, messageBox, onScreen, openLogin, openTab, orderGrabbed, signInAsDemo, signInByApi, toastSaying, workerIdOf } from './support'

const home = (page: Page) => onScreen(page, 'Fennrow')
const dialog = (page: Page) => messageBox(page)
/**
 * Playwright matches names by substring unless `exact` is set: '详情' would otherwise also find
 * '维修工单详情', '订单详情' and '公告详情'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 })

test('the home tab shows the seeded banners, one message in the bar and the pending orders, which open their details', async ({ page, request }) => {
  const address = `五羊新城${Date.now()}号`
  // Grabbed through the API before the page signs in, so the order is already pending when the
  // home tab first loads.
  await orderGrabbed(request, await signInByApi(request, demoWorkers.approved), { consigneeAddress: address })
  await signInAsDemo(page)

  const menu = home(page).getByRole('navigation').getByRole('button')
  await expect(menu).toHaveText(['扫一扫', '外部巡检', '消息', '公告'])
  await expectPicturesLoaded(menu.locator('img'), 4)
  await expectPicturesLoaded(home(page).getByRole('link').locator('img'), 3)
  // All three banners have a picture but only two have a caption. The filter drops links without
  // visible text, and the array checks both the count and the order of the rest.
  await expect(home(page).getByRole('link').filter({ hasText: /\S/ })).toHaveText(['春季家电保养季', '安全作业，从我做起'])
  const bar = home(page).getByRole('alert')
  await expect(bar).toBeVisible()
  // Which message the bar shows is not fixed here, so its text is read and compared with the
  // article it opens. `innerText` is read once without retrying, hence the wait for the bar before
  // it. An empty text is refused, since it could match an empty heading.
  const shown = (await bar.innerText()).trim()
  expect(shown).not.toBe('')

  await bar.click()
  await expect(heading(page, '详情')).toBeVisible()
  await expect(onScreen(page, '详情').getByRole('article').getByRole('heading')).toHaveText(shown)
  await page.goBack()

  const card = cardWith(home(page), address)
  await expect(card).toBeVisible()
  await card.click()
  await expect(heading(page, '维修工单详情')).toBeVisible()
  await page.goBack()

  // A hotel's order opens the hotel details, not the customer's.
  await cardWith(home(page), '企业订单').first().click()
  await expect(heading(page, '订单详情')).toBeVisible()
})

/** Taps a banner once the carousel has brought it on screen, as a worker taps the one he sees. */
async function openSlide(page: Page, index: number): Promise<void> {
  const slide = home(page).getByRole('link').nth(index)
  // Waits until at least 90% of the slide is in view, so the tap does not land while it is half
  // turned. The longer timeout gives the carousel time to come round by itself.
  await expect(slide).toBeInViewport({ ratio: 0.9, timeout: 15_000 })
  await slide.click()
}

test('the seeded banners show their articles sanitized: no script runs, the safe text and picture stay', async ({ page }) => {
  const dialogs: string[] = []
  // Must be registered before the sign-in, so that a dialog from any step is recorded. Once a
  // listener exists Playwright no longer dismisses dialogs itself, and one left open would block
  // the page.
  page.on('dialog', (opened) => {
    dialogs.push(opened.message())
    void opened.dismiss()
  })
  await signInAsDemo(page)
  const address = page.url()

  await openSlide(page, 0)
  await expect(heading(page, '春季家电保养季')).toBeVisible()
  // Without a title this locator stands for whatever page is on screen, so the same `article`
  // serves all three banners.
  const article = onScreen(page)
  await expect(article).toContainText('全面上线')
  await expectPicturesLoaded(article.locator('img'), 1)
  // `null` means the attribute is gone, while the check above wants the picture itself kept and
  // loaded.
  expect(await article.locator('img').getAttribute('onerror')).toBeNull()
  await page.goBack()

  await openSlide(page, 1)
  await expect(heading(page, '安全作业，从我做起')).toBeVisible()
  await expect(article).toContainText('高空作业必须系好安全带')
  await expect(article.locator('script')).toHaveCount(0)
  // The text stays but must lead nowhere. Had the tap opened another page, the single `goBack`
  // below would not reach the home tab.
  await article.getByText('查看完整规范').click()
  expect(await article.getByText('查看完整规范').getAttribute('href')).toBeNull()
  await page.goBack()

  await openSlide(page, 2)
  await expect(heading(page, '详情')).toBeVisible()
  await expect(article).toContainText('接单奖励')
  await page.goBack()
  await expect(home(page)).toBeVisible()
  expect(page.url()).toBe(address)
  // Checked last, after every article was opened and the text tapped; a failure lists the messages
  // of the dialogs that appeared.
  expect(dialogs).toEqual([])
})

test('messages and notices open their details from the lists', async ({ page }) => {
  await signInAsDemo(page)
  await home(page).getByRole('button', { name: '消息' }).click()
  await expect(heading(page, '消息')).toBeVisible()
  const message = onScreen(page, '消息').getByRole('button').filter({ hasText: '入驻审核通过' })
  await expect(message).toContainText('平台消息')
  await message.click()
  await expect(onScreen(page, '详情').getByRole('article')).toContainText('恭喜您通过入驻审核')
  // Two steps back: from the details to the list, then from the list to the home tab.
  await page.goBack()
  await page.goBack()

  await home(page).getByRole('button', { name: '公告' }).click()
  await expect(heading(page, '公告列表')).toBeVisible()
  await onScreen(page, '公告列表').getByRole('button').filter({ hasText: '五一劳动节放假安排' }).click()
  await expect(heading(page, '公告详情')).toBeVisible()
  await expect(onScreen(page, '公告详情').getByRole('article')).toContainText('五一劳动节放假安排：请各位师傅知悉并遵照执行。')
})

test('a rejected application tells its reason in a message, as text', async ({ page, request }) => {
  const workerId = await workerIdOf(request, demoWorkers.underReview)
  // The reason holds markup on purpose. If it were rendered as HTML, the tag would vanish from the
  // article's text and an `img` element would appear; the two checks below catch one each.
  const reason = '<img src=x onerror=alert(1)>体检证明不清晰'
  expect((await request.post(`/dev/workers/${workerId}/reject`, { params: { reason } })).ok()).toBe(true)
  try {
    await signInAsDemo(page, demoWorkers.underReview)
    await home(page).getByRole('button', { name: '消息' }).click()
    // Earlier runs may have left the same message, so the first match is taken; the reason is the
    // same text each time.
    await onScreen(page, '消息').getByRole('button').filter({ hasText: '入驻申请被驳回' }).first().click()
    const article = onScreen(page, '详情').getByRole('article')
    await expect(article).toContainText(`驳回理由：${reason}`)
    await expect(article.locator('img')).toHaveCount(0)
  } finally {
    // The worker applies again, so he is under review as the other roads expect.
    const [worker] = ((await (await request.get('/dev/workers')).json()) as Record<string, string | number>[]).filter((w) => w.workerId === workerId)
    const token = await signInByApi(request, demoWorkers.underReview)
    // The certificates are sent back as the worker's record holds them, so applying again does not
    // change them.
    const params = { certificateHealth: worker.certificateHealth, certificateWork: worker.certificateWork, drivingLicense: worker.drivingLicense, workType: 1 }
    expect((await request.put('/api/worker/enter/apply', { headers: { Authorization: token }, params })).ok()).toBe(true)
  }
})

test('the agreements open from the login page before sign-in', async ({ page }) => {
  await openLogin(page)
  await page.getByText('《用户协议》').click()
  await expect(onScreen(page)).toContainText('Fennrow 师傅端用户协议')
  await expect(heading(page, 'FennrowAPP')).toBeVisible()
  await page.goBack()
  await page.getByText('《隐私政策》').click()
  await expect(onScreen(page)).toContainText('Fennrow 隐私政策')
})

test('"版本更新" on the newest version says "暂无新版本"; about us shows the platform and its contact', async ({ page }) => {
  await signInAsDemo(page)
  await home(page).getByRole('button', { name: '设置' }).click()
  await page.getByText('关于FennrowAPP').click()
  await expect(heading(page, 'FennrowAPP')).toBeVisible()
  await expect(page.getByText('版本2.0.7')).toBeVisible()
  await page.getByText('版本更新').click()
  await expect(toastSaying(page, '暂无新版本')).toHaveText('暂无新版本')
  // Meaningful only after the toast: before the check has answered, there would be no dialog in
  // any case.
  await expect(dialog(page)).toHaveCount(0)

  await page.getByText('关于我们').click()
  await expect(onScreen(page, '关于我们')).toContainText('Fennrow 是面向维修师傅的接单平台')
  await expect(onScreen(page, '关于我们').getByText('联系电话：400-800-6868')).toBeVisible()
})

test('a push about enterprise orders, tapped, opens the grab tab on "企业订单" even when it is open on the other', async ({ page, request }) => {
  await signInAsDemo(page)
  const workerId = await workerIdOf(request, demoWorkers.approved)
  await openTab(page, '维修工单')
  // Selects the other tab first, so that '企业订单' being selected below can only come from the tapped
  // push.
  await page.getByRole('tab', { name: '用户订单' }).click()
  // Sends the push again until the answer counts at least one delivery, since the page may not be
  // listening yet at the first try.
  await expect.poll(async () => (await (await request.post('/dev/push', { params: { workerId, scene: 'GRABBING', grab_type: 'COMPANY' } })).json()).delivered).toBeGreaterThan(0)
  await toastSaying(page, '有新的企业订单待抢').first().click()
  await expect(page.getByRole('tab', { name: '企业订单' })).toHaveAttribute('aria-selected', 'true')

  // The second round starts from another tab, so the tap has to bring up the grab page as well as
  // choose '企业订单'.
  await openTab(page, '首页')
  await expect.poll(async () => (await (await request.post('/dev/push', { params: { workerId, scene: 'GRABBING', grab_type: 'COMPANY' } })).json()).delivered).toBeGreaterThan(0)
  await toastSaying(page, '有新的企业订单待抢').first().click()
  await expect(heading(page, '维修订单列表')).toBeVisible()
  await expect(page.getByRole('tab', { name: '企业订单' })).toHaveAttribute('aria-selected', 'true')
})

test.describe('an update published in the console', () => {
  // Published for iOS only, so the other roads (an Android phone) keep the newest version.
  test.use({ userAgent: devices['iPhone 13'].userAgent })

  test('is offered on the home tab; "以后再说" puts it off for the day, a newer one comes at once, "立即更新" opens the package outside the app', async ({ page, request }) => {
    const publish = async (versionNumber: number, versionName: string, versionUrl: string) =>
      expect((await request.post('/dev/app-version', { params: { os: 'IOS', versionNumber, versionName, versionTips: '新增扫码巡检', versionUrl } })).ok()).toBe(true)
    // Published before the sign-in, so the home tab's first check already finds it.
    await publish(300, '3.0.0', 'https://dl.fennrow.test/fennrow-3.0.0.ipa')
    await signInAsDemo(page)
    await expect(dialog(page)).toContainText('发现新版本 3.0.0')
    await expect(dialog(page)).toContainText('新增扫码巡检')
    await dialog(page).getByRole('button', { name: '以后再说' }).click()
    await expect(dialog(page)).toHaveCount(0)

    // The check runs again on every show, and keeps quiet about the version put off.
    const checked = page.waitForResponse((answer) => answer.url().includes('/api/base/app-version/IOS'))
    await openTab(page, '维修工单')
    await openTab(page, '首页')
    // The wait was set up before the tab switches so the answer cannot slip past it. Without this
    // line the count of zero below could pass simply because the check was still running.
    await checked
    await expect(home(page)).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)

    const versionUrl = 'https://dl.fennrow.test/fennrow-3.0.1.ipa'
    // Putting off 3.0.0 must not silence 3.0.1, although both come on the same day.
    await publish(301, '3.0.1', versionUrl)
    await openTab(page, '维修工单')
    await openTab(page, '首页')
    await expect(dialog(page)).toContainText('发现新版本 3.0.1')
    // The package server stands in for the store: the new window only has to reach it.
    await page.context().route(versionUrl, (route) => route.fulfill({ body: 'package' }))
    // Starts listening before the tap, since a popup opened earlier than the wait would be missed.
    const popup = page.waitForEvent('popup')
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    await (await popup).waitForURL(versionUrl)
    // The download went to its own window, so the app's page must still be on the home tab.
    await expect(home(page)).toBeVisible()
  })
})
