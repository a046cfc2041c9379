import { test } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { freePort } from './free-port'
import { OwnPlatform } from './own-platform'
import { expectHomeTab, fillPasswordLogin, newMobile, openLogin, registerNewWorker } from './support'

// A platform of its own, on a database file, that this road stops and starts again.
const platform = new OwnPlatform(await freePort(), mkdtempSync(join(tmpdir(), 'fennrow-restart-')))
test.use({ baseURL: platform.base })

test.beforeAll(async () => {
  test.setTimeout(120_000)
  process.env.FENNROW_API_BASE = platform.base
  await build({ logLevel: 'warn', build: { outDir: platform.appDir, emptyOutDir: true } })
  await platform.start()
})

test.afterAll(async () => {
  await platform.stop()
  await rm(platform.folder, { recursive: true, force: true })
})

test('a restart of the platform keeps the account a worker registered', async ({ page, request }) => {
  const mobile = newMobile()
  await registerNewWorker(page, request, mobile, 'keepme1')

  await platform.stop()
  await platform.start()

  // With nothing stored on the phone, he signs in with the password he chose before the restart.
  await page.evaluate(() => localStorage.clear())
  await openLogin(page)
  await fillPasswordLogin(page, mobile, 'keepme1')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectHomeTab(page)
})
