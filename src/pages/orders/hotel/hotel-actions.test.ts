/*
 * Checks which buttons a hotel order offers, how a pause is remembered between loads and which
 * phone numbers can be called. The pause record links the first two: its content decides whether
 * pausing is offered again, and the end button passes its content and pictures on to the form.
 */
import { describe, expect, it } from 'vitest'
import type { OrderStatusTag, WorkerOperateStatus } from '@/wire/order'
import { carryPause, hotelButtons, noPause, phoneNumbers, type PauseRecord } from './hotel-actions'

const orderSn = 'H2024050100001'
const paused: PauseRecord = { lastContent: '换了灯管', lastImg: '/u/a.png,/u/b.png', lastMaterialAmount: 12 }

describe('hotel buttons', () => {
  // In DOING the pause record makes the difference: with content held, the order has been paused
  // once and just the end remains. The last row has progress 0, which would offer the start if
  // cancellation were not checked first.
  it.each<[WorkerOperateStatus, OrderStatusTag, PauseRecord, string[]]>([
    [0, 'RECEIVED', noPause, ['开始维修 → start-repair']],
    [1, 'DOING', noPause, ['暂停维修 → pause', '结束维修 → end']],
    [1, 'PAUSE', paused, ['开始维修 → resume']],
    [1, 'DOING', paused, ['结束维修 → end']],
    [2, 'DONE', paused, []],
    [2, 'CANCELLED', noPause, []],
    [0, 'CANCELLED', noPause, []],
  ])('progress %i in %s shows %j', (workerOperateStatus, orderStatusTag, pause, shown) => {
    const buttons = hotelButtons({ orderSn, orderStatusTag, workerOperateStatus }, pause)
    // Reduces an action to one word: 'resume' itself, else the query's type, else the last part of
    // the route, as in start-repair.
    const describe = ({ action }: (typeof buttons)[number]) =>
      action === 'resume' ? 'resume' : 'type' in action.query ? action.query.type : action.route.split('/').pop()
    expect(buttons.map((button) => `${button.text} → ${describe(button)}`)).toEqual(shown)
  })

  it('the end passes the pause content and photos, empty texts without a pause', () => {
    const [end] = hotelButtons({ orderSn, orderStatusTag: 'DOING', workerOperateStatus: 1 }, paused)
    expect(end.action).toEqual({
      route: 'repair-modules/hotel/handle/pause-or-end-repair',
      query: { orderSn, type: 'end', lastContent: '换了灯管', lastImg: '/u/a.png,/u/b.png' },
    })
    // Skips the first button, because without an earlier pause the pause button stands before the
    // end.
    const [, fresh] = hotelButtons({ orderSn, orderStatusTag: 'DOING', workerOperateStatus: 1 }, noPause)
    expect(fresh.action).toMatchObject({ query: { lastContent: '', lastImg: '' } })
  })

  it('a cancelled order in progress offers nothing', () => {
    // The tag still says DOING, so the status -1 must be enough by itself to cancel.
    expect(hotelButtons({ orderSn, orderStatusTag: 'DOING', orderStatus: -1, workerOperateStatus: 1 }, noPause)).toEqual([])
  })
})

describe('the pause carried over between loads', () => {
  it.each([
    ['an answer with the pause replaces what is held', { operateRemark: 'B', operatePic: '/u/c.png', materialAmount: 3 }, { lastContent: 'B', lastImg: '/u/c.png', lastMaterialAmount: 3 }],
    ['empty values and 0 keep what is held', { operateRemark: '', operatePic: '', materialAmount: 0 }, paused],
    ['no hotel block keeps what is held', undefined, paused],
  ])('%s', (_, hotel, expected) => {
    // An empty or zero value in an answer does not erase the pause; a held amount of 12 survives a
    // materialAmount of 0.
    expect(carryPause(paused, hotel)).toEqual(expected)
  })
})

describe('phone numbers', () => {
  it.each([
    [{ consigneeMobile: '13900000001', orderHotel: { hotelTel: '020-1' } }, ['13900000001', '020-1']],
    [{ consigneeMobile: '13900000001' }, ['13900000001']],
    [{ consigneeMobile: '', orderHotel: { hotelTel: '020-1' } }, ['020-1']],
    [{ orderHotel: {} }, []],
  ])('%j offers %j', (order, numbers) => {
    // The contact's number comes before the hotel's, and an empty or absent one leaves no gap in
    // the list.
    expect(phoneNumbers(order)).toEqual(numbers)
  })
})
