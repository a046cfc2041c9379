import { computed, reactive, shallowReactive } from 'vue'
import { upload, uploadUnreached } from '@/common/upload'
import { imageUrl, type ChosenImage } from '@/common/pictures'
import { localFile, localPath, releaseLocal } from '@/platform/media'
import type { Mark } from './markup-shapes'

export type PhotoStatus = 'uploading' | 'success' | 'failed'

/** One photo of the grid, in picking order. */
export interface PhotoEntry {
  /** Stable key: an upload's result finds its entry by it, whatever was removed meanwhile. */
  id: number
  /** The local picture until the upload succeeds, then the stored picture's address. */
  url: string
  status: PhotoStatus
  /** Shown over the thumbnail; empty once uploaded. */
  message: string
  /** The stored file name; only an uploaded photo has one. */
  fileName?: string
  /** Local address of the picked picture, kept for a retry. */
  path: string
  size: number
  /** The marks of an edit in progress on this (uploaded) photo; absent when none is open. */
  marks?: Mark[]
  /** Its upload got no answer at all (no signal): a send that may wait in the outbox takes the picture along. */
  unreached?: boolean
}

/** A photo of the grid as a draft keeps it: uploaded, by its stored name; not yet, as the picture itself. */
export type DraftPhoto = { fileName: string; url: string; marks?: Mark[] } | { picture: Blob }

/** What the photo grid gives the page that owns it (through its template ref). */
export interface FormUploadHandle {
  imgList: PhotoEntry[]
  /** Stored names of the uploaded photos, in grid order. */
  fileNames(): string[]
  /** True while any upload runs. */
  uploading: boolean
  /** Resolves once no upload runs any more. */
  whenSettled(): Promise<void>
  /** The photos for a draft, in grid order. */
  draftPhotos(): DraftPhoto[]
  /** Puts a draft's photos back: the uploaded ones as they were, the others waiting for a tap to upload. */
  restore(photos: DraftPhoto[]): void
}

const UPLOAD_OPTIONS = { needToken: true, showLoading: true, toast: '上传中...' }
const UPLOADING = { status: 'uploading', message: '上传中', unreached: false } as const
const FAILED = { status: 'failed', message: '上传失败' } as const
// A photo back from a draft was never sent, or its upload was cut off with the app.
const NOT_SENT = { status: 'failed', message: '未上传' } as const

let lastId = 0

/** The grid's photos and their uploads: one sequence per pick, each result written to its own entry. */
export function usePhotoGrid() {
  const imgList = reactive<PhotoEntry[]>([])
  const running = shallowReactive(new Set<Promise<void>>())

  const find = (id: number) => imgList.find((entry) => entry.id === id)

  function patch(id: number, fields: Partial<PhotoEntry>): void {
    const entry = find(id)
    if (entry) Object.assign(entry, fields)
  }

  /** Uploads the entries one after another; a failure stops the rest, which then wait for a retry. */
  async function uploadInTurn(ids: number[]): Promise<void> {
    for (const [turn, id] of ids.entries()) {
      const entry = find(id)
      if (!entry) continue
      try {
        const answer = await upload(entry.path, UPLOAD_OPTIONS)
        // An answer may name the file by `url` alone; the photo still needs a name to travel under.
        const fileName = answer.fileName || answer.url || ''
        patch(id, { status: 'success', message: '', url: imageUrl(answer.url || fileName), fileName })
      } catch (failure) {
        const unreached = uploadUnreached(failure)
        for (const rest of ids.slice(turn)) {
          if (find(rest)?.status === 'uploading') patch(rest, { ...FAILED, unreached })
        }
        return
      }
    }
  }

  function run(ids: number[]): void {
    const job: Promise<void> = uploadInTurn(ids).finally(() => running.delete(job))
    running.add(job)
  }

  const newEntry = (image: ChosenImage): PhotoEntry => ({ id: ++lastId, url: image.path, path: image.path, size: image.size, ...UPLOADING })

  function add(images: ChosenImage[]): void {
    const entries = images.map(newEntry)
    if (entries.length === 0) return
    imgList.push(...entries)
    run(entries.map((entry) => entry.id))
  }

  /** Puts a new picture in the place of an entry, uploaded as any new photo; the old entry's picture is not sent. */
  function replace(id: number, image: ChosenImage): void {
    const index = imgList.findIndex((entry) => entry.id === id)
    if (index < 0) return
    const entry = newEntry(image)
    const [old] = imgList.splice(index, 1, entry)
    if (old.status !== 'success') releaseLocal(old.path)
    run([entry.id])
  }

  function retry(id: number): void {
    if (find(id)?.status !== 'failed') return
    patch(id, UPLOADING)
    run([id])
  }

  function remove(id: number): void {
    const index = imgList.findIndex((entry) => entry.id === id)
    if (index < 0) return
    const [entry] = imgList.splice(index, 1)
    if (entry.status !== 'success') releaseLocal(entry.path)
  }

  /** Keeps the marks of an edit in progress with its photo (and so with the form's draft); none ends the edit. */
  function setMarks(id: number, marks?: Mark[]): void {
    const entry = find(id)
    if (!entry) return
    if (marks) entry.marks = marks
    else delete entry.marks
  }

  function draftPhotos(): DraftPhoto[] {
    return imgList.flatMap((entry): DraftPhoto[] => {
      if (entry.status === 'success' && entry.fileName) {
        // The marks as plain data: the store cannot keep the grid's reactive copies.
        return [{ fileName: entry.fileName, url: entry.url, ...(entry.marks && { marks: JSON.parse(JSON.stringify(entry.marks)) as Mark[] }) }]
      }
      const picture = localFile(entry.path)
      return picture ? [{ picture }] : []
    })
  }

  function restore(photos: DraftPhoto[]): void {
    imgList.push(
      ...photos.map((photo): PhotoEntry => {
        if ('fileName' in photo) {
          const { fileName, url, marks } = photo
          return { id: ++lastId, url, path: '', size: 0, status: 'success', message: '', fileName, ...(marks && { marks }) }
        }
        const path = localPath(photo.picture, { photo: true })
        return { id: ++lastId, url: path, path, size: photo.picture.size, ...NOT_SENT }
      }),
    )
  }

  const fileNames = (): string[] =>
    imgList.filter((entry) => entry.status === 'success' && entry.fileName).map((entry) => entry.fileName as string)

  const uploading = computed(() => running.size > 0)

  async function whenSettled(): Promise<void> {
    while (running.size > 0) await Promise.all([...running])
  }

  return { imgList, add, replace, setMarks, retry, remove, fileNames, uploading, whenSettled, draftPhotos, restore }
}
