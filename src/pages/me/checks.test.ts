/*
 * Runs the form checks as tables of cases. Each group starts from a form that passes, lays one
 * row's changes over it and compares the answer with the expected text, or with null where nothing
 * fails. The first row of each form breaks several fields at once, so its expected text shows
 * which check comes first; the later rows then move down the list. The profile editors take a bare
 * text instead of a form, so their rows name the editor and the text.
 */
import { describe, expect, it } from 'vitest'
import { checkCharacter } from '@/wire/id-number'
import { applicationError, bankCardError, certificationError, CONSENT_MISSING, editorChecks, feedbackError } from './checks'

/**
 * The 17 leading digits get their computed check character, so the number passes as a whole;
 * slice(0, 17) in the table below cuts that character off again to get a number that is too short.
 */
const ID = '44010619900101123' + checkCharacter('44010619900101123')

describe('certification checks, in order', () => {
  const filled = { name: '黄小明', phone: '13800000005', number: ID, positive: '/u/front.png', back: '/u/back.png', isAgree: true }
  it.each([
    ['nothing typed, no consent', { name: '', phone: '', number: '', positive: '', back: '', isAgree: false }, '请输入真实姓名'],
    ['a name of blanks', { name: '  ' }, '请输入真实姓名'],
    ['no phone', { phone: '' }, '请输入手机号码'],
    ['a phone of 10 digits', { phone: '1380000000' }, '请输入正确的手机号码'],
    ['no number', { number: ' ' }, '请输入身份证号码'],
    ['a number of 17 characters', { number: ID.slice(0, 17) }, '请输入正确的身份证号码'],
    ['no front', { positive: '' }, '请上传身份证正面'],
    ['no back', { back: '' }, '请上传身份证背面'],
    ['no consent', { isAgree: false }, CONSENT_MISSING],
    ['a name with "·" and a lower-case x', { name: '阿依古丽·买买提', number: '44010619900101118x' }, null],
  ])('%s: %s', (_case, change, message) => {
    // The row's change is spread last, so it replaces the valid value. In the row without a phone,
    // `{ phone: '' }` leaves the name valid, and the missing phone is the first check to fail.
    expect(certificationError({ ...filled, ...change })).toBe(message)
  })
})

describe('application checks, in order', () => {
  const filled = { certificateHealth: '/u/h.png', certificateWork: '/u/w.png', drivingLicense: '/u/d.png', isAgree: true }
  it.each([
    ['nothing', { certificateHealth: '', certificateWork: '', drivingLicense: '', isAgree: false }, '请上传体检证明'],
    ['no work permit', { certificateWork: '', drivingLicense: '' }, '请上传低压工作证'],
    ['no licence', { drivingLicense: '' }, '请上传驾驶证'],
    ['no consent', { isAgree: false }, CONSENT_MISSING],
    ['everything', {}, null],
  ])('%s: %s', (_case, change, message) => {
    expect(applicationError({ ...filled, ...change })).toBe(message)
  })
})

describe('bank card checks, in order', () => {
  // The cast widens `bank` to the form's own type; inferred as a plain number, it would not
  // describe a form whose bank is still unchosen, which is the empty text.
  const filled = { name: '黄小明', number: '6222021234567890123', bank: 1 as number | '', img: '/u/card.png', isAgree: true }
  it.each([
    ['nothing', { name: '', number: '', bank: '' as const, img: '', isAgree: false }, '请输入真实姓名'],
    ['no number', { number: '' }, '请输入您的卡号'],
    ['no bank', { bank: '' as const }, '请选择开户行'],
    ['no photo', { img: '' }, '请上传银行卡照片'],
    ['no consent', { isAgree: false }, CONSENT_MISSING],
    ['everything', {}, null],
  ])('%s: %s', (_case, change, message) => {
    expect(bankCardError({ ...filled, ...change })).toBe(message)
  })
})

describe('feedback checks, in order', () => {
  const filled = { title: '无法抢单', content: '点了没反应', mobile: '13900000000' }
  it.each([
    ['nothing', { title: '', content: '', mobile: '' }, '请简要描述问题'],
    ['no content', { content: ' ' }, '请描述您遇见的问题'],
    ['no mobile', { mobile: '' }, '请先输入手机号'],
    ['a mobile not starting with 1', { mobile: '23900000000' }, '请输入正确的手机号'],
    ['another worker\'s number', { mobile: '13711112222' }, null],
  ])('%s: %s', (_case, change, message) => {
    expect(feedbackError({ ...filled, ...change })).toBe(message)
  })
})

describe('profile editor checks', () => {
  it.each([
    ['nickName', ' ', '请输入昵称'],
    ['nickName', ' 小明 ', null],
    ['address', '', '请输入详细地址'],
    ['mobile', '', '请输入联系方式'],
    ['mobile', '1390000000', '请输入正确的手机号'],
    ['mobile', '13900000000', null],
  ] as const)('%s %j: %s', (editor, text, message) => {
    expect(editorChecks[editor](text)).toBe(message)
  })
})
