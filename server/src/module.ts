import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from './context.ts'

/** One area of the platform: its tables, its demo data and its routes. */
export interface Module {
  name: string
  /** CREATE TABLE IF NOT EXISTS statements; run in the order of the module list. */
  schema: string
  /** Brings the tables of a database made by an older platform up to `schema`; runs after every schema. */
  upgrade?(db: Database.Database): void
  /** Data every platform starts with, production too; run once on an empty database after every schema. */
  seed?(ctx: AppContext): void
  /** Demo data, run once on an empty database after every seed, outside production only. */
  demo?(ctx: AppContext): void
  routes(app: FastifyInstance, ctx: AppContext): void | Promise<void>
}
