import cache, { Keys } from '@/network/local-store/cache'
import { send } from '@/network/request'
import * as op from '@/wire/operations/account'

export { getAccessToken } from '@/network/request'

let md5: Promise<(text: string) => string> | undefined

/** Fetches the MD5 code, which only the pages that take a password need, ahead of their first send. */
export function loadDigest(): Promise<(text: string) => string> {
  md5 ??= import('js-md5').then((module) => module.md5)
  return md5
}

/** Passwords leave the phone only as the lower-case hex MD5 of their UTF-8 text. */
export const digest = async (password: string) => (await loadDigest())(password)

const deviceId = () => cache.getItem(Keys.uuid)

export const loginByPWD = async (username: string, password: string) =>
  send(op.loginByPWD, { query: { username, password: await digest(password) } })

export const getLoginSMS = (mobile: string) => send(op.getLoginSMS, { path: { mobile }, query: { uuid: deviceId() } })

export const loginBySMS = (mobile: string, code: string) => send(op.loginBySMS, { path: { mobile }, query: { code, uuid: deviceId() } })

export const getRegisterSMS = (mobile: string) => send(op.getRegisterSMS, { path: { mobile }, query: { uuid: deviceId() } })

export const registerApp = async (mobile: string, code: string, password: string) =>
  send(op.registerApp, { query: { mobile, code, password: await digest(password), uuid: deviceId() } })

export const getFindPWDSMS = (mobile: string) => send(op.getFindPWDSMS, { path: { mobile }, query: { uuid: deviceId() } })

export const findPWD = async (code: string, mobile: string, password: string) =>
  send(op.findPWD, { query: { code, mobile, password: await digest(password), uuid: deviceId() } })

export const modifyPWD = async (oldPassword: string, newPassword: string) =>
  send(op.modifyPWD, { query: { psw: await digest(oldPassword), password: await digest(newPassword) } })

export const getModifyMobileSMS = (mobile: string) => send(op.getModifyMobileSMS, { path: { mobile } })

export const modifyMobile = (mobile: string, smsCode: string) => send(op.modifyMobile, { query: { mobile, smsCode } })

/** Signs out on the phone only: nothing is sent. */
export const loginOutApp = (): Promise<void> => {
  cache.cleanAll()
  return Promise.resolve()
}
