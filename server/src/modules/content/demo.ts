/*
 * Fills a demo platform with banners, messages and notices, and writes messages addressed to a
 * single worker. The seed walks the arrays below in order and counts the times back from
 * `ctx.now()`, so the demo looks recent whenever it is made. The demo workers must be in the
 * database before it runs, since its last step looks one of them up.
 */
import type { AppContext } from '../../context.ts'
import { insertRow } from '../../db.ts'
import { displayTime } from '../../time.ts'
import { demoWorkers } from '../worker/demo.ts'

const DAY_MS = 24 * 60 * 60 * 1000

// The platform's own rich texts; the app sanitizes every one before showing it (the onerror below must not run).
const banners = [
  {
    bannerTitle: '春季家电保养季',
    bannerImg: '/assets/banner-spring.svg',
    bannerContent:
      '<h3>春季家电保养季</h3><p>三月起，空调、热水器清洗保养订单<strong>全面上线</strong>，接单即享平台补贴。</p>' +
      '<p><img src="/assets/banner-spring.svg" onerror="alert(\'x\')" alt="保养季"></p><p>详情请咨询所属服务站。</p>',
  },
  {
    bannerTitle: '安全作业，从我做起',
    bannerImg: '/assets/banner-safety.svg',
    bannerContent:
      '<h3>安全作业规范</h3><ol><li>上门前确认工具与防护用品齐全；</li><li>带电作业前务必断电验电；</li><li>高空作业必须系好安全带。</li></ol>' +
      '<p><a href="javascript:alert(1)">查看完整规范</a></p><script>alert("x")</script>',
  },
  {
    bannerTitle: '',
    bannerImg: '/assets/banner-invite.svg',
    bannerContent: '<p>邀请身边的师傅加入平台，入驻成功后双方均可获得<em>接单奖励</em>。</p>',
  },
]

/**
 * Oldest first: the seed dates the last entry latest. The position also decides the messageType,
 * so inserting an entry in the middle shifts the type of those after it.
 */
const messages = [
  { title: '欢迎加入 Fennrow', content: '<p>欢迎您注册成为 Fennrow 师傅，完成实名认证和入驻申请后即可开始接单。</p>' },
  { title: '平台服务费调整通知', content: '<p>自下月起，平台服务费统一调整为订单金额的 <strong>5%</strong>。</p>' },
  { title: '清明节期间接单安排', content: '<p>节假日期间订单量较大，请合理安排时间，及时响应客户。</p>' },
  { title: '新版报价单上线', content: '<p>报价单支持按服务项目选择价格，并自动计算合计金额。</p>' },
  { title: '结算周期说明', content: '<p>完工订单在客户确认后 T+3 个工作日结算到您绑定的银行卡。</p>' },
  { title: '服务评价规则更新', content: '<p>客户评价将影响派单优先级，请保持良好的服务态度。</p>' },
  { title: '夏季高温作业提醒', content: '<p>高温天气请注意防暑降温，合理安排上门时间。</p>' },
  { title: '酒店巡检任务说明', content: '<p>酒店设备巡检需按计划日期完成，并上传现场照片。</p>' },
  { title: '售后处理时效要求', content: '<p>售后申请需在 48 小时内联系客户并处理完毕。</p>' },
  { title: '账户安全提醒', content: '<p>请勿向他人透露验证码和密码，平台工作人员不会向您索要。</p>' },
  { title: '优秀师傅表彰', content: '<p>感谢上月服务评分前十名的师傅，奖励已发放至账户。</p>' },
  { title: '工具补贴申请开放', content: '<p>全职师傅可在服务站申请工具补贴，每年一次。</p>' },
]

/**
 * Titles only, oldest first; the seed builds each body from its title.
 */
const notices = [
  '平台系统升级公告',
  '五一劳动节放假安排',
  '关于规范上门着装的公告',
  '新服务站开业公告',
  '关于加强订单照片审核的公告',
  '端午节接单奖励活动',
  '关于调整酒店订单结算方式的公告',
  '平台客服热线时间调整',
  '关于防范电信诈骗的提醒',
  '年度优秀服务站评选结果',
  '关于启用新版应用的公告',
]

/** Banners, messages and notices of a demo platform, and the approved demo worker's own message. */
export function seedDemoContent(ctx: AppContext): void {
  const { db } = ctx
  const now = ctx.now()
  // The position in the array becomes `sort`, by which the banner list is ordered.
  banners.forEach((banner, sort) => insertRow(db, 'banner', { ...banner, sort }))

  // Older entries first, so the newest has the highest id and the latest time.
  const insertMessage = db.prepare(
    'INSERT INTO message (workerId, messageTitle, messageType, messageContent, createTime) VALUES (NULL, ?, ?, ?, ?)',
  )
  // With 12 messages, index 0 is dated 12 days back and index 11 one day back. Indexes 3, 7 and 11
  // leave a remainder of 3 and get messageType 2; the others get 1. The NULL workerId addresses
  // them to everyone.
  messages.forEach((message, index) =>
    insertMessage.run(message.title, index % 4 === 3 ? 2 : 1, message.content, displayTime(now - (messages.length - index) * DAY_MS)),
  )
  const insertNotice = db.prepare('INSERT INTO notice (noticeTitle, content, createTime) VALUES (?, ?, ?)')
  // Notices lie two days apart: of the 11, the first is dated 22 days back and the last two days
  // back.
  notices.forEach((title, index) =>
    insertNotice.run(title, `<p>${title}：请各位师傅知悉并遵照执行。</p><p>Fennrow 平台运营中心</p>`, displayTime(now - (notices.length - index) * 2 * DAY_MS)),
  )

  // The cast hides that `get` answers undefined when there is no such worker; the next line would
  // then throw and stop the seeding.
  const approved = db.prepare('SELECT workerId FROM worker WHERE mobile = ?').get(demoWorkers.approved) as { workerId: number }
  // Dated now, so it heads the worker's list, above the newest common message of a day ago.
  addPersonalMessage(ctx, approved.workerId, '入驻审核通过', '<p>恭喜您通过入驻审核，现在可以在抢单大厅接单了。</p>')
}

/** A message addressed to one worker only (the console and tests use it). */
export function addPersonalMessage(ctx: AppContext, workerId: number, title: string, content: string): number {
  // The workerId is what makes the message personal: the content routes show it to that worker and
  // refuse it to others. The messageType is always 1.
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO message (workerId, messageTitle, messageType, messageContent, createTime) VALUES (?, ?, 1, ?, ?)')
    .run(workerId, title, content, displayTime(ctx.now()))
  // better-sqlite3 types the row id as number or bigint; callers get a plain number.
  return Number(lastInsertRowid)
}
