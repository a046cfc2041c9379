/*
 * Mounts the worker's own tab and checks the shown record, the way to the examine page and the
 * duty switch. The tests share one record, rebuilt before each of them, which the fake server
 * answers with and which a successful duty change replaces.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { WorkerRecord } from '@/wire/worker'
import cache from '@/network/local-store/cache'
import { expectStack, fakeServer, later, mountPage, rowValue, tap, workerRecord } from '@/testing'

const INFO = '/api/worker/info'
const DUTY = '/api/worker/work-state'
const MINE = 'pages/tabs/mine/mine'

let record: WorkerRecord
beforeEach(() => {
  record = workerRecord({ nickName: '黄师傅' })
  // The reply is a function so that the record is read at each request; a fixed body would keep
  // answering with the one from before the duty change.
  fakeServer.on('GET', INFO, () => ({ body: record }))
})

const marked = (app: VueWrapper) => app.find('.segment.marked').text()

async function openMine() {
  const app = await mountPage(MINE)
  await later()
  return app
}

describe('the mine tab', () => {
  it('stores the fresh record and shows the worker with a placeholder for a missing avatar', async () => {
    const app = await openMine()
    expect(cache.user()).toEqual(record)
    expect(app.find('.name').text()).toBe('黄师傅')
    expect(app.find('.avatar-image').attributes('src')).toBe('/static/images/mine/avatar.svg')
    expect([rowValue(app, '实名认证'), rowValue(app, '入驻申请')]).toEqual(['已实名', '已入驻'])
  })

  it('leads the identified worker\'s "实名认证" row to the examine page', async () => {
    const app = await openMine()
    await tap(app, '实名认证')
    await expectStack(MINE, 'mine-module/examine')
  })

  it('switches on duty and reloads the record', async () => {
    fakeServer.on('POST', DUTY, () => {
      // A new object leaves the record already answered untouched, so the new state can reach the
      // page only through another request.
      record = { ...record, workState: 1 }
      return { body: { success: true } }
    })
    const app = await openMine()
    await tap(app, '上班')
    await later()
    expect(fakeServer.seen('POST', DUTY)[0].query).toEqual({ state: '1' })
    // One request comes from opening the tab, the other from the reload after the switch.
    expect(fakeServer.seen('GET', INFO)).toHaveLength(2)
    expect(marked(app)).toBe('上班')
  })

  it.each([
    ['a refusal with a toast', { status: 400, body: { code: 400, msg: '当前有进行中的工单' } }],
    ['a failure without a toast', { status: 502, body: '' }],
    ['no answer at all', 'network-failure' as const],
  ])('puts the marker back after %s', async (_case, reply) => {
    fakeServer.on('POST', DUTY, reply)
    const app = await openMine()
    await tap(app, '上班')
    await later()
    expect(marked(app)).toBe('下班')
    // Still one request: after a failed switch the marker returns without the record being fetched
    // again.
    expect(fakeServer.seen('GET', INFO)).toHaveLength(1)
  })
})
