/*
 * Runs the page that swaps an order's base service, from opening it to the request the server
 * receives. The service is picked on a second page stacked on top, and the choice must come back
 * to the row below. The tests cover a missing input, a successful change, and a refused one that
 * must leave the form as it was.
 */
import { beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/navigator'
import { fakeServer, later, expectStack, rowValue, tap, toastText } from '@/testing'
import { BELOW, openAction } from '@/testing/action-page'

const ROUTE = 'repair-modules/customer/handle/change-base-order-service'
const SERVICE_LIST = 'repair-modules/service-list'
const ORDER = 'SN20240501'

const open = () => openAction(ROUTE, { orderSn: ORDER })
const typeReason = (app: VueWrapper, text: string) => app.find('textarea').setValue(text)

/** Opens the service list from the row and picks `serveName` of the one category. */
async function pickService(app: VueWrapper, serveName: string) {
  // The row is tapped by the text it currently shows, so this works both for the placeholder and
  // for a service picked earlier.
  await tap(app, rowValue(app, '基础服务'))
  await expectStack(BELOW, ROUTE, SERVICE_LIST)
  await later(20)
  await app.findAll('.service-list').at(-1)!.find('.service-cell').trigger('click')
  await later()
  await tap(app, serveName)
  // Picking a service closes the list by itself and uncovers the form.
  await expectStack(BELOW, ROUTE)
}

// The 1 in the second path is the categoryId from the first reply, so both services belong to the
// single category.
beforeEach(() => {
  fakeServer
    .on('GET', '/api/customer/serve/categories/keywords', {
      body: { data: [{ categoryId: 1, name: '水电维修', image: '', settingPriceBase: 30, settingRemark: '' }], dataTotal: 1 },
    })
    .on('GET', '/api/customer/serve/1', { body: { list: [{ serveId: 11, serveName: '更换水龙头' }, { serveId: 12, serveName: '疏通下水道' }] } })
    .on('POST', '/api/worker/order/:orderSn/base-change', { body: {} })
})

// An empty string means that the step is skipped; each case leaves out exactly one of the two
// inputs.
it.each([
  ['no service chosen', '请要变更基础服务', '', '顾客下错单'],
  ['no reason', '变更原因', '更换水龙头', ''],
])('with %s is refused with "%s"', async (_name, message, serveName, reason) => {
  const app = await open()
  if (serveName) await pickService(app, serveName)
  if (reason) await typeReason(app, reason)
  await tap(app, '确认变更')
  expect(toastText()).toBe(message)
  expect(fakeServer.seen('POST', '/api/worker/order/:orderSn/base-change')).toEqual([])
})

it('sends the service picked last with the reason and goes back', async () => {
  const app = await open()
  expect(rowValue(app, '基础服务')).toBe('请选择')
  await pickService(app, '更换水龙头')
  expect(rowValue(app, '基础服务')).toBe('更换水龙头')
  // The second pick must replace the first: the request below carries serveId '12', not '11'.
  await pickService(app, '疏通下水道')
  expect(rowValue(app, '基础服务')).toBe('疏通下水道')
  await typeReason(app, '顾客下错单')
  await tap(app, '确认变更')
  const [sent] = fakeServer.seen('POST', '/api/worker/order/:orderSn/base-change')
  // The reason and the service travel in the query, where the numeric id 12 arrives as text.
  expect([sent.path, sent.query]).toEqual([`/api/worker/order/${ORDER}/base-change`, { reason: '顾客下错单', serveId: '12' }])
  expect(toastText()).toBe('保存成功')
  // The page goes back some time after the toast, so the stack is checked only after a wait.
  await later(500)
  await expectStack(BELOW)
})

it('keeps the earlier choice when the service list is left without one, and everything after a refused change', async () => {
  // Takes the place of the successful reply registered before each test.
  fakeServer.on('POST', '/api/worker/order/:orderSn/base-change', { status: 400, body: { code: 400, msg: '订单状态已变更' } })
  const app = await open()
  await pickService(app, '更换水龙头')
  await tap(app, '更换水龙头')
  await expectStack(BELOW, ROUTE, SERVICE_LIST)
  // Leaves the list without a pick, which must not clear the row.
  navigateBack()
  await expectStack(BELOW, ROUTE)
  expect(rowValue(app, '基础服务')).toBe('更换水龙头')

  await typeReason(app, '顾客下错单')
  await tap(app, '确认变更')
  expect(toastText()).toBe('订单状态已变更')
  // Longer than the 500 ms after which the successful case has gone back, so a page that wrongly
  // left would be noticed.
  await later(600)
  await expectStack(BELOW, ROUTE)
  expect(rowValue(app, '基础服务')).toBe('更换水龙头')
  expect((app.find('textarea').element as HTMLTextAreaElement).value).toBe('顾客下错单')
})
