// npm start: builds the app into dist against this machine's server, then runs the server, which serves dist at "/".
import { spawn, spawnSync } from 'node:child_process'

const host = process.env.HOST || '127.0.0.1'
const port = process.env.PORT || '8686'
// A server listening on every interface is still reached at the loopback address from this machine.
const reachableHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
const apiBase = process.env.FENNROW_API_BASE || `http://${reachableHost}:${port}`

console.log(`Building the app for ${apiBase} …`)
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, FENNROW_ENV: 'dev', FENNROW_API_BASE: apiBase },
})
if (build.status !== 0) {
  console.error('The app build failed; the server was not started.')
  process.exit(build.status ?? 1)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, FENNROW_APP_DIR: 'dist' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
