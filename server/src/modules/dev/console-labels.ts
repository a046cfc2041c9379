import { afterSalesStatusLabels, labelOf, orderStatusLabels, serveTypeLabels, type LabelTable } from '../../../../src/wire/labels.ts'
import { orderStatusTags } from '../../../../src/wire/order.ts'

const record = (labels: LabelTable) => Object.fromEntries(labels)

/**
 * The labels of the console, taken from the app's tables; in the order of the states, and with the pause that
 * the app's customer cards leave unlabelled, since the console lists enterprise orders too.
 */
export const consoleLabels = {
  orderStatus: Object.fromEntries(orderStatusTags.map((tag) => [tag, tag === 'PAUSE' ? '已暂停' : labelOf(orderStatusLabels, tag)])),
  serveType: record(serveTypeLabels),
  afterSalesStatus: record(afterSalesStatusLabels),
}

/** The labels as a script of the console page, which is plain browser code without modules. */
export const consoleLabelsScript = `window.fennrowLabels = ${JSON.stringify(consoleLabels)}\n`
