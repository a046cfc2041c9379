/*
 * Exercises the send handler that a form's button calls and the photo checks that can run ahead of
 * it. Toast and navigation are replaced by mocks, whose recorded calls show what the worker would
 * have seen and whether the page went back. Two helpers give each test control over time: one
 * holds requests until the test answers or refuses them, the other holds a grid's uploads until
 * the test ends them. Both let a test look at the state in between, before it lets the code go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { FormUploadHandle, PhotoEntry } from '@/components/form/photo-grid'
import { navigateBack } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { photoChecks, useFormSend } from './form-send'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))
// The mock holds only what these tests reach. Keeping a send in the outbox also takes
// `getCurrentPages` and `pageUrl` from this module, so a test of that path must add them here.
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls

beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the implementation, so `toast` still answers
  // with a resolved promise.
  vi.mocked(toast).mockClear()
  vi.mocked(navigateBack).mockClear()
})

/** A request the test answers: `answer()` or `refuse()` settles the oldest one still pending. */
function heldRequest() {
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = []
  // A promise runs its executor at once, so the entry is in `pending` as soon as `send` is called.
  // Settling with nothing pending throws.
  const send = vi.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })))
  return {
    send,
    answer: (value = 'ok') => pending.shift()!.resolve(value),
    refuse: () => pending.shift()!.reject(new Error('400')),
  }
}

describe('the send of a form', () => {
  it('stops at the first refusal in order, with its toast, and sends nothing', async () => {
    const send = vi.fn(() => Promise.resolve())
    const later = vi.fn(() => null)
    // The second check refuses in both runs, so `later` must stay untouched whether `first`
    // refuses or passes.
    const form = (first: string | null) =>
      useFormSend({ checks: [() => first, () => ({ text: '请选择维修结果', options: { icon: 'error' } }), later], send })

    await form('请输入转单原因')()
    await form(null)()
    // A plain text gets the standard error options with 800 ms; a refusal with its own options is
    // passed on as it is, with no duration added.
    expect(toasts()).toEqual([
      ['请输入转单原因', { icon: 'error', duration: 800 }],
      ['请选择维修结果', { icon: 'error' }],
    ])
    expect(later).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
  })

  it('shows "保存成功" and goes back once sent, unless the form names its own notice and way on', async () => {
    await useFormSend({ send: () => Promise.resolve() })()
    expect(toasts()).toEqual([['保存成功', { icon: 'success', duration: 500, mask: true }]])
    expect(navigateBack).toHaveBeenCalledTimes(1)

    const steps: string[] = []
    await useFormSend({
      send: () => Promise.resolve('/uploads/sign.png'),
      notice: async () => void steps.push('notice'),
      then: (answer) => steps.push(`then ${answer}`),
    })()
    expect(steps).toEqual(['notice', 'then /uploads/sign.png'])
    // Still the one call from the first form: a `then` of its own replaces going back.
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends once for taps while a send runs, and again after it ended', async () => {
    const request = heldRequest()
    const send = useFormSend({ send: request.send, notice: null })
    // With no checks and no step before sending, the handler reaches the request before its first
    // wait, so `answer()` below finds it pending.
    const first = send()
    // This tap returns at once. Had it sent a second request, the await would hang, as nothing has
    // been answered yet.
    await send()
    request.answer()
    await first
    expect(request.send).toHaveBeenCalledTimes(1)

    const again = send()
    request.answer()
    await again
    expect(request.send).toHaveBeenCalledTimes(2)
  })

  it('on a refused request shows nothing of its own, does not go on, and lets the worker send again', async () => {
    const request = heldRequest()
    const refused = vi.fn()
    // The default success notice stays in place, so the empty toast list below shows that a
    // refusal skips it.
    const send = useFormSend({ send: request.send, refused })
    const first = send()
    request.refuse()
    await first
    expect(refused).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()

    const again = send()
    request.answer()
    await again
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('runs the step before sending after the checks; a step that gives up sends nothing', async () => {
    const steps: string[] = []
    const form = (signed: boolean) =>
      useFormSend({
        checks: [
          () => {
            steps.push('check')
            return null
          },
        ],
        beforeSend: () => {
          steps.push('sign')
          return signed
        },
        send: async () => void steps.push('send'),
        notice: null,
      })
    await form(false)()
    await form(true)()
    expect(steps).toEqual(['check', 'sign', 'check', 'sign', 'send'])
  })
})

describe('the photo checks', () => {
  /** A grid of photos in the given states; `settle` ends the running uploads with those new states. */
  function gridOf(...statuses: PhotoEntry['status'][]) {
    const imgList = statuses.map((status, id) => ({ id, status, url: '', message: '', path: '', size: 0, fileName: `/uploads/p${id}.png` }))
    let settle = (): void => {}
    // Replaces the empty `settle` at once, so `finish` can rely on it.
    const settled = new Promise<void>((resolve) => (settle = resolve))
    const handle: FormUploadHandle = {
      imgList,
      fileNames: () => imgList.filter((photo) => photo.status === 'success').map((photo) => photo.fileName),
      uploading: statuses.includes('uploading'),
      whenSettled: () => (statuses.includes('uploading') ? settled : Promise.resolve()),
      draftPhotos: () => [],
      restore: () => {},
    }
    const finish = (...now: PhotoEntry['status'][]) => {
      // The statuses change before `settle` runs, because the waiting check reads them as soon as
      // it resumes. The ref wraps these same photo objects, so the grid shows the new values.
      now.forEach((status, i) => (imgList[i].status = status))
      settle()
    }
    return { grid: ref(handle), finish }
  }

  // Awaits the checks one by one and stops at the first refusal, as the send handler does.
  const run = async (checks: ReturnType<typeof photoChecks>) => {
    for (const check of checks) {
      const refusal = await check()
      if (refusal) return refusal
    }
    return null
  }

  // Without `required` only the upload check exists, so an empty grid passes while a failed photo
  // still refuses.
  it.each<[string, PhotoEntry['status'][], boolean, unknown]>([
    ['uploaded photos pass', ['success', 'success'], true, null],
    ['a failed photo refuses', ['success', 'failed'], false, '有图片上传失败，请重试或删除'],
    ['an empty grid passes when photos are optional', [], false, null],
    ['an empty grid refuses when they are required', [], true, { text: '请上传现场图片', options: { icon: 'error' } }],
  ])('%s', async (_name, statuses, required, refusal) => {
    expect(await run(photoChecks(gridOf(...statuses).grid, { required }))).toEqual(refusal)
  })

  it.each<[string, boolean, boolean, unknown]>([
    ['with no network, photos not uploaded go with the send', false, false, null],
    ['online, a photo that failed on an answer still refuses', true, false, '有图片上传失败，请重试或删除'],
    ['online, a photo whose upload got no answer goes with the send', true, true, null],
  ])('a form that may wait in the outbox: %s', async (_name, onLine, unreached, refusal) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    const { grid } = gridOf('success', 'failed')
    grid.value.imgList[1].unreached = unreached
    expect(await run(photoChecks(grid, { required: true, queueable: true }))).toEqual(refusal)
    // Not queueable, the form refuses whatever the network.
    expect(await run(photoChecks(grid, { required: true }))).toBe('有图片上传失败，请重试或删除')
    vi.restoreAllMocks()
  })

  it('a form that may wait counts the photos not uploaded as present with no network', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { grid } = gridOf('failed')
    // The grid has no uploaded file name but one photo. Offline and queueable, the photos are
    // counted instead, so 1 passes and the empty grid below, with 0, gets the given text.
    expect(await run(photoChecks(grid, { required: '请上传现场图片', queueable: true }))).toBeNull()
    expect(await run(photoChecks(gridOf().grid, { required: '请上传现场图片', queueable: true }))).toBe('请上传现场图片')
    vi.restoreAllMocks()
  })

  it('waits for running uploads and judges the photos as they ended', async () => {
    const { grid, finish } = gridOf('success', 'uploading')
    // Not awaited here: the first check is held by the running upload until `finish`.
    const judged = run(photoChecks(grid, { required: true }))
    let done = false
    void judged.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    finish('success', 'failed')
    expect(await judged).toBe('有图片上传失败，请重试或删除')
  })
})
