import type Database from 'better-sqlite3'
import { rowPrice, toCents } from '../../../../src/wire/quotation.ts'
import type { AppContext } from '../../context.ts'
import { badRequest } from '../../http.ts'
import type { OrderFees, OrderRow } from './types.ts'
import type { PriceSetting, ServiceRow } from '../../../../src/wire/order.ts'
import type { PictureOwner } from '../upload/stored-pictures.ts'
import { limitedText, moneyValue, pictureList } from './validate.ts'

const MAX_ROWS = 50
const MAX_NUM = 9999

/** The JSON body of a service quotation or of the end of a repair, checked for types only. */
export interface ServiceBody {
  extraDescription: string
  materialDescription: string
  materialFee?: number
  extraList?: unknown[]
}

/** The JSON body of a rectification quotation. */
export interface BargainBody {
  bargainingFee: number
  bargainingDescription: string
  bargainingUrl: string
}

function asRecord(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('请求内容必须是JSON对象')
  return body as Record<string, unknown>
}

function optionalString(record: Record<string, unknown>, field: string, label: string): string | undefined {
  const value = record[field]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw badRequest(`${label}格式错误`)
  return value
}

export function parseServiceBody(body: unknown): ServiceBody {
  const record = asRecord(body)
  const parsed: ServiceBody = {
    extraDescription: limitedText(optionalString(record, 'extraDescription', '服务变更备注'), '服务变更备注', 300),
    materialDescription: limitedText(optionalString(record, 'materialDescription', '材料变更备注'), '材料变更备注', 300),
  }
  if (record.materialFee !== undefined && record.materialFee !== null) parsed.materialFee = moneyValue(record.materialFee, '材料费用')
  if (record.extraList !== undefined && record.extraList !== null) {
    if (!Array.isArray(record.extraList)) throw badRequest('服务项目格式错误')
    if (record.extraList.length > MAX_ROWS) throw badRequest(`服务项目不能超过${MAX_ROWS}项`)
    parsed.extraList = record.extraList
  }
  return parsed
}

export function parseBargainBody(ctx: AppContext, body: unknown, owner: PictureOwner): BargainBody {
  const record = asRecord(body)
  const bargainingFee = moneyValue(record.bargainingFee, '维修费用')
  if (bargainingFee <= 0) throw badRequest('维修费用必须大于0')
  const description = optionalString(record, 'bargainingDescription', '整改描述') ?? ''
  if (description.trim() === '') throw badRequest('整改描述不能为空')
  return {
    bargainingFee,
    bargainingDescription: limitedText(description, '整改描述', 300),
    bargainingUrl: pictureList(ctx, optionalString(record, 'bargainingUrl', '现场图片'), owner, '请上传现场图片'),
  }
}

/** The Service Row made from a price setting, with quantity 1. */
export function rowFromSetting(setting: PriceSetting, isDefault: 0 | 1): ServiceRow {
  return {
    priceSettingId: setting.id,
    num: 1,
    ...settingFields(setting),
    isDefault,
    usePrivilege: 0,
  }
}

function settingFields(setting: PriceSetting) {
  return {
    settingChargeType: setting.chargeType,
    settingDescription: setting.description,
    settingRemark: setting.remark,
    settingNumBase: setting.numBase,
    settingPriceBase: setting.priceBase,
    settingNumExtra: setting.numExtra,
    settingPriceExtra: setting.priceExtra,
    settingPriceUnitName: setting.priceUnitName,
  }
}

export function storedRows(order: Pick<OrderRow, 'extraList'>): ServiceRow[] {
  return JSON.parse(order.extraList) as ServiceRow[]
}

/**
 * The order's new Service Rows from the rows a worker sent: each names a real price setting of the order's
 * service type at most once, with a whole quantity. Rows keep every field they were sent with, but their
 * prices are the price list's, and only the order's own default rows are default (and they must stay).
 */
export function resolveRows(db: Database.Database, order: OrderRow, sent: unknown[]): ServiceRow[] {
  const defaults = new Set(storedRows(order).filter((row) => row.isDefault === 1).map((row) => row.priceSettingId))
  const findSetting = db.prepare('SELECT * FROM price_setting WHERE id = ?')
  const seen = new Set<number>()
  const rows = sent.map((item): ServiceRow => {
    const row = asRecord(item)
    const id = row.priceSettingId
    if (typeof id !== 'number' || !Number.isInteger(id)) throw badRequest('服务项目格式错误')
    const setting = findSetting.get(id) as PriceSetting | undefined
    if (!setting || setting.settingType !== order.serveType) throw badRequest('服务项目不存在')
    if (seen.has(id)) throw badRequest('服务项目不能重复')
    seen.add(id)
    if (typeof row.num !== 'number' || !Number.isInteger(row.num) || row.num < 1 || row.num > MAX_NUM) {
      throw badRequest('服务数量必须是1到9999的整数')
    }
    const usePrivilege = row.usePrivilege ?? 0
    if (usePrivilege !== 0 && usePrivilege !== 1) throw badRequest('会员权益格式错误')
    return { ...row, priceSettingId: id, num: row.num, ...settingFields(setting), isDefault: defaults.has(id) ? 1 : 0, usePrivilege }
  })
  if ([...defaults].some((id) => !seen.has(id))) throw badRequest('默认服务项目不能删除')
  return rows
}

/** Rows paid by the customer's member privilege: each spends one use. */
export const privilegeRows = (rows: readonly ServiceRow[]) => rows.filter((row) => row.usePrivilege === 1).length

/**
 * Fees of a customer order: the call-out fee, the service rows, the material fee, less the privilege discount.
 * Summed in whole cents, each row's price rounded to the cent, so that no amount carries a float tail.
 */
export function feesOf(feeOnsiteService: number, rows: readonly ServiceRow[], feeMaterial: number): OrderFees {
  const priced = rows.map((row) => ({ cents: toCents(rowPrice(row)), privilege: row.usePrivilege === 1 }))
  const extra = priced.reduce((sum, row) => sum + row.cents, 0)
  const discount = priced.reduce((sum, row) => sum + (row.privilege ? row.cents : 0), 0)
  const total = Math.max(0, toCents(feeOnsiteService) + extra + toCents(feeMaterial) - discount)
  return { feeExtra: extra / 100, feeDiscount: discount / 100, feeMaterial: toCents(feeMaterial) / 100, feeTotal: total / 100 }
}
