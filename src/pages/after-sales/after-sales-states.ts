import type { AfterSalesRecord, AfterSalesStatus } from '@/wire/order'

/** The list's tabs in order, each with the `status` it asks for. */
export const afterSalesTabs: readonly { title: string; status: AfterSalesStatus }[] = [
  { title: '处理中', status: 0 },
  { title: '已售后', status: 1 },
  { title: '已取消', status: -1 },
]

/** Only a request still in progress can be completed. */
export const canComplete = (record: Pick<AfterSalesRecord, 'afterSalesStatus'>): boolean => record.afterSalesStatus === 0

/** The worker's result is shown once it holds a description or photos. */
export const hasResult = (record: Pick<AfterSalesRecord, 'afterSalesRemark' | 'afterSalesAttach'>): boolean =>
  Boolean(record.afterSalesRemark || record.afterSalesAttach)
