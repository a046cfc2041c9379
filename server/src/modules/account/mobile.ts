import { MOBILE_PATTERN } from '../../../../src/wire/fields.ts'

const mobilePattern = new RegExp(MOBILE_PATTERN)

/** A mainland-China mobile number, as the operation table's schemas check it. */
export const isMobile = (value: string) => mobilePattern.test(value)
