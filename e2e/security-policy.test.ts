/*
 * Walks the app, the console and the API documentation while collecting reports of anything the
 * Content-Security-Policy stops, and expects none. Reports arrive by two roads, console messages
 * and the browser's violation event, into one array that each test compares with an empty list at
 * its end. The watch has to be set before the first navigation, since its page script takes effect
 * in documents loaded afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoWorkers, openTab, signInAsDemo, workerIdOf } from './support'

/** Whatever the page's Content-Security-Policy blocks, as Chromium reports it. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array and it keeps filling after the return, so it is read at the
  // end of the test. One violation may appear twice, once from each source.
  const blocked: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|blocked by policy/i.test(message.text())) blocked.push(message.text())
  })
  // The violation event fires inside the page; this function carries its text out to the test, and
  // it stays available across navigations.
  await page.exposeFunction('reportBlocked', (text: string) => blocked.push(text))
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportBlocked(text: string): void }).reportBlocked
      report(`blocked by policy: ${event.violatedDirective} ${event.blockedURI}`)
    }),
  )
  return blocked
}

test('the app, its push stream and the console run under the platform’s security policy, nothing blocked', async ({ page, request }) => {
  const blocked = await watchPolicy(page)
  const served = await page.goto('/')
  // Guards against an empty result that means nothing: without a policy header, nothing could be
  // blocked.
  expect(served?.headers()['content-security-policy']).toContain("script-src 'self'")

  await signInAsDemo(page)
  await openTab(page, '维修工单')
  await expect(page.getByRole('heading', { name: '维修订单列表' })).toBeVisible()
  await openTab(page, '我的工单')
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()

  // The push stream is open once a message reaches it; the app shows the message as a banner.
  const workerId = await workerIdOf(request, demoWorkers.approved)
  // Every attempt posts another push until one reports a delivery above zero, because the stream
  // may not be connected yet. Several banners can result, hence the first one is checked below.
  await expect
    .poll(async () => (await (await request.post('/dev/push', { params: { workerId, scene: 'GRABBING', grab_type: 'COMPANY' } })).json()).delivered)
    .toBeGreaterThan(0)
  await expect(page.getByText('有新的企业订单待抢').first()).toBeVisible()

  await page.goto('/console')
  await expect(page.getByText(demoWorkers.approved).first()).toBeVisible()
  await page.getByRole('button', { name: '刷新' }).first().click()
  await expect(page.getByText(demoWorkers.approved).first()).toBeVisible()

  expect(blocked).toEqual([])
})

test('the API documentation, linked from the console, runs under the same policy, nothing blocked', async ({ page }) => {
  const blocked = await watchPolicy(page)
  await page.goto('/console')
  await page.getByRole('link', { name: '接口文档' }).click()
  await expect(page.getByRole('heading', { name: /Fennrow platform/ })).toBeVisible()
  // Opening the operation makes the documentation page draw its parameters, so its scripts are
  // exercised beyond the first view.
  const operation = page.getByText("The worker's own orders by progress, state and search words")
  await operation.click()
  await expect(page.getByText('workerOperateStatus', { exact: true })).toBeVisible()
  expect(blocked).toEqual([])
})
