/** Signing in, registering, recovering the password, and the signed-in worker's password and phone number. */
import { Type } from 'typebox'
import type { SignInAnswer } from '../account.ts'
import { answer, anyText, mobile, passwordDigest } from '../fields.ts'
import { operation } from '../operation.ts'

/**
 * `answer` turns the type argument into a title on a plain object schema, so the fields of
 * `SignInAnswer` bind callers at compile time and are not checked by the schema.
 */
const signIn = answer<SignInAnswer>('SignInAnswer')
/**
 * Typed `unknown`: a caller learns that the call succeeded and has no field to read.
 */
const done = answer<unknown>('Success')
/** The phone's own id, kept with the tokens it is given. */
const uuid = Type.Optional(anyText())
/** An SMS code, checked (and counted) by the platform's handler. */
const code = Type.Optional(anyText())
/**
 * `operation` spreads `params` over the plain texts it derives from the path, so the key must
 * equal the segment name: `mobile` here replaces the schema of `:mobile`, and a malformed number
 * is answered with "请输入正确的手机号码".
 */
const mobileInPath = { mobile: mobile() }

export const loginByPWD = operation('POST', '/api/worker/passport/login', {
  summary: 'Signs in with the mobile number and the password digest',
  query: { username: mobile(), password: passwordDigest(), uuid },
  answer: signIn,
  token: false,
})

export const getLoginSMS = operation('POST', '/api/worker/passport/login/smscode/:mobile', {
  summary: 'Sends the SMS code of a sign-in',
  params: mobileInPath,
  query: { uuid },
  answer: done,
  token: false,
})

/**
 * `code` is optional in the schema, so a request without one passes the field check and is left to
 * the handler.
 */
export const loginBySMS = operation('POST', '/api/worker/passport/login/:mobile', {
  summary: 'Signs in with an SMS code',
  params: mobileInPath,
  query: { code, uuid },
  answer: signIn,
  token: false,
})

export const getRegisterSMS = operation('POST', '/api/worker/passport/register/smscode/:mobile', {
  summary: 'Sends the SMS code of a registration',
  params: mobileInPath,
  query: { uuid },
  answer: done,
  token: false,
})

/**
 * The number is a query field here, not a path segment as in the SMS operations, so `mobile()` is
 * used directly.
 */
export const registerApp = operation('POST', '/api/worker/passport/register/app', {
  summary: 'Registers a worker with an SMS code and signs him in',
  query: { mobile: mobile(), code, password: passwordDigest(), uuid },
  answer: signIn,
  token: false,
})

export const getFindPWDSMS = operation('POST', '/api/worker/passport/find-pwd/smscode/:mobile', {
  summary: 'Sends the SMS code of a password recovery',
  params: mobileInPath,
  query: { uuid },
  answer: done,
  token: false,
})

export const findPWD = operation('POST', '/api/worker/passport/find-pwd/update-password/old', {
  summary: 'Sets a new password with an SMS code; every session ends',
  query: { code, mobile: mobile(), password: passwordDigest(), uuid },
  answer: done,
  token: false,
})

/**
 * Sent without the access token, which this call is there to replace, and without the loading
 * indicator.
 */
export const getAccessToken = operation('POST', '/api/worker/passport/token', {
  summary: 'Trades a refresh token for a new pair of tokens',
  query: { refreshToken: Type.Optional(anyText()) },
  answer: signIn,
  token: false,
  loading: false,
})

/**
 * `psw` is the current password and `password` the new one. The labels keep their messages apart:
 * a missing `psw` gives "请输入原密码", a malformed `password` "新密码格式错误".
 */
export const modifyPWD = operation('PUT', '/api/worker/security/change/password', {
  summary: "Changes the worker's password; his other sessions end",
  query: { psw: passwordDigest('原密码'), password: passwordDigest('新密码') },
  answer: done,
})

/**
 * The worker is signed in here, so `token` keeps its default of true, unlike the other SMS
 * operations.
 */
export const getModifyMobileSMS = operation('POST', '/api/worker/security/change/phone/smscode/:mobile', {
  summary: 'Sends the SMS code of a new phone number',
  params: mobileInPath,
  answer: done,
})

/**
 * The same code schema under another parameter name: this path reads `smsCode`, not `code`.
 */
export const modifyMobile = operation('PUT', '/api/worker/security/change/phone', {
  summary: "Changes the worker's phone number with the code sent to it",
  query: { mobile: mobile(), smsCode: code },
  answer: done,
})
