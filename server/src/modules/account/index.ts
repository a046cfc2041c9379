/*
 * Joins the token and SMS code tables, the token upgrade and the account routes into one module.
 */
import { tokenSchema, upgradeTokens } from '../../auth.ts'
import type { Module } from '../../module.ts'
import { accountRoutes } from './routes.ts'
import { smsSchema } from './sms.ts'

export const accountModule: Module = {
  name: 'account',
  schema: tokenSchema + smsSchema,
  upgrade: upgradeTokens,
  routes: accountRoutes,
}
