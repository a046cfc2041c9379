/*
 * Serves the operator console page together with the /dev endpoints that drive the app from it:
 * push messages, app versions, staff messages and received SMS codes. The handlers take their
 * input from the query string, on POST too, and check it before they write or push anything.
 * Device streams opened on /dev/push/stream are handed to the push hub, which /dev/push then sends
 * through. Nothing here is registered when the mode is "pro".
 */
import fastifyStatic from '@fastify/static'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import type { Module } from '../../module.ts'
import { closePushStreams, openPushStream } from '../../push-hub.ts'
import { latestSmsCodes } from '../account/sms.ts'
import { addPersonalMessage } from '../content/demo.ts'
import { operatingSystem } from '../content/routes.ts'
import { consoleLabelsScript } from './console-labels.ts'
import { devWorkerRoutes } from './workers.ts'
import { displayTime } from '../../time.ts'

type Query = Record<string, unknown>

/**
 * Three levels up from this module is the server folder, so this is server/console/. The trailing
 * slash survives the conversion, which is why index.html can be appended to it directly.
 */
const consoleDir = fileURLToPath(new URL('../../../console/', import.meta.url))

/**
 * The payload is built key by key, so other query parameters never reach the device. For example
 * scene=GRABBING with grab_type=PERSON gives exactly those two keys, and a missing or unknown
 * scene is refused.
 */
function pushPayload(query: Query): Record<string, string> {
  const scene = param.optionalText(query, 'scene')
  if (scene === 'GRABBING') {
    const grabType = param.optionalText(query, 'grab_type')
    if (grabType !== 'PERSON' && grabType !== 'COMPANY') throw badRequest('抢单消息需要grab_type：PERSON或COMPANY')
    return { scene, grab_type: grabType }
  }
  if (scene === 'REPAIR_DETAILS') return { scene, orderSn: param.text(query, 'orderSn', '订单号') }
  throw badRequest('scene只能是GRABBING或REPAIR_DETAILS')
}

/**
 * Adds a row and leaves earlier versions in place. The table has no unique rule on os and
 * versionNumber, so publishing the same number twice stores two rows.
 */
function publishAppVersion(ctx: AppContext, query: Query) {
  const os = operatingSystem(param.optionalText(query, 'os'))
  const versionNumber = param.int(query, 'versionNumber', '版本号')
  if (versionNumber < 1) throw badRequest('版本号必须是正整数')
  const versionName = param.text(query, 'versionName', '版本名称')
  const versionTips = param.optionalText(query, 'versionTips') ?? ''
  const versionUrl = param.optionalText(query, 'versionUrl') ?? ''
  // An empty address is accepted and stored as ''; the scheme is demanded only of an address that
  // was given.
  if (versionUrl && !/^https?:\/\//i.test(versionUrl)) throw badRequest('下载地址必须以http://或https://开头')
  ctx.db
    .prepare('INSERT INTO app_version (os, versionNumber, versionName, versionTips, versionUrl, createTime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(os, versionNumber, versionName, versionTips, versionUrl, displayTime(ctx.now()))
  return { os, versionNumber, versionName, versionTips, versionUrl }
}

/** A message written by the platform's staff: to one worker, or to every worker without `workerId`. */
function sendMessage(ctx: AppContext, query: Query) {
  const title = param.text(query, 'messageTitle', '消息标题')
  if (title.length > 100) throw badRequest('消息标题最多100个字')
  // Rich text as the staff wrote it; the app sanitizes it before showing it.
  const content = param.text(query, 'messageContent', '消息内容')
  const workerText = param.optionalText(query, 'workerId')
  // An empty workerId counts as missing, so it also addresses everybody. That is a single row with
  // workerId NULL, not a copy for each worker.
  if (!workerText) {
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO message (workerId, messageTitle, messageType, messageContent, createTime) VALUES (NULL, ?, 1, ?, ?)')
      .run(title, content, displayTime(ctx.now()))
    // The driver types the row id as number or bigint, and JSON cannot carry a bigint.
    return { messageId: Number(lastInsertRowid) }
  }
  const workerId = param.int(query, 'workerId', '师傅编号')
  if (!ctx.db.prepare('SELECT 1 FROM worker WHERE workerId = ?').get(workerId)) throw badRequest('师傅不存在')
  return { messageId: addPersonalMessage(ctx, workerId, title, content) }
}

/** The operator console and its control endpoints; registered only outside production. */
export const devModule: Module = {
  name: 'dev',
  async routes(app, ctx) {
    if (ctx.settings.mode === 'pro') return
    // Open push streams would keep the server from finishing its shutdown, so they are ended
    // before it starts to close.
    app.addHook('preClose', async () => closePushStreams(ctx))

    devWorkerRoutes(app, ctx)

    // An empty mobile becomes undefined and is treated like a missing one.
    app.get('/dev/sms', async (request) => latestSmsCodes(ctx, param.optionalText(request.query as Query, 'mobile') || undefined))

    app.post('/dev/push', async (request) => {
      const query = request.query as Query
      const workerId = param.int(query, 'workerId', '师傅编号')
      if (!ctx.db.prepare('SELECT 1 FROM worker WHERE workerId = ?').get(workerId)) throw badRequest('师傅不存在')
      const payload = pushPayload(query)
      return { payload, delivered: ctx.push.send(workerId, payload) }
    })

    app.post('/dev/app-version', async (request) => publishAppVersion(ctx, request.query as Query))

    app.post('/dev/messages', async (request) => sendMessage(ctx, request.query as Query))

    app.get('/dev/push/stream', async (request, reply) => {
      const clientId = param.text(request.query as Query, 'clientId', 'clientId')
      if (clientId.length > 128) throw badRequest('参数clientId格式错误')
      // From here Fastify no longer answers this request, so refusals must be thrown above.
      // Headers set so far are passed on by hand because Fastify will not write them to the raw
      // response.
      reply.hijack()
      openPushStream(ctx, clientId, reply.raw, reply.getHeaders() as Record<string, string>)
    })

    // Read once at registration: a missing page stops the start-up, and an edit shows at /console
    // only after a restart.
    const page = await readFile(`${consoleDir}index.html`, 'utf8')
    app.get('/console', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page))
    app.get('/console/labels.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(consoleLabelsScript))
    // The exact route for labels.js wins over this wildcard. Without decorateReply: false, a
    // second registration of the plugin in the same app would clash over reply.sendFile.
    await app.register(fastifyStatic, { root: consoleDir, prefix: '/console/', decorateReply: false })
  },
}
