import { badRequest } from '../../http.ts'
import { MOBILE_PATTERN } from '../../../../src/wire/mobile.ts'

const mobilePattern = new RegExp(MOBILE_PATTERN)

/** A mainland-China mobile number, as the operation table's schemas check it. */
export const isMobile = (value: string) => mobilePattern.test(value)

/** A mobile number typed outside the app (the command that adds a worker). */
export function mobileParam(value: string | undefined, label = '手机号码'): string {
  if (!value) throw badRequest(`请输入${label}`)
  if (!isMobile(value)) throw badRequest(`请输入正确的${label}`)
  return value
}
