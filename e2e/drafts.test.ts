import { expect, test, type Page } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expectPicturesLoaded, fixture, openPhone, orderDoing, orderOf, pickPictures, signInAsDemo, storedAccessToken, uniqueAddress } from './support'

let userDataDir = ''
test.beforeEach(async () => {
  userDataDir = await mkdtemp(join(tmpdir(), 'fennrow-phone-'))
})
test.afterEach(async () => {
  await rm(userDataDir, { recursive: true, force: true })
})

const UPLOAD = '**/api/base/uploaders/uploadImg'

/** The parts of the drafts the app keeps in IndexedDB, by page and record. */
const draftParts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opened = indexedDB.open('fennrow', 1)
        opened.onsuccess = () => {
          const all = opened.result.transaction('drafts').objectStore('drafts').getAllKeys()
          all.onsuccess = () => resolve((all.result as string[]).map((id) => id.replace('\n', ' ')).sort())
          all.onerror = () => reject(all.error)
        }
        opened.onerror = () => reject(opened.error)
      }),
  )

test('the end of a repair comes back after the app was closed, with the result, the text and the photos, and the send clears it', async ({ request }) => {
  let phone = await openPhone(userDataDir)
  let page = phone.pages()[0] ?? (await phone.newPage())
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  const address = uniqueAddress('解放路')
  const orderSn = await orderDoing(request, token, { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })

  await page.getByText('我的工单').click()
  await page.getByRole('tab', { name: '进行中' }).click()
  await page.getByText(address).click()
  await page.getByRole('button', { name: '维修结束' }).click()
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  let form = page.locator('.start-or-end-repair')
  let grid = form.locator('.form-upload')
  await form.getByText('维修成功').click()
  await form.locator('.form-textarea', { hasText: '维修内容' }).locator('textarea').fill('更换了进水阀')
  await pickPictures(page, () => grid.locator('.add').click(), [fixture('site-before-1.png'), fixture('site-before-2.png')])
  await expect(grid.locator('.tile.success')).toHaveCount(2)

  // A third photo meets no signal, on its first try and on the one the app makes by itself.
  await page.route(UPLOAD, (route) => route.abort('internetdisconnected'))
  await pickPictures(page, () => grid.locator('.add').click(), [fixture('site-after.png')])
  await expect(grid.locator('.tile.failed')).toContainText('上传失败')
  await page.unroute(UPLOAD)
  const key = `repair-modules/customer/handle/start-or-end-repair|${orderSn}:end`
  await expect.poll(() => draftParts(page)).toEqual([`${key} fields`, `${key} photos`])
  await expect.poll(async () => (await draftParts(page)).length).toBe(2)
  await phone.close()

  // The app starts again on the same phone: the worker signs in by himself and is where he was.
  phone = await openPhone(userDataDir)
  page = phone.pages()[0] ?? (await phone.newPage())
  await page.goto('/')
  form = page.locator('.start-or-end-repair')
  grid = form.locator('.form-upload')
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  await expect(page.getByText('已恢复上次未提交的内容')).toBeVisible()
  await expect(form.locator('.van-radio', { hasText: '维修成功' }).locator('.van-radio__icon--checked')).toBeVisible()
  await expect(form.locator('.form-textarea', { hasText: '维修内容' }).locator('textarea')).toHaveValue('更换了进水阀')
  await expectPicturesLoaded(grid.locator('.tile.success img'), 2)
  // The photo that never went is there too, and goes with a tap.
  await expect(grid.locator('.tile.failed')).toContainText('未上传')
  await grid.locator('.tile.failed').click()
  await expect(grid.locator('.tile.success')).toHaveCount(3)

  await page.getByRole('button', { name: '结束维修' }).click()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  const ended = await orderOf(request, token, orderSn)
  expect(ended).toMatchObject({ orderStatusTag: 'FINAL_PRICE_CONFIRM', operateResult: 1, operateRemark: '更换了进水阀' })
  expect(ended.operatePicAfter!.split(',')).toHaveLength(3)
  await expect.poll(() => draftParts(page)).toEqual([])

  // Back on the details, a reload keeps him there: the ended order offers no end page any more.
  await page.reload()
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  await phone.close()
})
