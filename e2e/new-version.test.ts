/*
 * Checks that a page left open while a second build replaces the served files is offered a reload,
 * and that a half-filled form comes through it. The hooks build version 1 before the platform
 * starts, and the test writes version 2 into the same folder while the form is open. A meta tag
 * tells the two pages apart.
 */
import { expect, test } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { freePort } from './free-port'
import { OwnPlatform } from './own-platform'
import { expectReadable } from './seen'
import { onScreen, openEndOfRepair, openPhone, orderDoing, signInAsDemo, snapshot, storedAccessToken, toastSaying, uniqueAddress } from './support'

// A platform of its own, serving a folder that this road builds the app into twice.
const platform = new OwnPlatform(await freePort(), mkdtempSync(join(tmpdir(), 'fennrow-new-version-')), ':memory:')
test.use({ baseURL: platform.base })

/** Builds the app into the served folder; a later version differs by its page. */
async function buildApp(version: number): Promise<void> {
  // Two builds of unchanged sources would otherwise give the same page, and the last checks could
  // not tell which one is loaded.
  const mark: Plugin = { name: 'e2e-version', transformIndexHtml: (html) => html.replace('</head>', `<meta name="e2e-version" content="${version}"></head>`) }
  await build({ logLevel: 'warn', plugins: [mark], build: { outDir: platform.appDir, emptyOutDir: true } })
}

test.beforeAll(async () => {
  test.setTimeout(120_000)
  // Set before the build, which runs in this same process.
  process.env.FENNROW_API_BASE = platform.base
  await buildApp(1)
  await platform.start()
})

test.afterAll(async () => {
  await platform.stop()
  await rm(platform.folder, { recursive: true, force: true })
})

test('a new build served while the app is open is offered for a reload, and a half-typed form survives it', async ({ request }) => {
  test.setTimeout(120_000)
  const phone = await openPhone(join(platform.folder, 'phone'), platform.base)
  const page = phone.pages()[0] ?? (await phone.newPage())
  await signInAsDemo(page)
  // Waits for an active service worker: with no registration, the `?.` before `update()` further
  // down would skip the update check silently.
  await page.evaluate(() => navigator.serviceWorker.ready)
  const address = uniqueAddress('滨江路')
  await orderDoing(request, await storedAccessToken(page), { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })

  const form = await openEndOfRepair(page, address)
  await form.getByText('维修成功').click()
  await form.getByLabel('维修内容').fill('更换了进')

  await buildApp(2)
  // What the app does when it comes back to the front: it asks whether a new version is served.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
  const offer = page.getByRole('button', { name: '发现新版本，点击刷新' })
  await expectReadable(offer)
  await snapshot(page, 'new-version-offered')
  // The text is finished after the offer has appeared, so the restored value has to hold both
  // halves: 更换了进 and 水阀.
  await form.getByLabel('维修内容').pressSequentially('水阀')
  await offer.click()

  // The reload has to bring the page of build 2, not the one the phone already had.
  await expect(page.locator('meta[name="e2e-version"]')).toHaveAttribute('content', '2')
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  await expect(toastSaying(page, '已恢复上次未提交的内容')).toBeVisible()
  const restored = onScreen(page, '结束维修')
  await expect(restored.getByRole('radio', { name: '维修成功' })).toBeChecked()
  await expect(restored.getByLabel('维修内容')).toHaveValue('更换了进水阀')
  await expect(offer).toBeHidden()
  await phone.close()
})
