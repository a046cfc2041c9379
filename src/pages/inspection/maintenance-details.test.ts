/*
 * Covers the inspection task from its details page to its report, with requests answered by a fake
 * server. The details tests vary the task's state and how the page was opened, then compare what
 * it shows and the button in the bottom bar. The report test walks through the form's refusals in
 * order before a photo makes it complete, and then looks at the query that was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, later, pickPhotos, tap, toastText } from '@/testing'
import { openAction } from '@/testing/action-page'
import type { MaintenanceCycleDetail } from '@/wire/field'

// The rest of the media module stays real; pickImages alone becomes a mock, so the photos come
// from the test.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

const TASK = '/api/worker/hotel-maintenance-cycle/:id'
/**
 * The default is a task not started yet, with no time, report or photos; the given fields are
 * spread last, so a test states just what differs.
 */
const task = (fields: Partial<MaintenanceCycleDetail> = {}): MaintenanceCycleDetail => ({
  maintenanceCycleDetailId: 7,
  workerId: 1,
  deviceCode: '100001',
  maintenanceDate: '2020-10-05',
  hotelName: '天河假日酒店',
  goodsName: '中央空调主机',
  maintenanceType: '月度巡检',
  address: '体育西路111号',
  facilitiesAddress: '负一层设备间',
  contact: '陈经理',
  contactDetails: '13700000001',
  maintenanceTime: '',
  maintenanceContent: '',
  maintenancePic: '',
  maintenanceState: 0,
  ...fields,
})

const rowNames = (app: VueWrapper) => app.findAll('.maintenance-details .order-item .name').map((name) => name.text())
const bar = (app: VueWrapper) => app.findAll('.maintenance-details .bottom-bar button').map((button) => button.text())

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

describe('inspection details', () => {
  it('opened by a scan shows the whole scanned text, "&#?=%" and all; starting reloads into the report button', async () => {
    // The GET reply is a function, so it reads this variable at each request; once the start call
    // has set it to 1, the reload gets the new state.
    let state: 0 | 1 = 0
    fakeServer.on('GET', TASK, () => ({ body: task({ maintenanceState: state }) }))
    fakeServer.on('POST', `${TASK}/start`, () => {
      state = 1
      return { body: {} }
    })
    // An address that carried this text unencoded would cut it at the & or the #, and decoding it
    // once too often would turn %20 into a blank.
    const scanned = 'https://h.example/d?a=1&b=2#x%20@DeviceID-100001'
    const app = await openAction('home-module/maintan-details', { id: '7', deviceInfo: scanned })
    expect(app.find('.maintenance-details').text()).toContain(scanned)
    expect(bar(app)).toEqual(['开始维修'])
    await tap(app, '开始维修')
    await later()
    expect(bar(app)).toEqual(['提交巡检'])
  })

  it('a finished task from a card shows its time, report and photos, no scan row and no button', async () => {
    // State 2 has no next step, so the bar stays empty.
    fakeServer.on('GET', TASK, { body: task({ maintenanceState: 2, maintenanceTime: '2020-10-05 09:00', maintenanceContent: '正常', maintenancePic: '/u/a.png' }) })
    const app = await openAction('home-module/maintan-details', { id: '7' })
    expect(rowNames(app)).toEqual(['巡检酒店', '巡检设备', '巡检类型', '巡检地址', '设备地址', '联系人', '联系方式', '巡检时间', '巡检内容', '巡检图片'])
    expect(bar(app)).toEqual([])
  })
})

describe('the inspection report', () => {
  it('refuses an empty report, accepts one of blanks with a photo, and goes back', async () => {
    fakeServer.on('POST', '/api/base/uploaders/uploadImg', { body: { fileName: '/u/r1.png', url: '/u/r1.png' } })
    fakeServer.on('POST', `${TASK}/end`, { body: {} })
    const app = await openAction('home-module/maintan-handle', { id: '7' })
    await tap(app, '确定')
    expect(toastText()).toBe('巡检内容不能为空')
    // Two blanks count as content: the refusal moves on to the missing photo, and the blanks are
    // later sent as typed.
    await app.find('.maintenance-handle textarea').setValue('  ')
    await tap(app, '确定')
    expect(toastText()).toBe('请上传现场图片')
    await pickPhotos(app.find('.maintenance-handle'), 1)
    await tap(app, '确定')
    expect(fakeServer.seen('POST', `${TASK}/end`).map((request) => request.query)).toEqual([{ content: '  ', pic: '/u/r1.png' }])
    expect(toastText()).toBe('保存成功')
  })
})
