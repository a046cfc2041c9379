// npm run test:e2e: builds the app against a free loopback port and runs the browser tests with the platform there.
// E2E_PORT pins the port instead.
import { spawnSync } from 'node:child_process'
import { freePort } from '../e2e/free-port.ts'

const port = process.env.E2E_PORT ?? String(await freePort())
const env = { ...process.env, E2E_PORT: port, FENNROW_API_BASE: `http://127.0.0.1:${port}` }

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
