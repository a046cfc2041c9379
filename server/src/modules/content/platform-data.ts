/*
 * Holds the content that a platform needs from its first start and writes it to the database.
 * `seedPlatformContent` stores the region tree by recursion, then the banks, help entries, texts
 * and one app version per operating system. The content routes read these rows back, so the text
 * keys and the form of each text must suit them.
 */
import type { AppContext } from '../../context.ts'
import { insertRow } from '../../db.ts'
import { displayTime } from '../../time.ts'
import { regionTree, type RegionNode } from './regions.ts'

/**
 * The ids are fixed here, not given by the database, and the bank list is ordered by them. The
 * logo paths rely on the /assets/ prefix of the static files.
 */
export const banks = [
  { bankId: 1, bankName: '中国工商银行', bankLogo: '/assets/banks/icbc.svg' },
  { bankId: 2, bankName: '中国建设银行', bankLogo: '/assets/banks/ccb.svg' },
  { bankId: 3, bankName: '中国农业银行', bankLogo: '/assets/banks/abc.svg' },
  { bankId: 4, bankName: '中国银行', bankLogo: '/assets/banks/boc.svg' },
  { bankId: 5, bankName: '招商银行', bankLogo: '/assets/banks/cmb.svg' },
  { bankId: 6, bankName: '交通银行', bankLogo: '/assets/banks/bocom.svg' },
]

const helps = [
  { title: '如何完成实名认证？', content: '进入“我的”页面，点击“实名认证”，填写真实姓名、手机号码和身份证号码，上传身份证正反面照片后提交即可。' },
  { title: '入驻申请需要哪些材料？', content: '入驻申请需要上传体检证明、低压工作证和机动车驾驶证，并选择兼职或全职。提交后平台会在三个工作日内完成审核。' },
  { title: '为什么我不能抢单？', content: '抢单前需完成实名认证并通过入驻审核。审核中的师傅请耐心等待，被驳回的师傅可按驳回理由修改后重新申请。' },
  { title: '如何修改绑定的银行卡？', content: '在“我的”页面进入“银行卡”，左滑需要删除的银行卡并点击删除，然后点击“添加银行卡”重新绑定。' },
  { title: '报价单如何填写？', content: '在订单详情中点击报价，从平台价目表中选择服务项目并填写数量，确认后提交给客户确认。' },
]

/**
 * Each key becomes the key of a row, and the content routes look it up by that name: without one,
 * its route fails. `reg`, `privacy` and `about` are HTML, while `contact` must stay valid JSON, as
 * its route parses it.
 */
const texts = {
  reg:
    '<h3>Fennrow 师傅端用户协议</h3><p>欢迎使用 Fennrow 师傅端。在注册和使用本应用前，请您仔细阅读本协议的全部内容。</p>' +
    '<p><strong>一、账号注册</strong>：您应使用本人手机号码注册，并对账号下的一切行为负责。</p>' +
    '<p><strong>二、服务规范</strong>：您应按平台规范上门服务，如实填写报价与维修结果。</p>' +
    '<p><strong>三、协议变更</strong>：平台可根据业务需要修改本协议，修改后将在应用内公布。</p>',
  privacy:
    '<h3>Fennrow 隐私政策</h3><p>我们重视您的个人信息保护。为提供接单与结算服务，我们会收集您的手机号码、身份信息、所在地区与银行卡信息。</p>' +
    '<p>身份证号码仅用于平台确认身份，不会向第三方展示。您可以随时在应用内查看和修改个人资料。</p>',
  about:
    '<h3>关于 Fennrow</h3><p>Fennrow 是面向维修师傅的接单平台，连接家庭用户与酒店企业的维修、保养需求。</p>' +
    '<p>我们致力于让每一位师傅接单更方便、结算更透明。</p>',
  contact: JSON.stringify({ wxAcount: 'Fennrow师傅之家', phone: '400-800-6868', email: 'service@fennrow.cn' }),
}

/**
 * Depth first: a region's row is written before those of its children, so their parentId names a
 * row already there. From the root at level 0, its children get level 1 and theirs level 2; `sort`
 * is the place among siblings and starts at 0 under each parent.
 */
function insertRegions(ctx: AppContext, node: RegionNode, parentId: string | null, level: number, sort: number): void {
  ctx.db.prepare('INSERT INTO region (id, name, parentId, level, sort) VALUES (?, ?, ?, ?, ?)').run(node.id, node.name, parentId, level, sort)
  // A region without `children` ends the recursion.
  node.children?.forEach((child, index) => insertRegions(ctx, child, node.id, level + 1, index))
}

/** What every platform starts with, production too: regions, banks, help, the platform's texts and app versions. */
export function seedPlatformContent(ctx: AppContext): void {
  const { db } = ctx
  insertRegions(ctx, regionTree, null, 0, 0)

  for (const bank of banks) insertRow(db, 'bank', bank)

  // The order of the array is kept as `sort`, the order in which the help list is answered.
  helps.forEach((help, sort) => insertRow(db, 'help', { ...help, sort }))

  const insertText = db.prepare('INSERT INTO platform_text (key, content) VALUES (?, ?)')
  for (const [key, content] of Object.entries(texts)) insertText.run(key, content)

  const insertVersion = db.prepare(
    "INSERT INTO app_version (os, versionNumber, versionName, versionTips, versionUrl, createTime) VALUES (?, 207, '2.0.7', '首个正式版本', '', ?)",
  )
  // The names are in upper case because `operatingSystem` in the routes upper-cases what the app
  // sends before looking up a version.
  for (const os of ['ANDROID', 'IOS']) insertVersion.run(os, displayTime(ctx.now()))
}
