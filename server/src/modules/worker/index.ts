/*
 * Bundles the worker schema, demo seed and HTTP routes into one module object.
 */
import type { Module } from '../../module.ts'
import { seedWorkers } from './demo.ts'
import { workerRoutes } from './routes.ts'
import { workerSchema } from './schema.ts'

export const workerModule: Module = {
  name: 'worker',
  schema: workerSchema,
  seed: seedWorkers,
  routes: workerRoutes,
}
