import { chromium, expect, test, type APIRequestContext, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Order } from '../src/wire/order.ts'
import { checkCharacter } from '../src/wire/id-number.ts'
import { demoWorkers } from '../server/src/modules/worker/demo.ts'
import { writeQrPicture } from './qr-code.ts'

export { demoWorkers }

export const demoPassword = process.env.FENNROW_DEMO_PASSWORD ?? 'fennrow123'

/** The digest the app sends in place of a password: lower-case hex MD5 of the UTF-8 text. */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/** A picture of e2e/fixtures, as the phone's picker hands it over. */
export const fixture = (name: string): string => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/** An address on `street` no other order has, found again by its text. */
export const uniqueAddress = (street: string): string => `${street}${Date.now()}号`

/** The page on screen, by the title its bar shows when one is given: covered pages stay in the document, hidden. */
export const onScreen = (page: Page, title?: string): Locator => page.getByRole('main', title === undefined ? {} : { name: title, exact: true })

/** The toast (or any message box) on screen that says `text`. */
export const toastSaying = (page: Page, text: string | RegExp): Locator => page.getByRole('dialog').filter({ hasText: text })

/** The message box on screen: a box that asks, with its buttons (a toast has none). */
export const messageBox = (page: Page): Locator => page.getByRole('dialog').filter({ has: page.getByRole('button') })

/** A card of a list (an order, a bank card, a visit) by a text on it. */
export const cardWith = (scope: Page | Locator, text: string | RegExp): Locator => scope.getByRole('article').filter({ hasText: text })

/** A labelled row of a details page ("订单编号", "维修前照片"). */
export const detailRow = (scope: Page | Locator, label: string): Locator => scope.getByRole('group', { name: label, exact: true })

/** The value shown in a labelled row of a details page. */
export const detailValue = (scope: Page | Locator, label: string): Locator => detailRow(scope, label).getByRole('definition')

/** The photos of a photo grid that have reached the server. */
export const uploadedPhotos = (scope: Page | Locator): Locator => scope.getByRole('figure', { name: '已上传', exact: true })

/** The photos of a photo grid that did not reach the server: each offers a retry. */
export const photosToRetry = (scope: Page | Locator): Locator => scope.getByRole('figure').filter({ hasText: '点击重试' })

/** The button of a photo grid that opens the picker. */
export const addPhotos = (scope: Page | Locator): Locator => scope.getByRole('button', { name: '添加照片', exact: true })

/** The steps an order has reached, newest first, by their names. */
export const reachedSteps = (scope: Page | Locator): Locator => scope.getByRole('list', { name: '订单进度' }).getByRole('heading')

/** A day as the phone's calendar writes it, "YYYY-MM-DD" in local time. */
export const dayText = (day: Date): string => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`

/** A mobile number no demo account has, different on every call. */
export function newMobile(): string {
  return `139${String(Date.now() % 1e8).padStart(8, '0')}`
}

/** The Local Store as stored: every value is the JSON text of what the app kept. */
export async function stored(page: Page): Promise<Record<string, unknown>> {
  const texts = await page.evaluate(() => ({ ...localStorage }))
  return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key.replace(/^dorv_worker_/, ''), JSON.parse(text)]))
}

/** Requests the app sends to the server's API, in order. */
export function watchApi(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request)
  })
  return seen
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
}

export async function expectHomeTab(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/tabs\/home\/home/)
  await expect(page.getByText('我的工单')).toBeVisible()
}

/** Types the number, ticks the consent line and switches to password sign-in, as the login page asks. */
export async function fillPasswordLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('手机号').fill(mobile)
  await page.getByText('密码登录').click()
  await page.getByPlaceholder('密码').fill(password)
  await page.getByText('我已阅读并同意').click()
}

/** Signs in on a fresh login page by password and waits for the home tab. */
export async function signInAsDemo(page: Page, mobile: string = demoWorkers.approved, password = demoPassword): Promise<void> {
  await openLogin(page)
  await fillPasswordLogin(page, mobile, password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectHomeTab(page)
}

interface SmsRecord {
  mobile: string
  purpose: string
  code: string
}

/** The newest SMS code the server sent to a mobile, as its console shows it. */
export async function readSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  let code = ''
  await expect(async () => {
    const answer = await request.get(`/dev/sms?mobile=${encodeURIComponent(mobile)}`)
    expect(answer.ok()).toBe(true)
    const [newest] = (await answer.json()) as SmsRecord[]
    expect(newest?.code).toMatch(/^\d{6}$/)
    code = newest.code
  }).toPass({ timeout: 5000 })
  return code
}

/** Types the code on the code page once it says where the code went. */
export async function enterSmsCode(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await expect(page.getByText(`已经向${mobile}发送短信，请注意查收。`)).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await readSmsCode(request, mobile))
}

/** Registers a new worker on a fresh login page with a real SMS code and the password given, up to the home tab. */
export async function registerNewWorker(page: Page, request: APIRequestContext, mobile: string, password: string): Promise<void> {
  await openLogin(page)
  await page.getByText('新用户注册').click()
  await page.getByPlaceholder('手机号').fill(mobile)
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '立即注册' }).click()
  await enterSmsCode(page, request, mobile)
  await page.getByPlaceholder('新密码').fill(password)
  await page.getByPlaceholder('确认密码').fill(password)
  await page.getByRole('button', { name: '新用户注册' }).click()
  await expectHomeTab(page)
}

/** The access token the app stored after signing in, for steps a test takes through the API in the worker's name. */
export async function storedAccessToken(page: Page): Promise<string> {
  const token = (await stored(page)).accessToken
  expect(typeof token === 'string' && token !== '').toBe(true)
  return token as string
}

/** Fields of a new customer order as the console's order form takes them (see POST /dev/orders). */
export type NewOrderFields = Record<string, string | number>

/** Sends one control request or worker operation and fails the test on an error answer. */
async function call<T>(request: APIRequestContext, url: string, options: Parameters<APIRequestContext['post']>[1] = {}): Promise<T> {
  const answer = await request.post(url, options)
  expect(answer.ok(), `${url}: ${await answer.text()}`).toBe(true)
  return (await answer.json()) as T
}

/** Uploads one of the fixture pictures as the worker of `token`, as the app does, and answers its stored name. */
export async function uploadedPicture(request: APIRequestContext, token: string, file = 'site-before-1.png'): Promise<string> {
  const buffer = readFileSync(fixture(file))
  const answer = await call<{ fileName: string }>(request, '/api/base/uploaders/uploadImg', {
    headers: { Authorization: token },
    multipart: { file: { name: file, mimeType: 'image/png', buffer } },
  })
  return answer.fileName
}

const orderPath = (orderSn: string) => `/api/worker/order/${encodeURIComponent(orderSn)}`

/** Creates a customer order in the grab list, as the console does; every worker is told of it. */
export async function newOrder(request: APIRequestContext, fields: NewOrderFields = {}): Promise<string> {
  return (await call<{ orderSn: string }>(request, '/dev/orders', { params: fields })).orderSn
}

/** Creates a customer order grabbed by the given worker: "RECEIVED". */
export async function orderGrabbed(request: APIRequestContext, token: string, fields: NewOrderFields): Promise<string> {
  const orderSn = await newOrder(request, fields)
  await call(request, `${orderPath(orderSn)}/grab`, { headers: { Authorization: token } })
  return orderSn
}

/** A visit window of tomorrow, 09:00 to 11:00, as the app writes it. */
export function tomorrowWindow(): string {
  const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)
  return `${day} 09:00,${day} 11:00`
}

/** Creates a customer order grabbed by the given worker, who has agreed its visit window: "RESERVED". */
export async function orderReserved(request: APIRequestContext, token: string, fields: NewOrderFields): Promise<string> {
  const orderSn = await orderGrabbed(request, token, fields)
  await call(request, `${orderPath(orderSn)}/appointment`, { headers: { Authorization: token }, params: { time: tomorrowWindow() } })
  return orderSn
}

/** Creates a customer order and walks it, as the given worker, to "ALREADY_PRESENT"; a rectification is visited without a time. */
export async function orderAlreadyPresent(request: APIRequestContext, token: string, fields: NewOrderFields): Promise<string> {
  const rectify = fields.serveType === 'RECTIFY_AND_REFORM'
  const orderSn = rectify ? await orderGrabbed(request, token, fields) : await orderReserved(request, token, fields)
  await call(request, `${orderPath(orderSn)}/present`, { headers: { Authorization: token } })
  return orderSn
}

/** Creates a customer order and walks it, as the given worker and the customer, to "WAIT_START": quoted as created. */
export async function orderWaitingToStart(request: APIRequestContext, token: string, fields: NewOrderFields): Promise<string> {
  const orderSn = await orderAlreadyPresent(request, token, fields)
  const asWorker = { headers: { Authorization: token } }
  await call(request, `${orderPath(orderSn)}/offer`, { ...asWorker, data: { extraDescription: '', materialDescription: '' } })
  await call(request, `/dev/orders/${encodeURIComponent(orderSn)}/confirm-quotation`)
  return orderSn
}

/** Picks pictures through the page's picker, as the phone's album would hand them over. */
export async function pickPictures(page: Page, open: () => Promise<void>, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

const qrFolder = mkdtempSync(join(tmpdir(), 'fennrow-scan-'))

/** Scans a QR code holding `text` from the home tab, by a picture of it picked from the album. */
export async function scanFromAlbum(page: Page, text: string): Promise<void> {
  const picture = join(qrFolder, `${encodeURIComponent(text)}.png`)
  await writeQrPicture(text, picture)
  await onScreen(page, 'Fennrow').getByRole('button', { name: '扫一扫' }).click()
  await pickPictures(page, () => page.getByRole('button', { name: '从相册选择' }).click(), [picture])
}

/** Whether every `<img>` of the locator has loaded a picture. */
export async function expectPicturesLoaded(images: Locator, count: number): Promise<void> {
  await expect(images).toHaveCount(count)
  for (const image of await images.all()) {
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true)
  }
}

/** The order as the worker who holds it sees it through the API. */
export async function orderOf(request: APIRequestContext, token: string, orderSn: string): Promise<Order> {
  const answer = await request.get(`${orderPath(orderSn)}/detail/grab`, { headers: { Authorization: token } })
  expect(answer.ok(), await answer.text()).toBe(true)
  return (await answer.json()) as Order
}

/** The workerId of a demo account, as the console lists it. */
export async function workerIdOf(request: APIRequestContext, mobile: string): Promise<number> {
  const workers = (await (await request.get('/dev/workers')).json()) as { workerId: number; mobile: string }[]
  const worker = workers.find((candidate) => candidate.mobile === mobile)
  expect(worker, `no worker with the mobile ${mobile}`).toBeDefined()
  return worker!.workerId
}

/** The order numbers a worker holds, as the console lists them. */
export async function ordersOfWorker(request: APIRequestContext, workerId: number): Promise<string[]> {
  const orders = (await (await request.get('/dev/orders', { params: { workerId } })).json()) as { orderSn: string }[]
  return orders.map(({ orderSn }) => orderSn)
}

/** Selects a tab of the tab bar by its text. */
export async function openTab(page: Page, text: string): Promise<void> {
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: text, exact: true }).click()
}

/** Opens the end of repair of a started order of his, found by its address under "进行中"; answers the form. */
export async function openEndOfRepair(page: Page, address: string): Promise<Locator> {
  await page.getByText('我的工单').click()
  await page.getByRole('tab', { name: '进行中' }).click()
  await page.getByText(address).click()
  await page.getByRole('button', { name: '维修结束' }).click()
  await expect(page.getByRole('heading', { name: '结束维修' })).toBeVisible()
  return onScreen(page, '结束维修')
}

/** A resident identity number no other test uses: a birth day in 1990 and a sequence from the clock. */
export function newIdNumber(): string {
  const day = new Date(1990, 0, 1 + (Date.now() % 360))
  const birth = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
  const first17 = `440106${birth}${String(Date.now() % 1000).padStart(3, '0')}`
  return first17 + checkCharacter(first17)
}

/** The row of the mine tab titled `title`. */
export const mineRow = (page: Page, title: string) => onScreen(page, '我的').getByRole('button').filter({ hasText: title })

/** Opens the mine tab and waits for it. */
export async function openMine(page: Page): Promise<void> {
  await openTab(page, '我的')
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
}

/** Uploads a fixture picture into the form's photo slot captioned `caption`, and waits until it shows. */
export async function uploadSlot(page: Page, caption: string, file: string): Promise<void> {
  const picture = onScreen(page).getByRole('img', { name: caption || '照片', exact: true })
  await pickPictures(page, () => picture.click(), [fixture(`${file}.png`)])
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.src.includes('/static/'))).toBe(true)
}

/** Signs a demo worker in through the API alone (no page), for a rival acting beside the one on screen. */
export async function signInByApi(request: APIRequestContext, mobile: string, password = demoPassword): Promise<string> {
  return (await call<{ accessToken: string }>(request, '/api/worker/passport/login', { params: { username: mobile, password: md5(password) } })).accessToken
}

/** Drags one finger across the locator from near its top-middle by (dx, dy), in ten steps. */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox()
  expect(box, 'the element to drag is on screen').not.toBeNull()
  const x = box!.x + box!.width / 2
  const y = box!.y + Math.min(20, box!.height / 2)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }] })
  await touch('touchStart', 0)
  for (let step = 1; step <= 10; step++) await touch('touchMove', step)
  await touch('touchEnd', 10)
  await cdp.detach()
}

/** Creates a customer order and walks it, as the given worker, to "DOING": started with a photo he uploaded. */
export async function orderDoing(request: APIRequestContext, token: string, fields: NewOrderFields): Promise<string> {
  const orderSn = await orderWaitingToStart(request, token, fields)
  await call(request, `${orderPath(orderSn)}/start`, { headers: { Authorization: token }, params: { picture: await uploadedPicture(request, token) } })
  return orderSn
}

/**
 * The phone of a road that outlives the app: a browser on a user-data folder of its own, so that a context
 * closed and opened again on it keeps localStorage and IndexedDB, as a phone keeps them when the app is ended.
 */
export async function openPhone(userDataDir: string, baseURL = test.info().project.use.baseURL): Promise<BrowserContext> {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, launchOptions } = test.info().project.use
  return chromium.launchPersistentContext(userDataDir, {
    ...launchOptions,
    headless: true,
    baseURL,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
  })
}

/** Creates an enterprise (hotel) order in the grab list, as the console does. */
export async function newHotelOrder(request: APIRequestContext, fields: NewOrderFields = {}): Promise<string> {
  return newOrder(request, { orderType: 1, maintenanceType: '设备维修', maintenanceItem: '空调不制冷', goodsType: 1, buildingName: 'A栋', buildingFloor: '3', hotelRoomName: '301', goodsName: '空调', ...fields })
}

/**
 * A hotel order grabbed, started and ended by the given worker through the API, with pictures he uploaded: one
 * an after-sales request may follow.
 */
export async function hotelOrderEnded(request: APIRequestContext, token: string, fields: NewOrderFields = {}): Promise<string> {
  const orderSn = await newHotelOrder(request, fields)
  const asWorker = { headers: { Authorization: token } }
  await call(request, `${orderPath(orderSn)}/grab`, asWorker)
  await call(request, `${orderPath(orderSn)}/start`, { ...asWorker, params: { picture: await uploadedPicture(request, token) } })
  const [pic, sign] = [await uploadedPicture(request, token, 'site-after.png'), await uploadedPicture(request, token, 'site-before-2.png')]
  await call(request, `${orderPath(orderSn)}/end/hotel`, { ...asWorker, params: { content: '已修好', end: 1, pic, sign, success: 1, amount: 0 } })
  return orderSn
}

/** Plans an inspection of a demo device for a worker on a day ("YYYY-MM-DD"); its task's id. */
export async function newInspection(request: APIRequestContext, fields: { workerId: number; date: string; deviceCode?: string; maintenanceType?: string }): Promise<number> {
  const params: NewOrderFields = { ...fields }
  if (!fields.deviceCode) params.goodsId = 1
  return (await call<{ maintenanceCycleDetailId: number }>(request, '/dev/inspections', { params })).maintenanceCycleDetailId
}

/** The customer asks for after-sales service on a finished order; the request's id. */
export async function newAfterSales(request: APIRequestContext, orderSn: string, remark: string): Promise<number> {
  return (await call<{ id: number }>(request, '/dev/after-sales', { params: { orderSn, remark } })).id
}

export async function cancelAfterSales(request: APIRequestContext, id: number): Promise<void> {
  await call(request, `/dev/after-sales/${id}/cancel`)
}

/** A point of an element given as fractions of its width and height. */
export type Spot = [number, number]

/** Draws one stroke with a finger across the element, from `from` through each later spot. */
export async function touchStroke(page: Page, target: Locator, ...spots: Spot[]): Promise<void> {
  const box = await target.boundingBox()
  expect(box, 'the surface is on screen').not.toBeNull()
  const at = ([fx, fy]: Spot) => ({ x: box!.x + box!.width * fx, y: box!.y + box!.height * fy })
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] })
  await touch('touchStart', at(spots[0]))
  for (let i = 1; i < spots.length; i++) {
    const [from, to] = [spots[i - 1], spots[i]]
    for (let step = 1; step <= 8; step++) {
      await touch('touchMove', at([from[0] + ((to[0] - from[0]) * step) / 8, from[1] + ((to[1] - from[1]) * step) / 8]))
    }
  }
  await touch('touchEnd')
  await cdp.detach()
}

/** A screenshot of what is on screen, kept with the test's results for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  // A page still sliding in would be caught half way.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Drags the locator down with one finger, as a worker pulls a list to reload it. */
export const pullDown = (page: Page, target: Locator, distance = 200): Promise<void> => drag(page, target, 0, distance)

/** Swipes the locator to the left with one finger, as a worker opens the actions of a row. */
export const swipeLeft = (page: Page, target: Locator, distance = 150): Promise<void> => drag(page, target, -distance, 0)
