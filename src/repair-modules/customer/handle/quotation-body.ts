import type { RectifyQuotationBody, ServiceQuotationBody } from '@/api/order'
import type { ToastOptions } from '@/platform/ui'
import { materialFeeValue } from '@/repair-modules/components/quotation'
import { serviceChangesBody, type ServiceChanges } from '@/repair-modules/components/service-rows'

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
  /** Whether photos are still uploading. */
  uploading: boolean
}

export interface OfferProblem {
  text: string
  options: ToastOptions
}

/** The first reason not to send the rectification offer yet, or null. */
export function rectifyProblem({ description, fee, fileNames, uploading }: RectifyQuotation): OfferProblem | null {
  if (!hasText(description)) return { text: '整改描述不能为空', options: { icon: 'error', duration: 800 } }
  if (materialFeeValue(fee) <= 0) return { text: '维修费用不能小于0', options: { icon: 'error', duration: 800 } }
  // A photo still on its way would be missing from the offer, or taken for no photo at all.
  if (uploading) return { text: '图片上传中，请稍候', options: { icon: 'none' } }
  if (named(fileNames).length === 0) return { text: '请上传现场图片', options: { icon: 'error' } }
  return null
}

export function rectifyQuotationBody({ description, fee, fileNames }: RectifyQuotation): RectifyQuotationBody {
  return {
    bargainingFee: fee,
    bargainingDescription: description,
    bargainingUrl: named(fileNames).join(','),
  }
}
