/*
 * Backs the console's worker pages: it lists workers with a computed ladder label, lists stations,
 * decides pending applications and ends a worker's sessions. Approve and reject both go through
 * pendingApplication first, so a decision is written only while isFull is 1 and auditState is 0.
 * The update moves auditState to 1 or -1, which makes a repeated decision fail that same check.
 * After the update each decision leaves the worker a personal message. All state lives in the
 * database; nothing is kept between requests.
 */
import type { FastifyInstance } from 'fastify'
import { revokeTokens } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import { addPersonalMessage } from '../content/demo.ts'

type Query = Record<string, unknown>

/** One row of the console's worker list. */
export interface WorkerOverview {
  workerId: number
  mobile: string
  nickName: string
  realname: string
  /**
   * Null for a worker without a station; stationName is then an empty string.
   */
  stationId: number | null
  stationName: string
  workType: number | null
  isIdentify: number
  isFull: number
  /**
   * 0 is waiting, 1 approved, -1 rejected. The value counts only once isFull is 1.
   */
  auditState: number
  auditRemark: string
  workState: number
  certificateHealth: string
  certificateWork: string
  drivingLicense: string
  /**
   * Not a column: ladderLabel fills it in after the query.
   */
  ladder: string
  /**
   * Access tokens that have not yet expired, so one worker can have several.
   */
  sessions: number
  pushClients: number
}

/** The rung of the qualification ladder, read top-down as the app reads it. */
export function ladderLabel(worker: Pick<WorkerOverview, 'isIdentify' | 'isFull' | 'auditState'>): string {
  // The order of the checks matters, as a lower rung hides the later fields: isIdentify 1, isFull
  // 0 and auditState 0 reads as not applied, not as under audit.
  if (worker.isIdentify !== 1) return '未实名'
  if (worker.isFull !== 1) return '已实名，未申请'
  if (worker.auditState === 0) return '审核中'
  if (worker.auditState === 1) return '已入驻'
  return '已驳回'
}

export function devWorkerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Returns the id of a worker whose application can be decided now, and throws for an unknown
  // worker or one with nothing pending.
  function pendingApplication(params: unknown): number {
    const workerId = param.int(params as Query, 'id', '师傅编号')
    const worker = db.prepare('SELECT isFull, auditState FROM worker WHERE workerId = ?').get(workerId) as
      | { isFull: number; auditState: number }
      | undefined
    if (!worker) throw badRequest('师傅不存在')
    if (worker.isFull !== 1 || worker.auditState !== 0) throw badRequest('该师傅没有待审核的入驻申请')
    return workerId
  }

  app.get('/dev/workers', async () => {
    // The LEFT JOIN keeps workers without a station. Tokens and bindings are counted in
    // subqueries, because joining both tables would multiply rows: 2 tokens and 3 bindings would
    // count as 6.
    const rows = db
      .prepare(
        `SELECT w.workerId, w.mobile, COALESCE(w.nickName, '') AS nickName, COALESCE(w.realname, '') AS realname,
          w.stationId, COALESCE(s.stationName, '') AS stationName, w.workType, w.isIdentify, w.isFull, w.auditState,
          COALESCE(w.auditRemark, '') AS auditRemark, w.workState, COALESCE(w.certificateHealth, '') AS certificateHealth,
          COALESCE(w.certificateWork, '') AS certificateWork, COALESCE(w.drivingLicense, '') AS drivingLicense,
          (SELECT COUNT(*) FROM auth_token t WHERE t.workerId = w.workerId AND t.kind = 'access' AND t.expiresAt > @now) AS sessions,
          (SELECT COUNT(*) FROM push_binding b WHERE b.workerId = w.workerId) AS pushClients
        FROM worker w LEFT JOIN station s ON s.stationId = w.stationId ORDER BY w.workerId`,
      )
      .all({ now: ctx.now() }) as Omit<WorkerOverview, 'ladder'>[]
    return rows.map((row) => ({ ...row, ladder: ladderLabel(row) }))
  })

  app.get('/dev/stations', async () => db.prepare('SELECT stationId, stationName FROM station ORDER BY stationId').all())

  app.post('/dev/workers/:id/approve', async (request) => {
    const workerId = pendingApplication(request.params)
    const stationId = param.optionalInt(request.query as Query, 'stationId', '服务站')
    // The station is optional, but a given one must exist before anything is written.
    if (stationId !== undefined && !db.prepare('SELECT 1 FROM station WHERE stationId = ?').get(stationId)) throw badRequest('服务站不存在')
    // COALESCE keeps the worker's current station when none was given. Approval also clears the
    // remark of an earlier rejection.
    db.prepare('UPDATE worker SET auditState = 1, auditRemark = NULL, stationId = COALESCE(?, stationId) WHERE workerId = ?').run(
      stationId ?? null,
      workerId,
    )
    addPersonalMessage(ctx, workerId, '入驻审核通过', '<p>恭喜您通过入驻审核，现在可以在抢单大厅接单了。</p>')
    return { success: true }
  })

  app.post('/dev/workers/:id/reject', async (request) => {
    const workerId = pendingApplication(request.params)
    // Trimmed first, so a reason of blanks counts as missing and outer blanks don't use up the 200
    // characters.
    const reason = param.optionalText(request.query as Query, 'reason')?.trim()
    if (!reason) throw badRequest('请填写驳回理由')
    if (reason.length > 200) throw badRequest('驳回理由最多200个字')
    // The remark is stored as typed; escaping happens only for the HTML message below.
    db.prepare('UPDATE worker SET auditState = -1, auditRemark = ? WHERE workerId = ?').run(reason, workerId)
    addPersonalMessage(ctx, workerId, '入驻申请被驳回', `<p>驳回理由：${escapeHtml(reason)}</p><p>请修改后重新申请。</p>`)
    return { success: true }
  })

  app.post('/dev/workers/:id/revoke', async (request) => {
    const workerId = param.int(request.params as Query, 'id', '师傅编号')
    if (!db.prepare('SELECT 1 FROM worker WHERE workerId = ?').get(workerId)) throw badRequest('师傅不存在')
    return { revoked: revokeTokens(ctx, workerId) }
  })
}

/**
 * One pass over the text, so the & of an inserted entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;". The constant is set after devWorkerRoutes is declared, which works because it is
 * read only when a request runs.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
