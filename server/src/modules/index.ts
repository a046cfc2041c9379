import type { Module } from '../module.ts'
import { accountModule } from './account/index.ts'
import { contentModule } from './content/index.ts'
import { devModule } from './dev/index.ts'
import { fieldModule } from './field/index.ts'
import { ordersModule } from './orders/index.ts'
import { uploadModule } from './upload/index.ts'
import { workerModule } from './worker/index.ts'

/** Every area of the platform, in schema order (a module may refer to tables of those before it). */
export const modules: Module[] = [workerModule, accountModule, contentModule, uploadModule, devModule, ordersModule, fieldModule]
