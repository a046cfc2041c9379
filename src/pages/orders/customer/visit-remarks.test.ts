/*
 * Covers the two visit-remark pages against a fake server: one types and saves a remark, the other
 * lists the remarks already saved. Server replies are registered before openAction mounts a page,
 * because the list is requested on opening. The checks then read the toast, the recorded requests
 * and the page stack, which shows whether a save left the page or stayed on it.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, later, expectStack, tap, toastText } from '@/testing'
import { BELOW, openAction } from '@/testing/action-page'

const ORDER = 'SN20240501'
const SAVE = 'repair-modules/customer/handle/sava-visit'
const RECORD = 'repair-modules/customer/present-visit-remark'
const remarkPath = `/api/worker/order/${ORDER}/present-remark`

async function save(app: VueWrapper, text: string) {
  await app.find('textarea').setValue(text)
  await tap(app, '确认保存')
}

describe('saving a visit remark', () => {
  it.each(['', '   ', ' \t\n '])('refuses %j with "访问备注不能为空"', async (text) => {
    const app = await openAction(SAVE, { orderSn: ORDER })
    await save(app, text)
    expect(toastText()).toBe('访问备注不能为空')
    // The refusal happens before any request, so even a blank text of tabs and line breaks leaves
    // the server untouched.
    expect(fakeServer.requests).toEqual([])
  })

  it('sends the remark as typed, at most 1000 characters, and goes back', async () => {
    fakeServer.on('POST', remarkPath, { body: {} })
    const app = await openAction(SAVE, { orderSn: ORDER })
    // One space and 1000 characters make 1001, one over the limit. The cut keeps the space and 999
    // characters, which shows that blanks count towards the limit and are not trimmed off.
    await save(app, ` ${'访'.repeat(1000)}`)
    const [sent] = fakeServer.requests
    expect([sent.method, sent.path, sent.query.orderSn, sent.query.remark]).toEqual(['POST', remarkPath, ORDER, ` ${'访'.repeat(999)}`])
    expect(toastText()).toBe('保存成功')
    await later(500)
    await expectStack(BELOW)
  })

  it('keeps the remark when the server refuses it', async () => {
    fakeServer.on('POST', remarkPath, { status: 400, body: { code: 400, msg: '订单状态已变更' } })
    const app = await openAction(SAVE, { orderSn: ORDER })
    await save(app, '客户不在家')
    expect(toastText()).toBe('订单状态已变更')
    // Waits longer than the 500 ms after which a successful save has gone back, so a wrongly
    // scheduled return would show up here.
    await later(600)
    await expectStack(BELOW, SAVE)
    expect((app.find('textarea').element as HTMLTextAreaElement).value).toBe('客户不在家')
  })
})

describe('the visit record', () => {
  const cards = (app: VueWrapper) => app.findAll('.card').map((card) => [card.find('.content').text(), card.find('.time').text()])

  it('lists the remarks in the order of the answer, without the empty view', async () => {
    fakeServer.on('GET', `${remarkPath}/list`, {
      body: [
        { content: '第二次上门，墙面仍渗水', createTime: '2024-05-02 10:00' },
        { content: '客户不在家', createTime: '2024-05-01 09:00' },
      ],
    })
    const app = await openAction(RECORD, { orderSn: ORDER })
    expect(fakeServer.requests.map((r) => [r.path, r.query])).toEqual([[`${remarkPath}/list`, { orderSn: ORDER }]])
    expect(cards(app)).toEqual([
      ['第二次上门，墙面仍渗水', '2024-05-02 10:00'],
      ['客户不在家', '2024-05-01 09:00'],
    ])
    expect(app.find('.van-empty').exists()).toBe(false)
  })

  // A failed load must not look like an order without remarks: both cases have no cards, but the
  // empty view appears just for the answered, empty list.
  it.each([
    ['no remarks', true, { body: [] }],
    ['a failed load', false, { status: 500, body: { code: 500, msg: '服务器错误' } }],
  ])('with %s shows no cards; the empty view: %s', async (_name, empty, reply) => {
    fakeServer.on('GET', `${remarkPath}/list`, reply)
    const app = await openAction(RECORD, { orderSn: ORDER })
    expect(cards(app)).toEqual([])
    expect(app.find('.van-empty').exists()).toBe(empty)
  })
})
