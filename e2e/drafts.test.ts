/*
 * Checks that half-filled forms outlive the closing of the app and that a successful send removes
 * what was kept. Each test fills a form, waits until the draft is in IndexedDB, closes the browser
 * and opens it again on the same profile directory, then compares the restored form and sends it.
 * The directory is the state that links the two runs of the app, so it is made before each test
 * and removed after it. Waiting for the stored draft before the restart matters, as a close that
 * came earlier could lose the last input.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { addPhotos, cardWith, dayText, demoWorkers, detailRow, expectPicturesLoaded, fixture, mineRow, newHotelOrder, newIdNumber, newInspection, newMobile, onScreen, openEndOfRepair, openMine, openPhone, orderDoing, orderOf, photosToRetry, pickPictures, registerNewWorker, signInAsDemo, snapshot, storedAccessToken, toastSaying, uniqueAddress, uploadedPhotos, uploadedPicture, uploadSlot, workerIdOf } from './support'
import { expectReadable } from './seen'

/**
 * Set anew before each test and read by restart, which must get the same directory to find the
 * drafts again.
 */
let userDataDir = ''
test.beforeEach(async () => {
  userDataDir = await mkdtemp(join(tmpdir(), 'fennrow-phone-'))
})
test.afterEach(async () => {
  // The force option keeps a directory that is already gone from failing the test.
  await rm(userDataDir, { recursive: true, force: true })
})

/**
 * The leading ** matches any host. The same pattern has to go to route and unroute, or the block
 * would stay in place.
 */
const UPLOAD = '**/api/base/uploaders/uploadImg'

/** The drafts the app keeps in IndexedDB, part by part: the typed values as JSON, the photos as uploaded or still a picture. */
const storedDrafts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // This runs inside the page, so it opens the database of the app's own origin. The version
        // must not be lower than the stored one, or the open fails and the promise rejects.
        const opened = indexedDB.open('fennrow', 1)
        opened.onsuccess = () => {
          // Reads the whole store, so an empty result proves that no draft is left for any form.
          // The line break in an id becomes a space to make the keys readable, and a photo counts
          // as uploaded once it has a fileName: two sent and one failed give uploaded, uploaded,
          // picture.
          const all = opened.result.transaction('drafts').objectStore('drafts').getAll()
          all.onsuccess = () =>
            resolve(
              Object.fromEntries(
                (all.result as { id: string; part: string; value: unknown }[]).map(({ id, part, value }) => [
                  id.replace('\n', ' '),
                  part === 'fields' ? value : (value as object[]).map((photo) => ('fileName' in photo ? 'uploaded' : 'picture')),
                ]),
              ),
            )
          all.onerror = () => reject(all.error)
        }
        opened.onerror = () => reject(opened.error)
      }),
  )

/** Ends the app on the phone and starts it again on the same storage; the worker signs in by himself. */
async function restart(phone: BrowserContext): Promise<{ phone: BrowserContext; page: Page }> {
  // The old browser has to let go of the directory before the next one opens it. Callers must
  // replace both phone and page with the returned ones, since the old page is closed.
  await phone.close()
  const again = await openPhone(userDataDir)
  const page = again.pages()[0] ?? (await again.newPage())
  // Opens the root and not the form's address, so where the worker lands is the app's own doing.
  await page.goto('/')
  return { phone: again, page }
}

/**
 * Takes the page the context already has, and opens one only if there is none.
 */
async function firstPage(phone: BrowserContext): Promise<Page> {
  return phone.pages()[0] ?? (await phone.newPage())
}

/** A hotel order the worker has grabbed and started through the API: "DOING". */
async function hotelOrderDoing(request: APIRequestContext, token: string, address: string): Promise<string> {
  const orderSn = await newHotelOrder(request, { consigneeAddress: address })
  const asWorker = { headers: { Authorization: token } }
  const path = `/api/worker/order/${orderSn}`
  // The grab comes before the start, and each answer is checked, so a failed setup shows here and
  // not later as a missing button.
  expect((await request.post(`${path}/grab`, asWorker)).ok()).toBe(true)
  expect((await request.post(`${path}/start`, { ...asWorker, params: { picture: await uploadedPicture(request, token) } })).ok()).toBe(true)
  return orderSn
}

test('the end of a repair comes back after the app was closed, with the result, the text and the photos, and the send clears it', async ({ request }) => {
  let phone = await openPhone(userDataDir)
  let page = await firstPage(phone)
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('解放路')
  const orderSn = await orderDoing(request, token, { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })

  // These are reassigned after the restart, because a locator stays bound to the page it was made
  // from.
  let form = await openEndOfRepair(page, address)
  let grid = form
  await form.getByText('维修成功').click()
  await form.getByLabel('维修内容').fill('更换了进水阀')
  await pickPictures(page, () => addPhotos(grid).click(), [fixture('site-before-1.png'), fixture('site-before-2.png')])
  await expect(uploadedPhotos(grid)).toHaveCount(2)

  // A third photo meets no signal, on its first try and on the one the app makes by itself.
  await page.route(UPLOAD, (route) => route.abort('internetdisconnected'))
  await pickPictures(page, () => addPhotos(grid).click(), [fixture('site-after.png')])
  // The block may be lifted only after the failure shows. Lifted earlier, it could let the app's
  // own second try through, and no unsent photo would be left to restore.
  await expect(photosToRetry(grid)).toContainText('上传失败')
  await page.unroute(UPLOAD)
  // The key joins the page's path and the order number, with ":end" after it; the part, fields or
  // photos, follows in the stored id.
  const key = `repair-modules/customer/handle/start-or-end-repair|${orderSn}:end`
  await expect
    .poll(() => storedDrafts(page))
    .toEqual({ [`${key} fields`]: expect.objectContaining({ operateResult: 1, operateRemark: '更换了进水阀' }), [`${key} photos`]: ['uploaded', 'uploaded', 'picture'] })
  // The app starts again on the same phone: the worker signs in by himself and is where he was.
  ;({ phone, page } = await restart(phone))
  // The tests look for the form without tapping their way to it: the restart itself must lead back
  // here.
  form = onScreen(page, '结束维修')
  grid = form
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  const restored = toastSaying(page, '已恢复上次未提交的内容')
  await expectReadable(restored, restored.getByText('已恢复上次未提交的内容'))
  await expect(form.getByRole('radio', { name: '维修成功' })).toBeChecked()
  await expect(form.getByLabel('维修内容')).toHaveValue('更换了进水阀')
  await expectPicturesLoaded(uploadedPhotos(grid).locator('img'), 2)
  // The photo that never went is there too, and goes with a tap.
  await expect(photosToRetry(grid)).toContainText('未上传')
  await grid.scrollIntoViewIfNeeded()
  await snapshot(page, 'end-repair-restored')
  await photosToRetry(grid).click()
  // Two restored photos and the one just sent again make three.
  await expect(uploadedPhotos(grid)).toHaveCount(3)

  await page.getByRole('button', { name: '结束维修' }).click()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  // Asks the platform and not the screen, so the restored values are proved to have been sent:
  // result 1 stands for 维修成功 here, as 0 does for 维修失败 in the hotel test.
  const ended = await orderOf(request, token, orderSn)
  expect(ended).toMatchObject({ orderStatusTag: 'FINAL_PRICE_CONFIRM', operateResult: 1, operateRemark: '更换了进水阀' })
  // The names come as one comma-separated string, so three photos give three parts.
  expect(ended.operatePicAfter!.split(',')).toHaveLength(3)
  // Polled, because the draft may be cleared a moment after the details appear. The empty object
  // covers the fields and the photos alike.
  await expect.poll(() => storedDrafts(page)).toEqual({})

  // Back on the details, a reload keeps him there: the ended order offers no end page any more.
  await page.reload()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  // Closed before the afterEach hook deletes the directory the browser works in.
  await phone.close()
})

test('the end of a hotel repair comes back with its fee, result, text and photo; the signature is asked for at the send', async ({ request }) => {
  let phone = await openPhone(userDataDir)
  let page = await firstPage(phone)
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('珠江新城')
  // Needs the token, so it can run only after the sign-in.
  const orderSn = await hotelOrderDoing(request, token, address)

  await page.getByText('我的工单').click()
  await page.getByRole('tab', { name: '进行中' }).click()
  await cardWith(onScreen(page), address).click()
  await onScreen(page, '订单详情').getByRole('button', { name: '结束维修' }).click()
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  let end = onScreen(page, '结束维修')
  await end.getByPlaceholder('请输入总费用').fill('35')
  await end.getByText('维修失败').click()
  await end.getByPlaceholder('请输入维修内容').fill('压缩机损坏，需更换')
  await pickPictures(page, () => addPhotos(end).click(), [fixture('site-after.png')])
  await expect(uploadedPhotos(end)).toHaveCount(1)
  // Built like the key of the customer repair, but with the path of the hotel page.
  const endKey = `repair-modules/hotel/handle/pause-or-end-repair|${orderSn}:end`
  // The fields are compared exactly, so nothing beyond these three may be stored, a signature
  // included. The amount is kept as typed, the text 35, while the ended order holds the number 35.
  await expect
    .poll(() => storedDrafts(page))
    .toEqual({ [`${endKey} fields`]: { amount: '35', success: 0, content: '压缩机损坏，需更换' }, [`${endKey} photos`]: ['uploaded'] })

  ;({ phone, page } = await restart(phone))
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  await expect(page.getByText('已恢复上次未提交的内容')).toBeVisible()
  end = onScreen(page, '结束维修')
  await expect(end.getByPlaceholder('请输入总费用')).toHaveValue('35')
  await expect(end.getByRole('radio', { name: '维修失败' })).toBeChecked()
  await expect(end.getByPlaceholder('请输入维修内容')).toHaveValue('压缩机损坏，需更换')
  await expectPicturesLoaded(uploadedPhotos(end).locator('img'), 1)
  await snapshot(page, 'hotel-end-restored')

  // This tap does not finish the repair yet: it brings up the signature pad, and the order ends
  // after the signature is confirmed.
  await end.getByRole('button', { name: '确定' }).click()
  const pad = page.getByRole('dialog', { name: '签名' })
  await expect(pad.locator('canvas')).toBeVisible()
  // The box is null for an element that is not visible; the check above is what lets the code rely
  // on it.
  const box = (await pad.locator('canvas').boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // Eight steps send eight move events, so the pad gets a line of points and not one jump. The 20
  // pixels of margin keep the stroke inside the canvas.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height - 20, { steps: 8 })
  await page.mouse.up()
  await pad.getByRole('button', { name: '确定签名' }).click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  expect(await orderOf(request, token, orderSn)).toMatchObject({ orderStatusTag: 'DONE', operateResult: 0, operateRemark: '压缩机损坏，需更换', feeMaterial: 35 })
  await expect.poll(() => storedDrafts(page)).toEqual({})
  await phone.close()
})

test('an inspection report comes back with its text and photo, and the send clears it', async ({ request }) => {
  // The time in the name makes the card findable among other inspections of the same day.
  const kind = `巡检${Date.now()}`
  const id = await newInspection(request, { workerId: await workerIdOf(request, demoWorkers.approved), date: dayText(new Date()), deviceCode: '100001', maintenanceType: kind })
  let phone = await openPhone(userDataDir)
  let page = await firstPage(phone)
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  // Started through the API, so the test can go straight to the report on screen.
  expect((await request.post(`/api/worker/hotel-maintenance-cycle/${id}/start`, { headers: { Authorization: token } })).ok()).toBe(true)

  await page.getByRole('button', { name: '外部巡检' }).click()
  await cardWith(onScreen(page, '外部巡检'), kind).click()
  await onScreen(page, '巡检详情').getByRole('button', { name: '提交巡检' }).click()
  await expect(page.getByRole('heading', { name: '提交巡检' })).toBeVisible()
  let report = onScreen(page, '提交巡检')
  await report.getByPlaceholder('请输入巡检内容').fill('滤网已清洁，运行正常')
  await pickPictures(page, () => addPhotos(report).click(), [fixture('site-before-2.png')])
  await expect(uploadedPhotos(report)).toHaveCount(1)
  // Here the id of the inspection alone follows the path, without a suffix.
  const reportKey = `home-module/maintan-handle|${id}`
  await expect.poll(() => storedDrafts(page)).toEqual({ [`${reportKey} fields`]: { content: '滤网已清洁，运行正常' }, [`${reportKey} photos`]: ['uploaded'] })

  ;({ phone, page } = await restart(phone))
  await expect(page.getByRole('heading', { name: '提交巡检' })).toBeVisible()
  await expect(page.getByText('已恢复上次未提交的内容')).toBeVisible()
  report = onScreen(page, '提交巡检')
  await expect(report.getByPlaceholder('请输入巡检内容')).toHaveValue('滤网已清洁，运行正常')
  await expectPicturesLoaded(uploadedPhotos(report).locator('img'), 1)
  await report.getByRole('button', { name: '确定' }).click()

  const details = onScreen(page, '巡检详情')
  await expect(detailRow(details, '巡检内容')).toContainText('滤网已清洁，运行正常')
  await expect.poll(() => storedDrafts(page)).toEqual({})
  await phone.close()
})

test('the certification comes back for its worker after the app was closed, and the send clears it', async ({ request }) => {
  let phone = await openPhone(userDataDir)
  let page = await firstPage(phone)
  const mobile = newMobile()
  await registerNewWorker(page, request, mobile, 'secret88')
  // The draft belongs to the worker and not to an order, so his id ends the key.
  const key = `mine-module/certification|${await workerIdOf(request, mobile)}`
  // Kept in a variable because the same number is typed, looked for in the draft and compared
  // after the restart.
  const number = newIdNumber()

  await openMine(page)
  await mineRow(page, '实名认证').click()
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible()
  let form = onScreen(page).last()
  await form.getByPlaceholder('真实姓名').fill('黄小明')
  await form.getByPlaceholder('身份证号码').fill(number)
  await uploadSlot(page, '身份证正面', 'site-before-1')
  // This form keeps its pictures among the fields, as paths, and has no photos part. The front
  // holds a path once uploaded, while the back stays empty until its own upload.
  await expect.poll(() => storedDrafts(page)).toEqual({ [`${key} fields`]: { name: '黄小明', number, positive: expect.stringMatching(/^\//), back: '' } })
  // Back on the mine tab, the app is closed; it starts there again, and the form is opened anew.
  await page.goBack()
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()

  ;({ phone, page } = await restart(phone))
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
  await mineRow(page, '实名认证').click()
  await expect(page.getByText('已恢复上次未提交的内容')).toBeVisible()
  form = onScreen(page).last()
  await expect(form.getByPlaceholder('真实姓名')).toHaveValue('黄小明')
  await expect(form.getByPlaceholder('手机号码')).toHaveValue(mobile)
  await expect(form.getByPlaceholder('身份证号码')).toHaveValue(number)
  // Pictures under /static/ are left out, so the count of 1 stands for the restored upload.
  await expectPicturesLoaded(form.getByRole('group', { name: '身份证正面' }).locator('img:not([src^="/static/"])'), 1)
  await snapshot(page, 'certification-restored')

  // Only the back is uploaded now. The front comes from the draft, so the certification passes
  // with one picture from each run of the app.
  await uploadSlot(page, '身份证背面', 'site-before-2')
  // The consent is not among the stored fields, so it is given again before the send.
  await form.getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '实名认证' }).click()
  await expect(page.getByText('您已经通过实名认证!')).toBeVisible()
  await expect.poll(() => storedDrafts(page)).toEqual({})
  await phone.close()
})
