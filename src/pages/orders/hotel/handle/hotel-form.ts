/** The material fee as held by the form: the number 0 until the field is edited, then the text typed. */
export type Amount = number | string

export type HotelFormType = 'pause' | 'end'

export interface HotelForm {
  type: HotelFormType
  amount: Amount
  /** 1 "维修成功", 0 "维修失败", '' while none is chosen. */
  success: 0 | 1 | ''
  content: string
}

/** A typed amount of yuan: digits with at most one decimal point, or nothing at all (sent as 0). */
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)?$/

/** The first problem of the fields, in the order they are checked; the photos are checked once their uploads end. */
export function formProblem({ type, amount, success, content }: HotelForm): string | undefined {
  const ending = type === 'end'
  if (ending && amount === 0) return '请确定输入金额'
  if (typeof amount === 'string' && !AMOUNT.test(amount)) return '请输入正确的金额'
  if (ending && success === '') return '请选择维修结果'
  if (content === '') return '请确定维修内容'
  return undefined
}

/** The amount as sent: a cleared field is no fee. */
export const amountSent = (amount: Amount): Amount => (amount === '' ? 0 : amount)

/** The content sent: after a pause, what was done before and what was done now, numbered. */
export const joinedContent = (lastContent: string, content: string): string =>
  lastContent === '' ? content : `1、${lastContent}，2、${content}`

/** The pictures sent: the pause's first, then the new ones; names only, never an empty one. */
export const joinedPictures = (lastImg: string, fileNames: readonly string[]): string =>
  [...lastImg.split(','), ...fileNames].filter(Boolean).join(',')
