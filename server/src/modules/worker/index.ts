/*
 * Bundles the worker routes and demo seeding into one platform module.
 */
import type { Module } from '../../module.ts'
import { seedWorkers } from './demo.ts'
import { workerRoutes } from './routes.ts'

export const workerModule: Module = {
  name: 'worker',
  demo: seedWorkers,
  routes: workerRoutes,
}
