/*
 * Exercises the page that sets or changes a visit window, in both of its modes. Each test opens it
 * with a window in the query, fills in the reason or the pickers, and compares the rows, the toast
 * and the recorded requests. The window goes in and out as one text, "earliest,latest", while the
 * page shows it as two rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DatePicker, TimePicker } from 'vant'
import { fakeServer, later, expectStack, rowValue, tap, toastText } from '@/testing'
import { BELOW, openAction } from '@/testing/action-page'

const ROUTE = 'repair-modules/customer/handle/change-door-time'
const ORDER = 'SN20240501'
/**
 * Has to lie in the future, because the pickers replace a past time with the current minute and
 * would no longer start at these values.
 */
const WINDOW = '2030-05-01 09:30,2030-05-01 11:00'
/**
 * Several pages may have a title in the document at once; the last one is taken.
 */
const title = () => [...document.querySelectorAll('.nav-bar__title')].at(-1)?.textContent?.trim()

const open = (type: 'confirm' | 'change', appointmentTimeExpect = WINDOW) => openAction(ROUTE, { orderSn: ORDER, type, appointmentTimeExpect })
const typeReason = (app: VueWrapper, text: string) => app.find('textarea').setValue(text)

beforeEach(() => {
  fakeServer.on('POST', '/api/worker/order/:orderSn/appointment', { body: {} })
  fakeServer.on('POST', '/api/worker/order/:orderSn/appointment-change', { body: {} })
})

describe('the two modes', () => {
  // Each row gives the mode, title, button, path and query. The literal types from "as const" let
  // the mode be passed to open.
  it.each([
    ['confirm', '确认上门时间', '确定上门时间', `/api/worker/order/${ORDER}/appointment`, { time: WINDOW }],
    ['change', '修改上门时间', '修改上门时间', `/api/worker/order/${ORDER}/appointment-change`, { changeRemark: '客户改期', time: WINDOW }],
  ] as const)('%s: titled "%s", sends the window with "%s" and goes back', async (type, pageTitle, button, path, query) => {
    const app = await open(type)
    expect(title()).toBe(pageTitle)
    expect(rowValue(app, '最早时间')).toBe('2030-05-01 09:30')
    expect(rowValue(app, '最晚时间')).toBe('2030-05-01 11:00')
    // Only a change asks for a reason, so "confirm" has no text field at all.
    expect(app.find('textarea').exists()).toBe(type === 'change')
    if (type === 'change') await typeReason(app, '客户改期')
    await tap(app, button)
    // Comparing the whole list also proves that nothing else was requested and that "confirm"
    // sends no changeRemark.
    expect(fakeServer.requests.map((r) => [r.method, r.path, r.query])).toEqual([['POST', path, query]])
    expect(toastText()).toBe('保存成功')
    await later(500)
    await expectStack(BELOW)
  })

  // Equal times fail only in "confirm". The last case lacks a reason too, yet reports the times,
  // because they are checked first.
  it.each([
    ['confirm', '确定上门时间', '2030-05-01 09:30,2030-05-01 09:30', '最早时间不能小于最晚时间'],
    ['change', '修改上门时间', WINDOW, '请输入预约时间变更原因'],
    ['change', '修改上门时间', '2030-05-01 11:00,2030-05-01 09:30', '最早时间不能小于最晚时间'],
  ] as const)('%s refuses %s for %s with "%s", sending nothing', async (type, button, window, message) => {
    const app = await open(type, window)
    await tap(app, button)
    expect(toastText()).toBe(message)
    expect(fakeServer.requests).toEqual([])
  })

  it('sends "," when the customer gave no window and nothing was picked', async () => {
    const app = await open('confirm', '')
    expect(rowValue(app, '最早时间')).toBe('')
    await tap(app, '确定上门时间')
    // Two empty parts joined by the comma. An empty window passes the check because times are
    // compared only when both are filled in.
    expect(fakeServer.requests[0].query).toEqual({ time: ',' })
  })

  it('keeps the times and the reason after a refused change', async () => {
    fakeServer.on('POST', '/api/worker/order/:orderSn/appointment-change', { status: 400, body: { code: 400, msg: '订单状态已变更' } })
    const app = await open('change')
    await typeReason(app, '客户改期')
    await tap(app, '修改上门时间')
    expect(toastText()).toBe('订单状态已变更')
    // A successful save has gone back within 500 ms, so after 600 the page is clearly staying
    // open.
    await later(600)
    await expectStack(BELOW, ROUTE)
    expect((app.find('textarea').element as HTMLTextAreaElement).value).toBe('客户改期')
    expect(rowValue(app, '最早时间')).toBe('2030-05-01 09:30')
  })

  it('takes at most 300 characters of reason', async () => {
    const app = await open('change')
    // One character over the limit; the text is cut to 300 and still sent, not refused.
    await typeReason(app, '因'.repeat(301))
    await tap(app, '修改上门时间')
    expect(fakeServer.requests[0].query.changeRemark).toHaveLength(300)
  })
})

describe('the pickers', () => {
  // Emits the pickers' update events directly instead of turning their wheels. The pop-up stays
  // open, so the caller decides between confirming and cancelling.
  async function pick(app: VueWrapper, row: string, date: string[], time: string[]) {
    await tap(app, row)
    app.findComponent(DatePicker).vm.$emit('update:modelValue', date)
    app.findComponent(TimePicker).vm.$emit('update:modelValue', time)
    await later()
  }

  it('start at the field\'s time and write the picked one to the minute', async () => {
    const app = await open('confirm')
    await tap(app, '最晚时间')
    // The latest-time row was tapped, so the pickers must show 11:00 and not the 09:30 of the
    // other row.
    expect(app.findComponent(DatePicker).props('modelValue')).toEqual(['2030', '05', '01'])
    expect(app.findComponent(TimePicker).props('modelValue')).toEqual(['11', '00'])
    await tap(app, '取消')

    await pick(app, '最早时间', ['2030', '03', '05'], ['08', '05'])
    // The date comes first and the time second, so it takes two taps to accept a pick.
    await tap(app, '下一步')
    await tap(app, '确认')
    expect(rowValue(app, '最早时间')).toBe('2030-03-05 08:05')
    // The other row must stay untouched by the pick.
    expect(rowValue(app, '最晚时间')).toBe('2030-05-01 11:00')
  })

  it('offer no time before now, also for a window already past', async () => {
    const app = await open('change', '2020-05-01 09:30,2020-05-01 11:00')
    await tap(app, '最早时间')
    const now = new Date()
    // getMonth counts from 0, and the picker's values are texts of two digits.
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((part) => String(part).padStart(2, '0'))
    expect(app.findComponent(DatePicker).props('minDate')).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()))
    expect(app.findComponent(DatePicker).props('modelValue')).toEqual(today)
    // Only the shape is checked, since the real clock may pass into the next minute between
    // opening the picker and this line.
    expect(app.findComponent(TimePicker).props('minTime')).toMatch(/^\d{2}:\d{2}:00$/)
  })

  it('change nothing when cancelled', async () => {
    const app = await open('confirm')
    // The picked values have already reached the pickers, yet the field may take them only on
    // confirmation.
    await pick(app, '最早时间', ['2030', '03', '05'], ['08', '05'])
    await tap(app, '取消')
    expect(rowValue(app, '最早时间')).toBe('2030-05-01 09:30')
  })
})
