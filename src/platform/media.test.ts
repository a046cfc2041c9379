import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import { actionSheet, toast } from '@/platform/ui'
import { localFile, pickImages, previewImages } from './media'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({ actionSheet: vi.fn(), toast: vi.fn(() => Promise.resolve()) }))

describe('pickImages', () => {
  // The browser's picker: answers the click of the file input with the given files, or a cancel.
  const picker = (files: File[] | 'cancel') =>
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
      // An own property hides the prototype's `files` accessor, so a plain array will do;
      // `pickImages` copies it with `Array.from`.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })

  afterEach(() => vi.restoreAllMocks())

  it('hands back at most `count` pictures with a local address the upload can find', async () => {
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => new File(['12345'], name))
    picker(files)
    const picked = await pickImages(2)
    expect(picked.map((image) => [image.file.name, image.size])).toEqual([['a.jpg', 5], ['b.jpg', 5]])
    expect(localFile(picked[0].path)).toBe(files[0])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects when the worker cancels', async () => {
    picker('cancel')
    await expect(pickImages(1)).rejects.toThrow('cancelled')
  })
})

describe('previewImages', () => {
  const urls = ['https://files.example.com/a.jpg', 'https://files.example.com/b.jpg']
  let surface: HTMLElement
  const fetchMock = vi.fn()

  const touch = (type: string, count = 1, x = 0) =>
    surface.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        touches: Array.from({ length: count }, (_, i) => new Touch({ identifier: i, target: surface, clientX: x })),
      }),
    )
  // Reads the first recorded call, so it relies on `clearAllMocks` before each test and throws if
  // `previewImages` was not called.
  const options = () => vi.mocked(showImagePreview).mock.calls[0][0] as ImagePreviewOptions

  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.stubGlobal('fetch', fetchMock)
    vi.mocked(actionSheet).mockResolvedValue(0)
    surface = document.createElement('div')
    // The mocked preview draws nothing, and the long press reacts only to touches inside an
    // element of this class.
    surface.className = 'van-image-preview'
    document.body.appendChild(surface)
  })
  afterEach(() => {
    // Takes the long-press listeners off `document`; left there, they would also answer the next
    // test's touches.
    options().onClose?.()
    surface.remove()
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('saves the picture shown after a 500 ms hold', async () => {
    fetchMock.mockResolvedValue(new Response('bytes'))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    previewImages(urls, 0)
    expect(options()).toMatchObject({ images: urls, startPosition: 0 })
    // Moves from the first picture to the second, so the save must fetch `urls[1]` and not the
    // start position.
    options().onChange?.(1)

    touch('touchstart')
    await vi.advanceTimersByTimeAsync(499)
    expect(actionSheet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(actionSheet).toHaveBeenCalledWith(['保存图片到相册'])

    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('已保存', { icon: 'success' }))
    expect(fetchMock).toHaveBeenCalledWith(urls[1])
    expect(click).toHaveBeenCalledTimes(1)
  })

  // Each case clears the pending timer: the lifted finger by `touchend`, the swipe because 40 px
  // exceeds the 10 px slop, the pinch because a new `touchstart` cancels before it counts fingers.
  it.each([
    ['released early', () => touch('touchend', 0)],
    ['swiped', () => touch('touchmove', 1, 40)],
    ['pinched', () => touch('touchstart', 2)],
  ])('offers nothing when the finger is %s', async (_, interrupt) => {
    previewImages(urls, 0)
    touch('touchstart')
    await vi.advanceTimersByTimeAsync(200)
    interrupt()
    await vi.advanceTimersByTimeAsync(1000)
    expect(actionSheet).not.toHaveBeenCalled()
  })

  it('tells the worker when saving fails', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 404 }))
    previewImages(urls, 1)
    // The context menu runs the action at once, without the hold; the 404 then makes `download`
    // throw, which leads to the failure toast.
    surface.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('保存失败', { icon: 'error' }))
  })
})
