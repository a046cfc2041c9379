import type { Module } from '../../module.ts'
import { seedWorkers } from './demo.ts'
import { workerRoutes } from './routes.ts'
import { upgradeWorkers, workerSchema } from './schema.ts'

export const workerModule: Module = {
  name: 'worker',
  schema: workerSchema,
  upgrade: upgradeWorkers,
  demo: seedWorkers,
  routes: workerRoutes,
}
