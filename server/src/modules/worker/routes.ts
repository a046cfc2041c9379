import type { FastifyInstance } from 'fastify'
import { endSession, requireSession, requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, forbidden } from '../../http.ts'
import { serve } from '../../operations.ts'
import { displayTime } from '../../time.ts'
import { isValidIdNumber } from '../../../../src/wire/id-number.ts'
import * as ops from '../../../../src/wire/operations/worker.ts'
import { MISSING_PICTURE, pictureFault, type PictureOwner } from '../upload/stored-pictures.ts'
import { loadWorkerRecord } from './record.ts'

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
function storedPicture(ctx: AppContext, owner: PictureOwner, value: string, name: string): string {
  const fault = pictureFault(ctx, value, owner)
  if (fault === 'format') throw badRequest(`参数${name}格式错误`)
  if (fault === 'missing') throw badRequest(MISSING_PICTURE)
  return value
}

const cardColumns = `c.workerBankCardId, c.workerId, c.bankId, b.bankName, b.bankLogo, c.cardNumber,
  c.holderName AS name, c.img, c.createTime`

export function workerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  /** The worker's own uploads and the pictures of his record, which he may send again. */
  function recordPictures(workerId: number): PictureOwner {
    const row = db.prepare('SELECT headImg, idFront, idBack, certificateHealth, certificateWork, drivingLicense FROM worker WHERE workerId = ?').get(workerId) as
      | Record<string, string | null>
      | undefined
    return { workerId, holds: Object.values(row ?? {}) }
  }

  function ownCard(workerId: number, id: number): BankCardRow {
    const card = db
      .prepare(`SELECT ${cardColumns} FROM bank_card c JOIN bank b ON b.bankId = c.bankId WHERE c.workerBankCardId = ?`)
      .get(id) as BankCardRow | undefined
    if (!card) throw badRequest('银行卡不存在')
    if (card.workerId !== workerId) throw forbidden('无权操作该银行卡')
    return card
  }

  serve(app, ctx, ops.getUserInfo, async (request) => {
    const record = loadWorkerRecord(ctx, requireWorker(ctx, request))
    if (!record) throw badRequest('师傅不存在')
    return record
  })

  serve(app, ctx, ops.editUserInfo, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { nickName, address, headImg, sex, birth, workerRegion } = request.query
    const changes: Record<string, string | number> = {}
    if (nickName !== undefined) changes.nickName = nickName.trim()
    if (address !== undefined) changes.address = address.trim()
    if (headImg !== undefined) changes.headImg = storedPicture(ctx, recordPictures(workerId), headImg, 'headImg')
    if (sex !== undefined) changes.sex = sex
    if (birth !== undefined) {
      const [year, month, day] = birth.split('-').map(Number)
      const parsed = new Date(year, month - 1, day)
      if (parsed.getDate() !== day || parsed.getMonth() !== month - 1 || parsed.getTime() > ctx.now()) throw badRequest('生日格式错误')
      changes.birth = birth
    }
    if (workerRegion) {
      const county = db.prepare('SELECT level FROM region WHERE id = ?').get(workerRegion) as { level: number } | undefined
      if (!county || county.level !== 3) throw badRequest('请选择所在区县')
      changes.countyId = workerRegion
    }
    const columns = Object.keys(changes)
    if (columns.length > 0) {
      db.prepare(`UPDATE worker SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE workerId = @workerId`).run({ ...changes, workerId })
    }
    return { success: true }
  })

  serve(app, ctx, ops.identify, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { query } = request
    const number = query.number.toUpperCase()
    if (!isValidIdNumber(number, new Date(ctx.now()))) throw badRequest('身份证号码不正确')
    const owner = recordPictures(workerId)
    const positive = storedPicture(ctx, owner, query.positive, 'positive')
    const back = storedPicture(ctx, owner, query.back, 'back')
    const type = query.type || '居民身份证'
    const holder = db.prepare('SELECT workerId FROM worker WHERE idNumber = ? AND workerId != ?').get(number, workerId)
    if (holder) throw badRequest('该身份证号码已被其他账号认证')
    db.prepare(
      'UPDATE worker SET isIdentify = 1, realname = ?, idNumber = ?, idType = ?, idFront = ?, idBack = ? WHERE workerId = ?',
    ).run(query.name.trim(), number, type, positive, back, workerId)
    return { success: true }
  })

  serve(app, ctx, ops.applyWorker, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { query } = request
    const owner = recordPictures(workerId)
    const certificateHealth = storedPicture(ctx, owner, query.certificateHealth, 'certificateHealth')
    const certificateWork = storedPicture(ctx, owner, query.certificateWork, 'certificateWork')
    const drivingLicense = storedPicture(ctx, owner, query.drivingLicense, 'drivingLicense')
    const worker = db.prepare('SELECT isIdentify, isFull, auditState FROM worker WHERE workerId = ?').get(workerId) as
      | { isIdentify: number; isFull: number; auditState: number }
      | undefined
    if (!worker || worker.isIdentify !== 1) throw badRequest('请先完成实名认证')
    if (worker.isFull === 1 && worker.auditState === 0) throw badRequest('入驻申请审核中，请耐心等待')
    if (worker.isFull === 1 && worker.auditState === 1) throw badRequest('您已入驻平台，无需重复申请')
    db.prepare(
      `UPDATE worker SET isFull = 1, auditState = 0, auditRemark = NULL, workType = ?,
        certificateHealth = ?, certificateWork = ?, drivingLicense = ? WHERE workerId = ?`,
    ).run(query.workType, certificateHealth, certificateWork, drivingLicense, workerId)
    return { success: true }
  })

  serve(app, ctx, ops.changeWorkState, async (request) => {
    const workerId = requireWorker(ctx, request)
    db.prepare('UPDATE worker SET workState = ? WHERE workerId = ?').run(request.query.state, workerId)
    return { success: true }
  })

  serve(app, ctx, ops.bindClientId, async (request) => {
    const session = requireSession(ctx, request)
    const { clientId, type = 'Android' } = request.query
    // A push client belongs to the worker who signed in on it last, and to that phone's session.
    db.prepare(
      `INSERT INTO push_binding (clientId, workerId, platform, family) VALUES (?, ?, ?, ?)
       ON CONFLICT(clientId) DO UPDATE SET workerId = excluded.workerId, platform = excluded.platform, family = excluded.family`,
    ).run(clientId, session.workerId, type, session.family)
    return { success: true }
  })

  // Signing out ends this phone's session and its pushes; the worker's other phones stay signed in and bound.
  serve(app, ctx, ops.unbindClientId, async (request) => {
    const session = requireSession(ctx, request)
    db.transaction(() => {
      // A binding older than the session column cannot be told apart, so any sign-out of its worker ends it.
      db.prepare('DELETE FROM push_binding WHERE workerId = ? AND (family = ? OR family IS NULL)').run(session.workerId, session.family)
      endSession(ctx, session)
    })()
    return { success: true }
  })

  serve(app, ctx, ops.getCardList, async (request) => {
    const workerId = requireWorker(ctx, request)
    return db
      .prepare(
        `SELECT c.workerBankCardId, b.bankName, b.bankLogo, c.cardNumber FROM bank_card c
         JOIN bank b ON b.bankId = c.bankId WHERE c.workerId = ? ORDER BY c.workerBankCardId DESC`,
      )
      .all(workerId)
  })

  serve(app, ctx, ops.getCardInfo, async (request) => {
    const card = ownCard(requireWorker(ctx, request), request.params.id)
    const { workerBankCardId, bankId, bankName, bankLogo, cardNumber, name, img, createTime } = card
    return { workerBankCardId, bankId, bankName, bankLogo, cardNumber, name, img, createTime }
  })

  serve(app, ctx, ops.delCardInfo, async (request) => {
    const card = ownCard(requireWorker(ctx, request), request.params.id)
    db.prepare('DELETE FROM bank_card WHERE workerBankCardId = ?').run(card.workerBankCardId)
    return { success: true }
  })

  serve(app, ctx, ops.saveCard, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { bank: bankId, img, name, number } = request.query
    if (!db.prepare('SELECT 1 FROM bank WHERE bankId = ?').get(bankId)) throw badRequest('开户行不存在')
    // A new card holds no picture yet: only the worker's own uploads.
    storedPicture(ctx, { workerId, holds: [] }, img, 'img')
    const { lastInsertRowid } = db
      .prepare('INSERT INTO bank_card (workerId, bankId, img, holderName, cardNumber, createTime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(workerId, bankId, img, name.trim(), number.trim(), displayTime(ctx.now()))
    return { workerBankCardId: Number(lastInsertRowid) }
  })

  serve(app, ctx, ops.getContractInfo, async (request) => {
    const workerId = requireWorker(ctx, request)
    const contract = db.prepare('SELECT contractPath FROM contract WHERE workerId = ?').get(workerId) as { contractPath: string } | undefined
    return { contractPath: contract?.contractPath ?? '' }
  })

  serve(app, ctx, ops.feedback, async (request) => {
    const workerId = requireWorker(ctx, request)
    const { title, content, contactDetails } = request.query
    db.prepare('INSERT INTO feedback (workerId, title, content, contactDetails, createTime) VALUES (?, ?, ?, ?, ?)').run(
      workerId,
      title.trim(),
      content.trim(),
      contactDetails,
      displayTime(ctx.now()),
    )
    return { success: true }
  })
}
