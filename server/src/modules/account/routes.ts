/*
 * Registers the HTTP operations of a worker's account: sign-in by password or SMS code,
 * registration, password recovery, token refresh, and change of password or mobile. Apart from
 * token refresh, the work of each route runs inside `attempt`, which queues the attempts of one
 * address or mobile and counts a 400 thrown there as a failure, so the checks report by throwing
 * badRequest. A code is first sent for a purpose, then spent by the route of the same purpose.
 * Cheap checks come before the code is spent, and the slow hashing comes after it.
 */
import type { FastifyInstance } from 'fastify'
import { issueTokens, refreshTokens, requireSession, requireWorker, revokeOtherSessions, revokeTokens } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, param } from '../../http.ts'
import { mobileParam } from './mobile.ts'
import { insertWorker } from './new-worker.ts'
import { hashPassword, passwordDigest, verifyPassword } from './password.ts'
import { sendSmsCode, type SmsPurpose, useSmsCode } from './sms.ts'
import { signInGuard } from './throttle.ts'

type Query = Record<string, unknown>

interface Account {
  workerId: number
  mobile: string
  /**
   * Null for an account without a password: `verifyPassword` then answers false after the same
   * work, so such an account can sign in by code only.
   */
  passwordHash: string | null
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // One guard serves all the routes below. Its counters live in memory inside it, so a guard per
  // route would count the failures of each route apart.
  const attempt = signInGuard(ctx)
  const findAccount = (mobile: string) =>
    db.prepare('SELECT workerId, mobile, passwordHash FROM worker WHERE mobile = ?').get(mobile) as Account | undefined

  /** The account of a mobile that must exist (sign-in, recovery) or must not (registration). */
  function registered(mobile: string): Account {
    // Called for its refusal as much as for its result: as a precondition of `smsCodeRoute` the
    // account it returns is dropped.
    const account = findAccount(mobile)
    if (!account) throw badRequest('该手机号未注册')
    return account
  }
  function unregistered(mobile: string): void {
    if (findAccount(mobile)) throw badRequest('该手机号已注册')
  }

  // A longer uuid is cut to its first 64 characters, not refused; a missing one stays undefined.
  const uuidOf = (query: Query) => param.optionalText(query, 'uuid')?.slice(0, 64)
  // The mobile as sent, not yet checked: the guard needs it before the handler runs. One that is
  // no valid mobile is counted by address only, and `mobileParam` then refuses it inside the
  // attempt.
  const pathMobile = (params: unknown) => param.optionalText(params as Query, 'mobile')
  const queryMobile = (request: { query: unknown }, name = 'mobile') => param.optionalText(request.query as Query, name)

  function smsCodeRoute(url: string, purpose: SmsPurpose, precondition: (mobile: string) => unknown): void {
    app.post(url, async (request) =>
      attempt('code-request', request, pathMobile(request.params), () => {
        const mobile = mobileParam(pathMobile(request.params))
        // Only a throw matters here. It comes before the send, so a refused mobile gets no code
        // and uses up none of its daily sends.
        precondition(mobile)
        sendSmsCode(ctx, { mobile, purpose, address: request.ip, uuid: uuidOf(request.query as Query) })
        return { success: true }
      }),
    )
  }

  // The purpose is stored with the code and must match the one given to `useSmsCode` below: a
  // 'login' code cannot be spent on 'find-pwd'.
  smsCodeRoute('/api/worker/passport/login/smscode/:mobile', 'login', registered)
  smsCodeRoute('/api/worker/passport/register/smscode/:mobile', 'register', unregistered)
  smsCodeRoute('/api/worker/passport/find-pwd/smscode/:mobile', 'find-pwd', registered)

  app.post('/api/worker/passport/login', async (request) =>
    attempt('password', request, queryMobile(request, 'username'), async () => {
      const query = request.query as Query
      const mobile = mobileParam(queryMobile(request, 'username'))
      const digest = passwordDigest(param.optionalText(query, 'password'))
      const account = findAccount(mobile)
      // An unknown mobile is checked as long as a known one: the time of the answer tells nobody who is registered.
      const valid = await verifyPassword(digest, account?.passwordHash)
      // `valid` is already false without an account; testing `account` too lets the type checker
      // accept `account.workerId` below. Both cases get the same message.
      if (!account || !valid) throw badRequest('账号或密码错误')
      return issueTokens(ctx, account.workerId, uuidOf(query))
    }),
  )

  // Every operation that checks an SMS code counts its failures together: guessing codes is the same attack.
  app.post('/api/worker/passport/login/:mobile', async (request) =>
    attempt('code-check', request, pathMobile(request.params), () => {
      const query = request.query as Query
      const mobile = mobileParam(pathMobile(request.params))
      const account = registered(mobile)
      // Throws unless the code is right, and spends it when it is, so tokens are issued once per
      // code.
      useSmsCode(ctx, mobile, 'login', param.optionalText(query, 'code'))
      return issueTokens(ctx, account.workerId, uuidOf(query))
    }),
  )

  app.post('/api/worker/passport/register/app', async (request) =>
    attempt('code-check', request, queryMobile(request), async () => {
      const query = request.query as Query
      const mobile = mobileParam(queryMobile(request))
      // The password's form and the mobile are checked before the code is spent, so a malformed
      // digest does not cost the worker his code.
      const digest = passwordDigest(param.optionalText(query, 'password'))
      unregistered(mobile)
      useSmsCode(ctx, mobile, 'register', param.optionalText(query, 'code'))
      const passwordHash = await hashPassword(digest)
      // The number may have been taken by a change of phone while the hash was made.
      unregistered(mobile)
      // No await stands between the check above and this insert, so no other request of this
      // process can take the number in between.
      return issueTokens(ctx, insertWorker(db, mobile, passwordHash, ctx.now()), uuidOf(query))
    }),
  )

  app.post('/api/worker/passport/find-pwd/update-password/old', async (request) =>
    attempt('code-check', request, queryMobile(request), async () => {
      const query = request.query as Query
      const mobile = mobileParam(queryMobile(request))
      const digest = passwordDigest(param.optionalText(query, 'password'))
      const account = registered(mobile)
      // The code is spent before the hash is made: while this request awaits the hash, the same
      // code cannot be used a second time.
      useSmsCode(ctx, mobile, 'find-pwd', param.optionalText(query, 'code'))
      const passwordHash = await hashPassword(digest)
      db.prepare('UPDATE worker SET passwordHash = ? WHERE workerId = ?').run(passwordHash, account.workerId)
      // Whoever knew the old password is signed out with it.
      revokeTokens(ctx, account.workerId)
      return { success: true }
    }),
  )

  app.post('/api/worker/passport/token', async (request) => refreshTokens(ctx, param.optionalText(request.query as Query, 'refreshToken')))

  // The session that changes the password stays signed in; every other one ends with the old password.
  // A wrong old password is a guess like a wrong sign-in, and counts with those of the worker's mobile.
  app.put('/api/worker/security/change/password', async (request) => {
    // Outside `attempt`, because the mobile that the guard counts by comes from the session's
    // worker. A request without a session is refused here and counts as no failure.
    const session = requireSession(ctx, request)
    const account = db.prepare('SELECT mobile, passwordHash FROM worker WHERE workerId = ?').get(session.workerId) as Pick<Account, 'mobile' | 'passwordHash'>
    return attempt('password', request, account.mobile, async () => {
      const query = request.query as Query
      const old = passwordDigest(param.optionalText(query, 'psw'), '原密码')
      const digest = passwordDigest(param.optionalText(query, 'password'), '新密码')
      // With the default limits, three wrong sign-ins and two wrong old passwords for one mobile
      // within a day make five failures, and the next try must wait 30 seconds.
      if (!(await verifyPassword(old, account.passwordHash))) throw badRequest('原密码错误')
      const passwordHash = await hashPassword(digest)
      // The new hash and the end of the other sessions are stored together or not at all. The hash
      // is made beforehand because a better-sqlite3 transaction must run synchronously and cannot
      // await.
      db.transaction(() => {
        db.prepare('UPDATE worker SET passwordHash = ? WHERE workerId = ?').run(passwordHash, session.workerId)
        revokeOtherSessions(ctx, session)
      })()
      return { success: true }
    })
  })

  app.post('/api/worker/security/change/phone/smscode/:mobile', async (request) => {
    requireWorker(ctx, request)
    return attempt('code-request', request, pathMobile(request.params), () => {
      const mobile = mobileParam(pathMobile(request.params))
      // This finds the caller's own account as well, so asking for a code to the number already in
      // use is refused too.
      if (findAccount(mobile)) throw badRequest('该手机号已被其他账号使用')
      sendSmsCode(ctx, { mobile, purpose: 'change-phone', address: request.ip })
      return { success: true }
    })
  })

  app.put('/api/worker/security/change/phone', async (request) => {
    const workerId = requireWorker(ctx, request)
    return attempt('code-check', request, queryMobile(request), () => {
      const query = request.query as Query
      const mobile = mobileParam(queryMobile(request))
      // Checked again, as the number may have been registered since the code was sent.
      if (findAccount(mobile)) throw badRequest('该手机号已被其他账号使用')
      // The code went to the new mobile, so a right one shows that the caller can read messages
      // there.
      useSmsCode(ctx, mobile, 'change-phone', param.optionalText(query, 'smsCode'))
      // The callback has no await, so the check, the spending of the code and this update run
      // without another request in between. The row keeps its workerId; only the mobile used to
      // sign in changes.
      db.prepare('UPDATE worker SET mobile = ? WHERE workerId = ?').run(mobile, workerId)
      return { success: true }
    })
  })
}
