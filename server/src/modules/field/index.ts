import type { Module } from '../../module.ts'
import { seedInspections } from './demo-maintenance.ts'
import { devFieldRoutes } from './dev-routes.ts'
import { hotelStepRoutes } from './hotel-steps.ts'
import { maintenanceRoutes } from './maintenance.ts'
import { orderChangeRoutes } from './order-changes.ts'
import { orderQueryRoutes } from './order-queries.ts'

/** Work on site: order details, hotel repairs, changes to taken orders, positions and hotel inspections. */
export const fieldModule: Module = {
  name: 'field',
  demo: seedInspections,
  routes(app, ctx) {
    orderQueryRoutes(app, ctx)
    hotelStepRoutes(app, ctx)
    orderChangeRoutes(app, ctx)
    maintenanceRoutes(app, ctx)
    if (ctx.settings.mode !== 'pro') devFieldRoutes(app, ctx)
  },
}
