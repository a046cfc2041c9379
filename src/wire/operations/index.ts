/** The whole table by domain, as the platform registers and documents it; the app imports the domain modules. */
import * as account from './account.ts'
import * as field from './field.ts'
import * as order from './order.ts'
import * as platform from './platform.ts'
import * as worker from './worker.ts'
import type { AnyOperation } from '../operation.ts'

export const operationTable = { account, order, field, worker, platform }

export type Domain = keyof typeof operationTable

export interface NamedOperation {
  name: string
  domain: Domain
  operation: AnyOperation
}

/** Every operation with its name (the app's function) and its domain. */
export const namedOperations: NamedOperation[] = Object.entries(operationTable).flatMap(([domain, operations]) =>
  Object.entries(operations).map(([name, operation]) => ({ name, domain: domain as Domain, operation: operation as AnyOperation })),
)
