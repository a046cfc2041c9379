/*
 * Checks the plain functions behind the pause and end forms, without mounting a page. Two valid
 * forms serve as bases, and each row overrides the fields it is about, so the expected text also
 * shows which check comes first. The remaining tables cover the values as sent: the fee, and the
 * content and pictures joined with those of an earlier pause.
 */
import { describe, expect, it } from 'vitest'
import { amountSent, formProblem, joinedContent, joinedPictures, type HotelForm } from './hotel-form'

const end: HotelForm = { type: 'end', amount: '35', success: 1, content: '更换了灯管' }
/**
 * The number 0 stands for a fee nobody has edited, which a pause accepts and an end refuses; the
 * text '0' counts as typed.
 */
const pause: HotelForm = { ...end, type: 'pause', amount: 0, success: '' }

describe('the checks of the pause and end forms, in order', () => {
  it.each<[string, HotelForm, string | undefined]>([
    ['an end with every field', end, undefined],
    ['an end with the fee never edited, whatever else is missing', { ...end, amount: 0, success: '', content: '' }, '请确定输入金额'],
    ['an end with a typed 0', { ...end, amount: '0' }, undefined],
    ['an end with the fee cleared', { ...end, amount: '' }, undefined],
    ['an end with a fee of "-"', { ...end, amount: '-', success: '' }, '请输入正确的金额'],
    ['an end with a fee of "."', { ...end, amount: '.' }, '请输入正确的金额'],
    ['an end with a fee of "5-"', { ...end, amount: '5-' }, '请输入正确的金额'],
    ['an end with a fee of "12.5"', { ...end, amount: '12.5' }, undefined],
    ['an end without a result, before the content', { ...end, success: '', content: '' }, '请选择维修结果'],
    ['an end with the result 0', { ...end, success: 0 }, undefined],
    ['an end without content', { ...end, content: '' }, '请确定维修内容'],
    ['a pause with the fee untouched and no result', pause, undefined],
    ['a pause with a broken fee', { ...pause, amount: '1-2' }, '请输入正确的金额'],
    ['a pause without content', { ...pause, content: '' }, '请确定维修内容'],
    ['content of blanks only', { ...end, content: '  ' }, undefined],
  ])('%s', (_, form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })

  it.each([
    ['', 0],
    ['0', '0'],
    [0, 0],
    ['8.5', '8.5'],
  ])('the fee %j is sent as %j', (amount, sent) => {
    // toBe compares the type too: a typed '0' stays text, while a cleared field becomes the number
    // 0.
    expect(amountSent(amount)).toBe(sent)
  })
})

describe('joining the pause with the end', () => {
  it.each([
    ['', 'B', 'B'],
    ['A', 'B', '1、A，2、B'],
  ])('content %j then %j is sent as %j', (last, now, sent) => {
    expect(joinedContent(last, now)).toBe(sent)
  })

  // Splitting an empty text still yields one empty name, so without the filter the first row would
  // start with a comma. The same filter drops the gaps in the last row, from the held list and the
  // new names alike.
  it.each<[string, string[], string]>([
    ['', ['/u/n1.png', '/u/n2.png'], '/u/n1.png,/u/n2.png'],
    ['/u/p1.png,/u/p2.png', ['/u/n1.png'], '/u/p1.png,/u/p2.png,/u/n1.png'],
    ['/u/p1.png', [], '/u/p1.png'],
    ['', [], ''],
    ['/u/p1.png,,/u/p2.png,', ['', '/u/n1.png'], '/u/p1.png,/u/p2.png,/u/n1.png'],
  ])('pause pictures %j and new %j are sent as %j', (last, names, sent) => {
    expect(joinedPictures(last, names)).toBe(sent)
  })
})
