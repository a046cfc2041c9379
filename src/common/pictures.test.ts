/*
 * Checks how pictures are picked, addressed and previewed, with the platform's picker, preview and
 * toast replaced by mocks. `chose` feeds made-up sizes through `chooseImage` and returns the sizes
 * that `done` received. The address and preview cases compare the resulting strings, or the list
 * and index handed to the preview mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrl } from '@/config'
import { pickImages, previewImages, type ChosenImage } from '@/platform/media'
import { toast } from '@/platform/ui'
import { chooseImage, imageUrl, joinAddress, previewImage } from './pictures'

vi.mock('@/platform/media', () => ({ pickImages: vi.fn(), previewImages: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))

/**
 * The limit is checked against `size`, not the file, so an empty file can stand for a picture of
 * 50 MB.
 */
const picked = (size: number): ChosenImage => ({ path: `blob:${size}`, size, file: new File([], 'a.jpg') })

/**
 * `rest` holds the picker options and the limit in megabytes; left out, the defaults of one
 * picture and 50 MB apply.
 */
async function chose(sizes: number[], ...rest: [undefined?, number?]) {
  vi.mocked(pickImages).mockResolvedValue(sizes.map(picked))
  const done = vi.fn()
  chooseImage(done, ...rest)
  await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
  return done.mock.calls[0][0].map((image: ChosenImage) => image.size)
}

beforeEach(() => vi.clearAllMocks())

describe('chooseImage', () => {
  it('opens the picker for one picture', async () => {
    await chose([1])
    expect(pickImages).toHaveBeenCalledWith(1)
  })

  it('keeps only pictures strictly below the limit and warns once per refused one', async () => {
    // 50 × 1024 × 1024 is 52428800, so the first size equals the limit and is refused, one byte
    // less passes, and the third is above it: two toasts.
    expect(await chose([52428800, 52428799, 60000000])).toEqual([52428799])
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('图片大小不得超过50M', { icon: 'none' })
  })

  it('completes with an empty list when every picture is too large', async () => {
    expect(await chose([3 * 1024 * 1024], undefined, 2)).toEqual([])
    expect(toast).toHaveBeenCalledWith('图片大小不得超过2M', { icon: 'none' })
  })

  it('does not complete when the pick is cancelled', async () => {
    // Keeps the log quiet and also marks the moment the rejection was handled; checking `done`
    // earlier would prove nothing.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(pickImages).mockRejectedValue(new Error('pick cancelled'))
    const done = vi.fn()
    chooseImage(done)
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
    expect(done).not.toHaveBeenCalled()
  })
})

describe('pictures from the server', () => {
  // The scheme counts in either case, and a blank path gives an empty string instead of the
  // server's root.
  it.each([
    ['/upload/a.jpg', `${baseUrl}/upload/a.jpg`],
    ['HTTPS://cdn.example.com/a.jpg', 'HTTPS://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['', ''],
    ['  ', ''],
  ])('imageUrl(%j) is %j', (path, url) => expect(imageUrl(path)).toBe(url))

  it.each([
    ['/assets/a.svg', 'https://api.test', 'https://api.test/assets/a.svg'],
    ['assets/a.svg', 'https://api.test', 'https://api.test/assets/a.svg'],
    ['/assets/a.svg', 'https://api.test/', 'https://api.test/assets/a.svg'],
    ['//assets/a.svg', 'https://api.test/base/', 'https://api.test/base/assets/a.svg'],
  ])('joins %j to %j with exactly one "/"', (path, base, url) => expect(joinAddress(base, path)).toBe(url))

  // The blank second path is dropped, so indexes count in `shown`: the full address is at 1 there,
  // though at 2 in `paths`.
  const paths = ['/upload/a.jpg', '', 'https://cdn.example.com/b.jpg', '/static/common/c.png']
  const shown = [`${baseUrl}/upload/a.jpg`, 'https://cdn.example.com/b.jpg', '/static/common/c.png']

  // A server path is turned into its full address before it is looked up; 7 lies past the three
  // shown pictures and falls back to 0.
  it.each([
    [2, 2],
    ['https://cdn.example.com/b.jpg', 1],
    ['/upload/a.jpg', 0],
    [7, 0],
  ])('previews the shortened list at %j', (current, index) => {
    previewImage(current, paths)
    expect(previewImages).toHaveBeenCalledWith(shown, index)
  })

  it('keeps pictures shipped with the app unchanged', () => {
    previewImage(0, ['@/static/a.png', '/static/b.png'])
    expect(previewImages).toHaveBeenCalledWith(['@/static/a.png', '/static/b.png'], 0)
  })

  it('opens no preview without pictures', () => {
    previewImage(0, ['', ''])
    expect(previewImages).not.toHaveBeenCalled()
  })
})
