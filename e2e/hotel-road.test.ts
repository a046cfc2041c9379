import { expect, test, type Page } from '@playwright/test'
import { expectReadable } from './seen'
import { expectPicturesLoaded, fixture, newHotelOrder, openTab, orderOf, pickPictures, signInAsDemo, snapshot, storedAccessToken, touchStroke, type Spot } from './support'

const toast = (page: Page) => page.locator('.van-toast:visible')

/** How the stored signature reads: its background, and how many pixels in two bands differ from it. */
async function readSignature(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.src = address
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
    const at = (x: number, y: number) => [...data.slice((y * width + x) * 4, (y * width + x) * 4 + 3)]
    const background = at(2, 2)
    const inks = (fromY: number, toY: number) => {
      let count = 0
      for (let y = Math.floor(height * fromY); y < Math.floor(height * toY); y++) {
        for (let x = 0; x < width; x++) {
          if (at(x, y).some((channel, i) => Math.abs(channel - background[i]) > 60)) count++
        }
      }
      return count
    }
    return { background, width, height, top: inks(0.1, 0.4), bottom: inks(0.6, 0.9) }
  }, url)
}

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
  const serverOrder = () => orderOf(request, token, orderSn)

  await openTab(page, '维修工单')
  await page.getByRole('tab', { name: '企业订单' }).click()
  await page.locator('.order-card:visible', { hasText: address }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  await page.locator('.order-card:visible', { hasText: address }).click()

  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  const details = page.locator('.hotel-repair-details:visible')
  await expect(details.locator('.order-item', { hasText: '订单类型' })).toContainText('企业订单')
  await expect(details.locator('.order-item', { hasText: '房间号' })).toContainText('301')
  await expect(details.locator('.order-item', { hasText: '总台电话' })).toContainText('020-38881234')
  await snapshot(page, 'hotel-details-received')
  await details.getByRole('button', { name: '开始维修' }).click()

  await expect(page.getByRole('heading', { name: '开始维修' })).toBeVisible()
  const start = page.locator('.hotel-start-repair')
  await pickPictures(page, () => start.locator('.form-upload .add').click(), [fixture('site-before-1.png'), fixture('site-before-2.png')])
  await expect(start.locator('.tile.success')).toHaveCount(2)
  await snapshot(page, 'hotel-start-repair')
  await start.getByRole('button', { name: '开始维修' }).click()

  await expect(details.locator('.bottom-bar .van-button')).toHaveText(['暂停维修', '结束维修'])
  const before = (await serverOrder()).operatePicBefore!
  expect(before.split(',')).toHaveLength(2)
  await details.getByRole('button', { name: '暂停维修' }).click()

  await expect(page.getByRole('heading', { name: '暂停维修' })).toBeVisible()
  const form = page.locator('.pause-or-end-repair')
  await form.getByPlaceholder('请输入总费用').fill('12')
  await form.getByPlaceholder('请输入维修内容').fill('A')
  await pickPictures(page, () => form.locator('.form-upload .add').click(), [fixture('site-before-1.png')])
  await expect(form.locator('.tile.success')).toHaveCount(1)
  await snapshot(page, 'hotel-pause')
  await form.getByRole('button', { name: '确定' }).click()

  await expect(details.locator('.bottom-bar .van-button')).toHaveText(['开始维修'])
  const pausePics = (await serverOrder()).orderHotel!.operatePic!
  await expect(details.locator('.order-item', { hasText: '上次暂停时费用(元)' })).toContainText('12元')
  await expect(details.locator('.order-item', { hasText: '上次暂停时维修内容' })).toContainText('A')
  await expectPicturesLoaded(details.locator('.order-item', { hasText: '上次暂停时图片' }).locator('img'), 1)
  await snapshot(page, 'hotel-details-paused')
  await details.getByRole('button', { name: '开始维修' }).click()
  await expect(toast(page)).toContainText('操作成功')
  await expect(details.locator('.bottom-bar .van-button')).toHaveText(['结束维修'])
  expect((await serverOrder()).orderStatusTag).toBe('DOING')
  await details.getByRole('button', { name: '结束维修' }).click()

  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  const end = page.locator('.pause-or-end-repair:visible')
  // The fee is checked with the other fields, before the customer is asked to sign.
  await end.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('请确定输入金额')
  await end.getByPlaceholder('请输入总费用').fill('35')
  await end.getByText('维修成功').click()
  await end.getByPlaceholder('请输入维修内容').fill('B')
  await pickPictures(page, () => end.locator('.form-upload .add').click(), [fixture('site-after.png')])
  await expect(end.locator('.tile.success')).toHaveCount(1)
  await end.getByRole('button', { name: '确定' }).click()

  const pad = page.locator('.hand-written')
  const surface = pad.locator('canvas')
  await expect(surface).toBeVisible()
  await pad.getByRole('button', { name: '确定签名' }).click()
  await expect(toast(page)).toContainText('请先完成签名')
  // Over the pad and its mask, the refusal is read, not hidden.
  await expectReadable(toast(page), toast(page).locator('.van-toast__text'))
  await touchStroke(page, surface, ...topStroke)
  await pad.getByRole('button', { name: '重签' }).click()
  await touchStroke(page, surface, ...bottomStroke)
  await snapshot(page, 'hotel-signature-drawn')
  await pad.getByRole('button', { name: '确定签名' }).click()

  await expect(details.locator('.order-item', { hasText: '客户签名' })).toBeVisible()
  await expect(details.locator('.bottom-bar .van-button')).toHaveCount(0)
  await expectPicturesLoaded(details.locator('.order-item', { hasText: '客户签名' }).locator('img'), 1)
  await details.locator('.order-item', { hasText: '客户签名' }).scrollIntoViewIfNeeded()
  await snapshot(page, 'hotel-details-ended')

  const ended = await serverOrder()
  expect(ended).toMatchObject({ orderStatusTag: 'DONE', workerOperateStatus: 2, operateRemark: '1、A，2、B', operateResult: 1, feeMaterial: 35 })
  const after = ended.operatePicAfter!.split(',')
  expect(after).toHaveLength(2)
  expect(after.slice(0, 1).join(',')).toBe(pausePics)
  await expect(details.locator('.order-item', { hasText: '维修内容' })).toContainText('1、A，2、B')

  const signature = await readSignature(page, `${baseURL}${ended.orderHotel!.signPath}`)
  // The pad's own background under the strokes: a JPEG with no black left in it.
  expect(signature.background.every((channel) => channel > 200)).toBe(true)
  expect(signature.bottom).toBeGreaterThan(200)
  // "重签" took the first stroke away, pixels and path.
  expect(signature.top).toBe(0)
})
