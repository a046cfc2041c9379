import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { addPhotos, cardWith, dayText, demoWorkers, detailRow, enterSmsCode, expectPicturesLoaded, fixture, hotelOrderEnded, newAfterSales, newHotelOrder, newInspection, newMobile, onScreen, openLogin, openTab, orderAlreadyPresent, orderDoing, orderGrabbed, orderReserved, orderWaitingToStart, pickPictures, scanFromAlbum, signInAsDemo, signInByApi, storedAccessToken, uniqueAddress, uploadedPhotos, uploadedPicture, workerIdOf } from './support'

/** A failing element and, for contrast, its colours as axe measured them. */
function describe(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const colours = node.any.find(({ data }) => typeof data === 'object' && data !== null && 'contrastRatio' in data)?.data as
    | { fgColor: string; bgColor: string; contrastRatio: number }
    | undefined
  return colours ? `${node.target.join(' ')} (${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio})` : node.target.join(' ')
}

/** What axe finds serious or critical on the screen shown, once no toast is passing over it. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Vant draws a toast and a push banner alike, as a dialog without buttons: only its class tells a toast.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${describe(node)}`))
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first()

/** A tap: on a visible text, or on what a locator finds (the cards of a list have no one text of their own). */
type Tap = string | ((page: Page) => Locator | Promise<Locator>)
const tapOn = async (page: Page, tap: Tap) => (typeof tap === 'string' ? visible(page, tap) : (await tap(page)).first())
const orderCard = (address: string) => (page: Page) => cardWith(onScreen(page), address)
const customerAddress = uniqueAddress('体育西路')
const hotelAddress = uniqueAddress('天河北路')
/** A banner, once the carousel has brought it on screen: a tap lands on the slide the worker sees. */
const banner = (title: string) => async (page: Page) => {
  const slide = onScreen(page, 'Fennrow').getByRole('link', { name: title })
  await expect(slide).toBeInViewport({ ratio: 0.9, timeout: 15_000 })
  return slide
}

/** Each road ends on a page: the taps a worker makes from where the road starts, and the page's heading. */
interface Road {
  taps: Tap[]
  heading: string
}

/** Waits for the page titled `heading` (its own bar's title on a page that draws its own), then runs axe on it. */
async function expectNothingSerious(page: Page, road: Pick<Road, 'heading'>): Promise<void> {
  // A page that draws its own bar is known by the title it is named with.
  const title = page.getByRole('heading', { name: road.heading, exact: true, level: 1 }).or(onScreen(page, road.heading))
  await expect(title.locator('visible=true').first()).toBeVisible()
  // Soft: one test goes on through its pages and reports each one's findings.
  expect.soft(await seriousViolations(page), road.heading).toEqual([])
}

const axeOn = (page: Page, heading: string) => expectNothingSerious(page, { heading })

const signedOut: Road[] = [
  { taps: [], heading: '登录/注册' },
  { taps: ['密码登录'], heading: '登录/注册' },
  { taps: ['密码登录', '忘记密码'], heading: '找回密码' },
  { taps: ['《用户协议》'], heading: 'FennrowAPP' },
]

test('axe finds nothing serious on the sign-in pages', async ({ page }) => {
  for (const road of signedOut) {
    await openLogin(page)
    for (const tap of road.taps) await (await tapOn(page, tap)).click()
    await expectNothingSerious(page, road)
  }
})

/** Roads of a signed-in worker, each from a tab (its first tap) and back to it again. */
const signedIn: Record<string, Road[]> = {
  'the tabs and the home pages': [
    { taps: ['首页'], heading: 'Fennrow' },
    { taps: ['维修工单'], heading: '维修订单列表' },
    { taps: ['我的工单'], heading: '我的订单列表' },
    { taps: ['我的'], heading: '我的' },
    { taps: ['首页', '消息'], heading: '消息' },
    { taps: ['首页', '公告'], heading: '公告列表' },
    { taps: ['首页', banner('春季家电保养季')], heading: '春季家电保养季' },
    { taps: ['首页', '消息', (page) => onScreen(page).getByRole('button').filter({ hasText: '入驻审核通过' })], heading: '详情' },
    { taps: ['首页', '公告', (page) => onScreen(page).getByRole('button').filter({ hasText: '五一劳动节放假安排' })], heading: '公告详情' },
  ],
  'the order pages': [
    { taps: ['我的工单', orderCard(customerAddress)], heading: '维修工单详情' },
    { taps: ['我的工单', '已结束', orderCard(hotelAddress)], heading: '订单详情' },
    { taps: ['我的工单', '售后服务'], heading: '售后列表' },
  ],
  'the worker\'s own pages': [
    { taps: ['我的', '收入统计'], heading: '收入统计' },
    { taps: ['我的', '银行卡'], heading: '银行卡信息' },
    { taps: ['我的', '个人信息'], heading: '个人资料' },
    { taps: ['我的', '入驻申请'], heading: '入驻申请' },
    { taps: ['我的', '意见反馈'], heading: '意见反馈' },
    { taps: ['我的', '客服帮助'], heading: '客服帮助' },
    { taps: ['我的', '设置'], heading: '设置' },
    { taps: ['我的', '设置', '修改密码'], heading: '修改密码' },
    { taps: ['我的', '设置', '关于FennrowAPP'], heading: 'FennrowAPP' },
    { taps: ['我的', '设置', '关于FennrowAPP', '关于我们'], heading: '关于我们' },
    { taps: ['我的', '实名认证'], heading: '实名认证' },
    { taps: ['我的', '合同'], heading: '合同' },
    { taps: ['我的', '客服帮助', (page) => onScreen(page, '客服帮助').getByRole('button').filter({ hasText: /\S/ })], heading: '帮助详情' },
  ],
}

for (const [group, roads] of Object.entries(signedIn)) {
  test(`axe finds nothing serious on ${group}`, async ({ page, request }) => {
    await signInAsDemo(page)
    if (group === 'the order pages') {
      const token = await storedAccessToken(page)
      await orderGrabbed(request, token, { consigneeAddress: customerAddress })
      await hotelOrderEnded(request, token, { consigneeAddress: hotelAddress })
    }
    for (const road of roads) {
      const [tab, ...taps] = road.taps as [string, ...Tap[]]
      await openTab(page, tab)
      for (const tap of taps) await (await tapOn(page, tap)).click()
      await expectNothingSerious(page, road)
      for (let back = 0; back < taps.length; back++) await page.goBack()
    }
  })
}

test('axe finds nothing serious on the registration pages and a new worker\'s certification and card form', async ({ page, request }) => {
  const mobile = newMobile()
  await openLogin(page)
  await page.getByText('新用户注册').click()
  await page.getByPlaceholder('手机号').fill(mobile)
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText(`已经向${mobile}发送短信，请注意查收。`)).toBeVisible()
  await axeOn(page, '新用户注册')
  await enterSmsCode(page, request, mobile)
  await expect(page.getByPlaceholder('新密码')).toBeVisible()
  await axeOn(page, '新用户注册')
  await page.getByPlaceholder('新密码').fill('secret88')
  await page.getByPlaceholder('确认密码').fill('secret88')
  await page.getByRole('button', { name: '新用户注册' }).click()

  await openTab(page, '我的')
  await visible(page, '实名认证').click()
  await axeOn(page, '实名认证')
  await page.goBack()
  await visible(page, '银行卡').click()
  await onScreen(page).last().getByRole('button', { name: '添加银行卡' }).click()
  await axeOn(page, '添加银行卡')
})

/** The button of the bottom bar of the details shown. */
const barButton = (page: Page, text: string) => onScreen(page).getByRole('toolbar').getByRole('button', { name: text, exact: true })

test('axe finds nothing serious on the pages of the order actions', async ({ page, request }) => {
  test.setTimeout(120_000)
  // The orders are made before the worker is on screen, so their grab notices do not cover the pages.
  const token = await signInByApi(request, demoWorkers.approved)
  const street = (name: string) => ({ consigneeAddress: uniqueAddress(name) })
  const [reserved, quoting, rectifying, starting, doing, hotelReceived, hotelDoing, served] = [
    street('预约路'),
    street('报价路'),
    street('整改路'),
    street('开工路'),
    street('完工路'),
    street('酒店路'),
    street('暂停路'),
    street('售后路'),
  ]
  await orderReserved(request, token, { serveType: 'QUICK_REPAIR', stationId: 1, ...reserved })
  await orderAlreadyPresent(request, token, { serveType: 'QUICK_REPAIR', ...quoting })
  await orderAlreadyPresent(request, token, { serveType: 'RECTIFY_AND_REFORM', ...rectifying })
  await orderWaitingToStart(request, token, starting)
  await orderDoing(request, token, doing)
  const asWorker = { headers: { Authorization: token } }
  const grab = async (orderSn: string) => expect((await request.post(`/api/worker/order/${orderSn}/grab`, asWorker)).ok()).toBe(true)
  await grab(await newHotelOrder(request, hotelReceived))
  const paused = await newHotelOrder(request, hotelDoing)
  await grab(paused)
  expect((await request.post(`/api/worker/order/${paused}/start`, { ...asWorker, params: { picture: await uploadedPicture(request, token) } })).ok()).toBe(true)
  const servedSn = await hotelOrderEnded(request, token, served)
  await newAfterSales(request, servedSn, '空调又不制冷了')
  await signInAsDemo(page)

  /** Opens an order of the worker's list from its tab on the details titled `heading`, takes its steps and comes back. */
  const onOrder = async (fields: { consigneeAddress: string }, tab: string, heading: string, steps: () => Promise<void>) => {
    await openTab(page, '我的工单')
    await page.getByRole('tab', { name: tab }).click()
    await cardWith(onScreen(page), fields.consigneeAddress).click()
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible()
    await steps()
    await page.goBack()
  }
  /** Taps a button of the details, checks the page it opens and comes back. */
  const action = async (button: string, heading: string) => {
    await barButton(page, button).click()
    await axeOn(page, heading)
    await page.goBack()
  }

  await onOrder(reserved, '待开始', '维修工单详情', async () => {
    await action('修改预约时间', '修改上门时间')
    await action('维修转单', '转单')
  })
  await onOrder(quoting, '待开始', '维修工单详情', async () => {
    await action('制定报价', '报价表')
    await barButton(page, '变更基础服务').click()
    await axeOn(page, '变更基础服务')
    await onScreen(page).getByText('请选择').click()
    await axeOn(page, '服务列表')
    await page.goBack()
    await page.goBack()
  })
  await onOrder(rectifying, '待开始', '维修工单详情', async () => {
    await action('制定报价', '报价表')
    await barButton(page, '添加访问备注').click()
    await axeOn(page, '保存访问')
    await onScreen(page, '保存访问').getByRole('textbox').fill('卫生间墙面渗水，约客户下周复查')
    await onScreen(page, '保存访问').getByRole('button', { name: '确认保存' }).click()
    await onScreen(page, '维修工单详情').getByText('查看访问记录').click()
    await axeOn(page, '访问记录')
    await page.goBack()
  })
  await onOrder(starting, '待开始', '维修工单详情', () => action('开始维修', '开始维修'))
  await onOrder(doing, '进行中', '维修工单详情', () => action('维修结束', '结束维修'))
  await onOrder(hotelReceived, '待开始', '订单详情', () => action('开始维修', '开始维修'))
  await onOrder(hotelDoing, '进行中', '订单详情', async () => {
    await action('暂停维修', '暂停维修')
    await action('结束维修', '结束维修')
  })

  await openTab(page, '我的工单')
  await page.getByRole('button', { name: '售后服务' }).click()
  await cardWith(onScreen(page, '售后列表'), servedSn).click()
  await axeOn(page, '售后详情')
  await onScreen(page, '售后详情').getByRole('button', { name: '完成售后' }).click()
  await axeOn(page, '完成售后')
})

test('axe finds nothing serious on the inspection pages, reached by a scanned device code and from the calendar', async ({ page, request }) => {
  const kind = `巡检${Date.now()}`
  // Device 100002: 客梯1号, its task today on the calendar.
  await newInspection(request, { workerId: await workerIdOf(request, demoWorkers.approved), date: dayText(new Date()), deviceCode: '100002', maintenanceType: kind })
  await signInAsDemo(page)

  await scanFromAlbum(page, '天河假日酒店@DeviceID-100002')
  await expect(detailRow(onScreen(page, '巡检详情'), '设备详情')).toBeVisible()
  await axeOn(page, '巡检详情')
  await page.goBack()

  await visible(page, '外部巡检').click()
  const task = cardWith(onScreen(page, '外部巡检'), kind)
  await expect(task).toBeVisible()
  // The schedule is in too: today, the chosen day, carries its mark.
  await expect(page.getByRole('option', { selected: true })).toContainText('任务')
  await axeOn(page, '外部巡检')
  await task.click()
  await axeOn(page, '巡检详情')
  await barButton(page, '开始维修').click()
  await barButton(page, '提交巡检').click()
  await axeOn(page, '提交巡检')
  const report = onScreen(page, '提交巡检')
  await report.getByPlaceholder('请输入巡检内容').fill('曳引机运行平稳，门机无异响')
  await pickPictures(page, () => addPhotos(report).click(), [fixture('site-after.png')])
  await expect(uploadedPhotos(report)).toHaveCount(1)
  await axeOn(page, '提交巡检')
  await report.getByRole('button', { name: '确定' }).click()
  await expectPicturesLoaded(detailRow(onScreen(page, '巡检详情'), '巡检图片').locator('img'), 1)
  await axeOn(page, '巡检详情')
  await page.goBack()

  await visible(page, '历史').click()
  // The history draws no title of its own: its search box and first card say it is there.
  const history = onScreen(page, '巡检历史')
  await expect(history.getByPlaceholder('搜索设备名字/酒店名字')).toBeFocused()
  await expect(history.getByRole('article').first()).toBeVisible()
  expect.soft(await seriousViolations(page), '巡检历史').toEqual([])
})
