/*
 * Drives the photo grid through picking, uploading, removing, retrying and marking, with the
 * picker, the preview and the upload call replaced by mocks. A picked path becomes a tile and then
 * an upload held in `pending`, which the test ends with `succeed` or `fail`; the grid is then read
 * through its tiles and its exposed handle. `pending` and the recorded upload calls are shared by
 * the tests and emptied before each one. The marking tests also capture the preview's callbacks,
 * to act out a swipe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { upload, type UploadAnswer } from '@/common/upload'
import { imageUrl } from '@/common/pictures'
import { localFile, pickImages, previewImages, type ChosenImage, type PreviewWatch } from '@/platform/media'
import formUpload from './FormUpload.vue'
import photoMarkup from './PhotoMarkup.vue'
import type { Mark } from './markup-shapes'
import type { FormUploadHandle } from './photo-grid'

// Only `upload` is replaced and the module's other exports stay real. Vitest hoists these mocks
// above the imports, so the component gets them as well.
vi.mock('@/common/upload', async (original) => ({ ...(await original<object>()), upload: vi.fn() }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn(), previewImages: vi.fn() }))

/** Each upload waits until the test answers it, so the test decides the order in which they end. */
const pending = new Map<string, { resolve: (answer: UploadAnswer) => void; reject: (error: unknown) => void }>()
/**
 * Works only for a path whose upload has begun, as nothing is pending before that. The flush lets
 * the grid store the answer and start the next upload of the same pick before the test looks
 * again.
 */
const succeed = async (path: string) => {
  pending.get(path)!.resolve({ fileName: `/uploads/${path}.png`, url: `/uploads/${path}.png` })
  await flushPromises()
}
const fail = async (path: string) => {
  pending.get(path)!.reject(new Error('refused'))
  await flushPromises()
}

const image = (path: string): ChosenImage => ({ path, size: 1000, file: new File(['x'], `${path}.png`) })

beforeEach(() => {
  // Drops promises that an earlier test left unanswered, so that a reused path such as 'a' cannot
  // reach an old upload.
  pending.clear()
  vi.mocked(upload).mockReset()
  // The reset above also clears the recorded calls, so the implementation has to be set anew for
  // each test. A retry of the same path overwrites its settled entry, which lets `succeed` answer
  // the second attempt.
  vi.mocked(upload).mockImplementation((path) => new Promise((resolve, reject) => pending.set(path, { resolve, reject })))
})

async function pick(wrapper: VueWrapper, ...paths: string[]) {
  // The answer serves one call only, so each pick must queue its own photos before it taps the add
  // tile.
  vi.mocked(pickImages).mockResolvedValueOnce(paths.map(image))
  await wrapper.find('.add').trigger('click')
  await flushPromises()
}

/**
 * The handle's members are exposed by the component and not part of the wrapper's general type,
 * hence the cast.
 */
const grid = (wrapper: VueWrapper) => wrapper.vm as unknown as FormUploadHandle
/**
 * Writes each photo tile as its picture source and its state, such as "a 上传中" while uploading or
 * "a ok" once no mark covers it. The add tile is left out, so indexes match the photos.
 */
const tiles = (wrapper: VueWrapper) =>
  wrapper.findAll('.tile:not(.add)').map((tile) => `${tile.find('img').attributes('src')} ${tile.find('.mark').exists() ? tile.find('.message').text() : 'ok'}`)
const uploadedPaths = () => vi.mocked(upload).mock.calls.map(([path]) => path)
const removeTile = (wrapper: VueWrapper, index: number) => wrapper.findAll('.tile:not(.add) .remove')[index].trigger('click')

describe('formUpload', () => {
  it('shows every picked photo at once and uploads them one after another, each onto its own tile', async () => {
    const wrapper = mount(formUpload, { props: { title: '上传现场图片', isRequired: true } })
    expect(wrapper.find('.title').text()).toBe('*上传现场图片')
    await pick(wrapper, 'a', 'b', 'c')

    // An empty grid with no limit given asks for 5 photos.
    expect(pickImages).toHaveBeenCalledWith(5)
    expect(tiles(wrapper)).toEqual(['a 上传中', 'b 上传中', 'c 上传中'])
    // One pick uploads in sequence: b must not start before a has ended.
    expect(uploadedPaths()).toEqual(['a'])
    expect(upload).toHaveBeenCalledWith('a', { needToken: true, showLoading: true, toast: '上传中...' })
    expect(grid(wrapper).uploading).toBe(true)

    await succeed('a')
    expect(uploadedPaths()).toEqual(['a', 'b'])
    // After the upload the tile shows the uploaded picture instead of the local path.
    expect(tiles(wrapper)[0]).toBe(`${imageUrl('/uploads/a.png')} ok`)
    await succeed('b')
    await succeed('c')
    expect(grid(wrapper).fileNames()).toEqual(['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'])
    expect(grid(wrapper).uploading).toBe(false)
  })

  it('keeps each result with its own entry when photos are removed while their pick uploads', async () => {
    const wrapper = mount(formUpload)
    await pick(wrapper, 'a', 'b', 'c')
    await pick(wrapper, 'd')
    // Two sequences run: a (then b, c) and d.
    expect(uploadedPaths()).toEqual(['a', 'd'])

    await removeTile(wrapper, 0) // a, while it uploads
    // The removal of a has moved b to index 0, so the same index now hits the second photo.
    await removeTile(wrapper, 0) // b, before its turn
    // The later pick ends first. A result stored by position in the list instead of by entry would
    // land on the wrong tile here.
    await succeed('d')
    // The sequence still waits for a although its tile is gone. Once a ends, b is skipped because
    // it was removed, and c gets its turn.
    await succeed('a')
    expect(uploadedPaths()).toEqual(['a', 'd', 'c'])
    await succeed('c')

    // The entries stand in the order they were picked, c before d, although d finished first.
    expect(grid(wrapper).imgList.map((entry) => [entry.path, entry.fileName])).toEqual([
      ['c', '/uploads/c.png'],
      ['d', '/uploads/d.png'],
    ])
  })

  it('stops a pick at a failed upload, offers a retry, and names uploaded photos only', async () => {
    const wrapper = mount(formUpload)
    await pick(wrapper, 'a', 'b', 'c')
    await succeed('a')
    await fail('b')

    // c is marked as failed without ever having been sent: the failure of b ends the whole pick,
    // and the upload calls below stay at a and b.
    expect(tiles(wrapper).map((tile) => tile.split(' ')[1])).toEqual(['ok', '上传失败', '上传失败'])
    expect(uploadedPaths()).toEqual(['a', 'b'])
    expect(grid(wrapper).uploading).toBe(false)
    expect(grid(wrapper).fileNames()).toEqual(['/uploads/a.png'])

    // The failed tiles are b and c, so index 1 retries c alone. b stays failed and is missing from
    // the names at the end.
    await wrapper.findAll('.tile.failed')[1].trigger('click')
    expect(tiles(wrapper)[2]).toBe('c 上传中')
    await succeed('c')
    expect(grid(wrapper).fileNames()).toEqual(['/uploads/a.png', '/uploads/c.png'])
  })

  it('settles once every running upload has ended, also one started while waiting', async () => {
    const wrapper = mount(formUpload)
    await pick(wrapper, 'a')
    let settled = false
    // Not awaited, because the promise cannot resolve until the test has answered the uploads
    // further down. The flag shows when it does.
    void grid(wrapper).whenSettled().then(() => (settled = true))
    await pick(wrapper, 'b')
    await succeed('a')
    // b was picked after the wait began, and still it holds the promise back when a is done.
    expect(settled).toBe(false)
    await succeed('b')
    expect(settled).toBe(true)
  })

  it('asks the picker for the room left and shows no add tile when full', async () => {
    const wrapper = mount(formUpload)
    await pick(wrapper, 'a', 'b', 'c')
    expect(pickImages).toHaveBeenLastCalledWith(5)
    await pick(wrapper, 'd')
    // Three of the five places are taken, so 5 - 3 = 2 are left. Photos still uploading count as
    // taken, as none has been answered here.
    expect(pickImages).toHaveBeenLastCalledWith(2)
    await pick(wrapper, 'e')
    expect(wrapper.find('.add').exists()).toBe(false)
    // Index 4 is the last of the five photos; with four left the add tile returns.
    await removeTile(wrapper, 4)
    expect(wrapper.find('.add').exists()).toBe(true)
  })
})

describe('marking an uploaded photo', () => {
  const closePreview = vi.fn()
  let watch: PreviewWatch | undefined
  beforeEach(() => {
    closePreview.mockReset()
    vi.mocked(previewImages).mockReset()
    // Keeps the callbacks handed over with the preview, so that a test can report a swipe through
    // them, and returns the function the grid calls to close the preview.
    vi.mocked(previewImages).mockImplementation((_, __, given) => {
      watch = given
      return closePreview
    })
  })

  // The editor draws on a canvas, which this DOM has not: it stands in for it and says what it was given.
  const mountGrid = () => mount(formUpload, { global: { stubs: { photoMarkup: true } }, attachTo: document.body })
  const editor = (wrapper: VueWrapper) => wrapper.findComponent(photoMarkup)
  // Looked up in the whole document and not in the wrapper, since the button lies over the
  // preview. It gives null when no offer is shown.
  const offer = () => document.querySelector<HTMLButtonElement>('.markup-offer')
  const circle: Mark = { kind: 'circle', color: '#ee0a24', width: 12, center: { x: 50, y: 50 }, radiusX: 20, radiusY: 20 }

  async function twoUploaded(wrapper: VueWrapper) {
    await pick(wrapper, 'a', 'b')
    await succeed('a')
    await succeed('b')
  }

  // Goes from a tap on an uploaded tile to the open editor. `tile` counts uploaded photos only;
  // `swipedTo` is the index the preview reports before the offer is tapped, and without it the
  // tapped photo is the one marked.
  async function markFromPreview(wrapper: VueWrapper, tile: number, swipedTo?: number) {
    await wrapper.findAll('.tile.success')[tile].trigger('click')
    await flushPromises()
    if (swipedTo !== undefined) watch?.onChange?.(swipedTo)
    offer()!.click()
    await flushPromises()
  }

  it('offers 标注 over the preview, and puts the marked picture in the photo\'s place, uploaded as a new photo', async () => {
    const wrapper = mountGrid()
    await twoUploaded(wrapper)
    await markFromPreview(wrapper, 0)
    expect(closePreview).toHaveBeenCalled()
    // The offer must go together with the preview, or it would lie over the editor.
    expect(offer()).toBeNull()
    expect(editor(wrapper).props('url')).toBe(imageUrl('/uploads/a.png'))

    editor(wrapper).vm.$emit('marks', [circle])
    await flushPromises()
    // The edit in progress travels with the form's draft.
    expect(grid(wrapper).draftPhotos()).toEqual([{ fileName: '/uploads/a.png', url: imageUrl('/uploads/a.png'), marks: [circle] }, { fileName: '/uploads/b.png', url: imageUrl('/uploads/b.png') }])

    const marked = new File(['marked'], 'marked.jpg', { type: 'image/jpeg' })
    editor(wrapper).vm.$emit('done', marked)
    await flushPromises()
    expect(editor(wrapper).exists()).toBe(false)
    // The marked picture is the latest upload. Its path is made at run time, so the test reads it
    // from the call instead of knowing it beforehand.
    const [path] = uploadedPaths().slice(-1)
    // The path leads back to the very same File object that the editor handed over.
    expect(localFile(path)).toBe(marked)
    expect(tiles(wrapper)).toEqual([`${path} 上传中`, `${imageUrl('/uploads/b.png')} ok`])
    // Until the marked picture is up, the form has no name in its place: the unmarked one is not sent.
    expect(grid(wrapper).fileNames()).toEqual(['/uploads/b.png'])
    await succeed(path)
    // The new name takes the first place, where the unmarked photo stood, and is not added at the
    // end.
    expect(grid(wrapper).fileNames()).toEqual([`/uploads/${path}.png`, '/uploads/b.png'])
    // The wrapper is attached to the document body, where `offer` searches, so it is removed
    // before the next test.
    wrapper.unmount()
  })

  it('marks the photo the preview was swiped to; 取消 leaves every photo as it was', async () => {
    const wrapper = mountGrid()
    await twoUploaded(wrapper)
    await markFromPreview(wrapper, 0, 1)
    expect(editor(wrapper).props('url')).toBe(imageUrl('/uploads/b.png'))
    editor(wrapper).vm.$emit('marks', [circle])
    // Cancelling after a mark was reported must drop that mark from the draft too, as the expected
    // photos below carry none.
    editor(wrapper).vm.$emit('cancel')
    await flushPromises()

    expect(editor(wrapper).exists()).toBe(false)
    expect(uploadedPaths()).toEqual(['a', 'b'])
    expect(grid(wrapper).draftPhotos()).toEqual([{ fileName: '/uploads/a.png', url: imageUrl('/uploads/a.png') }, { fileName: '/uploads/b.png', url: imageUrl('/uploads/b.png') }])
    wrapper.unmount()
  })

  it('reopens an edit that came back with a draft, with its marks', async () => {
    const wrapper = mountGrid()
    // Nothing is tapped here: an entry restored with marks is enough to open the editor, which
    // receives them as `kept`.
    grid(wrapper).restore([{ fileName: '/uploads/a.png', url: imageUrl('/uploads/a.png'), marks: [circle] }])
    await flushPromises()
    expect(editor(wrapper).props()).toMatchObject({ url: imageUrl('/uploads/a.png'), kept: [circle] })
    wrapper.unmount()
  })

  it('takes a failed upload of the marked picture as any photo: a retry, and no name until it is up', async () => {
    const wrapper = mountGrid()
    await twoUploaded(wrapper)
    await markFromPreview(wrapper, 1)
    editor(wrapper).vm.$emit('done', new File(['m'], 'marked.jpg', { type: 'image/jpeg' }))
    await flushPromises()
    const [path] = uploadedPaths().slice(-1)
    await fail(path)
    expect(tiles(wrapper)[1]).toBe(`${path} 上传失败`)
    expect(grid(wrapper).fileNames()).toEqual(['/uploads/a.png'])
    await wrapper.findAll('.tile.failed')[0].trigger('click')
    // The retry sends the same path again, so this answers the second attempt and not the one that
    // was refused.
    await succeed(path)
    expect(grid(wrapper).fileNames()).toEqual(['/uploads/a.png', `/uploads/${path}.png`])
    wrapper.unmount()
  })
})
