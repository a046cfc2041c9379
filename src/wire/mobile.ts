/** A mainland-China mobile number: 11 digits beginning with 1. It imports nothing, so that any program may load it. */
export const MOBILE_PATTERN = '^1\\d{10}$'
