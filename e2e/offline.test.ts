/*
 * Visits lists online, cuts the network and checks what can still be read and what is refused. The
 * pages are checked by what they show, while a helper reads the kept answers straight from the
 * browser's IndexedDB, with the worker each belongs to. The second test uses that helper around a
 * sign-out, to show that one worker's answers are gone before the next signs in. In both tests the
 * online visit has to come first, since it is what fills the store.
 */
import { expect, test, type Page } from '@playwright/test'
import { cardWith, demoWorkers, detailRow, messageBox, newOrder, onScreen, openMine, openTab, orderGrabbed, signInAsDemo, signInByApi, snapshot, storedAccessToken, toastSaying, uniqueAddress, workerIdOf } from './support'

const keptNote = (page: Page) => onScreen(page).getByRole('status').filter({ hasText: /^离线数据 · \d{2}:\d{2}$/ })

/** The answers the phone keeps: the worker each is kept for and the address it answered. */
const keptAnswers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ worker: string; request: string }[]>((resolve) => {
        // Opened from inside the page, because IndexedDB belongs to the origin and cannot be
        // reached from the test process.
        const opened = indexedDB.open('fennrow-answers', 1)
        opened.onsuccess = () => {
          const all = opened.result.transaction('answers').objectStore('answers').getAll()
          all.onsuccess = () => resolve((all.result as { worker: string; request: string }[]).map(({ worker, request }) => ({ worker, request })))
        }
      }),
  )
/**
 * The set folds repeated workers: three answers kept for worker 2 give ['2'], and an empty store
 * gives [].
 */
const keptWorkers = async (page: Page) => [...new Set((await keptAnswers(page)).map(({ worker }) => worker))]

test('after one online visit, his orders and a held order are readable offline with their time, and grabbing says there is no network', async ({ page, request, context }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const held = uniqueAddress('天河北路')
  const open = uniqueAddress('黄埔大道')
  // Grabbed through the API as the approved worker, who is also the one `signInAsDemo` signs in by
  // default, so the order appears under his own orders.
  const orderSn = await orderGrabbed(request, await signInByApi(request, demoWorkers.approved), { consigneeAddress: held })
  await newOrder(request, { consigneeAddress: open })
  await signInAsDemo(page)
  await openTab(page, '我的工单')
  await expect(cardWith(onScreen(page), held)).toBeVisible()
  // The details of the orders in his list are kept too, without his opening them.
  await expect.poll(async () => (await keptAnswers(page)).some(({ request }) => request.endsWith(`/order/${orderSn}/detail/grab`))).toBe(true)
  // This list needs its own online visit, as the offline grab at the end starts from a card in it.
  await openTab(page, '维修工单')
  await expect(cardWith(onScreen(page), open)).toBeVisible()
  // While online the note must be absent, otherwise finding it offline would prove nothing.
  await expect(keptNote(page)).toHaveCount(0)

  await context.setOffline(true)
  await openTab(page, '我的工单')
  await expect(keptNote(page)).toBeVisible()
  await expect(cardWith(onScreen(page), held)).toContainText(orderSn)
  await snapshot(page, 'offline-my-orders')

  await cardWith(onScreen(page), held).click()
  const details = onScreen(page, '维修工单详情')
  await expect(details.getByRole('status')).toHaveText(/^离线数据 · \d{2}:\d{2}$/)
  await expect(detailRow(details, '订单编号')).toContainText(orderSn)
  await snapshot(page, 'offline-details')
  await page.goBack()

  await openTab(page, '维修工单')
  await cardWith(onScreen(page), open).click()
  await expect(toastSaying(page, '无网络，无法抢单')).toBeVisible()
  // The refusal comes before the usual question whether to grab: no message box may open.
  await expect(messageBox(page)).toHaveCount(0)
  await snapshot(page, 'offline-grab')

  await context.setOffline(false)
  await openTab(page, '我的工单')
  await expect(cardWith(onScreen(page), held)).toBeVisible()
  // Back online, the list is a fresh answer again and the note goes.
  await expect(keptNote(page)).toHaveCount(0)
})

test('signing out forgets the kept answers: the next worker on the phone sees none of them offline', async ({ page, request, context }) => {
  const held = uniqueAddress('中山大道')
  await signInAsDemo(page)
  await orderGrabbed(request, await storedAccessToken(page), { consigneeAddress: held })
  await openTab(page, '我的工单')
  await expect(cardWith(onScreen(page), held)).toBeVisible()
  // Polled because the answer may be stored a moment after the card is drawn. The exact match also
  // rules out answers kept for some other worker.
  await expect.poll(() => keptWorkers(page)).toEqual([String(await workerIdOf(request, demoWorkers.approved))])

  await openMine(page)
  await onScreen(page, '我的').getByRole('button').filter({ hasText: '设置' }).click()
  await onScreen(page).getByRole('button', { name: '退出登录' }).click()
  await messageBox(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // Read once, without polling: by the time the sign-in page shows, the store must already be
  // empty.
  expect(await keptWorkers(page)).toEqual([])

  await signInAsDemo(page, demoWorkers.coworkerA)
  await context.setOffline(true)
  await openTab(page, '我的工单')
  // Whatever he sees offline is his own: the list failed, or was kept for him since he signed in.
  await expect(onScreen(page).getByText('请求失败，点击重新加载').or(keptNote(page))).toBeVisible()
  // Checked after the line above has settled on one of its two outcomes; on a page still loading,
  // a missing card would mean nothing.
  await expect(cardWith(onScreen(page), held)).toHaveCount(0)
  expect(await keptWorkers(page)).not.toContain(String(await workerIdOf(request, demoWorkers.approved)))
})
