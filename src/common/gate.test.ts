/*
 * Checks how a Worker Record is turned into a step towards taking orders, and what the gate then
 * does with that step. The first table calls `qualificationStep` directly; the other tests go
 * through `qualificationGate` with the fetch, the navigation and the dialog replaced by mocks. The
 * local store is not mocked and keeps its content between tests, so its user entry is removed
 * before each one and read back to see what the gate wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo } from '@/api/worker'
import type { WorkerRecord } from '@/wire/worker'
import cache, { Keys } from '@/network/local-store/cache'
import { navigateTo } from '@/platform/navigator'
import { modal } from '@/platform/ui'
import { qualificationGate, qualificationStep } from './gate'

vi.mock('@/api/worker', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ modal: vi.fn() }))

describe('qualificationStep', () => {
  // The first row shows the order of the checks: an approved review does not help while the
  // identity flag is 0. The two flags count as set both as 1 and as '1', but `auditState` is
  // compared strictly with numbers, so the text '1' falls through to rejected, as do 2, -1 and a
  // missing value.
  it.each([
    [{ isIdentify: 0, isFull: 1, auditState: 1 }, 'identify'],
    [{}, 'identify'],
    [{ isIdentify: 1, isFull: 0, auditState: 1 }, 'apply'],
    [{ isIdentify: '1', isFull: null }, 'apply'],
    [{ isIdentify: 1, isFull: 1, auditState: 0 }, 'waiting'],
    [{ isIdentify: '1', isFull: '1', auditState: 1 }, 'approved'],
    [{ isIdentify: 1, isFull: 1, auditState: -1 }, 'rejected'],
    [{ isIdentify: 1, isFull: 1, auditState: 2 }, 'rejected'],
    [{ isIdentify: 1, isFull: 1, auditState: '1' }, 'rejected'],
    [{ isIdentify: 1, isFull: 1 }, 'rejected'],
  ])('%j is %s', (record, step) => expect(qualificationStep(record)).toBe(step))
})

describe('qualificationGate', () => {
  const worker = (fields: Partial<WorkerRecord>) => ({ workerId: 7, ...fields }) as WorkerRecord

  // Starts the gate with a prepared fetch result and dialog answer and hands back the action spy.
  // `qualificationGate` returns nothing to await, hence the wait below.
  async function gate(answer: Promise<WorkerRecord>, confirmed = true) {
    vi.mocked(getUserInfo).mockReturnValue(answer)
    vi.mocked(modal).mockResolvedValue(confirmed)
    const action = vi.fn()
    qualificationGate(action)
    // The gate chains fetch, dialog and page on promises; one macrotask lets them all settle.
    await new Promise((resolve) => setTimeout(resolve))
    return action
  }

  beforeEach(() => {
    // The `not.toHaveBeenCalled` checks rely on calls from earlier tests being forgotten.
    vi.clearAllMocks()
    cache.removeItem(Keys.user)
  })

  it('runs the action once for an approved worker, without a dialog, and stores his record', async () => {
    const record = worker({ isIdentify: 1, isFull: 1, auditState: 1 })
    const action = await gate(Promise.resolve(record))
    expect(action).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
    expect(cache.user()).toEqual(record)
  })

  it.each<[Partial<WorkerRecord>, string, string, string]>([
    [
      { isIdentify: 0, isFull: 1, auditState: 1 },
      '您还未实名认证，只有实名认证并入驻平台的师傅才能维修抢单',
      '前往认证',
      'mine-module/certification',
    ],
    [
      { isIdentify: 1, isFull: 0 },
      '您未申请未入驻平台师傅，只有实名认证并入驻平台的师傅才能维修抢单',
      '前往申请',
      'mine-module/apply',
    ],
    [
      { isIdentify: 1, isFull: 1, auditState: 2 },
      '您的入驻申请被驳回，请重新修改并提交申请信息',
      '前往修改',
      'mine-module/apply',
    ],
  ])('%j: explains and, on confirm, opens the page that fixes it', async (fields, content, confirmText, page) => {
    const action = await gate(Promise.resolve(worker(fields)))
    expect(modal).toHaveBeenCalledWith({ title: '提示', content, confirmText })
    expect(navigateTo).toHaveBeenCalledWith(page)
    expect(action).not.toHaveBeenCalled()
  })

  it('opens nothing when the explanation is cancelled', async () => {
    await gate(Promise.resolve(worker({ isIdentify: 0 })), false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('lets a worker under review only wait', async () => {
    const action = await gate(Promise.resolve(worker({ isIdentify: 1, isFull: 1, auditState: 0 })))
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '您的入驻申请还在审核中，请耐心等待后台管理人员审核',
      showCancel: false,
    })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(action).not.toHaveBeenCalled()
  })

  it('ends silently when the record cannot be fetched', async () => {
    // The rejection reaches the second handler of the gate's `then`, so neither the store write
    // nor the dialog runs.
    const action = await gate(Promise.reject({ status: 500, message: 'fail' }))
    expect(modal).not.toHaveBeenCalled()
    expect(action).not.toHaveBeenCalled()
    expect(cache.getItem(Keys.user)).toBe('')
  })
})
