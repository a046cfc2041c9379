/*
 * Serves what a signed-in worker reads and changes about himself, from profile and identity to
 * bank cards, push binding and feedback. The handlers take the worker's id from the session, never
 * from a parameter, and read their input from the query string or path, even on POST and PUT.
 * Checks run before the write, so a refused request changes nothing. Joining has an order:
 * identification sets `isIdentify`, which the application requires before it sets `isFull` and
 * puts the worker under review. Pictures pass through `pictureParam`, which accepts the worker's
 * own uploads and those his record already holds.
 */
import type { FastifyInstance } from 'fastify'
import { endSession, requireSession, requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden, param } from '../../http.ts'
import { displayTime } from '../../time.ts'
import { mobileParam } from '../account/mobile.ts'
import { isValidIdNumber } from '../../../../src/wire/id-number.ts'
import { MISSING_PICTURE, pictureFault, type PictureOwner } from '../upload/stored-pictures.ts'
import { loadWorkerRecord } from './record.ts'

type Query = Record<string, unknown>

/**
 * The row that `cardColumns` selects; `name` is the card's `holderName` column under the name the
 * API uses.
 */
interface BankCardRow {
  workerBankCardId: number
  workerId: number
  bankId: number
  bankName: string
  bankLogo: string
  cardNumber: string
  name: string
  img: string
  createTime: string
}

/** The name of a picture that `owner`'s record may take, as the upload answers it. */
function pictureParam(ctx: AppContext, owner: PictureOwner, query: Query, name: string, missing: string): string {
  const value = param.optionalText(query, name)
  if (!value) throw badRequest(missing)
  const fault = pictureFault(ctx, value, owner)
  if (fault === 'format') throw badRequest(`参数${name}格式错误`)
  // Also the answer for a picture someone else uploaded, so the message does not tell that it
  // exists.
  if (fault === 'missing') throw badRequest(MISSING_PICTURE)
  return value
}

/** A required text of at most `max` characters; `label` names it in the too-long message. */
function limitedText(query: Query, name: string, rule: { missing: string; label: string; max: number }): string {
  // Trimming comes first, so a text of blanks counts as missing and the outer blanks do not count
  // towards `max`.
  const value = param.optionalText(query, name)?.trim()
  if (!value) throw badRequest(rule.missing)
  if (value.length > rule.max) throw badRequest(`${rule.label}最多${rule.max}个字`)
  return value
}

/**
 * Expects the aliases `c` for `bank_card` and `b` for `bank` in the query that uses it.
 */
const cardColumns = `c.workerBankCardId, c.workerId, c.bankId, b.bankName, b.bankLogo, c.cardNumber,
  c.holderName AS name, c.img, c.createTime`

export function workerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  /** The worker's own uploads and the pictures of his record, which he may send again. */
  function recordPictures(workerId: number): PictureOwner {
    const row = db.prepare('SELECT headImg, idFront, idBack, certificateHealth, certificateWork, drivingLicense FROM worker WHERE workerId = ?').get(workerId) as
      | Record<string, string | null>
      | undefined
    // Without a row the list is empty, which leaves the worker his own uploads. Null columns are
    // fine, as `PictureOwner` allows them.
    return { workerId, holds: Object.values(row ?? {}) }
  }

  // Loads a card by the id in the path and makes sure it belongs to the worker. An unknown id is a
  // bad request, another worker's card is forbidden. The id is wrapped in an object because
  // `param.int` looks its value up by name.
  function ownCard(workerId: number, rawId: unknown): BankCardRow {
    const id = param.int({ id: rawId }, 'id', '银行卡编号')
    const card = db
      .prepare(`SELECT ${cardColumns} FROM bank_card c JOIN bank b ON b.bankId = c.bankId WHERE c.workerBankCardId = ?`)
      .get(id) as BankCardRow | undefined
    if (!card) throw badRequest('银行卡不存在')
    if (card.workerId !== workerId) throw forbidden('无权操作该银行卡')
    return card
  }

  app.get('/api/worker/info', async (request) => {
    const record = loadWorkerRecord(ctx, requireWorker(ctx, request))
    if (!record) throw badRequest('师傅不存在')
    return record
  })

  app.put('/api/worker/info', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    // Keyed by column name. The keys go into the SQL text below, so they must stay literals
    // written in this handler and never come from the request; the values are bound.
    const changes: Record<string, string | number> = {}
    const nickName = param.optionalText(query, 'nickName')?.trim()
    // An absent field leaves the column as it is, while one sent blank is refused rather than
    // stored as empty.
    if (nickName !== undefined) {
      if (!nickName) throw badRequest('请输入昵称')
      if (nickName.length > 20) throw badRequest('昵称最多20个字')
      changes.nickName = nickName
    }
    const address = param.optionalText(query, 'address')?.trim()
    if (address !== undefined) {
      if (!address) throw badRequest('请输入详细地址')
      if (address.length > 100) throw badRequest('详细地址最多100个字')
      changes.address = address
    }
    // The present picture counts as held by the record, so the form may send it back unchanged.
    if (param.optionalText(query, 'headImg') !== undefined) changes.headImg = pictureParam(ctx, recordPictures(workerId), query, 'headImg', '请上传头像')
    if (param.optionalText(query, 'sex') !== undefined) changes.sex = param.oneOf(query, 'sex', [0, 1, 2], '性别')
    const birth = param.optionalText(query, 'birth')
    if (birth !== undefined) {
      const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth)
      const parsed = date && new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]))
      // `Date` rolls impossible dates over instead of failing, so the parts are compared with what
      // was typed: 2023-02-30 becomes March 2, and 2 is not 30; 2023-13-01 keeps its day but lands
      // in January. A birthday in the future is refused too.
      if (!parsed || parsed.getDate() !== Number(date[3]) || parsed.getMonth() !== Number(date[2]) - 1 || parsed.getTime() > ctx.now()) {
        throw badRequest('生日格式错误')
      }
      changes.birth = birth
    }
    const workerRegion = param.optionalText(query, 'workerRegion')
    // Unlike the fields above, an empty region is ignored, not refused.
    if (workerRegion) {
      const county = db.prepare('SELECT level FROM region WHERE id = ?').get(workerRegion) as { level: number } | undefined
      // Only a region of level 3 is accepted, because it is stored as the worker's `countyId`.
      if (!county || county.level !== 3) throw badRequest('请选择所在区县')
      changes.countyId = workerRegion
    }
    const columns = Object.keys(changes)
    // With no changes the SET list would be empty, which is not valid SQL; the request still
    // succeeds.
    if (columns.length > 0) {
      db.prepare(`UPDATE worker SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE workerId = @workerId`).run({ ...changes, workerId })
    }
    return { success: true }
  })

  app.post('/api/worker/identify', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    const name = limitedText(query, 'name', { missing: '请输入真实姓名', label: '姓名', max: 30 })
    // The result is dropped: the phone is not part of the update below.
    mobileParam(param.optionalText(query, 'phone'))
    // Upper case makes a typed final "x" equal to "X", so the search for another holder compares
    // one spelling.
    const number = param.optionalText(query, 'number')?.toUpperCase()
    if (!number) throw badRequest('请输入身份证号码')
    if (!isValidIdNumber(number, new Date(ctx.now()))) throw badRequest('身份证号码不正确')
    const owner = recordPictures(workerId)
    const positive = pictureParam(ctx, owner, query, 'positive', '请上传身份证正面')
    const back = pictureParam(ctx, owner, query, 'back', '请上传身份证背面')
    // `||` rather than `??`, so an empty type gets the default as well.
    const type = param.optionalText(query, 'type') || '居民身份证'
    if (type !== '居民身份证') throw badRequest('暂只支持居民身份证')
    // Leaving out the worker himself lets him identify again with the same number. No `await`
    // stands between this lookup and the update, so no other request of this process can slip in
    // between.
    const holder = db.prepare('SELECT workerId FROM worker WHERE idNumber = ? AND workerId != ?').get(number, workerId)
    if (holder) throw badRequest('该身份证号码已被其他账号认证')
    db.prepare(
      'UPDATE worker SET isIdentify = 1, realname = ?, idNumber = ?, idType = ?, idFront = ?, idBack = ? WHERE workerId = ?',
    ).run(name, number, type, positive, back, workerId)
    return { success: true }
  })

  app.put('/api/worker/enter/apply', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    const owner = recordPictures(workerId)
    const certificateHealth = pictureParam(ctx, owner, query, 'certificateHealth', '请上传体检证明')
    const certificateWork = pictureParam(ctx, owner, query, 'certificateWork', '请上传低压工作证')
    const drivingLicense = pictureParam(ctx, owner, query, 'drivingLicense', '请上传驾驶证')
    // Checked apart from `oneOf` so that a missing choice gets its own message.
    if (param.optionalText(query, 'workType') === undefined) throw badRequest('请选择入驻类型')
    const workType = param.oneOf(query, 'workType', [1, 2], '入驻类型')
    const worker = db.prepare('SELECT isIdentify, isFull, auditState FROM worker WHERE workerId = ?').get(workerId) as
      | { isIdentify: number; isFull: number; auditState: number }
      | undefined
    // From here the stage decides. `isFull` 1 with `auditState` 0 is still waiting and with 1 is
    // already approved, so both are refused. A first application (`isFull` 0) and a rejected one
    // (`auditState` -1) pass.
    if (!worker || worker.isIdentify !== 1) throw badRequest('请先完成实名认证')
    if (worker.isFull === 1 && worker.auditState === 0) throw badRequest('入驻申请审核中，请耐心等待')
    if (worker.isFull === 1 && worker.auditState === 1) throw badRequest('您已入驻平台，无需重复申请')
    // Applying again puts the worker back under review and clears the remark of the earlier
    // rejection.
    db.prepare(
      `UPDATE worker SET isFull = 1, auditState = 0, auditRemark = NULL, workType = ?,
        certificateHealth = ?, certificateWork = ?, drivingLicense = ? WHERE workerId = ?`,
    ).run(workType, certificateHealth, certificateWork, drivingLicense, workerId)
    return { success: true }
  })

  app.post('/api/worker/work-state', async (request) => {
    const workerId = requireWorker(ctx, request)
    const state = param.oneOf(request.query as Query, 'state', [0, 1], '工作状态')
    db.prepare('UPDATE worker SET workState = ? WHERE workerId = ?').run(state, workerId)
    return { success: true }
  })

  app.post('/api/worker/bind/client', async (request) => {
    // The whole session is needed here, not just the worker's id, because the binding also records
    // the session's `family`.
    const session = requireSession(ctx, request)
    const query = request.query as Query
    const clientId = param.text(query, 'clientId', 'clientId')
    if (clientId.length > 128) throw badRequest('参数clientId格式错误')
    const type = param.optionalText(query, 'type') ?? 'Android'
    if (type !== 'iOS' && type !== 'Android') throw badRequest('参数type取值错误')
    // A push client belongs to the worker who signed in on it last, and to that phone's session.
    db.prepare(
      `INSERT INTO push_binding (clientId, workerId, platform, family) VALUES (?, ?, ?, ?)
       ON CONFLICT(clientId) DO UPDATE SET workerId = excluded.workerId, platform = excluded.platform, family = excluded.family`,
    ).run(clientId, session.workerId, type, session.family)
    return { success: true }
  })

  // Signing out ends this phone's session and its pushes; the worker's other phones stay signed in and bound.
  app.delete('/api/worker/unbind/client', async (request) => {
    const session = requireSession(ctx, request)
    // One transaction, so the binding and the session end together: if ending the session throws,
    // the deleted binding is restored.
    db.transaction(() => {
      // A binding older than the session column cannot be told apart, so any sign-out of its worker ends it.
      db.prepare('DELETE FROM push_binding WHERE workerId = ? AND (family = ? OR family IS NULL)').run(session.workerId, session.family)
      endSession(ctx, session)
    })()
    return { success: true }
  })

  // Fastify prefers a fixed path to a parameter, so "list-all" is never taken for an `:id` by the
  // route below.
  app.get('/api/worker/bank-card/list-all', async (request) => {
    const workerId = requireWorker(ctx, request)
    return db
      .prepare(
        `SELECT c.workerBankCardId, b.bankName, b.bankLogo, c.cardNumber FROM bank_card c
         JOIN bank b ON b.bankId = c.bankId WHERE c.workerId = ? ORDER BY c.workerBankCardId DESC`,
      )
      .all(workerId)
  })

  app.get('/api/worker/bank-card/:id', async (request) => {
    const card = ownCard(requireWorker(ctx, request), (request.params as Query).id)
    const { workerBankCardId, bankId, bankName, bankLogo, cardNumber, name, img, createTime } = card
    // Picked field by field, which leaves out `workerId`, loaded just for the ownership check.
    return { workerBankCardId, bankId, bankName, bankLogo, cardNumber, name, img, createTime }
  })

  app.delete('/api/worker/bank-card/:id', async (request) => {
    // Must come before the delete, which goes by card id alone and does not look at the owner.
    const card = ownCard(requireWorker(ctx, request), (request.params as Query).id)
    db.prepare('DELETE FROM bank_card WHERE workerBankCardId = ?').run(card.workerBankCardId)
    return { success: true }
  })

  app.post('/api/worker/bank-card', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    const bankId = param.int(query, 'bank', '开户行')
    // `ownCard` and the list join on `bank`, so a card with an unknown bank would be stored but
    // never found again.
    if (!db.prepare('SELECT 1 FROM bank WHERE bankId = ?').get(bankId)) throw badRequest('开户行不存在')
    // A new card holds no picture yet: only the worker's own uploads.
    const img = pictureParam(ctx, { workerId, holds: [] }, query, 'img', '请上传银行卡照片')
    const name = limitedText(query, 'name', { missing: '请输入真实姓名', label: '姓名', max: 30 })
    const number = param.optionalText(query, 'number')?.trim()
    if (!number) throw badRequest('请输入您的卡号')
    // Blanks between groups are allowed but not counted: "1234 5678 9012 3456" has 19 characters
    // and 16 digits, within 12 to 19. The number is stored as typed, inner blanks included.
    const digits = number.replace(/ /g, '')
    if (!/^[\d ]+$/.test(number) || digits.length < 12 || digits.length > 19) throw badRequest('银行卡号格式不正确')
    const { lastInsertRowid } = db
      .prepare('INSERT INTO bank_card (workerId, bankId, img, holderName, cardNumber, createTime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(workerId, bankId, img, name, number, displayTime(ctx.now()))
    // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
    return { workerBankCardId: Number(lastInsertRowid) }
  })

  app.get('/api/worker/contract/info', async (request) => {
    const workerId = requireWorker(ctx, request)
    const contract = db.prepare('SELECT contractPath FROM contract WHERE workerId = ?').get(workerId) as { contractPath: string } | undefined
    // A worker without a contract gets an empty path, not an error. The stored text is passed on
    // whole, so it may name several pages joined by ",".
    return { contractPath: contract?.contractPath ?? '' }
  })

  app.post('/api/worker/feedback', async (request) => {
    const workerId = requireWorker(ctx, request)
    const query = request.query as Query
    const title = limitedText(query, 'title', { missing: '请简要描述问题', label: '问题标题', max: 50 })
    const content = limitedText(query, 'content', { missing: '请描述您遇见的问题', label: '问题内容', max: 1000 })
    // Here the value `mobileParam` returns is what gets stored, unlike in the identification.
    const contactDetails = mobileParam(param.optionalText(query, 'contactDetails'), '手机号')
    db.prepare('INSERT INTO feedback (workerId, title, content, contactDetails, createTime) VALUES (?, ?, ?, ?, ?)').run(
      workerId,
      title,
      content,
      contactDetails,
      displayTime(ctx.now()),
    )
    return { success: true }
  })
}
