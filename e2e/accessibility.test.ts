import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { hotelOrderEnded, openLogin, openTab, orderGrabbed, signInAsDemo, storedAccessToken, uniqueAddress } from './support'

/** A failing element and, for contrast, its colours as axe measured them. */
function describe(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const colours = node.any.find(({ data }) => typeof data === 'object' && data !== null && 'contrastRatio' in data)?.data as
    | { fgColor: string; bgColor: string; contrastRatio: number }
    | undefined
  return colours ? `${node.target.join(' ')} (${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio})` : node.target.join(' ')
}

/** What axe finds serious or critical on the screen shown, once no toast is passing over it. */
async function seriousViolations(page: Page): Promise<string[]> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${describe(node)}`))
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first()

/** A tap: on a visible text, or on what a locator finds (the cards of a list have no one text of their own). */
type Tap = string | ((page: Page) => Locator)
const tapOn = (page: Page, tap: Tap) => (typeof tap === 'string' ? visible(page, tap) : tap(page).first())
const orderCard = (address: string) => (page: Page) => page.locator('.order-card:visible', { hasText: address })
const customerAddress = uniqueAddress('体育西路')
const hotelAddress = uniqueAddress('天河北路')

/** Each road ends on a page: the taps a worker makes from where the road starts, and the page's heading. */
interface Road {
  taps: Tap[]
  heading: string
}

async function expectNothingSerious(page: Page, road: Road): Promise<void> {
  await expect(page.getByRole('heading', { name: road.heading, exact: true }).locator('visible=true')).toBeVisible()
  expect(await seriousViolations(page), road.heading).toEqual([])
}

const signedOut: Road[] = [
  { taps: [], heading: '登录/注册' },
  { taps: ['密码登录'], heading: '登录/注册' },
  { taps: ['密码登录', '忘记密码'], heading: '找回密码' },
]

test('axe finds nothing serious on the sign-in pages', async ({ page }) => {
  for (const road of signedOut) {
    await openLogin(page)
    for (const tap of road.taps) await tapOn(page, tap).click()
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
      for (const tap of taps) await tapOn(page, tap).click()
      await expectNothingSerious(page, road)
      for (let back = 0; back < taps.length; back++) await page.goBack()
    }
  })
}
