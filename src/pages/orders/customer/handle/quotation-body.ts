import type { RectifyQuotationBody, ServiceQuotationBody } from '@/wire/order'
import type { ToastRefusal } from '@/common/form-send'
import { materialFeeValue } from '@/wire/quotation'
import { serviceChangesBody, type ServiceChanges } from '@/components/orders/service-rows'

const hasText = (text: string): boolean => text.trim() !== ''
// A picture list never carries an empty name.
const named = (fileNames: readonly string[]): string[] => fileNames.filter((name) => name !== '')

/**
 * The offer of an ordinary order. The fee travels when there is one or when the worker changed it (also down
 * to 0, which the server would otherwise not learn).
 */
export const serviceQuotationBody = (quotation: ServiceChanges): ServiceQuotationBody =>
  serviceChangesBody(quotation, (fee, loadedFee) => fee > 0 || fee !== loadedFee)

/** What the rectification sheet holds when the worker sends it. */
export interface RectifyQuotation {
  description: string
  /** 0 at first, then the typed text. */
  fee: number | string
  /** Stored names of the uploaded photos, in grid order. */
  fileNames: readonly string[]
}

/** The first reason in the description or the fee not to send the rectification offer yet, or null; the photos are checked after. */
export function rectifyProblem({ description, fee }: RectifyQuotation): ToastRefusal | null {
  if (!hasText(description)) return { text: '整改描述不能为空', options: { icon: 'error', duration: 800 } }
  if (materialFeeValue(fee) <= 0) return { text: '维修费用不能小于0', options: { icon: 'error', duration: 800 } }
  return null
}

export function rectifyQuotationBody({ description, fee, fileNames }: RectifyQuotation): RectifyQuotationBody {
  return {
    bargainingFee: fee,
    bargainingDescription: description,
    bargainingUrl: named(fileNames).join(','),
  }
}
