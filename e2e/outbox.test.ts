/*
 * Sends forms while the browser is offline and follows them until they go out, are refused or are
 * dropped. The usual path is the same: prepare a started order through the API, open its form
 * online, cut the network, send, and find the waiting line on the details page. When the network
 * returns, the app must send by itself, with no further press. What waits is checked on the page,
 * in the phone's IndexedDB and, through the `request` fixture, on the platform. That fixture is
 * separate from the browser context, so it still reaches the platform while the page is offline.
 */
import { expect, test, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test'
import { expectReadable } from './seen'
import {
  addPhotos,
  cardWith,
  detailRow,
  demoWorkers,
  fixture,
  newHotelOrder,
  messageBox,
  onScreen,
  openMine,
  openEndOfRepair,
  openTab,
  orderDoing,
  orderOf,
  photosToRetry,
  pickPictures,
  signInAsDemo,
  snapshot,
  storedAccessToken,
  toastSaying,
  touchStroke,
  uniqueAddress,
  uploadedPicture,
  uploadedPhotos,
  workerIdOf,
} from './support'

/** The "待发送" line of a page, naming what waits. */
const waitingLine = (scope: Locator) => scope.getByRole('status').filter({ hasText: '待发送' })

/** The sends the phone keeps, as the worker each belongs to. */
const outboxWorkers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // The version must match the one the database already has: opening it with a lower number
        // is an error.
        const opened = indexedDB.open('fennrow-outbox', 1)
        // Runs when the phone has no such database yet. Without the store, the transaction below
        // would throw instead of giving an empty list. Whatever is created here stays as version
        // 1, and a later open with version 1 does not upgrade it, so key path and index have to
        // fit what the app expects.
        opened.onupgradeneeded = () => opened.result.createObjectStore('sends', { keyPath: 'id' }).createIndex('worker', 'worker')
        opened.onsuccess = () => {
          const all = opened.result.transaction('sends').objectStore('sends').getAll()
          all.onsuccess = () => {
            resolve((all.result as { worker: string }[]).map(({ worker }) => worker))
            // An open connection left behind would hold up a later upgrade or deletion of the
            // database.
            opened.result.close()
          }
        }
      }),
  )

/** Opens the end of repair of a started order from his orders, online, and cuts the network once the form is up. */
async function endFormOffline(page: Page, context: BrowserContext, address: string): Promise<Locator> {
  // The form is reached online, as the list and the details need their answers from the platform.
  const end = await openEndOfRepair(page, address)
  // The network may go only once the form is drawn; otherwise the page could be caught halfway
  // through loading.
  await expect(end.getByText('维修成功')).toBeVisible()
  await context.setOffline(true)
  return end
}

/** Fills the end of repair with a result and a text, then sends it: kept as "待发送", back on the details page. */
async function endQueued(page: Page, end: Locator, remark: string): Promise<Locator> {
  // Expects the form that `endFormOffline` returns. It gives back the details page, where the
  // waiting line stays for as long as the send does.
  await end.getByText('维修成功').click()
  await end.getByLabel('维修内容').fill(remark)
  await page.getByRole('button', { name: '结束维修' }).click()
  await expect(toastSaying(page, '待发送')).toBeVisible()
  const details = onScreen(page, '维修工单详情')
  await expect(waitingLine(details)).toContainText('结束维修')
  return details
}

/**
 * Takes the order first and returns the test for a request, so one definition serves both for
 * counting the sends and for waiting for the answer. The number is encoded as in the address, and
 * the method is compared so that another kind of request to the same path does not count.
 */
const isEndOf = (orderSn: string) => (sent: Request) =>
  sent.method() === 'POST' && new URL(sent.url()).pathname === `/api/worker/order/${encodeURIComponent(orderSn)}/end`

test('an end of repair made offline with two photos waits as 待发送, then goes out by itself, once', async ({ page, request, context }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('珠江新城')
  const orderSn = await orderDoing(request, token, { consigneeAddress: address })
  const ends: Request[] = []
  // Registered before the form is opened, so an end sent too early would be counted as well.
  page.on('request', (sent) => {
    if (isEndOf(orderSn)(sent)) ends.push(sent)
  })

  const end = await endFormOffline(page, context, address)
  await end.getByText('维修成功').click()
  await end.getByLabel('维修内容').fill('更换了进水阀')
  await pickPictures(page, () => addPhotos(end).click(), [fixture('site-after.png'), fixture('site-before-2.png')])
  // With no network the photos cannot be uploaded; they go with the send.
  await expect(photosToRetry(end)).toHaveCount(2)
  await page.getByRole('button', { name: '结束维修' }).click()
  await expect(toastSaying(page, '待发送')).toBeVisible()
  await snapshot(page, 'outbox-queued')

  const details = onScreen(page, '维修工单详情')
  const waiting = waitingLine(details)
  await expect(waiting).toContainText('结束维修')
  // The line is read once the toast and its mask have gone.
  await expect(toastSaying(page, '待发送')).toBeHidden()
  await expectReadable(waiting)
  await snapshot(page, 'outbox-details-waiting')
  // Nothing may have reached the platform yet: the order is still under way, and the page has not
  // even tried to send.
  expect((await orderOf(request, token, orderSn)).orderStatusTag).toBe('DOING')
  expect(ends).toHaveLength(0)

  // Waiting starts before the network returns, because the app may send at once.
  const answered = page.waitForResponse((answer) => isEndOf(orderSn)(answer.request()))
  await context.setOffline(false)
  const firstAnswer = await answered
  expect(firstAnswer.status()).toBe(200)
  await expect(waiting).toHaveCount(0)
  const ended = await orderOf(request, token, orderSn)
  expect(ended).toMatchObject({ orderStatusTag: 'FINAL_PRICE_CONFIRM', operateResult: 1, operateRemark: '更换了进水阀' })
  // The pictures are one string parted by commas; two parts mean that both photos were uploaded
  // before the end was sent.
  expect(ended.operatePicAfter?.split(',')).toHaveLength(2)
  // One request in total, although the page was offline when the button was pressed.
  expect(ends).toHaveLength(1)
  await expect(onScreen(page, '维修工单详情').getByRole('button', { name: '维修结束' })).toHaveCount(0)

  // The same request again with its key answers the first answer and changes nothing.
  const [sent] = ends
  // Playwright gives header names in lower case, whatever case they were sent in.
  const key = sent.headers()['idempotency-key']
  // At least 16 characters without blanks.
  expect(key).toMatch(/^\S{16,}$/)
  // Repeats the request outside the page with the same key, body and content type, as a phone
  // would that never received the first answer. It does not add to `ends`, which listens to the
  // page alone.
  const replay = await request.post(sent.url(), {
    headers: { Authorization: token, 'Idempotency-Key': key, 'Content-Type': sent.headers()['content-type'] },
    data: sent.postData() ?? '',
  })
  expect(replay.status()).toBe(200)
  expect(await replay.json()).toEqual(await firstAnswer.json())
  // The whole order is compared, so a repeat that altered any field of it would show.
  expect(await orderOf(request, token, orderSn)).toEqual(ended)
})

test('a queued end whose order was cancelled meanwhile gives a notice, and the form comes back as a draft', async ({ page, request, context }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('员村二横路')
  const orderSn = await orderDoing(request, token, { consigneeAddress: address })

  const end = await endFormOffline(page, context, address)
  await pickPictures(page, () => addPhotos(end).click(), [fixture('site-after.png')])
  await endQueued(page, end, '水管已换新')
  // Cancelled while the phone is offline, so the app cannot know of it and learns it from the
  // refusal of its send.
  expect((await request.post(`/dev/orders/${encodeURIComponent(orderSn)}/cancel`)).ok()).toBe(true)

  await context.setOffline(false)
  const notice = messageBox(page).filter({ hasText: '发送失败' })
  await expect(notice).toContainText('“结束维修”未能发送')
  await expect(notice).toContainText('已恢复为草稿')
  await expectReadable(notice.getByText('“结束维修”未能发送', { exact: false }))
  await snapshot(page, 'outbox-refused')

  await notice.getByRole('button', { name: '去修改' }).click()
  const form = onScreen(page, '结束维修')
  await expect(toastSaying(page, '已恢复上次未提交的内容')).toBeVisible()
  // The text was typed before the send, so the draft has to be rebuilt from what was queued.
  await expect(form.getByLabel('维修内容')).toHaveValue('水管已换新')
  // The photo went up before the refusal: it comes back uploaded.
  await expect(uploadedPhotos(form)).toHaveCount(1)
  // The refused end must not have moved the order on from its cancelled state.
  expect((await orderOf(request, token, orderSn)).orderStatusTag).toBe('CANCELLED')
})

test('a forced sign-out keeps his outbox for his next sign-in, another worker never sees it, and a sign-out asks first', async ({ page, request, context }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const workerId = await workerIdOf(request, demoWorkers.approved)
  const address = uniqueAddress('广州大道中')
  const orderSn = await orderDoing(request, token, { consigneeAddress: address })
  // The inner call runs first: the form is opened and the network cut before anything is filled
  // in.
  await endQueued(page, await endFormOffline(page, context, address), '更换了角阀')

  // The platform signs him out meanwhile: the outbox's try meets the 401.
  expect((await request.post(`/dev/workers/${workerId}/revoke`)).ok()).toBe(true)
  await context.setOffline(false)
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // The sign-out has happened, yet the send is still stored under his id, which is how it can find
  // him again.
  expect(await outboxWorkers(page)).toEqual([String(workerId)])

  // Another worker on this phone has nothing waiting: his sign-out asks the plain question.
  await signInAsDemo(page, demoWorkers.coworkerA)
  await openMine(page)
  await onScreen(page, '我的').getByRole('button').filter({ hasText: '设置' }).click()
  await onScreen(page).getByRole('button', { name: '退出登录' }).click()
  // No count of unsent items appears here, although the first worker's send is still on the phone:
  // the question looks at the worker signed in.
  await expect(messageBox(page)).toContainText('确定退出登录？')
  await messageBox(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()

  // Signed in again, his end goes out.
  await signInAsDemo(page)
  const newToken = await storedAccessToken(page)
  // Polled, because the send starts by itself some time after the sign-in. The order is read with
  // the new token, as the old sign-in was revoked.
  await expect.poll(async () => (await orderOf(request, newToken, orderSn)).orderStatusTag).toBe('FINAL_PRICE_CONFIRM')
  // The entry is removed once the send is answered, which can be a moment after the order has
  // changed.
  await expect.poll(() => outboxWorkers(page)).toEqual([])

  // A deliberate sign-out with a send waiting asks first, with the count; confirmed, the send is dropped.
  const second = uniqueAddress('广州大道南')
  const secondSn = await orderDoing(request, newToken, { consigneeAddress: second })
  await endQueued(page, await endFormOffline(page, context, second), '更换了软管')
  // Leaves the details page, so that the tabs can be reached again.
  await page.goBack()
  await openMine(page)
  await onScreen(page, '我的').getByRole('button').filter({ hasText: '设置' }).click()
  await onScreen(page).getByRole('button', { name: '退出登录' }).click()
  const ask = messageBox(page)
  await expect(ask).toContainText('还有 1 项未发送，退出后将丢失')
  await snapshot(page, 'outbox-sign-out')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // Dropped while the phone is still offline, so it was deleted and not sent.
  expect(await outboxWorkers(page)).toEqual([])
  await context.setOffline(false)
  // With the network back, the order is still under way: the dropped end did not go out.
  expect((await orderOf(request, newToken, secondSn)).orderStatusTag).toBe('DOING')
})

test('a hotel end made offline keeps the drawn signature as a picture and sends it with the photo when the signal returns', async ({ page, request, context }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('体育东路')
  const orderSn = await newHotelOrder(request, { consigneeAddress: address })
  const asWorker = { headers: { Authorization: token } }
  const orderPath = `/api/worker/order/${encodeURIComponent(orderSn)}`
  // A hotel order is grabbed and then started with a picture. Both calls must succeed in this
  // order, for the end of repair is offered on an order in progress.
  expect((await request.post(`${orderPath}/grab`, asWorker)).ok()).toBe(true)
  expect((await request.post(`${orderPath}/start`, { ...asWorker, params: { picture: await uploadedPicture(request, token) } })).ok()).toBe(true)

  await openTab(page, '我的工单')
  await onScreen(page).getByRole('tab', { name: '进行中' }).click()
  await cardWith(onScreen(page), address).click()
  const details = onScreen(page, '订单详情')
  await details.getByRole('button', { name: '结束维修' }).click()
  const end = onScreen(page, '结束维修')
  // Waits for the fee field before the network is cut, for the same reason as in `endFormOffline`.
  await expect(end.getByPlaceholder('请输入总费用')).toBeVisible()
  await context.setOffline(true)
  await end.getByPlaceholder('请输入总费用').fill('35')
  await end.getByText('维修成功').click()
  await end.getByPlaceholder('请输入维修内容').fill('压缩机已更换')
  await pickPictures(page, () => addPhotos(end).click(), [fixture('site-after.png')])
  await expect(photosToRetry(end)).toHaveCount(1)
  // For a hotel order this button does not send yet: it opens the pad for the customer's
  // signature, and confirming that is what queues the end.
  await end.getByRole('button', { name: '确定' }).click()
  const pad = page.getByRole('dialog', { name: '签名' })
  await touchStroke(page, pad.locator('canvas'), [0.15, 0.3], [0.5, 0.2], [0.85, 0.3])
  await pad.getByRole('button', { name: '确定签名' }).click()
  await expect(toastSaying(page, '待发送')).toBeVisible()
  await expect(waitingLine(details)).toContainText('结束维修')
  // Still under way on the platform, though the page already treats the form as sent.
  expect((await orderOf(request, token, orderSn)).orderStatusTag).toBe('DOING')

  await context.setOffline(false)
  // The line goes once the photo, the signature and the end have been dealt with, so the order can
  // be read right after it.
  await expect(waitingLine(details)).toHaveCount(0)
  const ended = await orderOf(request, token, orderSn)
  // The fee was typed as the text 35 and comes back as a number. This order is done at once,
  // whereas the quick-repair end above stops at FINAL_PRICE_CONFIRM.
  expect(ended).toMatchObject({ orderStatusTag: 'DONE', operateResult: 1, feeMaterial: 35 })
  expect(ended.operatePicAfter?.split(',')).toHaveLength(1)
  // The signature is stored as a path beginning with a slash: it was uploaded as a file, and not
  // put into the order as a data URL.
  expect(ended.orderHotel?.signPath).toMatch(/^\//)
  await expect(detailRow(details, '客户签名')).toBeVisible()
})
