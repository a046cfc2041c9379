/*
 * Reads the environment into one `Settings` object, builds the app from it and starts listening.
 * The mode comes first because the default log level depends on it, and the database path comes
 * before the upload folder, which is worked out from it. A malformed mode, log level or limit
 * throws before `listen`, so the process never opens its port with it. `uploads` lends its path to
 * the settings and is discarded when the app closes, which SIGINT or SIGTERM sets off.
 */
import { buildApp } from './app.ts'
import type { Mode, RequestLimits, Settings, SignInLimits } from './context.ts'
import { type DemoWorker, demoWorkers } from './modules/worker/demo.ts'
import { LOG_LEVELS, type LogLevel } from './request-log.ts'
import { uploadFolder } from './upload-folder.ts'

const env = process.env

function modeOf(value: string | undefined): Mode {
  if (value === undefined || value === '') return 'dev'
  if (value === 'dev' || value === 'test' || value === 'pro') return value
  throw new Error(`FENNROW_MODE must be dev, test or pro, not "${value}"`)
}

/** A whole number of at least 1 from the setting `name`; undefined when it is not set. */
function countOf(name: string, scale = 1): number | undefined {
  const value = env[name]
  if (value === undefined || value === '') return undefined
  // Zero, signs, fractions and leading zeros all fail here, so "0", "1.5" and "08" each stop the
  // start.
  if (!/^[1-9]\d*$/.test(value)) throw new Error(`${name} must be a whole number of at least 1, not "${value}"`)
  // `scale` turns the variable's unit into the setting's: FENNROW_REQUEST_TIMEOUT=30 with scale
  // 1000 gives 30000 ms.
  return Number(value) * scale
}

const signInLimits: Partial<SignInLimits> = {
  mobileFailures: countOf('FENNROW_SIGNIN_MOBILE_FAILURES'),
  addressFailures: countOf('FENNROW_SIGNIN_ADDRESS_FAILURES'),
  addressWindowMs: countOf('FENNROW_SIGNIN_ADDRESS_WINDOW', 1000),
  waitMs: countOf('FENNROW_SIGNIN_WAIT', 1000),
  maxWaitMs: countOf('FENNROW_SIGNIN_MAX_WAIT', 1000),
  smsCodeTries: countOf('FENNROW_SMS_CODE_TRIES'),
  smsAddressSends: countOf('FENNROW_SMS_ADDRESS_SENDS'),
  smsMobileSends: countOf('FENNROW_SMS_MOBILE_SENDS'),
}

/**
 * An unset variable leaves an explicit undefined here. `given` must drop it, because
 * `requestLimitsOf` spreads these values over the defaults and an undefined would replace one.
 */
const requestLimits: Partial<RequestLimits> = {
  headersTimeoutMs: countOf('FENNROW_HEADERS_TIMEOUT', 1000),
  requestTimeoutMs: countOf('FENNROW_REQUEST_TIMEOUT', 1000),
  uploadTimeoutMs: countOf('FENNROW_UPLOAD_TIMEOUT', 1000),
  uploadsInFlight: countOf('FENNROW_UPLOADS_IN_FLIGHT'),
  uploadBytesPerHour: countOf('FENNROW_UPLOAD_MB_PER_HOUR', 1024 * 1024),
}

/** The settings given, without those left out, which keep their defaults. */
const given = <T extends object>(values: T): Partial<T> => Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>

/** FENNROW_LOG_LEVEL, by default every request, and nothing in test mode. */
function logLevelOf(value: string | undefined, mode: Mode): LogLevel {
  if (value === undefined || value === '') return mode === 'test' ? 'silent' : 'info'
  if ((LOG_LEVELS as readonly string[]).includes(value)) return value as LogLevel
  throw new Error(`FENNROW_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${value}"`)
}

const mode = modeOf(env.FENNROW_MODE)
const dbFile = env.FENNROW_DB || '.data/fennrow.db'
const uploads = uploadFolder(dbFile, env.FENNROW_UPLOAD_DIR)

const settings: Settings = {
  mode,
  dbFile,
  uploadDir: uploads.path,
  appDir: env.FENNROW_APP_DIR || 'dist',
  demoPassword: env.FENNROW_DEMO_PASSWORD || 'fennrow123',
  signInLimits: given(signInLimits),
  requestLimits: given(requestLimits),
}
const rungs: Record<DemoWorker, string> = {
  approved: '已入驻',
  identified: '已实名，未申请入驻',
  underReview: '入驻审核中',
  rejected: '入驻被驳回',
  notIdentified: '未实名',
  coworkerA: '已入驻（同站点同事）',
  coworkerB: '已入驻（同站点同事）',
  coworkerC: '已入驻（另一站点）',
}

const host = env.HOST || '127.0.0.1'
const port = Number(env.PORT || 8686)

const { app } = await buildApp(settings, { logLevel: logLevelOf(env.FENNROW_LOG_LEVEL, mode) })
// Has to come before `listen`, since Fastify refuses new hooks once it has started.
app.addHook('onClose', async () => uploads.discard())
await app.listen({ host, port })

const base = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`
console.log(`\nApp: ${base}/  Console: ${settings.mode === 'pro' ? '(off in production)' : `${base}/console`}`)
if (settings.mode !== 'pro') {
  console.log(`Demo accounts (password ${settings.demoPassword}):`)
  for (const [who, mobile] of Object.entries(demoWorkers)) console.log(`  ${mobile}  ${rungs[who as DemoWorker]}`)
}

// Exit waits for `close`, so the onClose hooks finish first. With `once`, the handler is gone
// after the first signal and a repeat is not caught here.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
