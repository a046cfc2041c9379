import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { actionSheet, toast } from '@/platform/ui'
import { isNative, native } from './native'

/** A picture the worker picked: `path` is a local address the app can show and upload. */
export interface ChosenImage {
  path: string
  size: number
  file: File
}

// Local addresses handed out by this module, so the upload can find the picture behind one.
const localFiles = new Map<string, Blob>()
// Those of them that are photos (from the picker, or kept for a retry), which travel scaled down.
const photos = new Set<string>()

/**
 * Gives a picture made on the phone a local address that `localFile` knows; `photo` marks a camera or album
 * picture, as opposed to one the app drew (a signature), which is sent exactly as it is.
 */
export function localPath(blob: Blob, { photo = false } = {}): string {
  const path = URL.createObjectURL(blob)
  localFiles.set(path, blob)
  if (photo) photos.add(path)
  return path
}

/** A photo the worker picked (or made from one), at a local address of its own. */
export function chosenPhoto(file: File): ChosenImage {
  return { path: localPath(file, { photo: true }), size: file.size, file }
}

export function isPhoto(path: string): boolean {
  return photos.has(path)
}

/** The picture behind a local address of this module; undefined for any other address. */
export function localFile(path: string): Blob | undefined {
  return localFiles.get(path)
}

/** Frees a local address once its picture lives on the server, so a day of photos does not pile up. */
export function releaseLocal(path: string): void {
  photos.delete(path)
  if (localFiles.delete(path)) URL.revokeObjectURL(path)
}

/**
 * Opens the phone's picker (album or camera, as the phone offers) for up to `count` pictures.
 * Rejects when the worker cancels, so callers tell "nothing picked" from "picked none that fit".
 */
export function pickImages(count: number): Promise<ChosenImage[]> {
  if (isNative) return native().then(({ media }) => media.pickImages(count)).then((files) => files.map(chosenPhoto))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    // Some mobile browsers only report the choice of an input that is in the document.
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      input.remove()
      const files = Array.from(input.files ?? []).slice(0, count)
      if (files.length === 0) reject(new Error('pick cancelled'))
      else resolve(files.map(chosenPhoto))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('pick cancelled'))
    })
    input.click()
  })
}

const SAVE_ENTRY = '保存图片到相册'
const LONG_PRESS_MS = 500
// A finger that wanders further than this is swiping or zooming, not holding.
const HOLD_SLOP_PX = 10

let closeLongPress: (() => void) | undefined

/** What the owner of a preview hears of it: the picture shown, and the preview closing. */
export interface PreviewWatch {
  onChange?: (index: number) => void
  onClose?: () => void
}

/**
 * Full-screen preview of `urls` from `startIndex`; a long press offers to save the picture shown.
 * Answers a way to close it.
 */
export function previewImages(urls: string[], startIndex: number, watch?: PreviewWatch): () => void {
  let shown = startIndex
  let menuOpen = false
  closeLongPress?.()
  const stop = onLongPress('.van-image-preview', async () => {
    if (menuOpen) return
    menuOpen = true
    const chosen = await actionSheet([SAVE_ENTRY])
    menuOpen = false
    if (chosen === 0) await saveImage(urls[shown])
  })
  closeLongPress = () => {
    stop()
    closeLongPress = undefined
  }
  const preview = showImagePreview({
    images: urls,
    startPosition: startIndex,
    onChange: (index) => {
      shown = index
      watch?.onChange?.(index)
    },
    onClose: () => {
      closeLongPress?.()
      watch?.onClose?.()
    },
  })
  return () => preview?.close()
}

/** Calls `action` after 500 ms of one finger held still on `selector`, or on its context menu. */
function onLongPress(selector: string, action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const within = (event: Event) => event.target instanceof Element && event.target.closest(selector) !== null
  const start = (event: TouchEvent) => {
    cancel()
    if (event.touches.length !== 1 || !within(event)) return
    startX = event.touches[0].clientX
    startY = event.touches[0].clientY
    timer = setTimeout(action, LONG_PRESS_MS)
  }
  const move = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (!touch || Math.hypot(touch.clientX - startX, touch.clientY - startY) > HOLD_SLOP_PX) cancel()
  }
  const menu = (event: Event) => {
    if (!within(event)) return
    event.preventDefault()
    cancel()
    action()
  }
  const listeners: [string, EventListener][] = [
    ['touchstart', start as EventListener],
    ['touchmove', move as EventListener],
    ['touchend', cancel],
    ['touchcancel', cancel],
    ['contextmenu', menu],
  ]
  for (const [type, listener] of listeners) {
    // Watching touches must not hold up scrolling; only the context menu is prevented.
    document.addEventListener(type, listener, { capture: true, passive: type !== 'contextmenu' })
  }
  return () => {
    cancel()
    for (const [type, listener] of listeners) document.removeEventListener(type, listener, true)
  }
}

/** Saves the picture at `url`: to the album in a shell, as a download in a browser; tells the worker how it went. */
async function saveImage(url: string): Promise<void> {
  let failure = '保存失败'
  try {
    if (isNative) {
      const { media } = await native()
      failure = media.SAVE_FAILED
      await media.saveToAlbum(url)
    } else await download(url)
    await toast('已保存', { icon: 'success' })
  } catch {
    await toast(failure, { icon: 'error' })
  }
}

/** Saves a picture as the browser saves files: a download of its content. */
async function download(url: string): Promise<void> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`status ${answer.status}`)
  const blobUrl = URL.createObjectURL(await answer.blob())
  const link = document.createElement('a')
  link.href = blobUrl
  link.download = fileNameOf(url)
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download reads the address after this task; free it a little later.
  setTimeout(() => URL.revokeObjectURL(blobUrl), 1000)
}

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop()
  return last || 'image'
}
