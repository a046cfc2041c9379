import type { ServerResponse } from 'node:http'
import type { AppContext, PushHub } from './context.ts'

const HEARTBEAT_MS = 25_000

/** Open server-sent-event streams by push client id, per running app. */
const streamsByContext = new WeakMap<AppContext, Map<string, Set<ServerResponse>>>()

function streamsOf(ctx: AppContext): Map<string, Set<ServerResponse>> {
  let streams = streamsByContext.get(ctx)
  if (!streams) {
    streams = new Map()
    streamsByContext.set(ctx, streams)
  }
  return streams
}

/** Delivers push payloads to the streams whose client id is bound to the worker (table push_binding). */
export function createPushHub(ctx: AppContext): PushHub {
  return {
    send(workerId, payload) {
      const bound = ctx.db.prepare('SELECT clientId FROM push_binding WHERE workerId = ?').all(workerId) as { clientId: string }[]
      const event = `data: ${JSON.stringify({ payload })}\n\n`
      let delivered = 0
      for (const { clientId } of bound) {
        for (const stream of streamsOf(ctx).get(clientId) ?? []) {
          stream.write(event)
          delivered++
        }
      }
      return delivered
    },
  }
}

/** Keeps `res` open as an event stream of `clientId` until the client goes away. */
export function openPushStream(ctx: AppContext, clientId: string, res: ServerResponse, headers: Record<string, string> = {}): void {
  const streams = streamsOf(ctx)
  const set = streams.get(clientId) ?? new Set()
  streams.set(clientId, set)
  set.add(res)
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  })
  res.write(': connected\n\n')
  const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS)
  heartbeat.unref()
  res.on('close', () => {
    clearInterval(heartbeat)
    set.delete(res)
    if (set.size === 0) streams.delete(clientId)
  })
}

/** Ends every open stream, so that closing the server does not wait for them. */
export function closePushStreams(ctx: AppContext): void {
  for (const set of streamsOf(ctx).values()) for (const res of set) res.end()
}
