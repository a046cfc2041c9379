import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { upload, type UploadAnswer } from '@/common/upload'
import { imageUrl } from '@/common/pictures'
import { pickImages, type ChosenImage } from '@/platform/media'
import formUpload from './FormUpload.vue'
import type { FormUploadHandle } from './photo-grid'

vi.mock('@/common/upload', async (original) => ({ ...(await original<object>()), upload: vi.fn() }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

/** Each upload waits until the test answers it, so the test decides the order in which they end. */
const pending = new Map<string, { resolve: (answer: UploadAnswer) => void; reject: (error: unknown) => void }>()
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
  pending.clear()
  vi.mocked(upload).mockReset()
  vi.mocked(upload).mockImplementation((path) => new Promise((resolve, reject) => pending.set(path, { resolve, reject })))
})

async function pick(wrapper: VueWrapper, ...paths: string[]) {
  vi.mocked(pickImages).mockResolvedValueOnce(paths.map(image))
  await wrapper.find('.add').trigger('click')
  await flushPromises()
}

const grid = (wrapper: VueWrapper) => wrapper.vm as unknown as FormUploadHandle
const tiles = (wrapper: VueWrapper) =>
  wrapper.findAll('.tile:not(.add)').map((tile) => `${tile.find('img').attributes('src')} ${tile.find('.mark').exists() ? tile.find('.message').text() : 'ok'}`)
const uploadedPaths = () => vi.mocked(upload).mock.calls.map(([path]) => path)
const removeTile = (wrapper: VueWrapper, index: number) => wrapper.findAll('.tile:not(.add) .remove')[index].trigger('click')

describe('formUpload', () => {
  it('shows every picked photo at once and uploads them one after another, each onto its own tile', async () => {
    const wrapper = mount(formUpload, { props: { title: '上传现场图片', isRequired: true } })
    expect(wrapper.find('.title').text()).toBe('*上传现场图片')
    await pick(wrapper, 'a', 'b', 'c')

    expect(pickImages).toHaveBeenCalledWith(5)
    expect(tiles(wrapper)).toEqual(['a 上传中', 'b 上传中', 'c 上传中'])
    expect(uploadedPaths()).toEqual(['a'])
    expect(upload).toHaveBeenCalledWith('a', { needToken: true, showLoading: true, toast: '上传中...' })
    expect(grid(wrapper).uploading).toBe(true)

    await succeed('a')
    expect(uploadedPaths()).toEqual(['a', 'b'])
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
    await removeTile(wrapper, 0) // b, before its turn
    await succeed('d')
    await succeed('a')
    expect(uploadedPaths()).toEqual(['a', 'd', 'c'])
    await succeed('c')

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

    expect(tiles(wrapper).map((tile) => tile.split(' ')[1])).toEqual(['ok', '上传失败', '上传失败'])
    expect(uploadedPaths()).toEqual(['a', 'b'])
    expect(grid(wrapper).uploading).toBe(false)
    expect(grid(wrapper).fileNames()).toEqual(['/uploads/a.png'])

    await wrapper.findAll('.tile.failed')[1].trigger('click')
    expect(tiles(wrapper)[2]).toBe('c 上传中')
    await succeed('c')
    expect(grid(wrapper).fileNames()).toEqual(['/uploads/a.png', '/uploads/c.png'])
  })

  it('settles once every running upload has ended, also one started while waiting', async () => {
    const wrapper = mount(formUpload)
    await pick(wrapper, 'a')
    let settled = false
    void grid(wrapper).whenSettled().then(() => (settled = true))
    await pick(wrapper, 'b')
    await succeed('a')
    expect(settled).toBe(false)
    await succeed('b')
    expect(settled).toBe(true)
  })

  it('asks the picker for the room left and shows no add tile when full', async () => {
    const wrapper = mount(formUpload)
    await pick(wrapper, 'a', 'b', 'c')
    expect(pickImages).toHaveBeenLastCalledWith(5)
    await pick(wrapper, 'd')
    expect(pickImages).toHaveBeenLastCalledWith(2)
    await pick(wrapper, 'e')
    expect(wrapper.find('.add').exists()).toBe(false)
    await removeTile(wrapper, 4)
    expect(wrapper.find('.add').exists()).toBe(true)
  })
})
