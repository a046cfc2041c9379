/*
 * Hands the account routes to the platform under the name 'account'.
 */
import type { Module } from '../../module.ts'
import { accountRoutes } from './routes.ts'

export const accountModule: Module = {
  name: 'account',
  routes: accountRoutes,
}
