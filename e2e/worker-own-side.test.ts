import { expect, test, type Page } from '@playwright/test'
import { checkCharacter } from '../src/common/id-number.ts'
import { newMobile, newOrder, openTab, pickPictures, registerNewWorker, stored, workerIdOf } from './support'

const PASSWORD = 'secret88'
const photo = (name: string) => `e2e/fixtures/${name}.png`
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const shown = (page: Page) => page.locator('.page:visible').last()

/** A resident identity number no other test uses: a birth day in 1990 and a sequence from the clock. */
function newIdNumber(): string {
  const day = new Date(1990, 0, 1 + (Date.now() % 360))
  const birth = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
  const first17 = `440106${birth}${String(Date.now() % 1000).padStart(3, '0')}`
  return first17 + checkCharacter(first17)
}

const mineRow = (page: Page, title: string) => page.locator('.mine .van-cell', { hasText: title })

async function openMine(page: Page): Promise<void> {
  await openTab(page, '我的')
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
}

async function uploadSlot(page: Page, caption: string, file: string): Promise<void> {
  const slot = page.locator('.photo-slot:visible', { hasText: caption })
  await pickPictures(page, () => slot.locator('.frame').click(), [photo(file)])
  await expect.poll(() => slot.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.src.includes('/static/'))).toBe(true)
}

test('a new worker walks from registration through certification, a rejected and a resubmitted application to his first grab', async ({ page, request }) => {
  const mobile = newMobile()
  await registerNewWorker(page, request, mobile, PASSWORD)
  await openMine(page)
  await expect(mineRow(page, '实名认证')).toContainText('未实名')
  await expect(mineRow(page, '入驻申请')).toContainText('未入驻')

  // The gate sends him to the certification.
  const address = `天河北路${Date.now()}号`
  await newOrder(request, { consigneeAddress: address })
  await openTab(page, '维修工单')
  await page.locator('.order-card:visible', { hasText: address }).click()
  await expect(dialog(page)).toContainText('您还未实名认证')
  await dialog(page).getByRole('button', { name: '前往认证' }).click()
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible()

  const form = shown(page)
  await form.getByPlaceholder('真实姓名').fill('黄小明')
  await expect(form.getByPlaceholder('手机号码')).toHaveValue(mobile)
  await form.getByPlaceholder('身份证号码').fill(newIdNumber())
  await uploadSlot(page, '身份证正面', 'site-before-1')
  await uploadSlot(page, '身份证背面', 'site-before-2')
  await form.getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '实名认证' }).click()
  await expect(page.getByText('您已经通过实名认证!')).toBeVisible()
  expect((await stored(page)).user).toMatchObject({ isIdentify: 1, realname: '黄小明' })

  // The application, with three certificates.
  await shown(page).getByRole('button', { name: '入驻申请' }).click()
  await expect(page.getByRole('heading', { name: '入驻申请' })).toBeVisible()
  await expect(shown(page).locator('.van-step')).toHaveText(['已实名', '未申请入驻', '待审核'])
  await shown(page).getByText('全职').click()
  await uploadSlot(page, '体检证明', 'site-before-1')
  await uploadSlot(page, '低压工作证', 'site-before-2')
  await uploadSlot(page, '机动车驾驶证', 'site-after')
  await shown(page).getByText('我已阅读并同意').click()
  await shown(page).getByRole('button', { name: '申请入驻' }).click()
  await expect(page.getByText('已提交入驻申请')).toBeVisible()
  await expect(mineRow(page, '入驻申请')).toContainText('审核中')

  // The platform rejects it with a reason; the worker reads it and sends the application again.
  const workerId = await workerIdOf(request, mobile)
  expect((await request.post(`/dev/workers/${workerId}/reject`, { params: { reason: '体检证明不清晰' } })).ok()).toBe(true)
  await openTab(page, '首页')
  await openMine(page)
  await expect(mineRow(page, '入驻申请')).toContainText('已驳回')
  await mineRow(page, '入驻申请').click()
  await expect(shown(page).locator('.reason')).toContainText('体检证明不清晰')
  await expect(shown(page).locator('.van-step')).toHaveText(['已实名', '已申请', '已驳回'])
  await shown(page).locator('.photo-slot', { hasText: '体检证明' }).locator('.clear').click()
  await uploadSlot(page, '体检证明', 'site-after')
  await shown(page).getByText('我已阅读并同意').click()
  await shown(page).getByRole('button', { name: '重新申请' }).click()
  await expect(mineRow(page, '入驻申请')).toContainText('审核中')

  // Approved with a station: he is in, and his first grab is his.
  const [station] = (await (await request.get('/dev/stations')).json()) as { stationId: number }[]
  expect((await request.post(`/dev/workers/${workerId}/approve`, { params: { stationId: station.stationId } })).ok()).toBe(true)
  await openTab(page, '首页')
  await openMine(page)
  await expect(mineRow(page, '入驻申请')).toContainText('已入驻')
  await openTab(page, '维修工单')
  await page.locator('.order-card:visible', { hasText: address }).click()
  await expect(dialog(page)).toContainText('是否确认抢该订单')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  await expect(page.locator('.order-card:visible', { hasText: address })).toContainText('已接单')
})
