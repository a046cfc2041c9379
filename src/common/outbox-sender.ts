import { imageUrl } from '@/common/pictures'
import { upload, uploadUnreached } from '@/common/upload'
import { currentWorker } from '@/network/kept-answers'
import { ajax, quietly, requestOf, type HeldRequest, type RequestFailure } from '@/network/request'
import { isOffline } from '@/platform/connectivity'
import { deleteDraft, writeDraftPart } from '@/platform/draft-store'
import { localPath, releaseLocal } from '@/platform/media'
import { navigateTo, type PageUrl, type PageRoute } from '@/platform/navigator'
import { deleteQueued, putQueued } from '@/platform/outbox-store'
import { modal } from '@/platform/ui'
import { picturesField, refreshOutbox, type OutboxPicture, type QueuedSend } from './outbox'

/** The waits before each further try after a send that got no answer, the last one repeated. */
const RETRY_WAITS_MS = [5000, 15000, 30000, 60000, 120000, 300000]

/** How one send went: gone (sent, or refused and back as a draft), or kept for the next try. */
type Outcome = 'gone' | 'later'

const QUIET_UPLOAD = { needToken: true, showLoading: false, toast: '', quiet: true }

/** A refusal: what the platform said, to show the worker. */
class Refused {
  constructor(readonly message: string) {}
}

const messageOf = (body: unknown): string => {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : '请求被拒绝'
}

/** Answers that say "not now" rather than "no": a sign-in to renew, a time-out, too many requests. */
const NOT_NOW = [401, 408, 429]

/** Whether a failed request is worth another try: no answer at all, a server fault, or an answer that says "not now". */
const worthRetrying = (failure: RequestFailure): boolean =>
  failure.status === undefined || failure.status >= 500 || NOT_NOW.includes(failure.status)

/**
 * Uploads the pictures of a send still to upload, one at a time in order, each name written to the kept send at
 * once so that a later try never uploads it again. Rejects with Refused when the platform refuses a picture.
 */
async function uploadPictures(send: QueuedSend): Promise<Outcome> {
  for (const pictures of Object.values(send.pictures)) {
    for (const [index, item] of pictures.entries()) {
      if ('fileName' in item) continue
      const path = localPath(item.picture, { photo: item.photo })
      let fileName: string | undefined
      try {
        fileName = (await upload(path, QUIET_UPLOAD)).fileName
      } catch (failure) {
        releaseLocal(path)
        const code = (failure as { code?: unknown }).code
        if (!uploadUnreached(failure) && (code === 400 || code === 403)) throw new Refused(messageOf(failure))
        return 'later'
      }
      if (!fileName) return 'later'
      uploaded(send, pictures, index, item.picture, fileName)
      await putQueued(send)
    }
  }
  return 'gone'
}

/** Writes an uploaded picture's name in the send and in the draft it would come back as. */
function uploaded(send: QueuedSend, pictures: OutboxPicture[], index: number, picture: Blob, fileName: string): void {
  pictures[index] = { fileName }
  if (!send.draft) return
  send.draft.photos = send.draft.photos.map((photo) =>
    'picture' in photo && photo.picture === picture ? { fileName, url: imageUrl(fileName) } : photo,
  )
}

/** The request with every pictures field filled in with its stored names. */
function filledIn({ request, pictures }: QueuedSend): HeldRequest {
  const filled = { ...request, query: { ...request.query }, body: request.body && { ...request.body } }
  for (const [field, items] of Object.entries(pictures)) {
    picturesField(filled, field)[field] = items.map((item) => ('fileName' in item ? item.fileName : '')).join(',')
  }
  return filled
}

async function sendOne(send: QueuedSend): Promise<Outcome> {
  try {
    if ((await uploadPictures(send)) === 'later') return 'later'
    await quietly(() => ajax({ ...requestOf(filledIn(send)), loading: false }))
  } catch (failure) {
    if (failure instanceof Refused) return refused(send, failure.message)
    const answered = failure as RequestFailure
    if (worthRetrying(answered)) return 'later'
    return refused(send, messageOf(answered.body))
  }
  await deleteQueued(send.id)
  return 'gone'
}

/** A refused send is not tried again: its form comes back as the page's draft, and the worker is told. */
async function refused(send: QueuedSend, message: string): Promise<Outcome> {
  const { draft } = send
  if (draft) await Promise.all([writeDraftPart(draft.key, 'fields', draft.fields), writeDraftPart(draft.key, 'photos', draft.photos)])
  await deleteQueued(send.id)
  notices = notices.then(() => tellRefused(send, message))
  return 'gone'
}

let notices: Promise<void> = Promise.resolve()

/** One notice at a time: the worker reads each refusal and chooses to correct the form or drop it. */
async function tellRefused(send: QueuedSend, message: string): Promise<void> {
  const correct = await modal({
    title: '发送失败',
    content: `“${send.label}”未能发送：${message}\n已恢复为草稿，可修改后重新提交。`,
    confirmText: '去修改',
    cancelText: '放弃',
  })
  if (correct) await navigateTo(send.page as PageUrl<PageRoute>)
  else if (send.draft) await deleteDraft(send.draft.key)
}

let running: Promise<void> | undefined
let again = false
let failedTries = 0
let retry: ReturnType<typeof setTimeout> | undefined

/** Sends the signed-in worker's waiting sends in the order he made them; a try asked for meanwhile follows it. */
export function sendOutbox(): Promise<void> {
  clearTimeout(retry)
  if (running) {
    again = true
    return running
  }
  running = sendAll().finally(() => {
    running = undefined
    if (again) {
      again = false
      void sendOutbox()
    }
  })
  return running
}

async function sendAll(): Promise<void> {
  const worker = currentWorker()
  if (worker === undefined) return
  for (const send of await refreshOutbox()) {
    // A send that waits keeps every later one waiting behind it: they may depend on it.
    if (isOffline() || currentWorker() !== worker || (await sendOne(send)) === 'later') {
      await refreshOutbox()
      return retryLater()
    }
    await refreshOutbox()
  }
  failedTries = 0
}

function retryLater(): void {
  if (currentWorker() === undefined) return
  const wait = RETRY_WAITS_MS[Math.min(failedTries, RETRY_WAITS_MS.length - 1)]
  failedTries += 1
  retry = setTimeout(() => void sendOutbox(), wait)
}

/** The signal is back: the next try goes now, and waits from the start again after it. */
export function networkReturned(): Promise<void> {
  failedTries = 0
  return sendOutbox()
}
