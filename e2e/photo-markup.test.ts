/*
 * Draws marks on repair photos in the annotation editor and checks what becomes of them on the
 * screen, in the stored pictures and in the order. The helpers open the editor on a photo tile,
 * place marks at spots given as fractions of the drawing surface, and read the number of marks
 * from its accessible name. Finishing an edit replaces the tile's picture by a new upload, while
 * cancelling leaves its address alone. The last road closes the browser during an edit and opens
 * it again on the same user data folder, relying on the drafts in IndexedDB.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { cameraPhoto } from '../scripts/bench/camera-photo.ts'
import { addPhotos, fixture, onScreen, openEndOfRepair, openPhone, orderDoing, orderOf, pickPictures, signInAsDemo, snapshot, storedAccessToken, toastSaying, touchStroke, uniqueAddress, uploadedPhotos, type Spot } from './support'

/**
 * The sampled pixel positions further down are worked out for this size, so changing it means
 * working them out again.
 */
const PHOTO = { width: 1200, height: 900 }

/** A smooth photo of `PHOTO`'s size: its pixels survive the JPEG encodings within a few levels. */
const smoothPhoto = (page: Page): Promise<Buffer> => cameraPhoto(page, PHOTO.width, PHOTO.height, { noise: false })

type Pixel = [number, number, number]

/** The size of the picture at `url` and its colour at each of `points` (in its pixels). */
async function pixelsOf(page: Page, url: string, points: [number, number][]) {
  // The callback runs inside the browser and cannot see variables of the test, which is why `url`
  // and `points` are handed over as an argument.
  return page.evaluate(
    async ({ url, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      // `getImageData` gives red, green, blue and alpha for the one pixel; the slice drops alpha.
      const pixels = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)] as Pixel)
      return { width: bitmap.width, height: bitmap.height, pixels }
    },
    { url, points },
  )
}

const editor = (page: Page) => page.getByRole('dialog', { name: '标注' })
/**
 * The name ends in the number of marks, so the pattern matches only its fixed beginning and the
 * locator holds while marks come and go.
 */
const surface = (page: Page) => editor(page).getByRole('img', { name: /照片标注/ })
const chooseTool = (page: Page, name: string) => editor(page).getByRole('radio', { name, exact: true }).click()

async function openEditor(page: Page, tile: Locator): Promise<void> {
  await tile.click()
  await page.getByRole('button', { name: '标注' }).click()
  await expect(surface(page)).toBeVisible()
}

/** A tap with the mouse at a spot of the element, given as fractions of its size. */
async function tapAt(page: Page, target: Locator, [fx, fy]: Spot): Promise<void> {
  // The box is measured at the moment of the tap, in the viewport coordinates the mouse uses. For
  // a box at x 20 that is 300 wide, a fraction of 0.5 gives x 170.
  const box = (await target.boundingBox())!
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy)
}

async function placeLabel(page: Page, spot: Spot, text: string): Promise<void> {
  await chooseTool(page, '文字')
  await tapAt(page, surface(page), spot)
  // The text field belongs to the label just begun by the tap, so the tap has to come first; the
  // confirm button then sets the label down.
  await editor(page).getByLabel('标注文字').fill(text)
  await editor(page).getByRole('button', { name: '确定' }).click()
}

/** The marks of edits in progress, as the drafts in the phone's IndexedDB keep them with their photos. */
const keptMarks = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        // The version has to suit the one the app opens: asking for a lower version than the
        // stored one ends in `onerror`.
        const opened = indexedDB.open('fennrow', 1)
        opened.onsuccess = () => {
          const all = opened.result.transaction('drafts').objectStore('drafts').getAll()
          all.onsuccess = () => {
            // Drafts of other parts are left out. The lists of all photos are flattened into one,
            // and a photo without marks adds nothing, so an empty result means that no edit is in
            // progress.
            const photos = (all.result as { part: string; value: { marks?: unknown[] }[] }[]).filter(({ part }) => part === 'photos')
            resolve(photos.flatMap(({ value }) => value.flatMap((photo) => photo.marks ?? [])))
          }
          all.onerror = () => reject(all.error)
        }
        opened.onerror = () => reject(opened.error)
      }),
  )

async function addPhoto(page: Page, form: Locator, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the click, because a chooser that opened earlier than the listener
  // would be missed.
  const chooser = page.waitForEvent('filechooser')
  await addPhotos(form).click()
  await (await chooser).setFiles([{ name, mimeType: 'image/jpeg', buffer }])
}

async function openNewEndOfRepair(page: Page, request: Parameters<typeof orderDoing>[0]): Promise<{ orderSn: string; token: string }> {
  await signInAsDemo(page)
  const token = await storedAccessToken(page)
  // The address is the handle by which the order is found again in the app, so it has to differ
  // from those of other orders.
  const address = uniqueAddress('滨江路')
  const orderSn = await orderDoing(request, token, { serveType: 'QUICK_REPAIR', createUser: 2, defaultSettingIds: 2, consigneeAddress: address })
  await openEndOfRepair(page, address)
  return { orderSn, token }
}

test('a photo marked with a circle and a label goes in its own place; "取消" leaves the other as it was', async ({ page, request }) => {
  const { orderSn, token } = await openNewEndOfRepair(page, request)
  const form = onScreen(page, '结束维修')
  await addPhoto(page, form, 'leak.jpg', await smoothPhoto(page))
  await expect(uploadedPhotos(form)).toHaveCount(1)
  await pickPictures(page, () => addPhotos(form).click(), [fixture('site-after.png')])
  await expect(uploadedPhotos(form)).toHaveCount(2)
  const addressOf = (tile: Locator) => tile.locator('img').getAttribute('src')
  // Both addresses are read before any editing; they are what the later checks for "replaced" and
  // "unchanged" compare with.
  const [original, second] = [await addressOf(uploadedPhotos(form).nth(0)), await addressOf(uploadedPhotos(form).nth(1))]

  await openEditor(page, uploadedPhotos(form).nth(0))
  // Red is the pen's colour unless another is chosen; the circle is drawn with a finger.
  await chooseTool(page, '圆圈')
  // The two ends are opposite corners of the circle's box, not its centre and a point on its edge.
  await touchStroke(page, surface(page), [0.3, 0.3], [0.7, 0.7])
  // The label sits near the top, around pixel (600, 108), clear of the points sampled at the end.
  await placeLabel(page, [0.5, 0.12], '漏水')
  // The circle and the label count as one mark each.
  await expect(surface(page)).toHaveAccessibleName('照片标注：2处')
  await editor(page).getByRole('button', { name: '完成' }).click()
  await expect(editor(page)).toHaveCount(0)
  // The tile keeps the original until the marked picture is drawn and uploaded in its place.
  await expect(uploadedPhotos(form).nth(0).locator('img')).not.toHaveAttribute('src', original!)
  // The marked picture takes the place of the original and is not added as a third photo.
  await expect(uploadedPhotos(form)).toHaveCount(2)
  const marked = await addressOf(uploadedPhotos(form).nth(0))
  expect(marked).not.toBe(original)

  // A look and a stroke on the second photo, then "取消": it stays as it was.
  await openEditor(page, uploadedPhotos(form).nth(1))
  // A real mark is drawn before cancelling, so the check covers throwing work away and not just
  // closing an untouched editor.
  await touchStroke(page, surface(page), [0.2, 0.2], [0.8, 0.8])
  await editor(page).getByRole('button', { name: '取消' }).click()
  await expect(editor(page)).toHaveCount(0)
  expect(await addressOf(uploadedPhotos(form).nth(1))).toBe(second)

  await form.getByText('维修成功').click()
  // Only the request that ends the order is awaited, known by its method and the end of its path.
  // The wait is set up before the click that sends it.
  const ending = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname.endsWith('/end'))
  await page.getByRole('button', { name: '结束维修' }).click()
  // The photos travel as one query parameter with their names joined by commas, in the order of
  // the grid.
  const sentPictures = new URL((await ending).url()).searchParams.get('picture')!.split(',')
  await expect(page.getByRole('heading', { name: '维修工单详情' })).toBeVisible()
  expect(sentPictures).toHaveLength(2)
  // The tile's address contains the name that is sent, so containment is checked rather than
  // equality. Position 0 must be the marked picture and position 1 the untouched one.
  expect(marked).toContain(sentPictures[0])
  expect(second).toContain(sentPictures[1])
  expect((await orderOf(request, token, orderSn)).operatePicAfter).toBe(sentPictures.join(','))

  // The circle spans the middle of the photo: its box runs from 30 % to 70 % of each side.
  const onCircle: [number, number][] = [[840, 450], [600, 630], [360, 450], [600, 270]]
  // The first point is the circle's centre, which shows that the circle is an outline without
  // filling. The others lie well outside its box and away from the label.
  const elsewhere: [number, number][] = [[600, 450], [100, 100], [1100, 800], [150, 700], [1000, 250]]
  const stored = await pixelsOf(page, marked!, [...onCircle, ...elsewhere])
  // The original is sampled only at the points off the circle, so its indexes start at 0 there and
  // not after the circle's points.
  const before = await pixelsOf(page, original!, elsewhere)
  expect({ width: stored.width, height: stored.height }).toEqual(PHOTO)
  // Around the centre (600, 450) the circle reaches 0.2 × 1200 = 240 pixels sideways and 0.2 × 900
  // = 180 up and down. That gives (840, 450), (600, 630), (360, 450) and (600, 270). The limits
  // are loose because JPEG encoding shifts the pure colour.
  for (const [r, g, b] of stored.pixels.slice(0, onCircle.length)) {
    expect(r).toBeGreaterThan(180)
    expect(Math.max(g, b)).toBeLessThan(90)
  }
  // Off the marks each channel may differ by up to 12 levels, since the marked picture went
  // through another JPEG encoding. Index `i` counts from the first point after the circle's, which
  // is index 0 in `before`.
  stored.pixels.slice(onCircle.length).forEach((pixel, i) => {
    pixel.forEach((level, channel) => expect(Math.abs(level - before.pixels[i][channel])).toBeLessThanOrEqual(12))
  })
})

test.describe('on a phone of 390 × 844', () => {
  // The editor as a worker's phone shows it; its screenshots are kept with the results.
  test.use({ viewport: { width: 390, height: 844 } })

  test('the editor draws with each tool, takes steps back and clears, and changes nothing on "取消"', async ({ page, request }) => {
    await openNewEndOfRepair(page, request)
    const form = onScreen(page, '结束维修')
    await addPhoto(page, form, 'site.jpg', await smoothPhoto(page))
    await expect(uploadedPhotos(form)).toHaveCount(1)
    // The address before editing is the measure for "changes nothing" at the end.
    const original = await uploadedPhotos(form).locator('img').getAttribute('src')

    await uploadedPhotos(form).click()
    await expect(page.getByRole('button', { name: '标注' })).toBeVisible()
    await snapshot(page, 'markup-offer')
    await page.getByRole('button', { name: '标注' }).click()
    await expect(surface(page)).toBeVisible()
    // The assertion waits for the name to change, so it also holds back the next step until the
    // mark has been taken in.
    const count = (n: number) => expect(surface(page)).toHaveAccessibleName(`照片标注：${n}处`)

    // No tool, colour or width is chosen beforehand, so this stroke shows what the editor starts
    // with.
    await touchStroke(page, surface(page), [0.1, 0.6], [0.25, 0.7], [0.4, 0.6])
    await count(1)
    await snapshot(page, 'markup-pen-red-thin')
    await editor(page).getByRole('radio', { name: '黄色' }).click()
    await editor(page).getByRole('radio', { name: '粗' }).click()
    await chooseTool(page, '箭头')
    // The arrow is drawn with the mouse.
    const box = (await surface(page).boundingBox())!
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.9)
    await page.mouse.down()
    // The move is split into six steps, so the editor gets pointer moves along the way as from a
    // real drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6, { steps: 6 })
    await page.mouse.up()
    await count(2)
    await snapshot(page, 'markup-arrow-yellow-thick')
    await editor(page).getByRole('radio', { name: '白色' }).click()
    await chooseTool(page, '圆圈')
    await touchStroke(page, surface(page), [0.55, 0.2], [0.85, 0.45])
    await count(3)
    await snapshot(page, 'markup-circle-white')
    await chooseTool(page, '文字')
    // The tap only opens the text field; the label becomes the fourth mark once it is confirmed.
    await tapAt(page, surface(page), [0.3, 0.2])
    await expect(editor(page).getByLabel('标注文字')).toBeFocused()
    await editor(page).getByLabel('标注文字').fill('阀门')
    await snapshot(page, 'markup-text-typing')
    await editor(page).getByRole('button', { name: '确定' }).click()
    await count(4)
    await snapshot(page, 'markup-text-placed')

    // Undo takes away the latest mark, here the label, and leaves three.
    await editor(page).getByRole('button', { name: '撤销' }).click()
    await count(3)
    await editor(page).getByRole('button', { name: '清除' }).click()
    await count(0)
    // "清除" is a step too: one step back brings the marks again.
    await editor(page).getByRole('button', { name: '撤销' }).click()
    await count(3)
    // The three marks go one by one. The second 0 is an undo with nothing left, which must neither
    // fail nor bring the cleared marks back.
    for (const left of [2, 1, 0, 0]) {
      await editor(page).getByRole('button', { name: '撤销' }).click()
      await count(left)
    }
    await editor(page).getByRole('button', { name: '取消' }).click()
    await expect(editor(page)).toHaveCount(0)
    await expect(uploadedPhotos(form).locator('img')).toHaveAttribute('src', original!)
  })
})

test('an edit in progress comes back with its marks after the app was closed, and goes on to "完成"', async ({ request }) => {
  // A folder on disk keeps the browser's storage between two launches; an ordinary test page would
  // lose it on closing.
  const userDataDir = await mkdtemp(join(tmpdir(), 'fennrow-phone-'))
  let phone = await openPhone(userDataDir)
  // A browser started on a user data folder may already have a page open, which is then used
  // instead of a second one.
  let page = phone.pages()[0] ?? (await phone.newPage())
  await openNewEndOfRepair(page, request)
  await addPhoto(page, onScreen(page, '结束维修'), 'pipe.jpg', await smoothPhoto(page))
  await expect(uploadedPhotos(onScreen(page, '结束维修'))).toHaveCount(1)
  const original = await uploadedPhotos(onScreen(page, '结束维修')).locator('img').getAttribute('src')
  await openEditor(page, uploadedPhotos(onScreen(page, '结束维修')))
  await chooseTool(page, '圆圈')
  await touchStroke(page, surface(page), [0.3, 0.3], [0.7, 0.7])
  // The draft is written some time after the stroke. Closing the phone before the mark has reached
  // IndexedDB would leave nothing to restore.
  await expect.poll(() => keptMarks(page)).toHaveLength(1)

  // The phone ends the app in the middle of the edit; it starts again on the same storage.
  await phone.close()
  phone = await openPhone(userDataDir)
  page = phone.pages()[0] ?? (await phone.newPage())
  // Only the start address is opened; the app itself has to find its way back to the repair form
  // and into the open editor.
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  await expect(toastSaying(page, '已恢复上次未提交的内容')).toBeVisible()
  await expect(surface(page)).toHaveAccessibleName('照片标注：1处')
  await snapshot(page, 'markup-restored')
  await editor(page).getByRole('button', { name: '完成' }).click()
  // The locator is made anew, because those made before belong to the page of the closed browser.
  const form = onScreen(page, '结束维修')
  // The tile keeps the original until the marked picture is drawn and uploaded in its place.
  await expect(uploadedPhotos(form).locator('img')).not.toHaveAttribute('src', original!)
  await expect(uploadedPhotos(form)).toHaveCount(1)
  // Once the marked picture is in place its marks must leave the draft, or the next start would
  // open a finished edit again.
  await expect.poll(() => keptMarks(page)).toEqual([])
  // The browser keeps files in the folder open, so it is closed before the folder is removed.
  await phone.close()
  await rm(userDataDir, { recursive: true, force: true })
})
