import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { openLogin, openTab, signInAsDemo } from './support'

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

/** Each road ends on a page: the taps a worker makes from where the road starts, and a text the page shows. */
const roads: { name: string; signedIn: boolean; taps: string[]; shows: string }[] = [
  { name: 'login', signedIn: false, taps: [], shows: '获取验证码' },
  { name: 'login by password', signedIn: false, taps: ['密码登录'], shows: '忘记密码' },
  { name: 'find password', signedIn: false, taps: ['密码登录', '忘记密码'], shows: '找回密码' },
  { name: 'home', signedIn: true, taps: [], shows: '首页' },
  { name: 'grab list', signedIn: true, taps: ['维修工单'], shows: '维修订单列表' },
  { name: 'my orders', signedIn: true, taps: ['我的工单'], shows: '我的订单列表' },
  { name: 'mine', signedIn: true, taps: ['我的'], shows: '我的' },
]

for (const road of roads) {
  test(`axe finds nothing serious on ${road.name}`, async ({ page }) => {
    if (road.signedIn) await signInAsDemo(page)
    else await openLogin(page)
    for (const tap of road.taps) {
      if (road.signedIn && tap === road.taps[0]) await openTab(page, tap)
      else await visible(page, tap).click()
    }
    await expect(visible(page, road.shows)).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}
