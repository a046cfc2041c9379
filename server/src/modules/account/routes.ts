import type { FastifyInstance } from 'fastify'
import { issueTokens, refreshTokens, requireSession, requireWorker, revokeOtherSessions, revokeTokens } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest } from '../../http.ts'
import { serve } from '../../operations.ts'
import { displayTime } from '../../time.ts'
import * as ops from '../../../../src/wire/operations/account.ts'
import { hashPassword, verifyPassword } from './password.ts'
import { sendSmsCode, type SmsPurpose, useSmsCode } from './sms.ts'
import { signInGuard } from './throttle.ts'

interface Account {
  workerId: number
  passwordHash: string | null
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const attempt = signInGuard(ctx)
  const findAccount = (mobile: string) =>
    db.prepare('SELECT workerId, passwordHash FROM worker WHERE mobile = ?').get(mobile) as Account | undefined

  /** The account of a mobile that must exist (sign-in, recovery) or must not (registration). */
  function registered(mobile: string): Account {
    const account = findAccount(mobile)
    if (!account) throw badRequest('该手机号未注册')
    return account
  }
  function unregistered(mobile: string): void {
    if (findAccount(mobile)) throw badRequest('该手机号已注册')
  }

  const uuidOf = (query: { uuid?: string }) => query.uuid?.slice(0, 64)

  function smsCodeRoute(operation: typeof ops.getLoginSMS | typeof ops.getRegisterSMS | typeof ops.getFindPWDSMS, purpose: SmsPurpose, precondition: (mobile: string) => unknown): void {
    serve(app, ctx, operation, async (request) =>
      attempt('code-request', request, request.params.mobile, () => {
        const { mobile } = request.params
        precondition(mobile)
        sendSmsCode(ctx, mobile, purpose, uuidOf(request.query))
        return { success: true }
      }),
    )
  }

  smsCodeRoute(ops.getLoginSMS, 'login', registered)
  smsCodeRoute(ops.getRegisterSMS, 'register', unregistered)
  smsCodeRoute(ops.getFindPWDSMS, 'find-pwd', registered)

  serve(app, ctx, ops.loginByPWD, async (request) =>
    attempt('password', request, request.query.username, () => {
      const { query } = request
      const account = findAccount(query.username)
      if (!account || !verifyPassword(query.password.toLowerCase(), account.passwordHash)) throw badRequest('账号或密码错误')
      return issueTokens(ctx, account.workerId, uuidOf(query))
    }),
  )

  // Every operation that checks an SMS code counts its failures together: guessing codes is the same attack.
  serve(app, ctx, ops.loginBySMS, async (request) =>
    attempt('code-check', request, request.params.mobile, () => {
      const { mobile } = request.params
      const account = registered(mobile)
      useSmsCode(ctx, mobile, 'login', request.query.code)
      return issueTokens(ctx, account.workerId, uuidOf(request.query))
    }),
  )

  serve(app, ctx, ops.registerApp, async (request) =>
    attempt('code-check', request, request.query.mobile, () => {
      const { query } = request
      const { mobile } = query
      unregistered(mobile)
      useSmsCode(ctx, mobile, 'register', query.code)
      const { lastInsertRowid } = db
        .prepare('INSERT INTO worker (mobile, passwordHash, nickName, createTime) VALUES (?, ?, ?, ?)')
        .run(mobile, hashPassword(query.password.toLowerCase()), `师傅${mobile.slice(-4)}`, displayTime(ctx.now()))
      return issueTokens(ctx, Number(lastInsertRowid), uuidOf(query))
    }),
  )

  serve(app, ctx, ops.findPWD, async (request) =>
    attempt('code-check', request, request.query.mobile, () => {
      const { query } = request
      const account = registered(query.mobile)
      useSmsCode(ctx, query.mobile, 'find-pwd', query.code)
      db.prepare('UPDATE worker SET passwordHash = ? WHERE workerId = ?').run(hashPassword(query.password.toLowerCase()), account.workerId)
      // Whoever knew the old password is signed out with it.
      revokeTokens(ctx, account.workerId)
      return { success: true }
    }),
  )

  serve(app, ctx, ops.getAccessToken, async (request) => refreshTokens(ctx, request.query.refreshToken))

  // The session that changes the password stays signed in; every other one ends with the old password.
  serve(app, ctx, ops.modifyPWD, async (request) => {
    const session = requireSession(ctx, request)
    const account = db.prepare('SELECT passwordHash FROM worker WHERE workerId = ?').get(session.workerId) as Pick<Account, 'passwordHash'>
    if (!verifyPassword(request.query.psw.toLowerCase(), account.passwordHash)) throw badRequest('原密码错误')
    db.transaction(() => {
      db.prepare('UPDATE worker SET passwordHash = ? WHERE workerId = ?').run(hashPassword(request.query.password.toLowerCase()), session.workerId)
      revokeOtherSessions(ctx, session)
    })()
    return { success: true }
  })

  serve(app, ctx, ops.getModifyMobileSMS, async (request) =>
    attempt('code-request', request, request.params.mobile, () => {
      const { mobile } = request.params
      if (findAccount(mobile)) throw badRequest('该手机号已被其他账号使用')
      sendSmsCode(ctx, mobile, 'change-phone')
      return { success: true }
    }),
  )

  serve(app, ctx, ops.modifyMobile, async (request) => {
    const workerId = requireWorker(ctx, request)
    return attempt('code-check', request, request.query.mobile, () => {
      const { mobile, smsCode } = request.query
      if (findAccount(mobile)) throw badRequest('该手机号已被其他账号使用')
      useSmsCode(ctx, mobile, 'change-phone', smsCode)
      db.prepare('UPDATE worker SET mobile = ? WHERE workerId = ?').run(mobile, workerId)
      return { success: true }
    })
  })
}
