/*
 * Takes orders through the steps a worker performs from the details page: setting and changing the
 * visit window, transferring, adding a visit remark and changing the base service. Each test
 * prepares its order through the API in the state the step needs, does the step in the browser,
 * and then checks the outcome on the platform or on the page that lists it. The order must exist
 * before `openOrder` runs, because that helper finds it by its address in the worker's list.
 * Addresses come from `uniqueAddress`, so a card can be told from those of other tests.
 */
import { expect, test, type Page } from '@playwright/test'
import { cardWith, demoWorkers, onScreen, orderAlreadyPresent, orderGrabbed, orderOf, orderReserved, ordersOfWorker, reachedSteps, signInAsDemo, storedAccessToken, uniqueAddress, workerIdOf } from './support'

/** The pages below the top one stay rendered, hidden: look only at what is on screen. */
const actionForm = (page: Page) => onScreen(page)
/**
 * Names the page by its heading, whereas `actionForm` takes whichever page is on top. After a step
 * has led to another page, the two can therefore point at different ones.
 */
const details = (page: Page) => onScreen(page, '维修工单详情')
/** The time a row of the form shows. */
const row = (page: Page, title: string) => actionForm(page).getByRole('button').filter({ hasText: title }).getByText(/^\d{4}-/)

/**
 * Ends by waiting for the details heading, so callers can press the buttons of that page at once.
 * The worker must be signed in and the order must already be his.
 */
async function openOrder(page: Page, address: string): Promise<void> {
  await page.getByText('我的工单').click()
  await cardWith(onScreen(page), address).click()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
}

/** Moves the hour of a time field to `hour` on the picker's second tab and confirms. */
async function pickHour(page: Page, field: string, hour: string): Promise<void> {
  await actionForm(page).getByText(field).click()
  // Requiring a tab list picks out the date and time picker from other dialogs.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('tablist') })
  // Moves from the date tab to the time tab and leaves the date as it was, so a change of hour
  // keeps the day.
  await sheet.getByRole('button', { name: '下一步' }).click()
  // The time tab's first column holds the hours.
  const hours = sheet.getByRole('tabpanel', { name: '选择时间' })
  // The same two digits can stand in a later column too, such as the minutes; `first()` takes the
  // match in the hours. `exact` keeps a longer text containing the digits from matching.
  await hours.getByText(hour, { exact: true }).first().click()
  await sheet.getByRole('button', { name: '确认' }).click()
}

test('a grabbed quick-repair order gets its visit window, which is then changed with a reason', async ({ page, request }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('体育西路')
  // The window is one string, the earliest and the latest time parted by a comma. The form must
  // split it into its two rows and join them again when sent.
  const orderSn = await orderGrabbed(request, token, {
    serveType: 'QUICK_REPAIR',
    consigneeAddress: address,
    appointmentTimeExpect: '2030-05-01 09:00,2030-05-01 11:00',
  })
  await openOrder(page, address)

  await details(page).getByRole('button', { name: '确定上门时间' }).click()
  await expect(page.getByRole('heading', { name: '确认上门时间' })).toBeVisible()
  // The form starts from the window the customer asked for, so the worker need only correct what
  // does not suit him.
  await expect(row(page, '最早时间')).toHaveText('2030-05-01 09:00')
  // Only the latest hour moves, from 11 to 13; the stored window then runs from 09:00 to 13:00.
  await pickHour(page, '最晚时间', '13')
  await expect(row(page, '最晚时间')).toHaveText('2030-05-01 13:00')
  await actionForm(page).getByRole('button', { name: '确定上门时间' }).click()

  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  await expect(reachedSteps(details(page)).first()).toHaveText('已确定上门时间')
  // Read back from the platform, so the check does not rest on what the page shows.
  expect(await orderOf(request, token, orderSn)).toMatchObject({
    orderStatusTag: 'RESERVED',
    appointmentTime: '2030-05-01 09:00,2030-05-01 13:00',
  })

  await details(page).getByRole('button', { name: '修改预约时间' }).click()
  await expect(page.getByRole('heading', { name: '修改上门时间' })).toBeVisible()
  // The change form starts from the window just agreed, not from the customer's first wish, which
  // ended at 11:00.
  await expect(row(page, '最晚时间')).toHaveText('2030-05-01 13:00')
  await pickHour(page, '最早时间', '10')
  // Sent without a reason first: the form must ask for one and stay open, so that the same button
  // works again once the reason is filled in.
  await actionForm(page).getByRole('button', { name: '修改上门时间' }).click()
  await expect(page.getByText('请输入预约时间变更原因')).toBeVisible()
  await actionForm(page).locator('textarea').fill('客户临时有事，改到上午十点后')
  await actionForm(page).getByRole('button', { name: '修改上门时间' }).click()

  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  // The earliest hour went from 09 to 10 while the latest kept its 13, so the change did not
  // disturb the other end.
  expect((await orderOf(request, token, orderSn)).appointmentTime).toBe('2030-05-01 10:00,2030-05-01 13:00')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(cardWith(onScreen(page), address)).toContainText('已设置预约时间')
})

test('a transfer moves a reserved order to a co-worker of the station', async ({ page, request }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('体育西路')
  const orderSn = await orderReserved(request, token, { serveType: 'QUICK_REPAIR', stationId: 1, consigneeAddress: address })
  await openOrder(page, address)

  await details(page).getByRole('button', { name: '维修转单' }).click()
  await expect(page.getByRole('heading', { name: '转单' })).toBeVisible()
  await actionForm(page).getByText('请选择').click()
  const sheet = page.getByRole('dialog').filter({ hasText: '请选择师傅' })
  // The signed-in worker (李建国) is left out of his own station's list.
  // A row shows the name above the station: the names alone, in order.
  await expect(sheet.locator('.worker .name')).toHaveText(['赵明', '刘洋'])
  await sheet.getByText('赵明').click()
  await expect(actionForm(page).getByRole('group', { name: '接单师傅' })).toContainText('赵明')
  await actionForm(page).locator('textarea').fill('临时外出，无法按时上门')
  await actionForm(page).getByRole('button', { name: '确认转单' }).click()

  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  // After the transfer the order has to leave his own list; the next check makes sure it reached
  // the co-worker and did not just vanish.
  await expect(cardWith(onScreen(page), address)).toHaveCount(0)
  expect(await ordersOfWorker(request, await workerIdOf(request, demoWorkers.coworkerA))).toContain(orderSn)
})

test('a visit remark on a rectification order at the door is listed on its visit record', async ({ page, request }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('体育西路')
  await orderAlreadyPresent(request, token, { serveType: 'RECTIFY_AND_REFORM', consigneeAddress: address })
  await openOrder(page, address)

  await details(page).getByRole('button', { name: '添加访问备注' }).click()
  await expect(page.getByRole('heading', { name: '保存访问' })).toBeVisible()
  const form = onScreen(page, '保存访问')
  // Spaces alone count as empty: the remark is refused and the form stays open for the real text.
  await form.locator('textarea').fill('   ')
  await form.getByRole('button', { name: '确认保存' }).click()
  await expect(page.getByText('访问备注不能为空')).toBeVisible()
  await form.locator('textarea').fill('卫生间墙面渗水，约客户下周复查')
  await form.getByRole('button', { name: '确认保存' }).click()

  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  await details(page).getByText('查看访问记录').click()
  await expect(page.getByRole('heading', { name: '访问记录' })).toBeVisible()
  const card = onScreen(page, '访问记录').getByRole('article')
  // Exactly one record, so the refused attempt with blanks left none behind.
  await expect(card).toHaveCount(1)
  await expect(card.getByText('卫生间墙面渗水，约客户下周复查', { exact: true })).toBeVisible()
  await expect(card.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)).toBeVisible()
})

test('the base service of an order at the door is changed to one picked from the service list', async ({ page, request }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('体育西路')
  const orderSn = await orderAlreadyPresent(request, token, { serveType: 'QUICK_REPAIR', consigneeAddress: address })
  await openOrder(page, address)

  await details(page).getByRole('button', { name: '变更基础服务' }).click()
  await expect(page.getByRole('heading', { name: '变更基础服务' })).toBeVisible()
  await actionForm(page).getByText('请选择').click()
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible()
  await onScreen(page, '服务列表').getByText('水电维修', { exact: true }).click()
  // Picking the category opens a dialog with its services; choosing one there leads back to the
  // form.
  await page.getByRole('dialog').getByText('疏通下水道').click()

  await expect(page.getByRole('heading', { name: '变更基础服务' })).toBeVisible()
  // The form below the service list was kept, and now carries the choice.
  await expect(actionForm(page).getByRole('group', { name: '基础服务' })).toContainText('疏通下水道')
  await actionForm(page).locator('textarea').fill('客户实际需要疏通下水道')
  await actionForm(page).getByRole('button', { name: '确认变更' }).click()

  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  // The service has changed, but the order stays at the same step: the worker is still at the
  // door.
  expect(await orderOf(request, token, orderSn)).toMatchObject({ orderStatusTag: 'ALREADY_PRESENT', serveName: '疏通下水道' })
})
