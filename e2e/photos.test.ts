/*
 * Uploads photos on the start-of-repair form and checks what the platform keeps of them. One road
 * sends a large photo, the same photo with an orientation tag and a small picture, then fetches
 * the stored files back to compare size, type and bytes. The other cuts off the first upload
 * request and expects the app to send it again unasked. Both begin with a fresh order waiting to
 * start, since the photo grid belongs to that order's form.
 */
import { expect, test, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { cameraPhoto } from '../scripts/bench/camera-photo.ts'
import { addPhotos, fixture, onScreen, orderWaitingToStart, photosToRetry, pickPictures, signInAsDemo, storedAccessToken, uniqueAddress, uploadedPhotos } from './support'

const UPLOAD = '**/api/base/uploaders/uploadImg'

/** The same JPEG with an EXIF block saying the camera was held upright: rotate 90° clockwise to view (orientation 6). */
function rotatedByExif(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0])
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  // The segment's length takes two bytes, high byte first, and counts those two bytes but not the
  // marker before them. The payload here is 6 + 26 = 32 bytes, so the length is 34, written as 0
  // and 34.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 255]), payload])
  // The first two bytes mark the start of a JPEG and have to stay in front, so the segment goes in
  // directly after them.
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)])
}

/** What the platform stored for each uploaded photo of the grid: its size in pixels and in bytes, and its bytes' digest. */
async function storedPictures(page: Page) {
  // The `src` property gives the full address even where the attribute is relative, and the list
  // follows the order of the tiles.
  const addresses = await uploadedPhotos(onScreen(page, '开始维修')).locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))
  return page.evaluate(async (urls) => {
    // Each byte is padded to two hex digits; without that a byte such as 0x0a would shorten the
    // text and it would not match Node's digest.
    const digest = async (blob: Blob) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()))].map((b) => b.toString(16).padStart(2, '0')).join('')
    return Promise.all(
      urls.map(async (url) => {
        const blob = await (await fetch(url)).blob()
        const bitmap = await createImageBitmap(blob)
        return { width: bitmap.width, height: bitmap.height, bytes: blob.size, type: blob.type, sha256: await digest(blob) }
      }),
    )
  }, addresses)
}

async function openStartRepair(page: Page, request: Parameters<typeof orderWaitingToStart>[0]): Promise<void> {
  await signInAsDemo(page)
  const address = uniqueAddress('光明路')
  await orderWaitingToStart(request, await storedAccessToken(page), { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })
  await page.getByText('我的工单').click()
  await page.getByText(address).click()
  await page.getByRole('button', { name: '开始维修' }).click()
  await expect(page.getByRole('heading', { name: '开始维修' })).toBeVisible()
}

test('a 12-megapixel photo travels at 2560 px and a fraction of its size, upright; a small one as it is', async ({ page, request }) => {
  await openStartRepair(page, request)
  const large = await cameraPhoto(page, 4000, 3000)
  const upright = rotatedByExif(large)
  const small = readFileSync(fixture('site-before-1.png'))
  const grid = onScreen(page, '开始维修')
  const chooser = page.waitForEvent('filechooser')
  await addPhotos(grid).click()
  await (await chooser).setFiles([
    { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: large },
    { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: upright },
    { name: 'site.png', mimeType: 'image/png', buffer: small },
  ])
  await expect(uploadedPhotos(grid)).toHaveCount(3, { timeout: 20_000 })

  // The names rely on the tiles standing in the order in which the files were picked, however the
  // uploads finished.
  const [landscape, portrait, unchanged] = await storedPictures(page)
  // The long edge goes from 4000 to 2560, a factor of 0.64, and 3000 × 0.64 = 1920.
  expect(landscape).toMatchObject({ width: 2560, height: 1920, type: 'image/jpeg' })
  expect(landscape.bytes).toBeLessThan(large.length / 2)
  // Turned as the camera said, then scaled: the long edge is the height now.
  expect(portrait).toMatchObject({ width: 1920, height: 2560, type: 'image/jpeg' })
  expect(unchanged.bytes).toBe(small.length)
  // Equal length alone could hide a changed file; the digest shows that the small picture was
  // stored byte for byte.
  expect(unchanged.sha256).toBe(createHash('sha256').update(small).digest('hex'))
})

test('an upload that loses the signal once goes again by itself and succeeds without a tap', async ({ page, request }) => {
  await openStartRepair(page, request)
  let tries = 0
  // The counter rises before the comparison, so the first request is aborted as if offline and
  // later ones go through to the server.
  await page.route(UPLOAD, (route) => (++tries === 1 ? route.abort('internetdisconnected') : route.continue()))
  const grid = onScreen(page, '开始维修')
  await pickPictures(page, () => addPhotos(grid).click(), [fixture('site-after.png')])
  await expect(uploadedPhotos(grid)).toHaveCount(1)
  // One failed request and one repeat: a third would mean that the app sends a photo again after
  // it has arrived.
  expect(tries).toBe(2)
  await expect(photosToRetry(grid)).toHaveCount(0)
  await expect(page.getByText('Failed to send')).toHaveCount(0)
})
