import axios from 'axios'
import { api, timeoutMs } from '@/config'
import cache, { Keys } from '@/network/local-store/cache'
import { serverHeaders } from '@/network/request'
import { log } from '@/common/log'
import { isPhoto, localFile, releaseLocal } from '@/platform/media'
import { travelLight } from './photo-scale'
import { chooseImage } from './pictures'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { uploadImg } from '@/wire/operations/platform'

export interface UploadOptions {
  needToken: boolean
  showLoading: boolean
  /** Text of the loading indicator. */
  toast: string
  /** Tells the worker nothing on a failure: the outbox's uploads run behind his work. */
  quiet?: boolean
}

/** The server's answer to an upload; `fileName` is what later operations send. */
export interface UploadAnswer {
  url?: string
  fileName?: string
  msg?: string
  [field: string]: unknown
}

const defaults: UploadOptions = { needToken: false, showLoading: true, toast: '上传中...' }

const SOURCE = 'src/common/upload.ts'

/** A transfer that got no answer (a lost signal) goes once more, by itself, after this wait. */
export const RETRY_WAIT_MS = 1500
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Uploads the picture at the local address `path` (one that the picker or `localPath` handed out).
 * Succeeds with the answer when it names the stored file; otherwise shows why and fails.
 * It never signs the worker out, whatever the status.
 */
export async function upload(
  path: string,
  options: UploadOptions = defaults,
  onProgress?: (percent: number) => void,
): Promise<UploadAnswer> {
  const failToast = (text: string) => (options.quiet ? undefined : toast(text, { icon: 'none', duration: 2000 }))
  const picked = localFile(path)
  if (!picked) {
    void failToast('上传失败')
    throw new Error(`no local picture at ${path}`)
  }
  if (options.showLoading) showLoading(options.toast)
  // Photos travel scaled down; a picture the app drew (a signature) goes as drawn.
  const file = isPhoto(path) ? await travelLight(picked) : picked
  // The stored token as it is: an upload never refreshes it.
  const headers = serverHeaders(options.needToken ? cache.getItem(Keys.accessToken) : undefined)
  const form = new FormData()
  form.append('file', file, file instanceof File ? file.name : 'image')

  const send = () =>
    axios.post(api.base + uploadImg.path, form, {
      headers,
      timeout: timeoutMs,
      responseType: 'text',
      // Every status is read the same way: the body decides.
      validateStatus: () => true,
      onUploadProgress: (event) => {
        if (onProgress && event.total) onProgress(Math.round((event.loaded / event.total) * 100))
      },
    })

  let body: unknown
  try {
    body = (await send().catch(() => wait(RETRY_WAIT_MS).then(send))).data
  } catch (error) {
    hideLoading()
    void failToast('Failed to send')
    throw error
  }
  hideLoading()

  const record = parseAnswer(body)
  log(`upload中的数据 ${JSON.stringify(record ?? body)}`, SOURCE)
  if (record?.url || record?.fileName) {
    releaseLocal(path)
    return record
  }
  void failToast(record?.msg || '上传失败')
  throw record ?? new Error('upload answer is not JSON')
}

/** Whether an upload failed for getting no answer at all (no signal), rather than by the answer it got. */
export const uploadUnreached = (failure: unknown): boolean => axios.isAxiosError(failure) && !failure.response

function parseAnswer(body: unknown): UploadAnswer | undefined {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UploadAnswer) : undefined
}

/**
 * The road of one picture into one field (a Photo Slot, the avatar): one picture is picked and uploaded at once
 * with the access token and the loading indicator "上传中"; `done` is handed its stored file name. When no
 * picture is picked or the upload fails (the worker has been told why), nothing is called.
 */
export function pickAndUpload(done: (fileName: string) => void): void {
  chooseImage(([picked]) => {
    if (!picked) return
    upload(picked.path, { needToken: true, showLoading: true, toast: '上传中' }).then(
      ({ fileName }) => {
        if (fileName) done(fileName)
      },
      () => undefined,
    )
  })
}
