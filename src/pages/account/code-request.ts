import { useFormSend, type Check } from '@/common/form-send'
import { navigateTo } from '@/platform/navigator'
import { codePage, codeRequests, type CodeFlow } from './flows'

/** The send of a form that asks for an SMS code of `flow` for the number `mobile` gives, then opens the code page for it. */
export const useCodeRequest = (flow: CodeFlow, mobile: () => string, checks: readonly Check[]) =>
  useFormSend({
    checks,
    send: () => {
      const number = mobile()
      return codeRequests[flow](number).then(() => number)
    },
    notice: null,
    then: (number) => navigateTo(codePage(flow, number)),
  })
