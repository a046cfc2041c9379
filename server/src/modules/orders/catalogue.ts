import type { FastifyInstance } from 'fastify'
import { requireWorker } from '../../auth.ts'
import type { AppContext } from '../../context.ts'
import { badRequest, paging, param } from '../../http.ts'
import { containing, pageOf } from './paging.ts'
import { serveTypes, type PriceSetting, type ServeType } from './types.ts'

type Query = Record<string, unknown>

/** A service category as the service list shows it. */
export interface ServeCategory {
  categoryId: number
  name: string
  image: string
  settingPriceBase: number | null
  settingRemark: string
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The price list holds quantity and time charged settings alike; `type` does not narrow it, so the
  // picker also offers the time charged services of the order's service type.
  app.get('/api/worker/order/list/price/setting', async (request) => {
    requireWorker(ctx, request)
    const query = request.query as Query
    const conditions = ['1 = 1']
    const params: unknown[] = []
    const settingType = param.optionalText(query, 'settingType')
    if (settingType) {
      if (!serveTypes.includes(settingType as ServeType)) throw badRequest('服务类型错误')
      conditions.push('settingType = ?')
      params.push(settingType)
    }
    const keywords = param.optionalText(query, 'keywords')
    if (keywords) {
      conditions.push("(description LIKE ? ESCAPE '\\' OR remark LIKE ? ESCAPE '\\')")
      params.push(containing(keywords), containing(keywords))
    }
    return pageOf<Omit<PriceSetting, 'settingType'>>(
      db,
      {
        select: 'id, chargeType, description, remark, numBase, priceBase, numExtra, priceExtra, priceUnitName',
        from: `FROM price_setting WHERE ${conditions.join(' AND ')}`,
        orderBy: 'id',
        params,
      },
      paging(request),
    )
  })

  app.get('/api/customer/serve/categories/keywords', async (request) => {
    requireWorker(ctx, request)
    const keywords = param.optionalText(request.query as Query, 'keywords')
    const where = keywords
      ? "WHERE c.name LIKE ? ESCAPE '\\' OR c.settingRemark LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM serve s WHERE s.categoryId = c.categoryId AND s.serveName LIKE ? ESCAPE '\\')"
      : ''
    return pageOf<ServeCategory>(
      db,
      {
        select: 'c.categoryId, c.name, c.image, c.settingPriceBase, c.settingRemark',
        from: `FROM serve_category c ${where}`,
        orderBy: 'c.categoryId',
        params: keywords ? Array(3).fill(containing(keywords)) : [],
      },
      paging(request),
    )
  })

  // Public: the customers' side reads the catalogue without signing in.
  app.get('/api/customer/serve/:categoryId', async (request) => {
    const categoryId = param.int(request.params as Query, 'categoryId', '服务分类')
    const category = db.prepare('SELECT categoryId, name, image, settingPriceBase, settingRemark FROM serve_category WHERE categoryId = ?').get(categoryId) as ServeCategory | undefined
    if (!category) throw badRequest('服务分类不存在')
    const list = db.prepare('SELECT serveId, serveName FROM serve WHERE categoryId = ? ORDER BY serveId').all(categoryId)
    return { ...category, list }
  })
}
