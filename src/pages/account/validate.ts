/**
 * The checks of the account forms. Each returns the text of the first failing check
 * (shown as an error toast) or null when the form may be sent.
 */

/** A mainland mobile number: 11 digits beginning with 1. */
export const isMobile = (text: string): boolean => /^1\d{10}$/.test(text)

export interface LoginForm {
  account: string
  password: string
  /** true: sign in by SMS code; false: by password. */
  isFast: boolean
  isRegister: boolean
  isAgree: boolean
}

/** The login page asks for consent first, naming what the worker is about to do. */
export function loginFormError(form: LoginForm): string | null {
  if (!form.isAgree) return `请勾选同意后再进行${form.isRegister ? '注册' : '登录'}`
  if (!form.account) return '请先输入手机号'
  if (!isMobile(form.account)) return '请输入正确的手机号'
  // The password input stays on screen when registration is entered from password mode, so it stays required.
  if (!form.isFast && !form.password) return '请输入密码'
  return null
}

export function mobileError(account: string): string | null {
  return isMobile(account) ? null : '请输入正确的手机号'
}

/** A new password typed twice. */
export function newPasswordError(first: string, second: string): string | null {
  if (!first) return '请输入密码'
  if (!second) return '请确认密码'
  if (first !== second) return '两次输入密码不一致'
  return null
}

export function changePasswordError(oldPassword: string, first: string, second: string): string | null {
  if (!oldPassword) return '请输入原密码'
  return newPasswordError(first, second)
}
