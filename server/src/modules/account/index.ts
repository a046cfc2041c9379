import { tokenSchema, upgradeTokens } from '../../auth.ts'
import type { Module } from '../../module.ts'
import { accountRoutes } from './routes.ts'
import { smsSchema, upgradeSms } from './sms.ts'

export const accountModule: Module = {
  name: 'account',
  schema: tokenSchema + smsSchema,
  upgrade(db) {
    upgradeTokens(db)
    upgradeSms(db)
  },
  routes: accountRoutes,
}
