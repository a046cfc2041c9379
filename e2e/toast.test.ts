/*
 * Asks for a code on the login page without ticking the consent first, then checks the refusal's
 * text, its white colour and its non-white background.
 */
import { expect, test } from '@playwright/test'
import { openLogin } from './support'

test('a refusal toast shows its text white on a dark box, over any page', async ({ page }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '获取验证码' }).click()
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toHaveText('请勾选同意后再进行登录')
  await expect(toast).not.toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)')
})
