/*
 * Tests the inspection tasks of a worker from the day's schedule through start and report to the
 * searchable history. A task goes from state 0 to 1 on start and from 1 to 2 on end, and neither
 * step can be repeated or skipped. Most calls run as the approved worker whom orderServer signs
 * in; the co-worker's token serves only to find a task that this worker must not touch. The last
 * test reads a device and adds a task through the /dev route.
 */
import { describe, expect, it } from 'vitest'
import { orderServer } from './orders-fixture.ts'

const base = '/api/worker/hotel-maintenance-cycle'
/**
 * Must match the day on which the harness clock starts, 20 May 2025 at 09:00, because the demo
 * tasks are expected around that day.
 */
const today = '2025-05-20'

type Task = { maintenanceCycleDetailId: number; maintenanceState: number; deviceCode: string; hotelName: string; workerId: number }

describe('inspections', () => {
  it("shows the worker's days and the tasks of a day in each state", async () => {
    const server = await orderServer()
    const days = (await server.ok('GET', `${base}/schedule`)).map((entry: { date: string }) => entry.date)
    // Comparing with a sorted set demands two things at once: no day appears twice, and the days
    // ascend. Sorting as text works because the dates are written year first.
    expect(days).toEqual([...new Set(days)].sort())
    expect(days).toEqual(expect.arrayContaining(['2025-05-02', today, '2025-05-27']))
    const tasks: Task[] = await server.ok('GET', base, { query: { date: today } })
    // The order matters beyond this test: the next one takes the second task of the day as the one
    // not yet started.
    expect(tasks.map((task) => task.maintenanceState)).toEqual([2, 0, 1])
    expect(tasks.every((task) => task.workerId === server.workerId('approved'))).toBe(true)
    expect(tasks[0]).toMatchObject({ maintenanceTime: `${today} 08:00`, hotelName: '珠江宾馆', maintenanceContent: expect.any(String), maintenancePic: expect.any(String) })
    expect(await server.ok('GET', base, { query: { date: '2025-05-21' } })).toEqual([])
  })

  it('starts a task and then takes its report, each once', async () => {
    const server = await orderServer()
    const [, open] = (await server.ok('GET', base, { query: { date: today } })) as Task[]
    const id = open.maintenanceCycleDetailId
    const end = (query: Record<string, string>) => server.send('POST', `${base}/${id}/end`, { query })
    // This report is complete, so only the state of the task can cause the refusal.
    expect((await end({ content: '正常', pic: '/uploads/a.jpg' })).json().msg).toBe('巡检任务未开始或已完成')
    expect((await server.ok('POST', `${base}/${id}/start`)).maintenanceState).toBe(1)
    expect((await server.send('POST', `${base}/${id}/start`)).json()).toEqual({ code: 400, msg: '巡检任务已开始' })
    expect((await end({ content: '', pic: '/uploads/a.jpg' })).json().msg).toBe('巡检内容不能为空')
    // One character over the limit of 500. The refused reports leave the task in state 1, which is
    // why the complete one below still succeeds.
    expect((await end({ content: 'x'.repeat(501), pic: '/uploads/a.jpg' })).statusCode).toBe(400)
    expect((await end({ content: '正常' })).json().msg).toBe('请上传巡检图片')
    // Blanks count as content and are stored untrimmed. Several pictures travel as one
    // comma-separated string and come back in the same form.
    expect((await end({ content: '  ', pic: '/uploads/a.jpg,/uploads/b.jpg' })).statusCode).toBe(200)
    expect(await server.ok('GET', `${base}/${id}`)).toMatchObject({ maintenanceState: 2, maintenanceContent: '  ', maintenancePic: '/uploads/a.jpg,/uploads/b.jpg' })
  })

  it.each([
    ['100001', 0],
    ['100002', 1],
  ])("answers the worker's open task of scanned device %s, started ones and earlier days first", async (code, state) => {
    const server = await orderServer()
    const task = await server.ok('GET', `${base}/${code}/qr/scan`)
    expect(task).toMatchObject({ deviceCode: code, maintenanceState: state, maintenanceDate: today })
  })

  it.each([
    ['a device with tasks of another worker only', '100004'],
    ['an unknown device', 'NO-SUCH'],
  ])('answers null for %s', async (_name, code) => {
    const server = await orderServer()
    const response = await server.send('GET', `${base}/${code}/qr/scan`)
    // Checks the raw body, because an empty answer could not be parsed as JSON; finding no task
    // has to be the literal null with status 200, not an error.
    expect([response.statusCode, response.headers['content-type'], response.body]).toEqual([200, expect.stringContaining('application/json'), 'null'])
  })

  it('searches the finished inspections by hotel or device, matching the text literally', async () => {
    const server = await orderServer()
    const history = (keywords: string) => server.ok('GET', `${base}/history`, { query: { keywords, pageNo: 1, pageSize: 50 } })
    const all = await history('')
    expect(all.dataTotal).toBeGreaterThan(1)
    expect(all.data.every((task: Task) => task.maintenanceState === 2)).toBe(true)
    const pearl = await history('珠江')
    expect(pearl.data.length).toBeGreaterThan(0)
    expect(pearl.data.every((task: Task) => task.hotelName === '珠江宾馆')).toBe(true)
    // The percent sign is a wildcard in SQL LIKE, so an unescaped search would find every
    // inspection, as the empty keyword does. Taken literally it finds none.
    expect((await history('%')).dataTotal).toBe(0)
  })

  it("keeps a co-worker's tasks closed and refuses bad ids and days", async () => {
    const server = await orderServer()
    const theirs = (await server.ok('GET', base, { query: { date: today }, as: await server.sign('coworkerA') })) as Task[]
    for (const path of ['', '/start', '/end']) {
      // The report fields go along with each call, so that on end the 403 comes from the ownership
      // of the task and not from a missing field.
      const response = await server.send(path ? 'POST' : 'GET', `${base}/${theirs[0].maintenanceCycleDetailId}${path}`, { query: { content: 'x', pic: '/uploads/a.jpg' } })
      // The path is compared too, so that a failure names the call that went wrong.
      expect([path, response.statusCode]).toEqual([path, 403])
    }
    // An unknown id gives 400, unlike the 403 for a co-worker's task. The days cover a missing
    // date, one with the right form that is not in the calendar, and one without dashes.
    for (const [url, query] of [[`${base}/abc`, {}], [`${base}/9999`, {}], [base, {}], [base, { date: '2025-02-30' }], [base, { date: '20250520' }]] as const) {
      expect((await server.send('GET', url, { query })).statusCode, url).toBe(400)
    }
  })

  it('reads a device by its code and schedules an inspection from the console', async () => {
    const server = await orderServer()
    expect(await server.ok('GET', '/api/worker/hotel-goods/100003/scan/qr')).toMatchObject({ goodsName: '消防水泵', hotelName: '珠江宾馆' })
    expect((await server.send('GET', '/api/worker/hotel-goods/none/scan/qr')).json()).toEqual({ code: 400, msg: '设备不存在' })
    await server.ok('POST', '/dev/inspections', { query: { workerId: server.workerId('approved'), deviceCode: '100004', date: '2025-05-21', time: '16:00' } })
    const tasks = await server.ok('GET', base, { query: { date: '2025-05-21' } })
    // Expects a single task because the approved worker starts with none on 21 May, as the first
    // test shows.
    expect(tasks).toEqual([expect.objectContaining({ deviceCode: '100004', maintenanceTime: '2025-05-21 16:00', maintenanceState: 0 })])
  })
})
