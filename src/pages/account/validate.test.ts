/*
 * Checks the form rules as plain functions, without mounting a page. Each returns the first
 * failing message or null, so the tables pin the order of the checks as well as their texts.
 */
import { describe, expect, it } from 'vitest'
import { changePasswordError, isMobile, loginFormError, mobileError, newPasswordError, type LoginForm } from './validate'

describe('isMobile', () => {
  // The refused rows each break one part of the pattern: 10 digits, 12 digits, a first digit other
  // than 1, a letter at the end, a leading space, no text. The space shows that the input is not
  // trimmed.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isMobile(text)).toBe(valid)
  })
})

describe('loginFormError', () => {
  // A form that passes as it stands, in SMS mode. Each row changes just the fields it names, so
  // the message comes from that change.
  const ready: LoginForm = { account: '13800000000', password: '', isFast: true, isRegister: false, isAgree: true }

  it.each<[string, Partial<LoginForm>, string | null]>([
    ['consent comes before an empty number', { isAgree: false, account: '' }, '请勾选同意后再进行登录'],
    ['consent names registration in registration mode', { isAgree: false, isRegister: true }, '请勾选同意后再进行注册'],
    ['empty number', { account: '' }, '请先输入手机号'],
    ['short number', { account: '1380000' }, '请输入正确的手机号'],
    ['SMS mode needs no password', {}, null],
    ['password mode needs the password', { isFast: false }, '请输入密码'],
    ['registration from password mode needs it too', { isFast: false, isRegister: true }, '请输入密码'],
    ['registration from SMS mode does not', { isRegister: true }, null],
    ['password mode with a password', { isFast: false, password: 'secret' }, null],
  ])('%s', (_name, change, expected) => {
    // The row is spread last and so overrides ready.
    expect(loginFormError({ ...ready, ...change })).toBe(expected)
  })
})

describe('password forms', () => {
  // The comparison is exact: 'abc' and 'ABC' do not match.
  it.each<[string, string, string, string | null]>([
    ['both empty', '', '', '请输入密码'],
    ['confirmation empty', 'abc123', '', '请确认密码'],
    ['one character differs', 'abc123', 'abc124', '两次输入密码不一致'],
    ['letter case differs', 'abc', 'ABC', '两次输入密码不一致'],
    ['equal', 'abc123', 'abc123', null],
  ])('new password: %s', (_name, first, second, expected) => {
    expect(newPasswordError(first, second)).toBe(expected)
  })

  it.each<[string, string, string | null]>([
    ['', 'new1', '请输入原密码'],
    ['old1', '', '请输入密码'],
    ['old1', 'new1', null],
    // The server decides whether a new password may equal the old one.
    ['same', 'same', null],
  ])('change password from %j to %j', (oldPassword, next, expected) => {
    // The new password is passed as its own confirmation, so a mismatch cannot occur and the rows
    // test the two empty checks.
    expect(changePasswordError(oldPassword, next, next)).toBe(expected)
  })

  it('the recovery form accepts any text but only a mobile number passes', () => {
    // The same text that an account of 1380000 gets on the login form.
    expect(mobileError('zhang san')).toBe('请输入正确的手机号')
    expect(mobileError('13800000000')).toBeNull()
  })
})
