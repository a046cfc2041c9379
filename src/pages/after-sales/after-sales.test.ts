/*
 * Walks through the after-sales list, details and completion pages against a fake server. Replies
 * are built from one base record, and the cases read what the pages asked for and what they show
 * for each state.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/navigator'
import { expectStack, fakeServer, later, mountPage, tap, toastText } from '@/testing'
import { openAction } from '@/testing/action-page'
import type { AfterSalesRecord } from '@/wire/order'
import * as op from '@/testing/operations'

/**
 * A route pattern: :id matches the id from the page's query, and '/done' is added for the
 * completion request.
 */
const DETAIL = '/api/worker/after-sales/:id'

/**
 * By default a request in progress with no result, so a case names just the fields that matter to
 * it. Those are spread last and win over the defaults.
 */
const record = (fields: Partial<AfterSalesRecord> = {}): AfterSalesRecord => ({
  id: 3,
  workerId: 7,
  completeTime: null,
  orderSn: '202405010001',
  serveName: '更换水龙头',
  consigneeContact: '王女士',
  consigneeMobile: '13900000009',
  consigneeAddress: '天河路385号',
  workerName: '李建国',
  createTime: '2024-05-03 10:00:00',
  remark: '又漏水了',
  attach: '',
  afterSalesRemark: '',
  afterSalesAttach: '',
  afterSalesStatus: 0,
  ...fields,
})

const groupTitles = (app: VueWrapper) => app.findAll('.after-sales-detail .order-item-group .title').map((title) => title.text())

describe('after-sales', () => {
  it('each tab asks for its state from page 1, and coming back reloads the same tab', async () => {
    fakeServer.on(op.getWorkerAfterSalesList, { body: { data: [record()], dataTotal: 1 } })
    fakeServer.on(op.getWorkerAfterSalesDetails, { body: record() })
    const app = await mountPage('pages/after-sales/after-sales-list')
    await later(50)
    // Tapped out of display order on purpose of the expectation below: '已取消' asks for status -1,
    // then '已售后' for 1.
    for (const title of ['已取消', '已售后']) {
      await app.findAll('.van-tab').find((tab) => tab.text() === title)!.trigger('click')
      await later(50)
    }
    await app.find('.card').trigger('click')
    await expectStack('pages/after-sales/after-sales-list', 'pages/after-sales/after-sales-detail')
    await navigateBack()
    await later(50)
    // Four loads: the first tab on opening, the two taps, and the return from the details, which
    // repeats status 1 from page 1. Query values arrive as strings.
    expect(fakeServer.seen(op.getWorkerAfterSalesList).map((request) => [request.query.status, request.query.pageNo])).toEqual([
      ['0', '1'],
      ['-1', '1'],
      ['1', '1'],
      ['1', '1'],
    ])
  })

  // The result group depends on a description or photos, not on the state: both done records have
  // status 1, but just the one with '已更换' gets '售后情况'. The completion button goes with status 0.
  it.each([
    ['in progress', record(), ['订单基本信息', '故障描述'], ['完成售后'] as string[]],
    ['done with a result', record({ afterSalesStatus: 1, afterSalesRemark: '已更换' }), ['订单基本信息', '故障描述', '售后情况'], []],
    ['done without a result', record({ afterSalesStatus: 1 }), ['订单基本信息', '故障描述'], []],
  ])('a request %s shows its groups and buttons', async (_, shown, groups, buttons) => {
    fakeServer.on(op.getWorkerAfterSalesDetails, { body: shown })
    const app = await openAction('pages/after-sales/after-sales-detail', { id: '3' })
    expect(groupTitles(app)).toEqual(groups)
    expect(app.findAll('.after-sales-detail .bottom-bar button').map((button) => button.text())).toEqual(buttons)
  })

  it('completion refuses an empty description and sends no photos as an empty text', async () => {
    fakeServer.on('POST', `${DETAIL}/done`, { body: record({ afterSalesStatus: 1 }) })
    const app = await openAction('pages/after-sales/complete-after-sales', { id: '3' })
    await tap(app, '完成售后')
    expect(toastText()).toBe('请描述一下现场情况')
    // A single space counts as a description and is sent unchanged.
    await app.find('.complete-after-sales textarea').setValue(' ')
    await tap(app, '完成售后')
    // One entry after two taps, so the first tap was refused before anything went out.
    expect(fakeServer.seen('POST', `${DETAIL}/done`).map((request) => request.query)).toEqual([{ attach: '', remark: ' ' }])
    expect(toastText()).toBe('保存成功')
  })
})
