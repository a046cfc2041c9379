import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Mode } from './context.ts'

/** How much the platform logs: every request, or only warnings and errors, or only errors, or nothing. */
export type LogLevel = 'info' | 'warn' | 'error' | 'silent'

export const LOG_LEVELS: readonly LogLevel[] = ['info', 'warn', 'error', 'silent']

/** Request lines without their query: the app sends passwords, codes and refresh tokens there. */
const serializers = {
  req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split('?')[0] }),
}

interface LogRecord {
  level: number
  time: number
  msg?: string
  err?: { stack?: string; message?: string }
}

const LABELS: [number, string][] = [
  [50, 'ERROR '],
  [40, 'WARN '],
]

/** One log record as a person reads it in the terminal: the time, a mark for warnings and errors, the message. */
export function readableLine(json: string): string {
  let record: LogRecord
  try {
    record = JSON.parse(json) as LogRecord
  } catch {
    return json.trimEnd()
  }
  const time = new Date(record.time).toTimeString().slice(0, 8)
  const label = LABELS.find(([level]) => record.level >= level)?.[1] ?? ''
  const detail = record.err?.stack ? `\n${record.err.stack}` : ''
  return `${time} ${label}${record.msg ?? ''}${detail}`
}

/**
 * The logger of the platform. Production writes pino's JSON lines for a log collector; development writes one
 * short line per request, so that the printed addresses and demo accounts do not scroll away under JSON.
 */
export function loggerOptions(mode: Mode, level: LogLevel): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (mode === 'pro') return { logger: { level, serializers } }
  const stream = { write: (json: string) => void process.stdout.write(`${readableLine(json)}\n`) }
  // Fastify's own pair of lines per request gives way to installRequestLines' one.
  return { logger: { level, serializers, stream }, logController: new LogController({ disableRequestLogging: true }) }
}

/** Development's line per request: "GET /api/worker/info 200 3 ms"; server errors are logged as errors. */
export function installRequestLines(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const line = `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`
    if (reply.statusCode >= 500) request.log.error(line)
    else request.log.info(line)
  })
}
