/*
 * Mounts the slot in a small host that holds its value, taps it, and checks the value, the `img`
 * source, the requests the fake server saw and the two mocked media functions. A tap on an empty
 * slot leads through the picker and the upload to a new value, while a tap on a filled one opens
 * the preview. Both mocks are reset and a token is stored before each test, so calls made in one
 * test never count in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import cache, { Keys } from '@/network/local-store/cache'
import { imageUrl } from '@/common/pictures'
import { localPath, pickImages, previewImages } from '@/platform/media'
import { fakeServer } from '@/testing'
import photoSlot from './PhotoSlot.vue'

// Only the two functions that would open something on the device are replaced. The rest stays real
// because `picture` needs a working `localPath`. Vitest hoists this call above the imports, so the
// component gets the mocks as well.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn(), previewImages: vi.fn() }))

const PLACEHOLDER = '/static/images/mine/id-front.svg'
const UPLOAD = '/api/base/uploaders/uploadImg'

function picture(size = 1000) {
  const file = new File(['x'], 'front.png', { type: 'image/png' })
  return { path: localPath(file), size, file }
}

/** A slot bound to a value of its own, as a page binds it. */
function mountSlot(props: Record<string, unknown> = {}, start = '') {
  // The ref closes the loop of a `v-model`: what the slot emits is written here and comes back to
  // it as `modelValue`.
  const value = ref(start)
  const wrapper = mount(
    defineComponent(() => () => h(photoSlot, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), placeholder: PLACEHOLDER, ...props })),
    { attachTo: document.body },
  )
  return { wrapper, value, shown: () => wrapper.find('img').attributes('src') }
}

async function tapPicking(wrapper: ReturnType<typeof mountSlot>['wrapper'], picked: ReturnType<typeof picture>[]) {
  // Queued for one tap only; the reset before each test also drops an answer that no tap used up.
  vi.mocked(pickImages).mockResolvedValueOnce(picked)
  await wrapper.find('.frame').trigger('click')
  await flushPromises()
  // Gives work that waits on a timer its turn; the second flush then settles the promises that
  // work resolves.
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

beforeEach(() => {
  vi.mocked(pickImages).mockReset()
  vi.mocked(previewImages).mockReset()
  cache.setItem(Keys.accessToken, 'at-1')
})

describe('an empty photo slot', () => {
  it('shows its placeholder, uploads the picked picture with the token and takes its file name', async () => {
    fakeServer.on('POST', UPLOAD, { body: { fileName: '/uploads/f1.png', url: '/uploads/f1.png' } })
    const slot = mountSlot()
    expect(slot.shown()).toBe(PLACEHOLDER)
    await tapPicking(slot.wrapper, [picture()])
    expect(pickImages).toHaveBeenCalledWith(1)
    const [sent] = fakeServer.seen('POST', UPLOAD)
    expect(sent.headers.Authorization).toBe('at-1')
    expect(slot.value.value).toBe('/uploads/f1.png')
    expect(slot.shown()).toBe(imageUrl('/uploads/f1.png'))
  })

  it.each([
    ['the picker hands back no picture (too large)', [] as ReturnType<typeof picture>[], { body: {} }],
    ['the upload is refused', [picture()], { status: 400, body: { code: 400, msg: '仅支持图片' } }],
  ])('stays empty when %s', async (_case, picked, reply) => {
    fakeServer.on('POST', UPLOAD, reply)
    const slot = mountSlot()
    await tapPicking(slot.wrapper, picked)
    // The length of `picked` doubles as the expected number of requests: 0 when the picker returns
    // nothing, 1 when the server refuses the picture.
    expect(fakeServer.seen('POST', UPLOAD)).toHaveLength(picked.length)
    expect(slot.value.value).toBe('')
    expect(slot.shown()).toBe(PLACEHOLDER)
  })

  it('takes no picture while the form cannot be sent', async () => {
    const slot = mountSlot({ canUpload: false })
    await slot.wrapper.find('.frame').trigger('click')
    expect(pickImages).not.toHaveBeenCalled()
  })
})

describe('a filled photo slot', () => {
  it('opens the preview on its own picture among the filled slots of the page', async () => {
    const slot = mountSlot({ previews: ['/uploads/a.png', '', '/uploads/c.png'] }, '/uploads/c.png')
    await slot.wrapper.find('.frame').trigger('click')
    expect(pickImages).not.toHaveBeenCalled()
    // The empty slot is left out before the index is taken, so `/uploads/c.png`, third of the
    // page's slots, opens at 1 and not 2.
    expect(previewImages).toHaveBeenCalledWith([imageUrl('/uploads/a.png'), imageUrl('/uploads/c.png')], 1)
  })

  it.each([
    [true, ''],
    [false, '/uploads/a.png'],
  ])('clearable %s: the badge empties it without a request', async (clearable, after) => {
    const slot = mountSlot({ clearable }, '/uploads/a.png')
    const badge = slot.wrapper.find('.clear')
    expect(badge.exists()).toBe(clearable)
    if (clearable) await badge.trigger('click')
    expect(slot.value.value).toBe(after)
    expect(fakeServer.requests).toEqual([])
    // A tap on the badge must not also act as a tap on the filled frame, which would open the
    // preview.
    expect(previewImages).not.toHaveBeenCalled()
  })
})
