/*
 * Exercises adding a bank card and listing the cards, with banks and cards answered by a fake
 * server. The add tests type into the form and read the toast after each refused tap, or work the
 * picker when the bank list fails or is empty. The list test opens the page twice, with one card
 * and with none.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { type FakeReply, fakeServer, fill, later, rowValue, tap, toastText } from '@/testing'
import { openAction } from '@/testing/action-page'

const BANKS = '/api/base/bank'
const SAVE = '/api/worker/bank-card'
const banks = [
  { bankId: 1, bankName: '中国工商银行' },
  { bankId: 5, bankName: '招商银行' },
]

const numberInput = (app: VueWrapper) => app.find<HTMLInputElement>('input[placeholder="银行卡号码"]')
/**
 * The button is looked up in the whole document, so it is found even when the popup is drawn
 * outside the page's own element.
 */
const pickerConfirm = async () => {
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await later()
}

describe('adding a bank card', () => {
  it('keeps the digits of a number typed with blanks, at most 19, and checks in order', async () => {
    fakeServer.on('GET', BANKS, { body: banks })
    const app = await openAction('mine-module/bankcard-add', {})
    // Twenty digits are typed and the last is cut. The missing name is then reported before the
    // missing bank, and neither refusal sends anything.
    await fill(app, '银行卡号码', '6222 0212 3456 7890 1234')
    expect(numberInput(app).element.value).toBe('6222021234567890123')
    await tap(app, '添加')
    expect(toastText()).toBe('请输入真实姓名')
    await fill(app, '真实姓名', '黄小明')
    await tap(app, '添加')
    expect(toastText()).toBe('请选择开户行')
    expect(fakeServer.seen('POST', SAVE)).toEqual([])
  })

  it.each<[string, FakeReply]>([
    ['fails to load', { status: 500, body: { code: 500, msg: '服务器繁忙' } }],
    ['answers no bank', { body: [] }],
  ])('a bank list that %s: confirming chooses nothing, and opening the wheel asks again', async (_case, reply) => {
    fakeServer.on('GET', BANKS, reply)
    const app = await openAction('mine-module/bankcard-add', {})
    await tap(app, '开户行')
    await later(50)
    await pickerConfirm()
    expect(rowValue(app, '开户行')).toBe('')
    // One request came from opening the page and one from opening the wheel, as the first had left
    // no bank to choose.
    expect(fakeServer.seen('GET', BANKS)).toHaveLength(2)

    // This reply replaces the one above, so the next opening of the wheel gets two banks, and
    // confirming without scrolling takes the first.
    fakeServer.on('GET', BANKS, { body: banks })
    await tap(app, '取消')
    await tap(app, '开户行')
    await later(50)
    await pickerConfirm()
    expect((app.find('.van-cell input[placeholder="请选择"]').element as HTMLInputElement).value).toBe('中国工商银行')
  })
})

describe('the card list', () => {
  it('shows each card masked; an empty list shows only the add button', async () => {
    fakeServer.on('GET', '/api/worker/bank-card/list-all', { body: [{ workerBankCardId: 3, bankName: '招商银行', bankLogo: '/assets/banks/cmb.svg', cardNumber: '6222021234567890123' }] })
    let app = await openAction('mine-module/bankcard', {})
    expect(app.find('.card__number').text()).toBe('**** **** **** 7890123')
    expect(app.text()).not.toContain('6222021234567890123')
    fakeServer.on('GET', '/api/worker/bank-card/list-all', { body: [] })
    app = await openAction('mine-module/bankcard', {})
    // Cards are counted by visibility, so one that is in the page but hidden does not count.
    expect(app.findAll('.card').filter((card) => card.isVisible())).toHaveLength(0)
    expect(app.text()).toContain('添加银行卡')
  })
})
