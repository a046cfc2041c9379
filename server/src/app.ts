import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import { existsSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { installBodyDeadline, installEarlyAnswerClose, requestLimitsOf, serverTimeouts } from './connections.ts'
import type { AppContext, Settings } from './context.ts'
import { openDatabase } from './db.ts'
import { installDocs } from './docs.ts'
import { BODY_LIMIT_BYTES, clientErrorHandler, CORS_HEADERS, frameworkErrors, installCors, installErrorForm, installFormBodies } from './http.ts'
import { installIdempotency } from './idempotency.ts'
import { modules } from './modules/index.ts'
import { schemaChecks } from './operations.ts'
import { createPushHub } from './push-hub.ts'
import { installRequestLines, loggerOptions, type LogLevel } from './request-log.ts'
import { migrate } from './schema/migrate.ts'
import { installSecurityHeaders } from './security-headers.ts'

export interface BuiltApp {
  app: FastifyInstance
  ctx: AppContext
}

export interface BuildOptions {
  now?: () => number
  /** What the platform logs; nothing when not given (the tests). */
  logLevel?: LogLevel
  /** Told of every route as it is added (the tests walk them all). */
  onRoute?: (route: RouteOptions) => void
}

/** Builds the platform: opens the database, applies the schema steps it lacks, seeds an empty one (with demo data outside production), registers every module. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<BuiltApp> {
  const db = openDatabase(settings.dbFile)
  const ctx: AppContext = { db, settings, now: options.now ?? Date.now, push: undefined as never }
  ctx.push = createPushHub(ctx)

  migrate(db)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    db.transaction(() => {
      for (const module of modules) module.seed?.(ctx)
      // Production starts without demo accounts, whose password is published, and without their orders.
      if (settings.mode !== 'pro') for (const module of modules) module.demo?.(ctx)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(ctx.now()))
    })()
  }

  const cors = settings.mode !== 'pro'
  const errorHeaders = cors ? CORS_HEADERS : {}
  const limits = requestLimitsOf(settings)
  const app = Fastify({
    ...(options.logLevel ? loggerOptions(settings.mode, options.logLevel) : { logger: false }),
    bodyLimit: BODY_LIMIT_BYTES,
    ...serverTimeouts(limits),
    frameworkErrors: frameworkErrors(errorHeaders),
    clientErrorHandler: clientErrorHandler(errorHeaders),
    ...schemaChecks,
  })
  const appDir = settings.appDir && existsSync(join(settings.appDir, 'index.html')) ? resolve(settings.appDir) : undefined
  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  installErrorForm(app)
  installFormBodies(app)
  installBodyDeadline(app, limits)
  installEarlyAnswerClose(app)
  if (cors) installCors(app)
  installSecurityHeaders(app)
  installIdempotency(app, ctx)
  if (options.logLevel && settings.mode !== 'pro') installRequestLines(app)
  app.addHook('onClose', () => db.close())
  if (settings.mode !== 'pro') await installDocs(app)
  for (const module of modules) await module.routes(app, ctx)
  // Compressed copies written by the build are sent to browsers that take them.
  if (appDir) await app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: false, preCompressed: true, cacheControl: false, setHeaders: appCaching(appDir) })
  return { app, ctx }
}

/** The folder of the app's hashed files: a new build writes new names, so what is there never changes. */
const HASHED_FOLDER = 'app'

/** The files that name the others: index.html names the code, the service worker the files it keeps, the manifest the icons. */
const NAMING_FILES = new Set(['index.html', 'sw.js', 'manifest.webmanifest'])

/**
 * The app's hashed files are cached for a year without asking again; the files that name them are asked for
 * afresh every time so that a new build takes effect at once. Other files keep the browser's own rules.
 */
function appCaching(appDir: string) {
  return (reply: { header(name: string, value: string): unknown }, filePath: string): void => {
    const [top, ...rest] = relative(appDir, filePath.replace(/\.(br|gz)$/, '')).split(sep)
    if (top === HASHED_FOLDER && rest.length > 0) reply.header('cache-control', 'public, max-age=31536000, immutable')
    else if (rest.length === 0 && NAMING_FILES.has(top)) reply.header('cache-control', 'no-cache')
  }
}
