import type { EndRepairBody, ServiceRow } from '@/api/order'
import { materialFeeValue } from '@/repair-modules/components/quotation'
import { rowsChanged, snapshotRows } from '@/repair-modules/components/service-rows'

/** What the end-of-repair page holds about the final services when the worker sends it. */
export interface EndRepairServices {
  extraDescription: string
  materialDescription: string
  /** The loaded number, or the text typed since. */
  materialFee: number | string
  loadedMaterialFee: number | string
  rows: readonly ServiceRow[]
  loadedRows: readonly ServiceRow[]
}

const hasText = (text: string): boolean => text.trim() !== ''

/**
 * The JSON body of the end of a repair, keys in the order the server reads them. The fee travels when its
 * value changed or the material remark says something; the rows travel when they changed or the service
 * remark says something. Left out, the server keeps what the quotation fixed.
 */
export function endRepairBody(services: EndRepairServices): EndRepairBody {
  const { extraDescription, materialDescription, materialFee, loadedMaterialFee, rows, loadedRows } = services
  const body: EndRepairBody = { extraDescription, materialDescription }
  if (materialFeeValue(materialFee) !== materialFeeValue(loadedMaterialFee) || hasText(materialDescription)) {
    body.materialFee = materialFee
  }
  if (rowsChanged(rows, loadedRows) || hasText(extraDescription)) body.extraList = snapshotRows(rows)
  return body
}
