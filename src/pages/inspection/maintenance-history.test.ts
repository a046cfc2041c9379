/*
 * Checks that the history search waits for a pause in typing before it asks, with each answer's
 * row named after the keyword it was asked for.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { fakeServer, later, mountPage } from '@/testing'

afterEach(() => vi.useRealTimers())

it('typing in the search box asks for page 1 once, after the typing stops, and keeps the rows until it answers', async () => {
  vi.useFakeTimers()
  const HISTORY = '/api/worker/hotel-maintenance-cycle/history'
  fakeServer.on('GET', HISTORY, (request) => ({
    body: { data: [{ maintenanceCycleDetailId: 1, goodsName: `设备${request.query.keywords}`, maintenanceType: '', address: '', maintenanceTime: '' }], dataTotal: 1 },
  }))
  const app = await mountPage('home-module/maintan-history')
  await later(50)
  const asked = () => fakeServer.seen('GET', HISTORY).map((request) => [request.query.keywords, request.query.pageNo])
  expect(asked()).toEqual([['', '1']])
  expect(document.activeElement).toBe(app.find('input[placeholder="搜索设备名字/酒店名字"]').element)

  const box = app.find('input[placeholder="搜索设备名字/酒店名字"]')
  // The entries come 100 ms apart and each one restarts the wait, so 中 and 中央 are not asked for.
  for (const text of ['中', '中央', '中央空']) {
    await box.setValue(text)
    await later(100)
  }
  expect(asked()).toHaveLength(1)
  expect(app.find('.maintenance-item').text()).toContain('设备')
  // With the 100 ms already passed in the loop this makes 300 ms since the last entry, enough for
  // the one request.
  await later(200)
  expect(asked()).toEqual([
    ['', '1'],
    ['中央空', '1'],
  ])
  await later(50)
  expect(app.find('.maintenance-item').text()).toContain('设备中央空')
})
