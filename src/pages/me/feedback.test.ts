/*
 * Drives the feedback page from the stored worker record to the request. The record has to be in
 * the cache before the page opens, since the contact field starts from it. One case stops at the
 * form check, the other goes through the fake server and back to the page below.
 */
import { describe, expect, it } from 'vitest'
import cache, { Keys } from '@/network/local-store/cache'
import { expectStack, fakeServer, fill, input, later, tap, toastText, workerRecord } from '@/testing'
import { BELOW, openAction } from '@/testing/action-page'

const ROUTE = 'mine-module/feedback'
const FEEDBACK = '/api/worker/feedback'

describe('feedback', () => {
  it('starts with an empty contact for a record without a mobile, and asks for one after title and content', async () => {
    cache.setItem(Keys.user, workerRecord({ mobile: '' }))
    const app = await openAction(ROUTE, {})
    await fill(app, '请简要描述问题', '无法抢单')
    await app.find('textarea').setValue('点了没有反应')
    await tap(app, '提交反馈')
    expect(toastText()).toBe('请先输入手机号')
    // A failed check ends the tap before anything reaches the server.
    expect(fakeServer.requests).toEqual([])
  })

  it('sends whatever number passes the check as the contact, thanks and goes back', async () => {
    cache.setItem(Keys.user, workerRecord({ mobile: '13800000001' }))
    fakeServer.on('POST', FEEDBACK, { body: { success: true } })
    const app = await openAction(ROUTE, {})
    expect(input(app, '请输入手机号码').element.value).toBe('13800000001')
    // The blanks around the title are typed on purpose: the query expected below carries it
    // without them.
    await fill(app, '请简要描述问题', ' 无法抢单 ')
    await app.find('textarea').setValue('点了没有反应')
    await fill(app, '请输入手机号码', '13711112222')
    await tap(app, '提交反馈')
    expect(fakeServer.seen('POST', FEEDBACK)[0].query).toEqual({ title: '无法抢单', content: '点了没有反应', contactDetails: '13711112222' })
    expect(toastText()).toBe('感谢您的反馈')
    // The page goes back only after the thanks have been up for a moment, so the stack is compared
    // after this wait.
    await later(800)
    await expectStack(BELOW)
  })
})
