/*
 * Holds the fixed demo customers, price settings and service categories and writes them to the
 * database. Services carry no id in the data: it follows from their position across all
 * categories, and both the seeding and any lookup by name take it from the same function. Rows
 * that others refer to go in first, customers before their privileges and categories before their
 * services. Reordering the categories or their services therefore changes the ids that demo data
 * receives.
 */
import type { AppContext } from '../../context.ts'
import { insertRow } from '../../db.ts'
import type { PriceSetting } from '../../../../src/wire/order.ts'

/** Customers of the demo orders; `member` holds privilege uses per service type. */
export const demoCustomers = [
  { userId: 1, nickName: '王女士', mobile: '13900000001', member: { QUICK_REPAIR: 3, JIADIAN_REPAIR: 1 } },
  { userId: 2, nickName: '刘先生', mobile: '13900000002', member: null },
  { userId: 3, nickName: '陈女士', mobile: '13900000003', member: { QUICK_REPAIR: 0 } },
] as const

/** The price list: quantity and time charged settings of the quick repair and the appliance repair. */
export const demoPriceSettings: PriceSetting[] = [
  { id: 1, settingType: 'QUICK_REPAIR', chargeType: 'QUANTITY', description: '上门检测', remark: '检测故障原因，含基础工具费', numBase: 1, priceBase: 30, numExtra: 1, priceExtra: 20, priceUnitName: '次' },
  { id: 2, settingType: 'QUICK_REPAIR', chargeType: 'QUANTITY', description: '更换水龙头', remark: '不含水龙头配件', numBase: 1, priceBase: 80, numExtra: 1, priceExtra: 60, priceUnitName: '个' },
  { id: 3, settingType: 'QUICK_REPAIR', chargeType: 'QUANTITY', description: '疏通下水道', remark: '', numBase: 1, priceBase: 100, numExtra: 1, priceExtra: 80, priceUnitName: '处' },
  { id: 4, settingType: 'QUICK_REPAIR', chargeType: 'QUANTITY', description: '更换灯具', remark: '两盏起，超出每两盏另计', numBase: 2, priceBase: 30, numExtra: 2, priceExtra: 25, priceUnitName: '盏' },
  { id: 5, settingType: 'QUICK_REPAIR', chargeType: 'TIME', description: '电路检修', remark: '按小时计费，不足半小时按半小时计', numBase: 1, priceBase: 120, numExtra: 0.5, priceExtra: 50, priceUnitName: '小时' },
  { id: 6, settingType: 'QUICK_REPAIR', chargeType: 'QUANTITY', description: '更换开关插座', remark: '', numBase: 1, priceBase: 25, numExtra: 1, priceExtra: 20, priceUnitName: '个' },
  { id: 7, settingType: 'JIADIAN_REPAIR', chargeType: 'QUANTITY', description: '空调清洗', remark: '挂机或柜机内外机深度清洗', numBase: 1, priceBase: 120, numExtra: 1, priceExtra: 100, priceUnitName: '台' },
  { id: 8, settingType: 'JIADIAN_REPAIR', chargeType: 'QUANTITY', description: '空调加氟', remark: '含检漏', numBase: 1, priceBase: 150, numExtra: 1, priceExtra: 150, priceUnitName: '台' },
  { id: 9, settingType: 'JIADIAN_REPAIR', chargeType: 'QUANTITY', description: '洗衣机维修', remark: '不含更换配件', numBase: 1, priceBase: 80, numExtra: 1, priceExtra: 80, priceUnitName: '台' },
  { id: 10, settingType: 'JIADIAN_REPAIR', chargeType: 'TIME', description: '冰箱检修', remark: '按小时计费', numBase: 1, priceBase: 100, numExtra: 1, priceExtra: 60, priceUnitName: '小时' },
  { id: 11, settingType: 'JIADIAN_REPAIR', chargeType: 'QUANTITY', description: '热水器维修', remark: '', numBase: 1, priceBase: 90, numExtra: 1, priceExtra: 70, priceUnitName: '台' },
]

/** Service categories with their concrete services; the last one has lost its services. */
const demoCategories = [
  { categoryId: 1, name: '水电维修', image: '/assets/orders-category-plumbing.svg', settingPriceBase: 30, settingRemark: '水管、电路、开关插座', serves: [['更换水龙头', 'QUICK_REPAIR'], ['疏通下水道', 'QUICK_REPAIR'], ['电路检修', 'QUICK_REPAIR'], ['开关插座更换', 'QUICK_REPAIR']] },
  { categoryId: 2, name: '家电维修', image: '/assets/orders-category-appliance.svg', settingPriceBase: 80, settingRemark: '空调、冰箱、洗衣机、热水器', serves: [['空调维修', 'JIADIAN_REPAIR'], ['冰箱维修', 'JIADIAN_REPAIR'], ['洗衣机维修', 'JIADIAN_REPAIR'], ['热水器维修', 'JIADIAN_REPAIR']] },
  { categoryId: 3, name: '门窗锁具', image: '/assets/orders-category-lock.svg', settingPriceBase: 50, settingRemark: '换锁、门窗五金', serves: [['换锁', 'QUICK_REPAIR'], ['门窗维修', 'QUICK_REPAIR']] },
  { categoryId: 4, name: '墙面整改', image: '/assets/orders-category-wall.svg', settingPriceBase: null, settingRemark: '墙面翻新、防水整改', serves: [['墙面翻新', 'RECTIFY_AND_REFORM'], ['卫生间防水', 'RECTIFY_AND_REFORM']] },
  { categoryId: 5, name: '灯具安装', image: '/assets/orders-category-plumbing.svg', settingPriceBase: 20, settingRemark: '暂停服务', serves: [] },
] as const

/** The serveId of a demo service by its name. */
export const demoServeId = (serveName: string) => {
  // The counter runs on across categories and is raised before the comparison, so ids start at 1.
  // The first category has four services, which makes 空调维修 number 5 and 换锁 number 9. Adding a
  // service in the middle shifts every id after it, and of two equal names only the first could be
  // found.
  let serveId = 0
  for (const category of demoCategories) {
    for (const [name] of category.serves) {
      serveId++
      if (name === serveName) return serveId
    }
  }
  // A misspelt name stops the caller at once instead of yielding an id that belongs to no service
  // or to the wrong one.
  throw new Error(`no demo service ${serveName}`)
}

/**
 * Opens no transaction of its own, so a failure halfway leaves the earlier rows in place unless
 * the caller has opened one.
 */
export function seedCatalogue(ctx: AppContext): void {
  const { db } = ctx
  const insertCustomer = db.prepare('INSERT INTO customer (userId, nickName, mobile) VALUES (?, ?, ?)')
  const insertPrivilege = db.prepare('INSERT INTO member_privilege (userId, serveType, num) VALUES (?, ?, ?)')
  for (const customer of demoCustomers) {
    insertCustomer.run(customer.userId, customer.nickName, customer.mobile)
    // A null `member` becomes an empty object and adds no rows. Customer 1 gets two rows (3 and 1
    // uses), customer 2 none, and customer 3 one row with 0 uses, so having no privilege and
    // having none left are both represented.
    for (const [serveType, num] of Object.entries(customer.member ?? {})) insertPrivilege.run(customer.userId, serveType, num)
  }
  // The setting is handed over whole, so its property names have to fit the columns of
  // `price_setting`.
  for (const setting of demoPriceSettings) insertRow(db, 'price_setting', setting)
  const insertCategory = db.prepare('INSERT INTO serve_category (categoryId, name, image, settingPriceBase, settingRemark) VALUES (?, ?, ?, ?, ?)')
  const insertServe = db.prepare('INSERT INTO serve (serveId, categoryId, serveName, serveType) VALUES (?, ?, ?, ?)')
  for (const category of demoCategories) {
    // `settingPriceBase` may be null, as for category 4, so the column has to accept it.
    insertCategory.run(category.categoryId, category.name, category.image, category.settingPriceBase, category.settingRemark)
    // The id is derived again from the name, which keeps it equal to what other demo data gets for
    // that service. A category with an empty `serves` list, such as number 5, is stored without
    // services.
    for (const [serveName, serveType] of category.serves) insertServe.run(demoServeId(serveName), category.categoryId, serveName, serveType)
  }
}
