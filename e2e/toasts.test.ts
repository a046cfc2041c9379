/*
 * Brings up toasts and the loading indicator in a running app and passes each to expectReadable
 * together with the element holding its text. The states are forced from the network side: the
 * first test holds a real sign-in answer back, the second puts a made-up 400 in place of the
 * server's answer. Either route has to be registered before the tap that sends the request, or the
 * real answer would come through. The second test prepares its order through the API and opens it
 * on the page by its address.
 */
import { expect, test } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { expectReadable } from './seen'
import { addPhotos, demoPassword, demoWorkers, fillPasswordLogin, onScreen, openLogin, orderWaitingToStart, pickPictures, signInAsDemo, storedAccessToken, toastSaying, uploadedPhotos } from './support'

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

test('a failed check and the loading indicator on the first page can be read', async ({ page }) => {
  await openLogin(page)
  // The consent line is not ticked yet, so this tap meets the consent check and its toast.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastSaying(page, '请勾选同意后再进行登录')).toContainText('请勾选同意后再进行登录')
  await expectReadable(toastSaying(page, '请勾选同意后再进行登录'), toastSaying(page, '请勾选同意后再进行登录').getByText('请勾选同意后再进行登录'))
  await page.screenshot({ path: 'test-results/toast-login-fail.png' })

  // The sign-in answer is held back so that the loading indicator stays up.
  let release = (): void => {}
  // A promise runs its executor at once, so `release` is already the resolver when the route
  // handler starts waiting on `held`.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/worker/passport/login**', async (route) => {
    await held
    await route.continue()
  })
  await fillPasswordLogin(page, demoWorkers.approved, demoPassword)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // The indicator can be examined at leisure: the answer cannot arrive before `release()` is
  // called.
  const loading = toastSaying(page, '努力加载中...')
  await expectReadable(loading, loading.getByText('努力加载中...'))
  await page.screenshot({ path: 'test-results/toast-login-loading.png' })
  release()
})

test('a failed send on an action page shows the server message readably, over the popups loaded before it', async ({ page, request }) => {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = `读得清路${Date.now()}号`
  // The order is left at the step before the start, with its quotation confirmed, so the order
  // page offers the start button.
  const orderSn = await orderWaitingToStart(request, token, { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })
  await page.getByText('我的工单').click()
  await page.getByText(address).click()
  await page.getByRole('button', { name: '开始维修' }).click()

  // The button has the same name as the one on the order page beneath, which stays in the
  // document, so the search is limited to the page titled 开始维修.
  await onScreen(page, '开始维修').getByRole('button', { name: '开始维修' }).click()
  await expect(toastSaying(page, '请上传现场图片')).toContainText('请上传现场图片')
  await expectReadable(toastSaying(page, '请上传现场图片'), toastSaying(page, '请上传现场图片').getByText('请上传现场图片'))

  // With the photos in, the platform refuses the start: its message is the toast, the photos stay.
  const grid = onScreen(page, '开始维修')
  await pickPictures(page, () => addPhotos(grid).click(), [fixture('site-before-1.png')])
  await expect(uploadedPhotos(grid)).toHaveCount(1)
  // The closing `**` also takes in a query string, and the order number keeps other orders out.
  // The request never reaches the server.
  await page.route(`**/api/worker/order/${orderSn}/start**`, (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ code: 400, msg: '订单状态已变更' }) }),
  )
  await onScreen(page, '开始维修').getByRole('button', { name: '开始维修' }).click()
  await expect(toastSaying(page, '订单状态已变更')).toContainText('订单状态已变更')
  await expectReadable(toastSaying(page, '订单状态已变更'), toastSaying(page, '订单状态已变更').getByText('订单状态已变更'))
  await page.screenshot({ path: 'test-results/toast-action-failed.png' })
  // Counting again after the refusal shows that the uploaded photo was not cleared by the failed
  // send.
  await expect(uploadedPhotos(grid)).toHaveCount(1)
})
