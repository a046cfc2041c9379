/**
 * The fields of the operation table. Each schema may carry the worker's words for a failed rule: `title` names
 * the field in the standard messages ("缺少参数订单编号", "参数性别取值错误"), and `x-messages` replaces the
 * message of one rule (keyed by the JSON-schema keyword that failed, `required` for a missing field).
 */
import { Type, type TString, type TUnsafe } from 'typebox'
import { MOBILE_PATTERN } from './mobile.ts'

/** The keywords whose message a field may replace. */
export type Rule = 'required' | 'type' | 'minLength' | 'maxLength' | 'pattern' | 'enum' | 'minimum' | 'maximum'

export interface FieldWords {
  /** The field's name in the standard messages; the parameter's own name when left out. */
  label?: string
  messages?: Partial<Record<Rule, string>>
}

const words = ({ label, messages }: FieldWords = {}) => ({ ...(label ? { title: label } : {}), ...(messages ? { 'x-messages': messages } : {}) })

/** A text that must not be empty. */
export const text = (field: FieldWords & { max?: number; pattern?: string } = {}): TString =>
  Type.String({ minLength: 1, ...(field.max ? { maxLength: field.max } : {}), ...(field.pattern ? { pattern: field.pattern } : {}), ...words(field) })

/** A text that may be empty. */
export const anyText = (field: FieldWords & { max?: number } = {}): TString =>
  Type.String({ ...(field.max ? { maxLength: field.max } : {}), ...words(field) })

/** A text with something other than blanks in it; blanks alone count as missing. */
export const filledText = (field: FieldWords & { max?: number }): TString => {
  const missing = field.messages?.required
  return text({ ...field, pattern: '\\S', messages: { minLength: missing, pattern: missing, ...field.messages } })
}

/** A whole number, sent as decimal digits. */
export const int = (field: FieldWords = {}) => Type.Integer(words(field))

/** A number with a fraction, sent as decimal digits, at most `limit` away from 0. */
export function decimal(label: string, limit: number) {
  const wrong = `参数${label}格式错误`
  return Type.Number({ minimum: -limit, maximum: limit, ...words({ label, messages: { minimum: wrong, maximum: wrong } }) })
}

/** One of a few codes (whole numbers or texts). */
export function oneOf<const Code extends number | string>(codes: readonly Code[], field: FieldWords = {}): TUnsafe<Code> {
  const type = typeof codes[0] === 'number' ? 'integer' : 'string'
  return Type.Unsafe<Code>({ type, enum: [...codes], ...words(field) })
}

/** An answer, named for the documentation by the wire type it has. */
export const answer = <T>(title: string, schema: Record<string, unknown> = { type: 'object' }): TUnsafe<T> => Type.Unsafe<T>({ ...schema, title })

/** A JSON object body, read field by field by the platform's handler. */
export const jsonObject = <T>(title: string): TUnsafe<T> =>
  Type.Unsafe<T>({ type: 'object', title, 'x-messages': { type: '请求内容必须是JSON对象' } })

/** A mainland-China mobile number. */
export const mobile = (label = '手机号码') =>
  text({ pattern: MOBILE_PATTERN, messages: { required: `请输入${label}`, minLength: `请输入${label}`, pattern: `请输入正确的${label}` } })

/** A password as the app sends it: the hex MD5 digest of its text. */
export const passwordDigest = (label = '密码') =>
  text({ pattern: '^[0-9a-fA-F]{32}$', messages: { required: `请输入${label}`, minLength: `请输入${label}`, pattern: `${label}格式错误` } })

/** Search words of a list, matched literally. */
export const keywords = Type.Optional(anyText({ max: 100, messages: { maxLength: '搜索关键词不能超过100个字' } }))

/** The common paging fields of a list: `pageNo` from 1 (any size, far pages are empty), `pageSize` 1..100. */
export const paging = {
  pageNo: Type.Optional(Type.String({ pattern: '^-?\\d+$' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
}
