import type { FastifyInstance } from 'fastify'
import { issueTokens, refreshTokens, requireSession, requireWorker, revokeOtherSessions, revokeTokens } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest } from '../../http.ts'
import { serve } from '../../operations.ts'
import * as ops from '../../../../src/wire/operations/account.ts'
import { insertWorker } from './new-worker.ts'
import { hashPassword, verifyPassword } from './password.ts'
import { sendSmsCode, type SmsPurpose, useSmsCode } from './sms.ts'
import { signInGuard } from './throttle.ts'

interface Account {
  workerId: number
  mobile: string
  passwordHash: string | null
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const attempt = signInGuard(ctx)
  const findAccount = (mobile: string) =>
    db.prepare('SELECT workerId, mobile, passwordHash FROM worker WHERE mobile = ?').get(mobile) as Account | undefined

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
        sendSmsCode(ctx, { mobile, purpose, address: request.ip, uuid: uuidOf(request.query) })
        return { success: true }
      }),
    )
  }

  smsCodeRoute(ops.getLoginSMS, 'login', registered)
  smsCodeRoute(ops.getRegisterSMS, 'register', unregistered)
  smsCodeRoute(ops.getFindPWDSMS, 'find-pwd', registered)

  serve(app, ctx, ops.loginByPWD, async (request) =>
    attempt('password', request, request.query.username, async () => {
      const { query } = request
      const account = findAccount(query.username)
      // An unknown mobile is checked as long as a known one: the time of the answer tells nobody who is registered.
      const valid = await verifyPassword(query.password.toLowerCase(), account?.passwordHash)
      if (!account || !valid) throw badRequest('账号或密码错误')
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
    attempt('code-check', request, request.query.mobile, async () => {
      const { query } = request
      const { mobile } = query
      unregistered(mobile)
      useSmsCode(ctx, mobile, 'register', query.code)
      const passwordHash = await hashPassword(query.password.toLowerCase())
      // The number may have been taken by a change of phone while the hash was made.
      unregistered(mobile)
      return issueTokens(ctx, insertWorker(db, mobile, passwordHash, ctx.now()), uuidOf(query))
    }),
  )

  serve(app, ctx, ops.findPWD, async (request) =>
    attempt('code-check', request, request.query.mobile, async () => {
      const { query } = request
      const account = registered(query.mobile)
      useSmsCode(ctx, query.mobile, 'find-pwd', query.code)
      const passwordHash = await hashPassword(query.password.toLowerCase())
      db.prepare('UPDATE worker SET passwordHash = ? WHERE workerId = ?').run(passwordHash, account.workerId)
      // Whoever knew the old password is signed out with it.
      revokeTokens(ctx, account.workerId)
      return { success: true }
    }),
  )

  serve(app, ctx, ops.getAccessToken, async (request) => refreshTokens(ctx, request.query.refreshToken))

  // The session that changes the password stays signed in; every other one ends with the old password.
  // A wrong old password is a guess like a wrong sign-in, and counts with those of the worker's mobile.
  serve(app, ctx, ops.modifyPWD, async (request) => {
    const session = requireSession(ctx, request)
    const account = db.prepare('SELECT mobile, passwordHash FROM worker WHERE workerId = ?').get(session.workerId) as Pick<Account, 'mobile' | 'passwordHash'>
    return attempt('password', request, account.mobile, async () => {
      const { psw, password } = request.query
      if (!(await verifyPassword(psw.toLowerCase(), account.passwordHash))) throw badRequest('原密码错误')
      const passwordHash = await hashPassword(password.toLowerCase())
      db.transaction(() => {
        db.prepare('UPDATE worker SET passwordHash = ? WHERE workerId = ?').run(passwordHash, session.workerId)
        revokeOtherSessions(ctx, session)
      })()
      return { success: true }
    })
  })

  serve(app, ctx, ops.getModifyMobileSMS, async (request) =>
    attempt('code-request', request, request.params.mobile, () => {
      const { mobile } = request.params
      if (findAccount(mobile)) throw badRequest('该手机号已被其他账号使用')
      sendSmsCode(ctx, { mobile, purpose: 'change-phone', address: request.ip })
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
