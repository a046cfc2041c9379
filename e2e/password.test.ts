/*
 * Drives the app in a browser through registration, password recovery and a refused password
 * change, with API calls beside the page for what the page cannot do alone. Each password is typed
 * in plain text on the page, while direct API calls send its MD5 digest. Two of the roads work on
 * freshly registered mobiles, so what they change touches no other account. The recovery road
 * changes a seeded account and therefore has to put its password back before it ends.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectReadable } from './seen'
import { demoPassword, demoWorkers, enterSmsCode, expectHomeTab, md5, newMobile, openLogin, openMine, registerNewWorker, signInAsDemo, snapshot, stored, toastSaying } from './support'

/** Sets a demo account's password back through the API, so that later roads sign in as seeded. */
async function restorePassword(request: APIRequestContext, mobile: string, current: string): Promise<void> {
  const login = await request.post('/api/worker/passport/login', { params: { username: mobile, password: md5(current) } })
  // A refused login means `current` never became the password, for instance because the road
  // failed before the change, so there is nothing to restore.
  if (!login.ok()) return
  const { accessToken } = (await login.json()) as { accessToken: string }
  const change = await request.put('/api/worker/security/change/password', {
    headers: { Authorization: accessToken },
    params: { psw: md5(current), password: md5(demoPassword) },
  })
  // The answer's text is passed as the message, so a failed restore shows the server's reason.
  expect(change.ok(), await change.text()).toBe(true)
}

test('a new worker registers with an SMS code and lands on the home tab', async ({ page, request }) => {
  const mobile = newMobile()
  await registerNewWorker(page, request, mobile, 'newpass1')
  expect((await stored(page)).user).toMatchObject({ mobile, isIdentify: 0 })

  // The new account signs in with the password it chose.
  await page.evaluate(() => localStorage.clear())
  // Local storage was cleared just before, so this sign-in cannot lean on the session that
  // registration left behind.
  await signInAsDemo(page, mobile, 'newpass1')
})

test('password recovery ends on the login page and the new password signs in', async ({ page, request }) => {
  const mobile = demoWorkers.coworkerC
  await openLogin(page)
  await page.getByText('密码登录').click()
  await page.getByText('忘记密码').click()
  await page.getByPlaceholder('账户名').fill(mobile)
  await page.getByRole('button', { name: '下一步' }).click()

  await enterSmsCode(page, request, mobile)
  await page.getByPlaceholder('新密码').fill('found456')
  await page.getByPlaceholder('确认密码').fill('found456')
  await page.getByRole('button', { name: '找回密码' }).click()
  // From here the new password may already be in force. The `finally` restores the seeded one even
  // when an expectation below fails.
  try {
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/account_module\/login/)

    await page.getByText('我已阅读并同意').click()
    await page.getByPlaceholder('手机号').fill(mobile)
    // The seeded password comes first: recovery has to make the old one invalid, not just add a
    // second.
    await page.getByPlaceholder('密码').fill(demoPassword)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()

    // Only the password is filled again, since the refused attempt leaves the mobile and the
    // ticked agreement in place.
    await page.getByPlaceholder('密码').fill('found456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expectHomeTab(page)
  } finally {
    await restorePassword(request, mobile, 'found456')
  }
})

test('a worker who guesses the old password five times is told to wait, even when he then types the right one', async ({ page, request }) => {
  await registerNewWorker(page, request, newMobile(), 'guarded1')
  await openMine(page)
  await page.getByText('设置').click()
  await page.getByText('修改密码').click()
  const wrongOld = toastSaying(page, '原密码错误')
  const mustWait = toastSaying(page, '操作过于频繁，请稍后再试')
  const change = async (old: string) => {
    await page.getByPlaceholder('旧密码').fill(old)
    await page.getByPlaceholder('新密码').fill('guarded2')
    await page.getByPlaceholder('确认密码').fill('guarded2')
    await page.getByRole('button', { name: '确认' }).click()
  }
  for (let i = 0; i < 5; i++) {
    await change(`guess${i}`)
    await expect(wrongOld).toHaveText('原密码错误')
    // The next round looks for the same words, so this toast must be gone first. Otherwise a
    // leftover toast would pass for the answer to the next guess.
    await expect(wrongOld).toBeHidden()
  }
  // The sixth attempt carries the right old password, which shows that the limit is checked
  // whatever the password is.
  await change('guarded1')
  await expect(mustWait).toHaveText('操作过于频繁，请稍后再试')
  await expectReadable(mustWait, mustWait.getByText('操作过于频繁，请稍后再试'))
  await snapshot(page, 'password-change-must-wait')
  // He stays on the page with what he typed.
  await expect(page.getByPlaceholder('旧密码')).toHaveValue('guarded1')
})
