import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/** Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium'
}

// scripts/e2e.ts picks a free port, builds the app against it and passes it on.
const port = Number(process.env.E2E_PORT ?? 8787)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx server/src/index.ts`,
    url: `http://127.0.0.1:${port}/api/base/app-version/ANDROID`,
    reuseExistingServer: false,
    // The whole run comes from one loopback address, which would use up its hourly SMS codes within a few roads.
    env: { PORT: String(port), HOST: '127.0.0.1', FENNROW_MODE: 'test', FENNROW_DB: ':memory:', FENNROW_APP_DIR: 'dist-e2e', FENNROW_SMS_ADDRESS_SENDS: '1000' },
    timeout: 60_000,
  },
})
