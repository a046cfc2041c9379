import { expect, test, type Page } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expectReadable } from './seen'
import { expectHomeTab, newMobile, openPhone, registerNewWorker, snapshot, watchApi, workerIdOf } from './support'

const OFFLINE_BAR = '网络不可用，正在显示离线数据'

/** The state of the service worker once it has kept the app's files and taken over: "activated". */
const serviceWorkerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!
    if (worker.state === 'activating') await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }))
    return worker.state
  })

/** Notes, from the first paint of every start, whether the login form was ever put on the page. */
async function watchLoginForm(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = () => document.body?.textContent?.includes('获取验证码') === true
    new MutationObserver(() => {
      if (seen()) sessionStorage.setItem('login-form-drawn', 'yes')
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => sessionStorage.getItem('login-form-drawn') === 'yes')
}

const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE_BAR })

test('the app served by the platform is installable, with its manifest, icons and an active service worker', async () => {
  // A phone's own browser profile: an incognito window can install nothing.
  const folder = await mkdtemp(join(tmpdir(), 'fennrow-phone-'))
  const phone = await openPhone(folder)
  const page = phone.pages()[0] ?? (await phone.newPage())
  await page.goto('/')
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  expect(await serviceWorkerActive(page)).toBe('activated')
  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors).toEqual([])
  const { errors, data } = await cdp.send('Page.getAppManifest')
  expect(errors).toEqual([])
  expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Fennrow', short_name: 'Fennrow', lang: 'zh-CN', display: 'standalone' })
  for (const icon of ['icons/icon-192.png', 'icons/icon-512.png', 'icons/maskable-512.png', 'icons/apple-touch-icon-180.png']) {
    const answer = await page.request.get(`/${icon}`)
    expect(answer.headers()['content-type'], icon).toBe('image/png')
  }
  await phone.close()
  await rm(folder, { recursive: true, force: true })
})

test('a stored sign-in opens the home tab without the login form, with no signal from the kept record under the offline bar; back online the record is fetched and a 401 signs out', async ({ page, context, request }) => {
  const mobile = newMobile()
  await registerNewWorker(page, request, mobile, 'field123')
  expect(await serviceWorkerActive(page)).toBe('activated')
  const loginFormDrawn = await watchLoginForm(page)

  // Online: the second start goes straight to the home tab.
  await page.reload()
  await expectHomeTab(page)
  expect(await loginFormDrawn()).toBe(false)

  // In the plant room, with a token of the early morning that is due to be renewed: the app opens from what the
  // phone keeps, and the renewal that cannot go out signs nobody out.
  await page.evaluate(() => localStorage.setItem('dorv_worker_tokenExpTime', JSON.stringify(Date.now() - 4 * 3600_000)))
  await context.setOffline(true)
  await page.reload()
  await expectHomeTab(page)
  await expectReadable(offlineBar(page))
  expect(await loginFormDrawn()).toBe(false)
  await snapshot(page, 'offline-home')

  // The signal returns: the record is fetched again and the bar goes.
  const asked = watchApi(page)
  await context.setOffline(false)
  await expect(offlineBar(page)).toBeHidden()
  expect(asked.map((sent) => new URL(sent.url()).pathname)).toEqual(expect.arrayContaining(['/api/worker/passport/token', '/api/worker/info']))
  await expectHomeTab(page)

  // Signed out on the platform while the phone had no signal: the fetch on its return signs out as usual.
  await context.setOffline(true)
  await page.reload()
  await expectReadable(offlineBar(page))
  expect((await request.post(`/dev/workers/${await workerIdOf(request, mobile)}/revoke`)).ok()).toBe(true)
  await context.setOffline(false)
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await expect(offlineBar(page)).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('dorv_worker_accessToken'))).toBeNull()
})
