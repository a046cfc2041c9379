/*
 * Checks which groups and rows `hotelGroups` builds from an order and a pause record, with no page
 * mounted. `names` reduces the result to titles and row names, `rowsOf` takes the rows of one
 * group, and both assume no pause unless a test hands in a record. The base order is in progress;
 * an override of `orderHotel` replaces the whole block rather than merging into it.
 */
import { describe, expect, it } from 'vitest'
import { order as baseOrder } from '@/testing'
import type { Order } from '@/wire/order'
import { noPause } from './hotel-actions'
import { hotelGroups } from './hotel-rows'

const order = (fields: Partial<Order> = {}): Order =>
  baseOrder({
    orderSn: 'H1',
    orderType: 1,
    orderStatusTag: 'DOING',
    workerOperateStatus: 1,
    recieveTime: '2024-05-01 09:00:00',
    orderHotel: { hotelTel: '020-1', goodsType: 1, buildingName: 'A栋', buildingFloor: '3', hotelRoomName: '301', roomName: '机房', goodsName: '空调' },
    ...fields,
  })

const names = (o: Order, pause = noPause) => hotelGroups(o, pause).map((group) => [group.title, group.rows.map((row) => row.name)])
/**
 * A title that matches no group gives an empty list, not an error.
 */
const rowsOf = (o: Order, title: string, pause = noPause) => hotelGroups(o, pause).find((group) => group.title === title)?.rows ?? []

describe('hotel detail rows', () => {
  it('an order without the hotel block shows only its basic group', () => {
    expect(names(order({ orderHotel: undefined }))).toEqual([['订单基本信息', ['订单类型', '订单编号', '订单状态', '订单创建时间']]])
  })

  it.each([
    [1, ['楼栋名', '楼层', '房间号']],
    [2, ['设备地址']],
    [3, []],
  ])('goodsType %i shows the place rows %j', (goodsType, place) => {
    const rows = rowsOf(order({ orderHotel: { goodsType } }), '客户维修信息').map((row) => row.name)
    // The place rows sit between these two neighbours, which are there whatever the goodsType; for
    // 3 they touch and the slice is empty.
    expect(rows.slice(rows.indexOf('总台电话') + 1, rows.indexOf('设备/物品'))).toEqual(place)
  })

  it('while in progress after a pause shows its fee, photos and content; once ended, the result and signature', () => {
    const pause = { lastContent: 'A', lastImg: '/u/p.png', lastMaterialAmount: 5 }
    expect(rowsOf(order(), '师傅维修信息', pause).map((row) => [row.name, row.nameValue])).toEqual([
      ['接单时间', '2024-05-01 09:00:00'],
      ['上次暂停时费用(元)', 5],
      ['上次暂停时图片', '/u/p.png'],
      ['上次暂停时维修内容', 'A'],
    ])
    // `totalMinutes` 0 leaves out the duration row while `feeTotal` 35 brings the cost row. The
    // pause record is handed in again to show that an ended order ignores it.
    const ended = order({
      workerOperateStatus: 2,
      orderStatusTag: 'DONE',
      operatePicAfter: '/u/a.png',
      operateRemark: '1、A，2、B',
      feeTotal: 35,
      totalMinutes: 0,
      orderHotel: { signPath: '/u/sign.jpg' },
    })
    const rows = rowsOf(ended, '师傅维修信息', pause)
    expect(rows.map((row) => row.name)).toEqual(['接单时间', '维修后现场图片', '维修内容', '维修结束(元)', '客户签名'])
    expect(rows.at(-1)).toMatchObject({ type: 'img', isSign: true, nameValue: '/u/sign.jpg' })
  })

  // Both orders have `workerOperateStatus` 2, so the cancellation alone decides between fixed text
  // and a status value.
  it.each([
    ['a cancelled order', order({ workerOperateStatus: 2, orderStatusTag: 'CANCELLED', orderStatus: -1 }), { nameValue: '已取消', type: 'normal' }],
    ['an ended order', order({ workerOperateStatus: 2, orderStatusTag: 'DONE' }), { nameValue: 2, type: 'hotelOrderStatus' }],
  ])('the state row of %s', (_, o, shown) => {
    expect(rowsOf(o, '订单基本信息').find((row) => row.name === '订单状态')).toMatchObject(shown)
  })
})
