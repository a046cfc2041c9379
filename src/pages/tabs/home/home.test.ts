/*
 * Checks the home tab's header and tab bar alone, with no server answers set up by the test
 * itself.
 */
import { expect, it, vi } from 'vitest'
import { mountPage } from '@/testing'

// Only the status bar height is replaced, so the 24px padding below can come from nowhere else.
vi.mock('@/platform/system', async (original) => ({ ...(await original<object>()), statusBarHeight: () => 24 }))

it('draws its own header, beginning exactly the status bar height from the top, above the tab bar', async () => {
  const shell = await mountPage('pages/tabs/home/home')
  expect(shell.find('.nav-bar').exists()).toBe(false)
  const header = shell.find('.home__header')
  expect(header.text()).toBe('Fennrow')
  expect(header.attributes('style')).toContain('padding-top: 24px')
  expect(shell.findAll('.tab-bar__item').map((item) => item.text())).toEqual(['首页', '维修工单', '我的工单', '我的'])
})
