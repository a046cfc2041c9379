import { badRequest } from '../../http.ts'

/** A mainland-China mobile number: 11 digits beginning with 1. */
export const isMobile = (value: string) => /^1\d{10}$/.test(value)

export function mobileParam(value: string | undefined, label = '手机号码'): string {
  if (!value) throw badRequest(`请输入${label}`)
  if (!isMobile(value)) throw badRequest(`请输入正确的${label}`)
  return value
}
