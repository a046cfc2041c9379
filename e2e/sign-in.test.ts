/*
 * Follows a worker's sign-in from first launch to a revoked token, by password, by SMS code and
 * from what the phone has stored. The tests compare three things: the requests the app sends, the
 * values it keeps in local storage, and the page it ends on. Where request order matters,
 * recording starts just before the step under test, so index 0 is the first request of that step.
 * Reloading the page stands for starting the app again.
 */
import { expect, test } from '@playwright/test'
import { demoPassword, demoWorkers, enterSmsCode, expectHomeTab, fillPasswordLogin, md5, openLogin, signInAsDemo, stored, watchApi } from './support'

test('first launch keeps a device identifier that the first request already carries', async ({ page }) => {
  const api = watchApi(page)
  await openLogin(page)
  const idText = await page.evaluate(() => localStorage.getItem('dorv_worker_uuid'))
  // Stored values are JSON, so the identifier is parsed before comparing. A missing entry becomes
  // null and fails the pattern check.
  const uuid = JSON.parse(idText ?? 'null') as string
  expect(uuid).toMatch(/^[A-Za-z0-9]{32}$/)
  // Nothing is stored to sign in with, so the login page sends nothing by itself.
  expect(api).toHaveLength(0)

  await fillPasswordLogin(page, demoWorkers.approved, demoPassword)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectHomeTab(page)
  expect(api[0].headers().uuid).toBe(uuid)
})

test('password sign-in sends the digest, keeps the sign-in and shows the home tab', async ({ page }) => {
  const api = watchApi(page)
  const before = Date.now()
  await signInAsDemo(page)

  const login = api.find((request) => new URL(request.url()).pathname === '/api/worker/passport/login')
  expect(login?.method()).toBe('POST')
  // The digest travels in the query; the bodyless POST still says it is a form.
  expect(login!.headers()['content-type']).toBe('application/x-www-form-urlencoded')
  const query = new URL(login!.url()).searchParams
  expect(query.get('username')).toBe(demoWorkers.approved)
  expect(query.get('password')).toBe(md5(demoPassword))
  expect(login!.url()).not.toContain(demoPassword)

  const kept = await stored(page)
  expect(kept.accessToken).toEqual(expect.any(String))
  expect(kept.refreshToken).toEqual(expect.any(String))
  expect(kept.accessToken).not.toBe('')
  // The stored time is no earlier than the moment before sign-in: it marks when the tokens were
  // obtained, and the refresh test below ages it.
  expect(kept.tokenExpTime).toBeGreaterThanOrEqual(before)
  expect(kept.mobile).toBe(demoWorkers.approved)
  expect(kept.user).toMatchObject({ mobile: demoWorkers.approved, isIdentify: 1, isFull: 1, auditState: 1 })
})

test('a second start with a stored token signs in without input', async ({ page }) => {
  await signInAsDemo(page)
  // Watching starts after the first sign-in, so its passport requests stay out of the list and a
  // new one would stand out.
  const api = watchApi(page)
  await page.reload()
  await expectHomeTab(page)
  // The sign-in asks for the worker's record alone; the home tab's own content follows it.
  const paths = api.map((request) => new URL(request.url()).pathname)
  expect(paths[0]).toBe('/api/worker/info')
  expect(paths.filter((path) => path.startsWith('/api/worker/passport/'))).toEqual([])
})

test('a second start shows the splash, over whatever the app draws beneath it, until the stored sign-in decides', async ({ page }) => {
  await signInAsDemo(page)
  let answer = () => {}
  // The promise hands its resolver to answer, so the worker's record request stays pending until
  // the test calls it. That holds the app in the undecided state for as long as the checks need.
  const held = new Promise<void>((resolve) => (answer = resolve))
  await page.route('**/api/worker/info', async (route) => {
    await held
    await route.continue()
  })
  await page.reload()
  // The entry page is open beneath the splash, its form not drawn.
  await expect(page.getByRole('main', { name: '登录/注册' })).toBeAttached()
  const splash = page.getByLabel('加载中', { exact: true })
  // Samples three points down the screen; each must hit the splash or something inside it. A point
  // outside the viewport yields null and counts as not covered, so the viewport must be taller
  // than 820 pixels.
  const onTop = () => splash.evaluate((element) => [[195, 20], [195, 422], [195, 820]].every(([x, y]) => element.contains(document.elementFromPoint(x, y))))
  expect(await onTop()).toBe(true)
  await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCount(0)

  answer()
  await expectHomeTab(page)
  await expect(splash).toHaveCount(0)
})

test('a token stored more than three hours ago is refreshed once before the request', async ({ page }) => {
  await signInAsDemo(page)
  const old = await stored(page)
  // 10,801,000 ms is three hours and one second, just past the limit of 10,800,000.
  await page.evaluate(() => localStorage.setItem('dorv_worker_tokenExpTime', JSON.stringify(Date.now() - 10_801_000)))

  const api = watchApi(page)
  await page.reload()
  await expectHomeTab(page)
  const paths = api.map((request) => new URL(request.url()).pathname)
  // The refresh must come first, because the record request has to carry the new token, as the
  // last check confirms.
  expect(paths.slice(0, 2)).toEqual(['/api/worker/passport/token', '/api/worker/info'])
  expect(paths.filter((path) => path === '/api/worker/passport/token')).toHaveLength(1)
  expect(new URL(api[0].url()).searchParams.get('refreshToken')).toBe(old.refreshToken)

  const kept = await stored(page)
  expect(kept.accessToken).not.toBe(old.accessToken)
  expect(kept.refreshToken).not.toBe(old.refreshToken)
  expect(api[1].headers().authorization).toBe(kept.accessToken)
})

test('a token the server has revoked signs out to the login page alone', async ({ page, request }) => {
  await signInAsDemo(page, demoWorkers.underReview)
  // The worker's id is read from storage while the sign-in is still valid; after the reload the
  // user entry is gone.
  const { user } = (await stored(page)) as { user: { workerId: number } }
  expect((await request.post(`/dev/workers/${user.workerId}/revoke`)).ok()).toBe(true)

  await page.reload()
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/account_module\/login/)
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // No back button means no page lies beneath the login page to return to.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  // Polled because storage may be cleared slightly after the page changes. The tokens and the user
  // record must go, while these three keys stay.
  await expect.poll(async () => Object.keys(await stored(page)).sort()).toEqual(['mobile', 'tokenExpTime', 'uuid'])
  // The last number is kept for the next sign-in.
  await expect(page.getByPlaceholder('手机号')).toHaveValue(demoWorkers.underReview)
})

test('SMS sign-in goes through the code page to the home tab', async ({ page, request }) => {
  const mobile = demoWorkers.identified
  await openLogin(page)
  await page.getByPlaceholder('手机号').fill(mobile)
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByPlaceholder('请输入验证码')).toBeFocused()

  await enterSmsCode(page, request, mobile)
  await expectHomeTab(page)
  // This worker is identified but has isFull 0, and still reaches the home tab.
  expect((await stored(page)).user).toMatchObject({ mobile, isIdentify: 1, isFull: 0 })
})
