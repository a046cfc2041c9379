/*
 * Answers read-only queries on the service catalogue: the price list, the category search and one
 * category with its services. The two lists build their condition first, then pass its SQL and its
 * parameters together to the page query, so placeholders and values have to come from the same
 * `Where`. The detail route reads the category and its services with two plain statements.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context.ts'
import { badRequest } from '../../http.ts'
import { serve } from '../../operations.ts'
import { pageOf, paging, Where } from './paging.ts'
import type { PriceSetting, ServiceCategory } from '../../../../src/wire/order.ts'
import * as ops from '../../../../src/wire/operations/order.ts'

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The price list holds quantity and time charged settings alike; `type` does not narrow it, so the
  // picker also offers the time charged services of the order's service type.
  serve(app, ctx, ops.getServicePriceList, async (request) => {
    const { query } = request
    const where = new Where().given(query.settingType, 'settingType = ?').search(query.keywords, ['description', 'remark'])
    // The type drops `settingType` because the select does not fetch it; change both together.
    return pageOf<Omit<PriceSetting, 'settingType'>>(
      db,
      {
        select: 'id, chargeType, description, remark, numBase, priceBase, numExtra, priceExtra, priceUnitName',
        from: `FROM price_setting WHERE ${where.sql}`,
        orderBy: 'id',
        params: where.params,
      },
      paging(query),
    )
  })

  serve(app, ctx, ops.searchService, async (request) => {
    // The subquery joins a category's service names into one text, so a category can be found
    // through its services. It depends on the alias `c` and is NULL for a category without
    // services.
    const where = new Where().search(request.query.keywords, [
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
      paging(request.query),
    )
  })

  // Public: the customers' side reads the catalogue without signing in.
  serve(app, ctx, ops.getServiceDetails, async (request) => {
    const { categoryId } = request.params
    const category = db.prepare('SELECT categoryId, name, image, settingPriceBase, settingRemark FROM serve_category WHERE categoryId = ?').get(categoryId) as ServiceCategory | undefined
    // Only an unknown category is an error; a known one without services answers with an empty
    // `list`.
    if (!category) throw badRequest('服务分类不存在')
    const list = db.prepare('SELECT serveId, serveName FROM serve WHERE categoryId = ? ORDER BY serveId').all(categoryId)
    return { ...category, list }
  })
}
