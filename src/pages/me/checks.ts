/**
 * The checks of the worker's own forms. Each returns the text of the first failing check, shown as an
 * error toast, or null when the form may be sent. Texts are trimmed before they are judged.
 */
import { isValidIdNumber } from '@/wire/id-number'
import { isMobile } from '@/pages/account/validate'

export const CONSENT_MISSING = '请勾选同意《用户协议》和《隐私协议》'

/** Longest legal name the name inputs take, long enough for names joined by "·". */
export const LEGAL_NAME_MAX = 20

type Check = [failed: boolean, message: string]

const firstFailure = (checks: Check[]): string | null => checks.find(([failed]) => failed)?.[1] ?? null

const blank = (text: string) => text.trim() === ''

export interface CertificationForm {
  name: string
  phone: string
  number: string
  positive: string
  back: string
  isAgree: boolean
}

export function certificationError(form: CertificationForm, today = new Date()): string | null {
  const phone = form.phone.trim()
  const number = form.number.trim()
  return firstFailure([
    [blank(form.name), '请输入真实姓名'],
    [!phone, '请输入手机号码'],
    [!isMobile(phone), '请输入正确的手机号码'],
    [!number, '请输入身份证号码'],
    [!isValidIdNumber(number, today), '请输入正确的身份证号码'],
    [!form.positive, '请上传身份证正面'],
    [!form.back, '请上传身份证背面'],
    [!form.isAgree, CONSENT_MISSING],
  ])
}

export interface ApplicationForm {
  certificateHealth: string
  certificateWork: string
  drivingLicense: string
  isAgree: boolean
}

export function applicationError(form: ApplicationForm): string | null {
  return firstFailure([
    [!form.certificateHealth, '请上传体检证明'],
    [!form.certificateWork, '请上传低压工作证'],
    [!form.drivingLicense, '请上传驾驶证'],
    [!form.isAgree, CONSENT_MISSING],
  ])
}

export interface BankCardForm {
  name: string
  number: string
  bank: number | ''
  img: string
  isAgree: boolean
}

export function bankCardError(form: BankCardForm): string | null {
  return firstFailure([
    [blank(form.name), '请输入真实姓名'],
    [!form.number, '请输入您的卡号'],
    [form.bank === '', '请选择开户行'],
    [!form.img, '请上传银行卡照片'],
    [!form.isAgree, CONSENT_MISSING],
  ])
}

export interface FeedbackForm {
  title: string
  content: string
  mobile: string
}

export function feedbackError(form: FeedbackForm): string | null {
  const mobile = form.mobile.trim()
  return firstFailure([
    [blank(form.title), '请简要描述问题'],
    [blank(form.content), '请描述您遇见的问题'],
    [!mobile, '请先输入手机号'],
    [!isMobile(mobile), '请输入正确的手机号'],
  ])
}

/** The profile's pop-up editors: each checks its one text. */
export const editorChecks = {
  nickName: (text: string) => firstFailure([[blank(text), '请输入昵称']]),
  address: (text: string) => firstFailure([[blank(text), '请输入详细地址']]),
  mobile: (text: string) =>
    firstFailure([
      [blank(text), '请输入联系方式'],
      [!isMobile(text.trim()), '请输入正确的手机号'],
    ]),
} as const
