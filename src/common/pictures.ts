import { baseUrl } from '@/config'
import { $Regexp } from '@/common/regexp'
import { logError } from '@/common/log'
import { pickImages, previewImages, type ChosenImage, type PreviewWatch } from '@/platform/media'
import { toast } from '@/platform/ui'

export type { ChosenImage }

export interface PickerOptions {
  /** Most pictures picked at once; 1 unless given. */
  count?: number
}

const MB = 1024 * 1024

/** `path` below `base`, joined by exactly one "/". */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/**
 * Address of a picture the server stored: its base address in front, unless the path is a full address.
 * An empty path has no picture (not the server's root).
 */
export function imageUrl(path: string): string {
  if (!path.trim()) return ''
  return $Regexp.httpReg.test(path) ? path : joinAddress(baseUrl, path)
}

// Pictures shipped with the app, addressed from the app's root or from its sources.
const shippedPicture = /^@?\/static\//

/** The preview's list: shipped pictures and full addresses unchanged, server paths at the base address, no blanks. */
export function previewList(paths: string[]): string[] {
  return paths.filter((path) => path).map((path) => (shippedPicture.test(path) ? path : imageUrl(path)))
}

/**
 * Lets the worker pick pictures; `done` gets those below `maxMb` megabytes, also when none is left.
 * A cancelled or failed pick is only logged: `done` is not called.
 */
export function chooseImage(
  done: (images: ChosenImage[]) => void,
  pickerOptions?: PickerOptions,
  maxMb = 50,
): void {
  const { count } = { count: 1, ...pickerOptions }
  pickImages(count).then(
    (picked) => {
      const fitting = picked.filter((image) => {
        if (image.size < maxMb * MB) return true
        void toast(`图片大小不得超过${maxMb}M`, { icon: 'none' })
        return false
      })
      done(fitting)
    },
    (error: unknown) => logError(`选择图片失败：${String(error)}`, 'src/common/pictures.ts'),
  )
}

/**
 * Full-screen preview of `paths` at `current`: an index into the shown list or one of its addresses.
 * `watch` hears which picture is shown (an index into the shown list) and when the preview closes.
 * Answers a way to close it.
 */
export function previewImage(current: number | string, paths: string[], ...watch: [PreviewWatch?]): () => void {
  const urls = previewList(paths)
  if (urls.length === 0) return () => undefined
  const index = typeof current === 'number' ? current : urls.indexOf(previewList([current])[0])
  const start = index >= 0 && index < urls.length ? index : 0
  return previewImages(urls, start, ...watch)
}
