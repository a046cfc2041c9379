/*
 * Checks what a restart can read back from localStorage: pages kept on the same calendar day are
 * returned, while a record from another day, a malformed one or a forgotten one reads as null.
 */
import { expect, it } from 'vitest'
import { forgetStack, keepStack, keptStack } from './kept-stack'
import type { Address } from './url'

const pages: Address[] = [{ route: 'pages/tabs/home/home', query: {} }, { route: 'repair-modules/customer/repair-details', query: { orderSn: 'R1' } }]
/**
 * A date and time without a zone is parsed as local time, and the store compares local calendar
 * days, so the rows do not depend on the machine's time zone.
 */
const at = (text: string) => new Date(text).getTime()

it.each([
  ['later on the same day', '2025-03-04T07:00', '2025-03-04T23:59', pages],
  ['on the next day', '2025-03-04T23:59', '2025-03-05T00:01', null],
  ['a day earlier (clock set back)', '2025-03-05T08:00', '2025-03-04T08:00', null],
])('gives the kept pages back %s', (_, keptAt, readAt, expected) => {
  keepStack(pages, at(keptAt))
  expect(keptStack(at(readAt))).toEqual(expected)
})

// The rows with a current `savedAt` get past the day check, so there it is the check of the pages
// that must answer null.
it.each([
  ['no JSON', '{'],
  ['no pages', JSON.stringify({ savedAt: Date.now(), pages: [] })],
  ['a query value that is no text', JSON.stringify({ savedAt: Date.now(), pages: [{ route: 'x', query: { n: 1 } }] })],
  ['no time', JSON.stringify({ pages })],
])('reads %s as nothing kept', (_, text) => {
  localStorage.setItem('fennrow_pageStack', text)
  expect(keptStack()).toBeNull()
})

it('forgets the pages and leaves the Local Store alone', () => {
  localStorage.setItem('dorv_worker_mobile', '"13800000000"')
  keepStack(pages)
  forgetStack()
  expect(keptStack()).toBeNull()
  expect(localStorage.getItem('dorv_worker_mobile')).toBe('"13800000000"')
})
