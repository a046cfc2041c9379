/*
 * Mounts the calendar page against the fake server and checks which days it asks for, which days
 * it marks and which answer ends up on screen. Each test freezes `Date` before mounting, because
 * the page takes its first day from the clock. Only `Date` is faked, so real timers keep running
 * and the waits between steps still pass. The helpers then read the result from two sides: the
 * requests the server recorded and the text drawn on the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { fakeServer, later, mountPage, type FakeReply } from '@/testing'
import type { MaintenanceCycleDetail } from '@/wire/field'

const task = (id: number, goodsName: string): MaintenanceCycleDetail => ({
  maintenanceCycleDetailId: id,
  workerId: 1,
  deviceCode: '100001',
  maintenanceDate: '2020-10-05',
  hotelName: '天河假日酒店',
  goodsName,
  maintenanceType: '月度巡检',
  address: '体育西路111号',
  facilitiesAddress: '负一层',
  contact: '陈经理',
  contactDetails: '13700000001',
  maintenanceTime: '2020-10-05 09:00',
  maintenanceContent: '',
  maintenancePic: '',
  maintenanceState: 0,
})

// Fixes the local zone, so that the local day expected below does not depend on the machine
// running the tests.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterEach(async () => {
  // The calendar measures itself again up to 300 ms after it is mounted; let that happen while the page stands.
  await later(350)
  vi.useRealTimers()
})

const dayList = () => fakeServer.seen('GET', '/api/worker/hotel-maintenance-cycle').map((request) => request.query.date)
const cards = (app: Awaited<ReturnType<typeof mountPage>>) => app.findAll('.maintan-item').map((card) => card.find('.value').text())
/**
 * The `\D` after the number keeps day 1 from matching the cell of day 10, and the optional 任务 lets
 * a marked cell be found as well as a plain one.
 */
const dayCell = (app: Awaited<ReturnType<typeof mountPage>>, day: number) =>
  app.findAll('.van-calendar__day').find((cell) => new RegExp(`^(任务)?${day}\\D`).test(cell.text()))!

describe('the inspection calendar', () => {
  it('at 00:30 in UTC+8 asks for the local day and marks the days of the schedule', async () => {
    // 16:30 UTC on 4 October is 00:30 on 5 October in UTC+8, so a day taken from the UTC date
    // would come out as 2020-10-04 and fail the test.
    vi.useFakeTimers({ now: new Date('2020-10-04T16:30:00Z'), toFake: ['Date'] })
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle/schedule', { body: [{ date: '2020-10-09' }] })
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle', { body: [] })
    const app = await mountPage('home-module/maintan-cycle')
    await later()
    expect(dayList()).toEqual(['2020-10-05'])
    expect(dayCell(app, 9).text()).toMatch(/^任务9/)
    expect(dayCell(app, 10).text()).not.toContain('任务')
    expect(app.find('.maintan-item').exists()).toBe(false)
  })

  it('shows only the answer for the day still chosen: a late answer for the day tapped before is dropped', async () => {
    vi.useFakeTimers({ now: new Date('2020-10-05T02:00:00Z'), toFake: ['Date'] })
    const waiting = new Map<string, (reply: FakeReply) => void>()
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle/schedule', { body: [] })
    // Holds each request open under its date, so that the test decides the order of the answers.
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle', (request) => new Promise((resolve) => waiting.set(request.query.date, resolve)))
    const app = await mountPage('home-module/maintan-cycle')
    await later()
    await dayCell(app, 7).trigger('click')
    await dayCell(app, 8).trigger('click')
    await later()
    expect(dayList()).toEqual(['2020-10-05', '2020-10-07', '2020-10-08'])
    // The chosen day is answered first. The answers for 7 and 5 October then arrive late and must
    // not replace its card.
    waiting.get('2020-10-08')!({ body: [task(8, '客梯1号')] })
    await later()
    waiting.get('2020-10-07')!({ body: [task(7, '消防水泵')] })
    waiting.get('2020-10-05')!({ body: [task(5, '热水锅炉')] })
    await later()
    expect(cards(app)).toEqual(['客梯1号'])
  })
})
