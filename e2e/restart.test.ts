/*
 * Proves that a registered account outlives a restart of the platform. The app is built into a
 * temporary folder that also holds the database and the uploads, and a server process is started
 * on it. The test registers a worker, stops that process, starts another on the same folder and
 * port, and signs in again.
 */
import { expect, test } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { freePort } from './free-port'
import { expectHomeTab, fillPasswordLogin, newMobile, openLogin, registerNewWorker } from './support'

// A platform of its own, on a database file, that this road stops and starts again.
const port = await freePort()
const base = `http://127.0.0.1:${port}`
// Points the page and request fixtures at this platform instead of the configured one.
test.use({ baseURL: base })

let folder = ''
let server: ChildProcess | undefined

async function startPlatform(): Promise<void> {
  // The server path is relative, so the tests must run from the project's root. The fixed settings
  // follow the spread and win over inherited ones.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      FENNROW_MODE: 'test',
      FENNROW_DB: join(folder, 'fennrow.db'),
      FENNROW_UPLOAD_DIR: join(folder, 'uploads'),
      FENNROW_APP_DIR: join(folder, 'app'),
    },
    stdio: 'ignore',
  })
  // Until the server listens, fetch throws; toPass catches that and tries again for up to 20
  // seconds.
  await expect(async () => {
    const answer = await fetch(`${base}/api/base/app-version/ANDROID`)
    expect(answer.ok).toBe(true)
  }).toPass({ timeout: 20_000 })
}

async function stopPlatform(): Promise<void> {
  const running = server
  server = undefined
  // A process that has already exited sends no further exit event, and waiting for one would hang.
  if (!running || running.exitCode !== null) return
  // Listening begins before the signal. Waiting for the exit frees the port and the database file
  // for the next start.
  const exited = new Promise((resolve) => running.once('exit', resolve))
  running.kill('SIGTERM')
  await exited
}

test.beforeAll(async () => {
  test.setTimeout(120_000)
  folder = await mkdtemp(join(tmpdir(), 'fennrow-restart-'))
  process.env.FENNROW_API_BASE = base
  // The folder lies outside the project, where Vite empties the output only when told to.
  await build({ logLevel: 'warn', build: { outDir: join(folder, 'app'), emptyOutDir: true } })
  await startPlatform()
})

test.afterAll(async () => {
  await stopPlatform()
  await rm(folder, { recursive: true, force: true })
})

test('a restart of the platform keeps the account a worker registered', async ({ page, request }) => {
  const mobile = newMobile()
  await registerNewWorker(page, request, mobile, 'keepme1')

  await stopPlatform()
  await startPlatform()

  // With nothing stored on the phone, he signs in with the password he chose before the restart.
  await page.evaluate(() => localStorage.clear())
  await openLogin(page)
  await fillPasswordLogin(page, mobile, 'keepme1')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectHomeTab(page)
})
