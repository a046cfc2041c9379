/*
 * Gathers the route groups and demo data of the order area behind one module object. Its demo hook
 * seeds the catalogue before the orders, and both hooks pass the same context on to every function
 * they call.
 */
import type { Module } from '../../module.ts'
import { afterSalesRoutes } from './after-sales.ts'
import { catalogueRoutes } from './catalogue.ts'
import { coworkerRoutes } from './coworkers.ts'
import { customerStepRoutes } from './customer-steps.ts'
import { seedCatalogue } from './demo-catalogue.ts'
import { seedOrders } from './demo-orders.ts'
import { devOrderRoutes } from './dev-routes.ts'
import { orderListRoutes } from './order-lists.ts'
import { privilegeRoutes } from './privilege.ts'

/** Orders and their customer steps, privileges, the price list, the catalogue, co-workers and after-sales. */
export const ordersModule: Module = {
  name: 'orders',
  demo(ctx) {
    seedCatalogue(ctx)
    seedOrders(ctx)
  },
  routes(app, ctx) {
    orderListRoutes(app, ctx)
    customerStepRoutes(app, ctx)
    privilegeRoutes(app, ctx)
    catalogueRoutes(app, ctx)
    coworkerRoutes(app, ctx)
    afterSalesRoutes(app, ctx)
    // An exact match on 'pro' keeps these routes out; any other mode value registers them.
    if (ctx.settings.mode !== 'pro') devOrderRoutes(app, ctx)
  },
}
