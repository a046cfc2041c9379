import { buildApp } from './app.ts'
import type { Mode, Settings } from './context.ts'
import { demoWorkers } from './modules/worker/demo.ts'

const env = process.env

function modeOf(value: string | undefined): Mode {
  if (value === undefined || value === '') return 'dev'
  if (value === 'dev' || value === 'test' || value === 'pro') return value
  throw new Error(`FENNROW_MODE must be dev, test or pro, not "${value}"`)
}

const settings: Settings = {
  mode: modeOf(env.FENNROW_MODE),
  dbFile: env.FENNROW_DB || '.data/fennrow.db',
  uploadDir: env.FENNROW_UPLOAD_DIR || '.data/uploads',
  appDir: env.FENNROW_APP_DIR || 'dist',
  demoPassword: env.FENNROW_DEMO_PASSWORD || 'fennrow123',
}
const host = env.HOST || '127.0.0.1'
const port = Number(env.PORT || 8686)

const { app } = await buildApp(settings, { logger: settings.mode !== 'test' })
await app.listen({ host, port })

const base = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`
console.log(`\nApp: ${base}/  Console: ${settings.mode === 'pro' ? '(off in production)' : `${base}/console`}`)
console.log(`Demo accounts (password ${settings.demoPassword}):`)
for (const [rung, mobile] of Object.entries(demoWorkers)) console.log(`  ${mobile}  ${rung}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
