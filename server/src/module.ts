import type { FastifyInstance } from 'fastify'
import type { AppContext } from './context.ts'

/** One area of the platform: its demo data and its routes (its tables are made by the steps of `schema/steps.ts`). */
export interface Module {
  name: string
  /** Data every platform starts with, production too; run once on an empty database brought up to the last step. */
  seed?(ctx: AppContext): void
  /** Demo data, run once on an empty database after every seed, outside production only. */
  demo?(ctx: AppContext): void
  routes(app: FastifyInstance, ctx: AppContext): void | Promise<void>
}
