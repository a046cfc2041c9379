/*
 * Serves the read-only service catalogue: the price settings a worker picks from, the service
 * categories found by keyword, and one category with its services. The two lists need a signed-in
 * worker and share the same pattern, in which optional query values become conditions and the
 * result is cut to the requested page. The single category is read directly and needs no sign-in.
 */
import type { FastifyInstance } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, paging, param } from '../../http.ts'
import { pageOf, Where } from './paging.ts'
import { serveTypes, type PriceSetting } from '../../../../src/wire/order.ts'
import { optionalCode } from './validate.ts'
import type { ServiceCategory } from '../../../../src/wire/order.ts'

type Query = Record<string, unknown>

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The price list holds quantity and time charged settings alike; `type` does not narrow it, so the
  // picker also offers the time charged services of the order's service type.
  app.get('/api/worker/order/list/price/setting', async (request) => {
    // Called for its check alone: the price list is the same for each worker, so the returned id
    // is dropped.
    requireWorker(ctx, request)
    const query = request.query as Query
    // The SQL below writes WHERE in either case, so it relies on `where.sql` being a valid
    // condition even when the query gives no filter.
    const where = new Where()
      .given(optionalCode(query, 'settingType', serveTypes, '服务类型错误'), 'settingType = ?')
      .search(param.optionalText(query, 'keywords'), ['description', 'remark'])
    return pageOf<Omit<PriceSetting, 'settingType'>>(
      db,
      {
        select: 'id, chargeType, description, remark, numBase, priceBase, numExtra, priceExtra, priceUnitName',
        from: `FROM price_setting WHERE ${where.sql}`,
        orderBy: 'id',
        params: where.params,
      },
      paging(request),
    )
  })

  app.get('/api/customer/serve/categories/keywords', async (request) => {
    requireWorker(ctx, request)
    // The subquery joins a category's service names into one text, so a keyword can hit a service
    // as well as the category itself. A plain join to `serve` would repeat the category once per
    // service and upset the paging.
    const where = new Where().search(param.optionalText(request.query as Query, 'keywords'), [
      'c.name',
      'c.settingRemark',
      '(SELECT group_concat(s.serveName) FROM serve s WHERE s.categoryId = c.categoryId)',
    ])
    return pageOf<ServiceCategory>(
      db,
      {
        select: 'c.categoryId, c.name, c.image, c.settingPriceBase, c.settingRemark',
        from: `FROM serve_category c WHERE ${where.sql}`,
        orderBy: 'c.categoryId',
        params: where.params,
      },
      paging(request),
    )
  })

  // Public: the customers' side reads the catalogue without signing in.
  app.get('/api/customer/serve/:categoryId', async (request) => {
    const categoryId = param.int(request.params as Query, 'categoryId', '服务分类')
    const category = db.prepare('SELECT categoryId, name, image, settingPriceBase, settingRemark FROM serve_category WHERE categoryId = ?').get(categoryId) as ServiceCategory | undefined
    if (!category) throw badRequest('服务分类不存在')
    // A category without services is still answered, with an empty `list`; only an unknown id is
    // an error.
    const list = db.prepare('SELECT serveId, serveName FROM serve WHERE categoryId = ? ORDER BY serveId').all(categoryId)
    return { ...category, list }
  })
}
