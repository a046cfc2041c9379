/*
 * Serves the stored content to the app as read-only GET routes. Two local helpers register the
 * plain cases, a full list and a single row by id, while texts, regions, app versions and messages
 * have handlers of their own. Most handlers check for a signed-in worker before touching the
 * database; the two agreements, the region children and the app version are open. Messages and
 * notices are answered in pages, and a message is shown only to its addressee or, without one, to
 * every worker.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden, paging, param } from '../../http.ts'
import { pageOf } from '../orders/paging.ts'
import type { Message, Notice } from '../../../../src/wire/field.ts'
import type { Page } from '../../../../src/wire/page.ts'
import { operatingSystems, type AppVersion, type Banner, type HelpEntry, type OperatingSystem } from '../../../../src/wire/platform.ts'

type Params = Record<string, unknown>

/**
 * Accepts any letter case, so android becomes ANDROID. A missing value is not in the list either
 * and gets the same 400 as an unknown one; the console uses this check when it publishes a
 * version.
 */
export function operatingSystem(value: string | undefined): OperatingSystem {
  const os = value?.toUpperCase()
  if (!operatingSystems.includes(os as OperatingSystem)) throw badRequest('不支持的操作系统')
  return os as OperatingSystem
}

/** A rich text is answered as a JSON string, so the app's JSON reading gives it back unchanged. */
const sendRichText = (reply: FastifyReply, html: string) => reply.type('application/json; charset=utf-8').send(JSON.stringify(html))

export function contentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const idOf = (params: unknown, label: string) => param.int(params as Params, 'id', label)
  // The key must have a row, as the four seeded ones do: a missing row makes this throw a
  // TypeError instead of answering a 400.
  const text = (key: string) => (db.prepare('SELECT content FROM platform_text WHERE key = ?').get(key) as { content: string }).content

  /** A signed-in GET of every row of `sql`. */
  function listRoute<T>(url: string, sql: string): void {
    app.get(url, async (request) => {
      requireWorker(ctx, request)
      return db.prepare(sql).all() as T[]
    })
  }

  /** A signed-in GET of the one row of `sql` for the `:id` of the path; 400 with `missing` when there is none. */
  function oneRoute<T>(url: string, label: string, sql: string, missing: string): void {
    app.get(url, async (request) => {
      requireWorker(ctx, request)
      // The sql must contain exactly one placeholder, which takes the id from the path.
      const row = db.prepare(sql).get(idOf(request.params, label)) as T | undefined
      if (!row) throw badRequest(missing)
      return row
    })
  }

  const banners = 'SELECT bannerId, bannerTitle, bannerImg, bannerContent FROM banner'
  listRoute<Banner>('/api/worker/banner', `${banners} ORDER BY sort, bannerId`)
  oneRoute<Banner>('/api/worker/banner/:id', '轮播图编号', `${banners} WHERE bannerId = ?`, '轮播图不存在')
  const helps = 'SELECT helpId, title, content FROM help'
  listRoute<HelpEntry>('/api/worker/help/list', `${helps} ORDER BY sort, helpId`)
  // The help list does not collide with this path: Fastify's router prefers a fixed segment over a
  // parameter, so list is never read as an id.
  oneRoute<HelpEntry>('/api/worker/help/:id', '帮助编号', `${helps} WHERE helpId = ?`, '帮助内容不存在')

  app.get('/api/worker/platform/about/us', async (request, reply) => {
    requireWorker(ctx, request)
    return sendRichText(reply, text('about'))
  })
  app.get('/api/worker/platform/reg/agreement', async (_request, reply) => sendRichText(reply, text('reg')))
  app.get('/api/worker/platform/privacy/agreement', async (_request, reply) => sendRichText(reply, text('privacy')))
  app.get('/api/worker/platform/contact/us', async (request) => {
    requireWorker(ctx, request)
    // The row holds JSON text; parsing it makes the answer an object instead of a string with JSON
    // inside.
    return JSON.parse(text('contact')) as { wxAcount: string; phone: string; email: string }
  })

  app.get('/api/base/regions/:id/children', async (request) => {
    const id = param.text(request.params as Params, 'id', '地区编号')
    // Tells an unknown region from one without children: a made-up id gets a 400, while the county
    // 330106 exists and gets an empty list.
    if (!db.prepare('SELECT 1 FROM region WHERE id = ?').get(id)) throw badRequest('地区不存在')
    return db.prepare('SELECT id, name FROM region WHERE parentId = ? ORDER BY sort').all(id) as { id: string; name: string }[]
  })

  app.get('/api/base/bank', async (request) => {
    requireWorker(ctx, request)
    return db.prepare('SELECT bankId, bankName, bankLogo FROM bank ORDER BY bankId').all()
  })

  app.get('/api/base/app-version/:os', async (request) => {
    const os = operatingSystem(param.optionalText(request.params as Params, 'os'))
    // The highest version number wins, and among equal numbers the row added last, so publishing a
    // number again replaces the earlier entry for the app.
    const version = db
      .prepare(
        `SELECT versionNumber, versionName, versionTips, versionUrl FROM app_version
         WHERE os = ? ORDER BY versionNumber DESC, versionId DESC LIMIT 1`,
      )
      .get(os) as AppVersion | undefined
    // An operating system without any version is no error: the answer is an empty object.
    return version ?? {}
  })

  // Messages go to everyone (workerId NULL) or to one worker.
  app.get('/api/worker/message', async (request): Promise<Page<Message>> => {
    const workerId = requireWorker(ctx, request)
    // The messageId in the ordering settles messages of equal createTime; without it their order
    // could differ between two pages, repeating one message and dropping another.
    return pageOf<Message>(
      db,
      {
        select: 'messageId, messageTitle, messageType, messageContent, createTime',
        from: 'FROM message WHERE workerId IS NULL OR workerId = ?',
        orderBy: 'createTime DESC, messageId DESC',
        params: [workerId],
      },
      paging(request),
    )
  })

  app.get('/api/worker/message/:id', async (request) => {
    const workerId = requireWorker(ctx, request)
    const id = idOf(request.params, '消息编号')
    // The addressee is read first to keep the two refusals apart: no such row is a bad request,
    // another worker's message is forbidden. A null workerId means the message is for everyone.
    const addressee = db.prepare('SELECT workerId FROM message WHERE messageId = ?').get(id) as { workerId: number | null } | undefined
    if (!addressee) throw badRequest('消息不存在')
    if (addressee.workerId !== null && addressee.workerId !== workerId) throw forbidden('无权查看该消息')
    return db.prepare('SELECT messageId, messageTitle, messageType, messageContent, createTime FROM message WHERE messageId = ?').get(id) as Message
  })

  app.get('/api/worker/notice', async (request): Promise<Page<Notice>> => {
    requireWorker(ctx, request)
    return pageOf<Notice>(
      db,
      { select: 'noticeId, noticeTitle, content, createTime', from: 'FROM notice', orderBy: 'createTime DESC, noticeId DESC', params: [] },
      paging(request),
    )
  })

  oneRoute<Notice>('/api/worker/notice/:id', '公告编号', 'SELECT noticeId, noticeTitle, content, createTime FROM notice WHERE noticeId = ?', '公告不存在')
}
