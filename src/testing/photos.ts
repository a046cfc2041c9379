import { vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { localPath, pickImages } from '@/platform/media'
import { fakeServer, type FakeReply } from './fake-server'
import { later } from './mount'

// The photo grid of a page under test. The test file mocks the picker:
// vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

const UPLOAD = '/api/base/uploaders/uploadImg'

/** Picks `count` pictures in the photo grid inside `where`, as the phone's picker would hand them over. */
export async function pickPhotos(where: VueWrapper | DOMWrapper<Element>, count: number): Promise<void> {
  const images = Array.from({ length: count }, (_, i) => {
    const file = new File(['png'], `site${i}.png`, { type: 'image/png' })
    return { path: localPath(file), size: file.size, file }
  })
  vi.mocked(pickImages).mockResolvedValueOnce(images)
  await where.find('.form-upload .add').trigger('click')
  await later()
}

/**
 * Uploads wait for the test: each call of the function returned answers the oldest waiting upload, by default
 * with the next stored name "/uploads/p1.png", "/uploads/p2.png", …
 */
export function holdUploads(): (reply?: FakeReply) => Promise<void> {
  const waiting: ((reply: FakeReply) => void)[] = []
  let stored = 0
  fakeServer.on('POST', UPLOAD, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)))
  return async (reply) => {
    if (!reply) {
      stored += 1
      reply = { body: { fileName: `/uploads/p${stored}.png`, url: `/uploads/p${stored}.png` } }
    }
    waiting.shift()!(reply)
    await later()
  }
}
