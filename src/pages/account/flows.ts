import { getFindPWDSMS, getLoginSMS, getRegisterSMS } from '@/api/account'
import { pageUrl } from '@/platform/navigator'

/** The three roads that go through an SMS code. */
export type CodeFlow = 'login' | 'register' | 'findpwd'

/** The flows that end on the password page. */
export type PasswordFlow = Exclude<CodeFlow, 'login'>

export const flowTitles: Record<CodeFlow, string> = {
  login: '快速登录',
  register: '新用户注册',
  findpwd: '找回密码',
}

/** The request that sends (or resends) the code of each flow. */
export const codeRequests: Record<CodeFlow, (mobile: string) => Promise<unknown>> = {
  login: getLoginSMS,
  register: getRegisterSMS,
  findpwd: getFindPWDSMS,
}

/** The flow named by a query value; an unknown one is taken as sign-in. */
export const codeFlow = (text: string | undefined): CodeFlow =>
  text === 'register' || text === 'findpwd' ? text : 'login'

export const codePage = (type: CodeFlow, account: string) => pageUrl('account_module/get-code', { type, account })

export const passwordPage = (type: PasswordFlow, account: string, code: string) =>
  pageUrl('account_module/register-forgot', { account, code, type })
