import type { EndRepairBody } from '@/wire/order'
import { serviceChangesBody, type ServiceChanges } from '@/components/orders/service-rows'

/**
 * The JSON body of the end of a repair. The fee travels only when its value changed (or the material remark
 * says something): left out, the server keeps what the quotation fixed.
 */
export const endRepairBody = (services: ServiceChanges): EndRepairBody =>
  serviceChangesBody(services, (fee, loadedFee) => fee !== loadedFee)
