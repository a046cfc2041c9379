/*
 * Checks which address `openOrderDetails` navigates to for each order type, and that a type
 * without a details route opens nothing.
 */
import { expect, it, vi } from 'vitest'
import type { Order } from '@/wire/order'
import { navigateTo } from '@/platform/navigator'
import { openOrderDetails } from './open-order-details'

// `isRegistered` answers true so that the type alone decides; `pageUrl` stays real, hence the
// encoded space.
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), isRegistered: () => true, navigateTo: vi.fn(() => Promise.resolve()) }))

it.each([
  [0, ['repair-modules/customer/repair-details?orderSn=SN%201']],
  [1, ['repair-modules/hotel/hotel-repair-details?orderSn=SN%201']],
  [2, []],
])('an order of type %i opens %j', (orderType, opened) => {
  vi.mocked(navigateTo).mockClear()
  openOrderDetails({ orderSn: 'SN 1', orderType } as Order)
  expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(opened)
})
