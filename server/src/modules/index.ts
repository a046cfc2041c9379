import type { Module } from '../module.ts'
import { workerModule } from './worker/index.ts'

/** Every area of the platform, in schema order (a module may refer to tables of those before it). */
export const modules: Module[] = [workerModule]
