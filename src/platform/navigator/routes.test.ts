import { describe, expect, it } from 'vitest'
import { navigateTo, pageUrl, switchTab } from '@/platform/navigator'
import { parseUrl } from './url'

describe('page addresses', () => {
  it('percent-encodes every value and leaves out keys without one', () => {
    const url = pageUrl('account_module/get-code', { type: 'login', account: '138 0000&x=1' })
    expect(url).toBe('account_module/get-code?type=login&account=138%200000%26x%3D1')
    expect(parseUrl(url).query).toEqual({ type: 'login', account: '138 0000&x=1' })
    expect(pageUrl('account_module/login', { type: undefined })).toBe('account_module/login')
  })

  // Never run: vue-tsc holds each refusal below, and fails on one the types no longer make.
  const refused = () => [
    // @ts-expect-error a misspelt route
    navigateTo('repair-modules/customer/repair-detail'),
    // @ts-expect-error a key the page does not declare
    pageUrl('repair-modules/customer/repair-details', { orderId: '1' }),
    // @ts-expect-error an address written by hand
    navigateTo(`repair-modules/customer/repair-details?orderSn=1`),
    // @ts-expect-error a tab is switched to, not pushed
    navigateTo('pages/tabs/home/home'),
    // @ts-expect-error only a tab is switched to
    switchTab(pageUrl('repair-modules/service-list')),
  ]

  it('are typed by the registry', () => {
    expect(refused).toBeTypeOf('function')
  })
})
