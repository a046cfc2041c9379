/*
 * Answers the app's reading of platform content: banners, help, texts, regions, banks, app
 * versions, messages and notices. Each route ties an operation of the shared wire table to a query
 * through `serve`; `listRoute` and `oneRoute` cover the plain cases, and the rest are written out.
 * Nothing here changes the database. Messages are the one content that depends on the reader, so
 * their routes ask for the worker's id and compare it with the addressee.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden } from '../../http.ts'
import { serve } from '../../operations.ts'
import { pageOf, paging } from '../orders/paging.ts'
import type { Message, Notice } from '../../../../src/wire/field.ts'
import type { AnyOperation } from '../../../../src/wire/operation.ts'
import * as field from '../../../../src/wire/operations/field.ts'
import * as platform from '../../../../src/wire/operations/platform.ts'
import type { Page } from '../../../../src/wire/page.ts'
import { operatingSystems, type AppVersion, type Banner, type ContactInfo, type HelpEntry, type OperatingSystem, type Region } from '../../../../src/wire/platform.ts'

/**
 * Upper-cases before the lookup, so "android" finds the rows stored as "ANDROID". A missing value
 * stays undefined, is not in the list, and is refused with a 400 like an unknown one.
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
  // Expects the key to exist: `get` answers undefined for an unknown one, and reading `content`
  // from it throws. The row is read at each request, so a changed text shows without a restart.
  const text = (key: string) => (db.prepare('SELECT content FROM platform_text WHERE key = ?').get(key) as { content: string }).content

  /** A signed-in GET of every row of `sql`. */
  function listRoute<T>(operation: AnyOperation, sql: string): void {
    // Answers all rows at once and binds no parameters, so it suits short tables and complete SQL
    // only.
    serve(app, ctx, operation, async () => db.prepare(sql).all() as T[])
  }

  /** A signed-in GET of the one row of `sql` for the `:id` of the path; 400 with `missing` when there is none. */
  function oneRoute<T>(operation: typeof platform.getBannerDetails | typeof platform.getHelpDetails | typeof field.getNoticeDetails, sql: string, missing: string): void {
    // The operation's type is limited to three whose path has an `id`; another detail route must
    // be added to that union. `sql` must have exactly one placeholder, for that id.
    serve(app, ctx, operation, async (request) => {
      const row = db.prepare(sql).get(request.params.id) as T | undefined
      if (!row) throw badRequest(missing)
      return row
    })
  }

  // Shared by the list and the details, so both answer the same columns. In the list, bannerId
  // settles the order of banners with an equal `sort`.
  const banners = 'SELECT bannerId, bannerTitle, bannerImg, bannerContent FROM banner'
  listRoute<Banner>(platform.getBannerList, `${banners} ORDER BY sort, bannerId`)
  oneRoute<Banner>(platform.getBannerDetails, `${banners} WHERE bannerId = ?`, '轮播图不存在')
  const helps = 'SELECT helpId, title, content FROM help'
  listRoute<HelpEntry>(platform.getHelpList, `${helps} ORDER BY sort, helpId`)
  oneRoute<HelpEntry>(platform.getHelpDetails, `${helps} WHERE helpId = ?`, '帮助内容不存在')

  serve(app, ctx, platform.getAboutUs, async (_request, reply) => sendRichText(reply, text('about')))
  serve(app, ctx, platform.getRegister, async (_request, reply) => sendRichText(reply, text('reg')))
  serve(app, ctx, platform.getPrivacy, async (_request, reply) => sendRichText(reply, text('privacy')))
  // Stored as JSON text but answered as an object, unlike the three rich texts above, which are
  // answered as strings.
  serve(app, ctx, platform.getContactUs, async () => JSON.parse(text('contact')) as ContactInfo)

  serve(app, ctx, platform.getRegionsChildrenById, async (request) => {
    const { id } = request.params
    // Tells an unknown region from one without children: the first is a 400, the second an empty
    // list.
    if (!db.prepare('SELECT 1 FROM region WHERE id = ?').get(id)) throw badRequest('地区不存在')
    return db.prepare('SELECT id, name FROM region WHERE parentId = ? ORDER BY sort').all(id) as Region[]
  })

  listRoute(platform.getBankList, 'SELECT bankId, bankName, bankLogo FROM bank ORDER BY bankId')

  serve(app, ctx, platform.getAppVersionInfo, async (request) => {
    // Throws for an unsupported system, so the empty answer below means a supported system that
    // has no version stored.
    const os = operatingSystem(request.params.os)
    const version = db
      .prepare(
        `SELECT versionNumber, versionName, versionTips, versionUrl FROM app_version
         WHERE os = ? ORDER BY versionNumber DESC, versionId DESC LIMIT 1`,
      )
      .get(os) as AppVersion | undefined
    // The query takes the highest versionNumber and, among equal ones, the row added last. With no
    // row at all the app gets an empty object instead of an error.
    return version ?? {}
  })

  // Messages go to everyone (workerId NULL) or to one worker.
  serve(app, ctx, field.getNewsList, async (request): Promise<Page<Message>> => {
    const workerId = requireWorker(ctx, request)
    // The common messages need `IS NULL`, since in SQL `workerId = ?` does not match a NULL. The
    // messageId settles the order of messages with the same time, so that one does not wander
    // between pages.
    return pageOf<Message>(
      db,
      {
        select: 'messageId, messageTitle, messageType, messageContent, createTime',
        from: 'FROM message WHERE workerId IS NULL OR workerId = ?',
        orderBy: 'createTime DESC, messageId DESC',
        params: [workerId],
      },
      paging(request.query),
    )
  })

  serve(app, ctx, field.getNewsDetails, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { id } = request.params
    // The addressee is read first, to tell a message that does not exist (400) from one that
    // belongs to another worker (forbidden). A null workerId means everyone and passes.
    const addressee = db.prepare('SELECT workerId FROM message WHERE messageId = ?').get(id) as { workerId: number | null } | undefined
    if (!addressee) throw badRequest('消息不存在')
    if (addressee.workerId !== null && addressee.workerId !== workerId) throw forbidden('无权查看该消息')
    return db.prepare('SELECT messageId, messageTitle, messageType, messageContent, createTime FROM message WHERE messageId = ?').get(id) as Message
  })

  // Notices have no addressee, so there is no filter and nothing to bind; noticeId settles equal
  // times as messageId does above.
  serve(app, ctx, field.getNoticeList, async (request): Promise<Page<Notice>> =>
    pageOf<Notice>(
      db,
      { select: 'noticeId, noticeTitle, content, createTime', from: 'FROM notice', orderBy: 'createTime DESC, noticeId DESC', params: [] },
      paging(request.query),
    ),
  )

  oneRoute<Notice>(field.getNoticeDetails, 'SELECT noticeId, noticeTitle, content, createTime FROM notice WHERE noticeId = ?', '公告不存在')
}
