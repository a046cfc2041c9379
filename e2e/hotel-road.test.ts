/*
 * Takes one hotel order through its whole life on the page: grabbed, started, paused, resumed and
 * ended with a signature drawn by touch. Between the steps the order is read back through the API
 * with the page's own token, so both the screen and the stored record are checked. The steps
 * depend on each other: the text and photo saved at the pause must come back at the end, joined
 * with the final ones. Last, the stored signature is loaded into a canvas and its pixels are
 * counted in two bands, matching the heights of the two strokes.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectReadable } from './seen'
import { addPhotos, cardWith, detailRow, expectPicturesLoaded, fixture, newHotelOrder, onScreen, openTab, orderOf, pickPictures, signInAsDemo, snapshot, storedAccessToken, toastSaying, touchStroke, type Spot, uploadedPhotos } from './support'


/** How the stored signature reads: its background, and how many pixels in two bands differ from it. */
async function readSignature(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const picture = new Image()
    // Set before `src`, because it decides how the picture is requested. A picture from another
    // origin loaded without it would taint the canvas, and `getImageData` would throw.
    picture.crossOrigin = 'anonymous'
    picture.src = address
    // Until the picture is loaded its natural size is 0, and the canvas below takes its size from
    // it.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
    // The data holds four bytes per pixel, row by row; this takes red, green and blue and leaves
    // out alpha. With a width of 100, `at(2, 2)` starts at (2 * 100 + 2) * 4 = 808 and reads bytes
    // 808 to 810.
    const at = (x: number, y: number) => [...data.slice((y * width + x) * 4, (y * width + x) * 4 + 3)]
    // A pixel near the corner, away from the strokes, which begin at 0.15 of the width.
    const background = at(2, 2)
    const inks = (fromY: number, toY: number) => {
      let count = 0
      for (let y = Math.floor(height * fromY); y < Math.floor(height * toY); y++) {
        for (let x = 0; x < width; x++) {
          // A pixel counts as ink once one channel is more than 60 away from the background, so
          // slight JPEG noise is ignored: against 255, a value of 200 is not counted but 190 is.
          if (at(x, y).some((channel, i) => Math.abs(channel - background[i]) > 60)) count++
        }
      }
      return count
    }
    // For a height of 200 the bands are rows 20 to 79 and 120 to 179. The gap between them keeps a
    // stroke in one band from being counted in the other.
    return { background, width, height, top: inks(0.1, 0.4), bottom: inks(0.6, 0.9) }
  }, url)
}

/**
 * At 0.25 this stroke falls in the upper band, while the other one, between 0.7 and 0.8, falls in
 * the lower.
 */
const topStroke: Spot[] = [
  [0.15, 0.25],
  [0.85, 0.25],
]
const bottomStroke: Spot[] = [
  [0.15, 0.75],
  [0.5, 0.7],
  [0.85, 0.8],
]

test('a hotel order grabbed, started with two photos, paused, resumed and ended with the customer signature', async ({ page, request, baseURL }) => {
  const address = `天河路${Date.now()}号`
  const orderSn = await newHotelOrder(request, { consigneeAddress: address, hotelTel: '020-38881234', consigneeMobile: '13911112222' })
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  // A function, so that each call fetches the order as it stands after the latest step.
  const serverOrder = () => orderOf(request, token, orderSn)

  await openTab(page, '维修工单')
  await page.getByRole('tab', { name: '企业订单' }).click()
  await cardWith(onScreen(page), address).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  await cardWith(onScreen(page), address).click()

  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  const details = onScreen(page, '订单详情')
  await expect(detailRow(details, '订单类型')).toContainText('企业订单')
  await expect(detailRow(details, '房间号')).toContainText('301')
  await expect(detailRow(details, '总台电话')).toContainText('020-38881234')
  await snapshot(page, 'hotel-details-received')
  await details.getByRole('button', { name: '开始维修' }).click()

  await expect(page.getByRole('heading', { name: '开始维修' })).toBeVisible()
  const start = onScreen(page, '开始维修')
  await pickPictures(page, () => addPhotos(start).click(), [fixture('site-before-1.png'), fixture('site-before-2.png')])
  await expect(uploadedPhotos(start)).toHaveCount(2)
  await snapshot(page, 'hotel-start-repair')
  await start.getByRole('button', { name: '开始维修' }).click()

  // The toolbar follows the state of the order. Waiting for its new buttons also makes sure the
  // start has gone through before the order is read.
  await expect(details.getByRole('toolbar').getByRole('button')).toHaveText(['暂停维修', '结束维修'])
  const before = (await serverOrder()).operatePicBefore!
  expect(before.split(',')).toHaveLength(2)
  await details.getByRole('button', { name: '暂停维修' }).click()

  await expect(page.getByRole('heading', { name: '暂停维修' })).toBeVisible()
  const form = onScreen(page, '暂停维修')
  await form.getByPlaceholder('请输入总费用').fill('12')
  await form.getByPlaceholder('请输入维修内容').fill('A')
  await pickPictures(page, () => addPhotos(form).click(), [fixture('site-before-1.png')])
  await expect(uploadedPhotos(form)).toHaveCount(1)
  await snapshot(page, 'hotel-pause')
  await form.getByRole('button', { name: '确定' }).click()

  await expect(details.getByRole('toolbar').getByRole('button')).toHaveText(['开始维修'])
  // Kept for the end, where this photo must come first among the photos taken after the repair.
  const pausePics = (await serverOrder()).orderHotel!.operatePic!
  await expect(detailRow(details, '上次暂停时费用(元)')).toContainText('12元')
  await expect(detailRow(details, '上次暂停时维修内容')).toContainText('A')
  await expectPicturesLoaded(detailRow(details, '上次暂停时图片').locator('img'), 1)
  await snapshot(page, 'hotel-details-paused')
  // Unlike the first start, resuming opens no form: the tap alone puts the order back to work.
  await details.getByRole('button', { name: '开始维修' }).click()
  await expect(toastSaying(page, '操作成功')).toContainText('操作成功')
  // After a resume no second pause is offered.
  await expect(details.getByRole('toolbar').getByRole('button')).toHaveText(['结束维修'])
  expect((await serverOrder()).orderStatusTag).toBe('DOING')
  await details.getByRole('button', { name: '结束维修' }).click()

  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  const end = onScreen(page, '结束维修')
  // The fee is checked with the other fields, before the customer is asked to sign.
  await end.getByRole('button', { name: '确定' }).click()
  await expect(toastSaying(page, '请确定输入金额')).toContainText('请确定输入金额')
  await end.getByPlaceholder('请输入总费用').fill('35')
  await end.getByText('维修成功').click()
  await end.getByPlaceholder('请输入维修内容').fill('B')
  await pickPictures(page, () => addPhotos(end).click(), [fixture('site-after.png')])
  await expect(uploadedPhotos(end)).toHaveCount(1)
  await end.getByRole('button', { name: '确定' }).click()

  const pad = page.getByRole('dialog', { name: '签名' })
  const surface = pad.locator('canvas')
  await expect(surface).toBeVisible()
  await pad.getByRole('button', { name: '确定签名' }).click()
  await expect(toastSaying(page, '请先完成签名')).toContainText('请先完成签名')
  // Over the pad and its mask, the refusal is read, not hidden.
  await expectReadable(toastSaying(page, '请先完成签名'), toastSaying(page, '请先完成签名').getByText('请先完成签名'))
  // This stroke is drawn only to be wiped by '重签'; the stored picture later shows whether anything
  // of it survived.
  await touchStroke(page, surface, ...topStroke)
  await pad.getByRole('button', { name: '重签' }).click()
  await touchStroke(page, surface, ...bottomStroke)
  await snapshot(page, 'hotel-signature-drawn')
  await pad.getByRole('button', { name: '确定签名' }).click()

  await expect(detailRow(details, '客户签名')).toBeVisible()
  // Hidden elements are included, so the buttons must be gone from the page and not merely out of
  // sight.
  await expect(details.getByRole('toolbar', { includeHidden: true }).getByRole('button', { includeHidden: true })).toHaveCount(0)
  await expectPicturesLoaded(detailRow(details, '客户签名').locator('img'), 1)
  await detailRow(details, '客户签名').scrollIntoViewIfNeeded()
  await snapshot(page, 'hotel-details-ended')

  const ended = await serverOrder()
  // The remarks of the pause and the end are numbered and joined, but the fee is not summed: the
  // 35 entered last replaces the 12 of the pause.
  expect(ended).toMatchObject({ orderStatusTag: 'DONE', workerOperateStatus: 2, operateRemark: '1、A，2、B', operateResult: 1, feeMaterial: 35 })
  const after = ended.operatePicAfter!.split(',')
  expect(after).toHaveLength(2)
  // One photo came from the pause and one from the end, so the first entry alone must equal what
  // the pause stored.
  expect(after.slice(0, 1).join(',')).toBe(pausePics)
  await expect(detailRow(details, '维修内容')).toContainText('1、A，2、B')

  const signature = await readSignature(page, `${baseURL}${ended.orderHotel!.signPath}`)
  // The pad's own background under the strokes: a JPEG with no black left in it.
  expect(signature.background.every((channel) => channel > 200)).toBe(true)
  // Proves that the second stroke was stored, so that the zero expected of the upper band cannot
  // come from a blank picture.
  expect(signature.bottom).toBeGreaterThan(200)
  // "重签" took the first stroke away, pixels and path.
  expect(signature.top).toBe(0)
})
