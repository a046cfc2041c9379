/*
 * Sends the requests for signing in, registering, resetting a password and changing the password
 * or phone number, and clears the local sign-in on sign-out. A password passes through `digest`
 * before it enters `params`, so the first such call also waits for the MD5 module to load, and
 * later ones reuse it. Calls made before sign-in leave out `needToken`, while changes to a
 * signed-in account set it.
 */
import cache, { Keys } from '@/network/local-store/cache'
import { ajax, Method, path } from '@/network/request'
import type { SignInAnswer } from '@/wire/account'

export { getAccessToken } from '@/network/request'

/**
 * Holds the promise, not the function, so calls that overlap while the module loads share one
 * import.
 */
let md5: Promise<(text: string) => string> | undefined

/** Fetches the MD5 code, which only the pages that take a password need, ahead of their first send. */
export function loadDigest(): Promise<(text: string) => string> {
  md5 ??= import('js-md5').then((module) => module.md5)
  return md5
}

/** Passwords leave the phone only as the lower-case hex MD5 of their UTF-8 text. */
export const digest = async (password: string) => (await loadDigest())(password)

/**
 * Read at each call, so a request carries the id that the cache holds at that moment.
 */
const deviceId = () => cache.getItem(Keys.uuid)

/**
 * Leaves out `needToken`, so it suits only calls that work before sign-in.
 */
const publicPost = (url: string, params: Record<string, unknown>) =>
  ajax<unknown>({ method: Method.POST, url, params, loading: true })

export const loginByPWD = async (username: string, password: string) =>
  ajax<SignInAnswer>({
    method: Method.POST,
    url: '/api/worker/passport/login',
    params: { username, password: await digest(password) },
    loading: true,
  })

/**
 * The `path` tag percent-encodes the number, so a `/` in it cannot add a path segment.
 */
export const getLoginSMS = (mobile: string) =>
  publicPost(path`/api/worker/passport/login/smscode/${mobile}`, { uuid: deviceId() })

export const loginBySMS = (mobile: string, code: string) =>
  ajax<SignInAnswer>({
    method: Method.POST,
    url: path`/api/worker/passport/login/${mobile}`,
    params: { code, uuid: deviceId() },
    loading: true,
  })

export const getRegisterSMS = (mobile: string) =>
  publicPost(path`/api/worker/passport/register/smscode/${mobile}`, { uuid: deviceId() })

export const registerApp = async (mobile: string, code: string, password: string) =>
  ajax<SignInAnswer>({
    method: Method.POST,
    url: '/api/worker/passport/register/app',
    params: { mobile, code, password: await digest(password), uuid: deviceId() },
    loading: true,
  })

export const getFindPWDSMS = (mobile: string) =>
  publicPost(path`/api/worker/passport/find-pwd/smscode/${mobile}`, { uuid: deviceId() })

/**
 * Takes `code` before `mobile`, the reverse of `registerApp`; both are strings, so the compiler
 * accepts swapped arguments.
 */
export const findPWD = async (code: string, mobile: string, password: string) =>
  publicPost('/api/worker/passport/find-pwd/update-password/old', {
    code,
    mobile,
    password: await digest(password),
    uuid: deviceId(),
  })

/**
 * `psw` carries the digest of the old password and `password` that of the new one.
 */
export const modifyPWD = async (oldPassword: string, newPassword: string) =>
  ajax<unknown>({
    method: Method.PUT,
    url: '/api/worker/security/change/password',
    params: { psw: await digest(oldPassword), password: await digest(newPassword) },
    needToken: true,
    loading: true,
  })

/**
 * Unlike the SMS calls made before sign-in, this one sends the token and no device id.
 */
export const getModifyMobleSMS = (mobile: string) =>
  ajax<unknown>({
    method: Method.POST,
    url: path`/api/worker/security/change/phone/smscode/${mobile}`,
    needToken: true,
    loading: true,
  })

export const modifyMoble = (mobile: string, smsCode: string) =>
  ajax<unknown>({
    method: Method.PUT,
    url: '/api/worker/security/change/phone',
    params: { mobile, smsCode },
    needToken: true,
    loading: true,
  })

/** Signs out on the phone only: nothing is sent. */
export const loginOutApp = (): Promise<void> => {
  // The device id outlives this call, as api.test.ts expects, so the next SMS request still has
  // one to send.
  cache.cleanAll()
  return Promise.resolve()
}
