/*
 * Drives the worker's own pages, reached from the mine tab, against a running server:
 * certification, application, profile, bank cards, signing out, help and feedback. Tests that
 * change an account register a new worker first, so they start from known values and do not
 * disturb each other; the one on contract and help uses a demo account. The page is driven as a
 * worker would, while `request` plays the console, rejecting or approving him, pushing to him and
 * reading counts. Results are checked on the page, in the app's localStorage and, for profile
 * edits, in the query of the request sent.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectReadable } from './seen'
import { cardWith, demoWorkers, expectPicturesLoaded, fixture, messageBox, mineRow, newIdNumber, newMobile, newOrder, onScreen, openMine, openTab, pickPictures, readSmsCode, registerNewWorker, signInAsDemo, stored, swipeLeft, toastSaying, uniqueAddress, uploadSlot, watchApi, workerIdOf } from './support'

/**
 * Shared by registration and the later sign-ins, which must give the same password.
 */
const PASSWORD = 'secret88'
/**
 * Boxes without a button are left out, so a toast still on screen is not mistaken for the
 * question.
 */
const dialog = (page: Page) => messageBox(page)
/**
 * A locator is looked up anew at each use, so a constant such as `form` means whatever page is on
 * screen at that moment, not the page it was made on.
 */
const shown = (page: Page) => onScreen(page)
/** A row of a form or list that opens something, by its title. */
const cell = (scope: Locator, title: string) => scope.getByRole('button').filter({ hasText: title })
const steps = (page: Page) => shown(page).getByRole('list', { name: '申请流程' }).getByRole('listitem')

test('a new worker walks from registration through certification, a rejected and a resubmitted application to his first grab', async ({ page, request }) => {
  const mobile = newMobile()
  await registerNewWorker(page, request, mobile, PASSWORD)
  await openMine(page)
  await expect(mineRow(page, '实名认证')).toContainText('未实名')
  await expect(mineRow(page, '入驻申请')).toContainText('未入驻')

  // The gate sends him to the certification.
  const address = uniqueAddress('天河北路')
  // The order is made before he is certified; the same card is tapped again at the end, when he
  // may grab it.
  await newOrder(request, { consigneeAddress: address })
  await openTab(page, '维修工单')
  await cardWith(onScreen(page), address).click()
  await expect(dialog(page)).toContainText('您还未实名认证')
  await dialog(page).getByRole('button', { name: '前往认证' }).click()
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible()

  const form = shown(page)
  await form.getByPlaceholder('真实姓名').fill('黄小明')
  // The number is not typed here: the form must bring it along from the account.
  await expect(form.getByPlaceholder('手机号码')).toHaveValue(mobile)
  await form.getByPlaceholder('身份证号码').fill(newIdNumber())
  // uploadSlot returns only when the uploaded picture shows, so the form is not sent with an
  // upload still under way.
  await uploadSlot(page, '身份证正面', 'site-before-1')
  await uploadSlot(page, '身份证背面', 'site-before-2')
  await form.getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '实名认证' }).click()
  await expect(page.getByText('您已经通过实名认证!')).toBeVisible()
  // The app's stored copy of the user must have followed, not just the text on the page.
  expect((await stored(page)).user).toMatchObject({ isIdentify: 1, realname: '黄小明' })

  // The application, with three certificates.
  await shown(page).getByRole('button', { name: '入驻申请' }).click()
  await expect(page.getByRole('heading', { name: '入驻申请' })).toBeVisible()
  // Given a list, toHaveText also checks the number of items and their order.
  await expect(steps(page)).toHaveText(['已实名', '未申请入驻', '待审核'])
  await shown(page).getByText('全职').click()
  await uploadSlot(page, '体检证明', 'site-before-1')
  await uploadSlot(page, '低压工作证', 'site-before-2')
  await uploadSlot(page, '机动车驾驶证', 'site-after')
  await shown(page).getByText('我已阅读并同意').click()
  await shown(page).getByRole('button', { name: '申请入驻' }).click()
  await expect(page.getByText('已提交入驻申请')).toBeVisible()
  await expect(mineRow(page, '入驻申请')).toContainText('审核中')

  // The platform rejects it with a reason; the worker reads it and sends the application again.
  const workerId = await workerIdOf(request, mobile)
  expect((await request.post(`/dev/workers/${workerId}/reject`, { params: { reason: '体检证明不清晰' } })).ok()).toBe(true)
  // The rejection happened outside the page, so the test leaves the mine tab and comes back before
  // reading the row.
  await openTab(page, '首页')
  await openMine(page)
  await expect(mineRow(page, '入驻申请')).toContainText('已驳回')
  await mineRow(page, '入驻申请').click()
  await expect(shown(page).getByRole('note', { name: '驳回理由' })).toContainText('体检证明不清晰')
  await expect(steps(page)).toHaveText(['已实名', '已申请', '已驳回'])
  // The old picture has to go first. uploadSlot waits for any loaded picture from outside
  // /static/, which the rejected one could satisfy before the new one arrived.
  await shown(page).getByRole('group', { name: '体检证明' }).getByRole('button', { name: '删除' }).click()
  await uploadSlot(page, '体检证明', 'site-after')
  await shown(page).getByText('我已阅读并同意').click()
  await shown(page).getByRole('button', { name: '重新申请' }).click()
  await expect(mineRow(page, '入驻申请')).toContainText('审核中')

  // Approved with a station: he is in, and his first grab is his.
  const [station] = (await (await request.get('/dev/stations')).json()) as { stationId: number }[]
  expect((await request.post(`/dev/workers/${workerId}/approve`, { params: { stationId: station.stationId } })).ok()).toBe(true)
  await openTab(page, '首页')
  await openMine(page)
  await expect(mineRow(page, '入驻申请')).toContainText('已入驻')
  await openTab(page, '维修工单')
  // The card that led to the certification before now asks whether to grab the order.
  await cardWith(onScreen(page), address).click()
  await expect(dialog(page)).toContainText('是否确认抢该订单')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '我的订单列表' })).toBeVisible()
  await expect(cardWith(onScreen(page), address)).toContainText('已接单')
})

/**
 * Registers a worker and leaves the page on the mine tab, where the callers go on. The number is
 * returned for looking him up on the server or signing him in again. The request's type is taken
 * from registerNewWorker's own parameter.
 */
async function newWorkerOnMine(page: Page, request: Parameters<typeof registerNewWorker>[1]): Promise<string> {
  const mobile = newMobile()
  await registerNewWorker(page, request, mobile, PASSWORD)
  await openMine(page)
  return mobile
}

test('a region picked down to the county stays through a nickname edit', async ({ page, request }) => {
  await newWorkerOnMine(page, request)
  await mineRow(page, '个人信息').click()
  await expect(page.getByText('用户协议和隐私政策')).toBeVisible()
  await page.getByRole('button', { name: '同意' }).click()
  // Read once without waiting, so the consent must be stored as soon as the button is tapped.
  expect((await stored(page)).isAgreePrivacy).toBe(true)

  const profile = shown(page)
  await cell(profile, '所在地区').click()
  const picker = page.getByRole('dialog').filter({ hasText: '请选择所在地区' })
  // Each tap opens the next level, so the order matters. The third closes the picker by itself,
  // with no confirm button.
  for (const name of ['广东省', '广州市', '天河区']) await picker.getByText(name, { exact: true }).click()
  await expect(picker).toBeHidden()
  await expect(cell(profile, '所在地区')).toContainText('广东省 广州市 天河区')

  // A refused check shows above the editor, readable, and leaves it open.
  await cell(profile, '昵称').click()
  // Two spaces are not an empty field, yet they must be refused like one.
  await page.getByPlaceholder('请输入昵称').fill('  ')
  await page.getByRole('button', { name: '确定' }).click()
  const toast = toastSaying(page, '请输入昵称')
  await expect(toast).toContainText('请输入昵称')
  await expectReadable(toast, toast.getByText('请输入昵称'))

  // Watching starts after the region was picked, so the first PUT found below is the nickname's.
  const api = watchApi(page)
  await page.getByPlaceholder('请输入昵称').fill(' 小黄师傅 ')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(cell(profile, '昵称')).toContainText('小黄师傅')
  const edit = api.find((request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/api/worker/info')
  // The spaces around the name are cut off, and toEqual allows no further parameter. The region's
  // code travels with the nickname, which is how the county survives the edit.
  expect(Object.fromEntries(new URL(edit!.url()).searchParams)).toEqual({ nickName: '小黄师傅', workerRegion: '440106' })
  await expect(cell(profile, '所在地区')).toContainText('广东省 广州市 天河区')
  expect((await stored(page)).user).toMatchObject({ nickName: '小黄师傅', countyId: '440106', county: '天河区' })

  // The consent is asked once per phone.
  await page.goBack()
  await mineRow(page, '个人信息').click()
  // The row is awaited first because toBeHidden also passes on a page that has not been drawn yet.
  await expect(cell(shown(page), '昵称')).toBeVisible()
  await expect(page.getByText('用户协议和隐私政策')).toBeHidden()
})

test('an avatar picked from the album shows on the profile; a new contact number takes a code, counted down a minute', async ({ page, request }) => {
  await newWorkerOnMine(page, request)
  await mineRow(page, '个人信息').click()
  await page.getByRole('button', { name: '同意' }).click()
  const profile = shown(page)
  const api = watchApi(page)
  await pickPictures(page, () => cell(profile, '头像').click(), [fixture('site-before-1.png')])
  const avatar = profile.getByRole('img', { name: '头像' })
  // A broken image is `complete` too, but has a naturalWidth of 0; the /static/ test rules out a
  // picture that ships with the app.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.src.includes('/static/'))).toBe(true)
  const edit = api.find((request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/api/worker/info')
  const headImg = new URL(edit!.url()).searchParams.get('headImg')
  expect(headImg).toMatch(/^\/.+\.png$/)
  // The stored path must be the very one that was sent in the edit.
  expect((await stored(page)).user).toMatchObject({ headImg })

  await cell(profile, '联系方式').click()
  const number = newMobile()
  await page.getByPlaceholder('请输入联系方式').fill(number)
  await page.getByText('获取验证码').click()
  // Three values leave room for the seconds that pass before the check looks. From 57s on the
  // locator finds nothing, so the readability check has to succeed within that time too.
  const seconds = page.getByText(/^(60|59|58)s$/)
  await expect(seconds).toBeVisible()
  // Readable once the loading indicator of the code request has faded out.
  await expect(() => expectReadable(seconds)).toPass({ timeout: 3000 })
  await page.getByPlaceholder('请输入验证码').fill(await readSmsCode(request, number))
  await page.getByRole('button', { name: '确定' }).click()
  await expect(cell(profile, '联系方式')).toContainText(number)
})

test('a bank card of 19 digits is added, listed masked and deleted', async ({ page, request }) => {
  await newWorkerOnMine(page, request)
  await onScreen(page, '我的').getByRole('button', { name: '银行卡' }).click()
  await expect(page.getByRole('heading', { name: '银行卡信息' })).toBeVisible()
  await shown(page).getByRole('button', { name: '添加银行卡' }).click()

  const form = shown(page)
  await form.getByPlaceholder('真实姓名').fill('黄小明')
  // Typed key by key, as the field has to drop the spaces during entry: four groups of four and
  // one of three leave 19 digits.
  await form.getByPlaceholder('银行卡号码').pressSequentially('6222 0212 3456 7890 123')
  await expect(form.getByPlaceholder('银行卡号码')).toHaveValue('6222021234567890123')
  await form.getByLabel('开户行').click()
  // Confirming without moving the wheel takes the bank the picker opens on.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(form.getByLabel('开户行')).toHaveValue('中国工商银行')
  // This slot has no caption; uploadSlot then looks for the name 照片.
  await uploadSlot(page, '', 'site-before-1')
  await form.getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '添加' }).click()
  await expect(page.getByText('银行卡已添加成功')).toBeVisible()

  await expect(page.getByRole('heading', { name: '银行卡信息' })).toBeVisible()
  const card = shown(page).getByRole('article')
  await expect(card).toHaveCount(1)
  // Twelve of the 19 digits are masked, which leaves the last seven: 7890123.
  await expect(card.getByText(/^\*{4} /)).toHaveText('**** **** **** 7890123')
  // 622202123456 is exactly the masked part, and it may not appear anywhere else on the card
  // either.
  await expect(card).not.toContainText('622202123456')

  // The delete button belongs to the row's actions, which the swipe opens.
  await swipeLeft(page, card)
  await card.getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('是否删除该银行卡？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('银行卡已删除')).toBeVisible()
  await expect(shown(page).getByRole('article')).toHaveCount(0)
  await expect(shown(page).getByRole('button', { name: '添加银行卡' })).toBeVisible()
})

/** Opens the settings and signs out; `beforeTap` runs on the open settings page (the app's code is loaded by then). */
async function signOutFromSettings(page: Page, beforeTap: () => Promise<void> = async () => {}): Promise<void> {
  await mineRow(page, '设置').click()
  const signOut = shown(page).getByRole('button', { name: '退出登录' })
  await expect(signOut).toBeVisible()
  // Runs with the settings page open but before the tap, so a caller can cut the network at just
  // that point.
  await beforeTap()
  await signOut.click()
  await expect(dialog(page)).toContainText('确定退出登录？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

/**
 * The state every sign-out must end in: the login page with no way back, the last number filled
 * in, and nothing else of the worker kept. The stored keys are compared as a whole, so a leftover
 * access token or user fails the check; they are polled because clearing may finish after the page
 * has changed.
 */
async function expectLoneLoginPage(page: Page, mobile: string): Promise<void> {
  await expect(page).toHaveURL(/#\/account_module\/login/)
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(page.getByPlaceholder('手机号')).toHaveValue(mobile)
  await expect.poll(async () => Object.keys(await stored(page)).sort()).toEqual(['mobile', 'tokenExpTime', 'uuid'])
}

test('signing out forgets the push binding and leaves the login page alone', async ({ page, request }) => {
  const mobile = await newWorkerOnMine(page, request)
  const workerId = await workerIdOf(request, mobile)
  const pushClients = async () => ((await (await request.get('/dev/workers')).json()) as { workerId: number; pushClients: number }[]).find((w) => w.workerId === workerId)!.pushClients
  // The push client is bound some time after the sign-in, so its count is polled.
  await expect.poll(pushClients).toBe(1)
  await signOutFromSettings(page)
  await expectLoneLoginPage(page, mobile)
  // Read only once: the binding must already be gone from the server when the login page shows.
  expect(await pushClients()).toBe(0)
  // The browser's back must not bring a signed-in page up again.
  await page.goBack()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
})

test('signing out on one phone leaves the worker signed in on his other phone, which still gets his pushes', async ({ page, request, browser }) => {
  const mobile = await newWorkerOnMine(page, request)
  const workerId = await workerIdOf(request, mobile)
  // A second context has a localStorage of its own and so acts as another phone.
  const otherPhone = await (await browser.newContext()).newPage()
  await signInAsDemo(otherPhone, mobile, PASSWORD)
  const pushClients = async () => ((await (await request.get('/dev/workers')).json()) as { workerId: number; pushClients: number }[]).find((w) => w.workerId === workerId)!.pushClients
  await expect.poll(pushClients).toBe(2)

  await signOutFromSettings(page)
  await expectLoneLoginPage(page, mobile)
  expect(await pushClients()).toBe(1)

  // Each round of the poll sends another push until one reports a single delivery, so several
  // notices can be on screen; hence `first()` below.
  await expect.poll(async () => (await (await request.post('/dev/push', { params: { workerId, scene: 'GRABBING', grab_type: 'PERSON' } })).json()).delivered).toBe(1)
  const notice = toastSaying(otherPhone, '有新的用户订单待抢').first()
  await expect(notice).toBeVisible()
  await expectReadable(notice)
  // Checked after the other phone has shown its notice, when a push to this one would have had its
  // chance.
  await expect(toastSaying(page, '有新的用户订单待抢')).toHaveCount(0)
  await openMine(otherPhone)
  await expect(mineRow(otherPhone, '实名认证')).toContainText('未实名')
  await otherPhone.context().close()
})

test('signing out reaches the login page with the network cut, and within about 3 s when the unbind hangs', async ({ page, request, context }) => {
  const mobile = await newWorkerOnMine(page, request)
  await signOutFromSettings(page, async () => {
    // The message box's script has to be loaded before the network is cut, or the question could
    // not be shown offline. The browser's resource timings tell when it is.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some(({ name }) => /\/dialog-[^/]*\.js$/.test(name)))).toBe(true)
    await context.setOffline(true)
  })
  await expectLoneLoginPage(page, mobile)
  await context.setOffline(false)

  await signInAgain(page, mobile)
  // A handler that neither continues, fulfils nor aborts leaves the request pending for good.
  await page.route('**/api/worker/unbind/client', () => {})
  // The clock also covers opening the settings and answering the question, so 4500 ms allows for
  // these on top of the app's wait of about 3 s.
  const started = Date.now()
  await signOutFromSettings(page)
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible({ timeout: 4500 })
  expect(Date.now() - started).toBeLessThan(4500)
  await expectLoneLoginPage(page, mobile)
  // The hanging request must not leave its loading indicator over the login page.
  await expect(toastSaying(page, /加载中/)).toBeHidden()
})

/**
 * Signs in from the login page already on screen, without loading the app afresh. The number is
 * not typed, since signing out left it in the field; the last line confirms it is the same worker.
 */
async function signInAgain(page: Page, mobile: string): Promise<void> {
  await page.getByText('密码登录').click()
  await page.getByPlaceholder('密码').fill(PASSWORD)
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabs\/home\/home/)
  await openMine(page)
  expect((await stored(page)).mobile).toBe(mobile)
}

test('the contract, the income page, the help articles and a feedback from the mine tab', async ({ page }) => {
  await signInAsDemo(page, demoWorkers.approved)
  await openMine(page)
  await onScreen(page, '我的').getByRole('button', { name: '合同' }).click()
  await expect(page.getByRole('heading', { name: '合同' })).toBeVisible()
  // Exactly two pages are expected, and each must have loaded its picture.
  await expectPicturesLoaded(shown(page).getByRole('img', { name: /^合同第\d+页$/ }), 2)
  await page.goBack()
  await onScreen(page, '我的').getByRole('button', { name: '收入统计' }).click()
  await expect(shown(page).getByText('暂无收入记录')).toBeVisible()
  await page.goBack()

  await mineRow(page, '客服帮助').click()
  // The articles are the rows with a title: the back arrow beside the page title has none.
  const first = onScreen(page, '客服帮助').getByRole('button').filter({ hasText: /\S/ }).first()
  await expect(first).toBeVisible()
  // The title is read from the list because the test does not know the articles; trimming lets it
  // match exactly on the details page.
  const title = (await first.textContent())!.trim()
  await first.click()
  await expect(page.getByRole('heading', { name: '帮助详情' })).toBeVisible()
  await expect(shown(page).getByText(title, { exact: true })).toBeVisible()
  await page.goBack()
  await page.goBack()

  await mineRow(page, '意见反馈').click()
  const form = shown(page)
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(demoWorkers.approved)
  await form.getByPlaceholder('请简要描述问题').fill('抢单按钮没有反应')
  await form.getByPlaceholder('请描述您遇见的问题').fill('点了抢单以后页面没有变化')
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('感谢您的反馈')).toBeVisible()
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
})

test('a birthday picked on the calendar and a detailed address are saved on the profile', async ({ page, request }) => {
  await newWorkerOnMine(page, request)
  await mineRow(page, '个人信息').click()
  await page.getByRole('button', { name: '同意' }).click()
  const profile = shown(page)
  const api = watchApi(page)
  await cell(profile, '生日').click()
  // The calendar is told from other boxes by the grid of days in it.
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') })
  await calendar.getByRole('gridcell', { name: '15', exact: true }).click()
  // Only the day is picked: 1990-01 is the month the calendar opens on for a worker without a
  // birthday.
  await expect(cell(profile, '生日')).toContainText('1990-01-15')
  const edit = api.find((request) => request.method() === 'PUT')
  // The date must be sent just as it is shown, without a time.
  expect(new URL(edit!.url()).searchParams.get('birth')).toBe('1990-01-15')

  await cell(profile, '详细地址').click()
  await page.getByPlaceholder('请输入详细地址').fill('天河路385号3栋')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(cell(profile, '详细地址')).toContainText('天河路385号3栋')
})
