/*
 * Drives the mounted inspection calendar against a fake server and a fixed date in UTC+8. The
 * helpers read the days asked for from the recorded requests, and the cards and cells from the
 * rendered page, so a test can compare what was tapped, asked and shown. The schedule reply
 * supplies the marks, while the day's own request supplies the cards. The clock and both replies
 * must be set before mounting, since the page asks for its data on opening.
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

beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterEach(async () => {
  // The calendar measures itself again up to 300 ms after it is mounted; let that happen while the page stands.
  await later(350)
  vi.useRealTimers()
})

const dayList = () => fakeServer.seen('GET', '/api/worker/hotel-maintenance-cycle').map((request) => request.query.date)
const cards = (app: Awaited<ReturnType<typeof mountPage>>) => app.findAll('.maintenance-item').map((card) => card.find('.value').text())
/**
 * A cell's text is the optional mark, the day number and the lunar name run together; the
 * non-digit after the number keeps day 1 from matching 10.
 */
const dayCell = (app: Awaited<ReturnType<typeof mountPage>>, day: number) =>
  app.findAll('.van-calendar__day').find((cell) => new RegExp(`^(任务)?${day}\\D`).test(cell.text()))!

describe('the inspection calendar', () => {
  it('at 00:30 in UTC+8 asks for the local day and marks the days of the schedule', async () => {
    // Only Date is faked, so real timers still run and the waits pass. 16:30Z is 00:30 on the 5th
    // in UTC+8, hence the day expected below.
    vi.useFakeTimers({ now: new Date('2020-10-04T16:30:00Z'), toFake: ['Date'] })
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle/schedule', { body: [{ date: '2020-10-09' }] })
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle', { body: [] })
    const app = await mountPage('home-module/maintan-cycle')
    await later()
    expect(dayList()).toEqual(['2020-10-05'])
    expect(dayCell(app, 9).text()).toMatch(/^任务9/)
    expect(dayCell(app, 10).text()).not.toContain('任务')
    expect(app.find('.maintenance-item').exists()).toBe(false)
  })

  it('shows only the answer for the day still chosen: a late answer for the day tapped before is dropped', async () => {
    vi.useFakeTimers({ now: new Date('2020-10-05T02:00:00Z'), toFake: ['Date'] })
    // Requests are held open under their date, so the test decides the order of the answers.
    const waiting = new Map<string, (reply: FakeReply) => void>()
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle/schedule', { body: [] })
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle', (request) => new Promise((resolve) => waiting.set(request.query.date, resolve)))
    const app = await mountPage('home-module/maintan-cycle')
    await later()
    await dayCell(app, 7).trigger('click')
    await dayCell(app, 8).trigger('click')
    await later()
    expect(dayList()).toEqual(['2020-10-05', '2020-10-07', '2020-10-08'])
    // The newest request is answered first; the two older answers then arrive late and must not
    // replace its card.
    waiting.get('2020-10-08')!({ body: [task(8, '客梯1号')] })
    await later()
    waiting.get('2020-10-07')!({ body: [task(7, '消防水泵')] })
    waiting.get('2020-10-05')!({ body: [task(5, '热水锅炉')] })
    await later()
    expect(cards(app)).toEqual(['客梯1号'])
  })

  it('offers the days as a listbox named by the month shown, the chosen day selected, after a tap and in the next month too', async () => {
    vi.useFakeTimers({ now: new Date('2020-10-05T02:00:00Z'), toFake: ['Date'] })
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle/schedule', { body: [{ date: '2020-10-09' }] })
    fakeServer.on('GET', '/api/worker/hotel-maintenance-cycle', { body: [] })
    const app = await mountPage('home-module/maintan-cycle')
    await later()
    // The name is looked up through aria-labelledby, so an id that points at no element gives
    // undefined and fails the comparison.
    const month = () => {
      const days = app.get('.van-calendar__days')
      return {
        role: days.attributes('role'),
        name: document.getElementById(days.attributes('aria-labelledby') ?? '')?.textContent,
        options: days.findAll('[role="option"]').length,
        chosen: days.findAll('[aria-selected="true"]').map((day) => day.text()),
        cells: days.findAll('[role="gridcell"]').length,
        mark: app.get('.calendar').attributes('style'),
      }
    }
    // October has 31 options, and the 5th is chosen without a tap. A gridcell left over would mean
    // that the roles did not reach all the days drawn.
    expect(month()).toEqual({ role: 'listbox', name: '2020年10月', options: 31, chosen: ['5十九'], cells: 0, mark: "--month-mark: '10';" })

    await dayCell(app, 9).trigger('click')
    await later()
    expect(month().chosen).toEqual(['任务9廿三'])

    // The chosen 9th stays behind in October, so November's 30 days show no selection; they are
    // options only if the roles were applied again after the new render.
    await app.findAll('.van-calendar__header-action').at(-1)!.trigger('click')
    await later()
    expect(month()).toMatchObject({ role: 'listbox', name: '2020年11月', options: 30, chosen: [], cells: 0, mark: "--month-mark: '11';" })
  })
})
