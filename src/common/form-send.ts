import { readonly, ref, type Ref } from 'vue'
import type { FormUploadHandle } from '@/components/form/photo-grid'
import type { FormDraft } from './form-draft'
import { holdingQueueable, NO_NETWORK, NOT_SENT, type HeldRequest, type RequestFailure } from '@/network/request'
import { isOffline } from '@/platform/connectivity'
import { getCurrentPages, navigateBack, pageUrl, type Route } from '@/platform/navigator'
import { toast, type ToastOptions } from '@/platform/ui'
import { picturesField, queueSend, refreshOutbox, WAITING, type OutboxPicture } from './outbox'
import { sendOutboxSoon } from './outbox-watch'

/** A refusal shown with toast options of its own. */
export interface ToastRefusal {
  text: string
  options: ToastOptions
}

/** Why a form is not sent yet: a text shown as an error toast for 800 ms, or a toast of its own. */
export type Refusal = string | ToastRefusal

/** One check of a form: its refusal, or null when it passes. It may wait, as the photo check waits for uploads. */
export type Check = () => Refusal | null | Promise<Refusal | null>

/** A check of the form failed: nothing is sent, the worker fixes the input and tries again. */
export const showInvalid = (text: string): Promise<void> => toast(text, { icon: 'error', duration: 800 })

/** The short success notice after which a password page goes back. */
export const showDone = (): Promise<void> => toast('操作成功', { icon: 'success', duration: 300 })

/** An action was saved; the page goes on once the toast has closed. Touches wait meanwhile. */
export const showSaved = (): Promise<void> => toast('保存成功', { icon: 'success', duration: 500, mask: true })

const refuse = (refusal: Refusal): Promise<void> =>
  typeof refusal === 'string' ? showInvalid(refusal) : toast(refusal.text, refusal.options)

/**
 * Whether the grid's photos that are not uploaded may go with a send that waits in the outbox: there is no
 * network, or their uploads got no answer at all.
 */
const photosMayWait = (grid: Readonly<Ref<FormUploadHandle | null>>): boolean =>
  isOffline() || (grid.value?.imgList.some((photo) => photo.status === 'failed' && photo.unreached) ?? false)

/** The grid's photos not yet uploaded, as a queued send takes them along. */
export const photosToUpload = (grid: Readonly<Ref<FormUploadHandle | null>>): OutboxPicture[] =>
  (grid.value?.draftPhotos() ?? []).flatMap((photo) => ('picture' in photo ? [{ picture: photo.picture, photo: true }] : []))

/**
 * The checks of a photo grid: running uploads are waited for, so no photo is left behind by the send, and a
 * photo whose upload failed refuses until the worker retries or removes it. `required` also refuses an empty grid
 * (with its own refusal when given one). With `queueable` (a form that may wait in the outbox) and no network,
 * the photos not uploaded go along instead.
 */
export function photoChecks(
  grid: Readonly<Ref<FormUploadHandle | null>>,
  { required = false, queueable = false }: { required?: boolean | Refusal; queueable?: boolean } = {},
): Check[] {
  const waiting = () => queueable && photosMayWait(grid)
  const uploaded: Check = async () => {
    await grid.value?.whenSettled()
    if (waiting()) return null
    return grid.value?.imgList.some((photo) => photo.status === 'failed') ? '有图片上传失败，请重试或删除' : null
  }
  const missing: Refusal = required === true || required === false ? { text: '请上传现场图片', options: { icon: 'error' } } : required
  const present: Check = () => ((waiting() ? grid.value?.imgList.length : grid.value?.fileNames().length) ? null : missing)
  return required === false ? [uploaded] : [uploaded, present]
}

/**
 * A form that may wait in the outbox: its `send` calls one queueable operation at once (not after a wait), and
 * made with no network, that request is kept with the pictures still to upload, by the field they go in (after
 * the names the field already holds).
 */
export interface Queueable {
  pictures?: Record<string, () => OutboxPicture[]>
  /** What the worker calls the send; the page's title unless given. */
  label?: string
  /** Where the page goes once the send is kept; back one page unless given. */
  then?: () => unknown
}

/** Shown as the page goes back with its send kept in the outbox. */
const showWaiting = (): Promise<void> => toast(WAITING, { icon: 'success', duration: 800, mask: true })

export interface FormSend<T> {
  /** Run in order; the first refusal is shown and nothing is sent. */
  checks?: readonly Check[]
  /** A step between the checks and the request (a signature to draw, say); false stops quietly, keeping the form. */
  beforeSend?: () => boolean | Promise<boolean>
  /** The request. On a refusal the HTTP client has shown the server's message, and the form keeps every value. */
  send: () => Promise<T>
  /** The success notice the page goes on after; "保存成功" unless given, none when null. */
  notice?: (() => Promise<void>) | null
  /** Where the page goes once sent; back one page unless given. */
  then?: (answer: T) => unknown
  /** What a refused request does beyond the client's message; nothing unless given. */
  refused?: () => unknown
  /** The form's draft, forgotten once the request has succeeded. */
  draft?: FormDraft
  /** Sent with no network, the request waits in the outbox (when its operation may) instead of failing. */
  queueable?: Queueable
}

const sendsUnderway = ref(0)

/** How many forms are sending right now, from the request until their draft is gone: no moment to reload. */
export const formsSending = readonly(sendsUnderway)

/**
 * The send of a form page, as one handler for its button: a tap while a send runs (checks, uploads, request,
 * notice) does nothing; the checks run in order; the request goes; the notice shows and the page goes on.
 *
 * ```ts
 * const grid = useTemplateRef<FormUploadHandle>('grid')
 * const send = useFormSend({
 *   checks: [() => (remark.value.trim() ? null : '请输入维修内容'), ...photoChecks(grid, { required: true })],
 *   beforeSend: () => signaturePad.value!.open(),
 *   send: () => finishRepair(orderSn, remark.value, grid.value!.fileNames().join(',')),
 * })
 * ```
 */
export function useFormSend<T>({ checks = [], beforeSend, send, notice = showSaved, then = () => navigateBack(), refused, draft, queueable }: FormSend<T>): () => Promise<void> {
  let sending = false
  return async () => {
    if (sending) return
    sending = true
    try {
      for (const check of checks) {
        const refusal = await check()
        if (refusal !== null) {
          void refuse(refusal)
          return
        }
      }
      if (beforeSend && !(await beforeSend())) return
      let answer: T
      sendsUnderway.value++
      const pictures = queueable ? picturesToUpload(queueable) : undefined
      // Pictures to upload, or older sends waiting, hold this one back too: the outbox sends them in order.
      const live = !pictures || (!isOffline() && !pictures.some && (await refreshOutbox()).length === 0)
      const { result, held } = pictures ? holdingQueueable(live, send) : { result: send(), held: undefined }
      try {
        answer = await result
      } catch (failure) {
        if (held && pictures && unanswered(failure)) {
          if (await keptInOutbox(held, pictures.byField, draft, queueable?.label)) {
            sendsUnderway.value--
            await showWaiting()
            await (queueable?.then ?? navigateBack)()
            return
          }
          // With no outbox on this phone the send fails as one with no network always did.
          void toast(NO_NETWORK, { icon: 'none', duration: 2000 })
        }
        sendsUnderway.value--
        await refused?.()
        return
      }
      try {
        await draft?.clear()
      } finally {
        sendsUnderway.value--
      }
      await notice?.()
      await then(answer)
    } finally {
      sending = false
    }
  }
}

interface PicturesToUpload {
  byField: Record<string, OutboxPicture[]>
  some: boolean
}

function picturesToUpload({ pictures = {} }: Queueable): PicturesToUpload {
  const byField = Object.fromEntries(Object.entries(pictures).map(([field, pending]) => [field, pending()]))
  return { byField, some: Object.values(byField).some((pending) => pending.length > 0) }
}

/** A request that never went out or got no answer at all. */
const unanswered = (failure: unknown): boolean => failure === NOT_SENT || (failure as RequestFailure | undefined)?.status === undefined

/** Keeps the held request in the outbox with its pictures and the form's draft, and tries the outbox. */
async function keptInOutbox(
  request: HeldRequest,
  pending: Record<string, OutboxPicture[]>,
  draft: FormDraft | undefined,
  label: string | undefined,
): Promise<boolean> {
  const page = getCurrentPages().at(-1)
  if (!page) return false
  const sent = (field: string) => String(picturesField(request, field)[field] ?? '').split(',').filter(Boolean)
  const pictures = Object.fromEntries(
    Object.entries(pending).map(([field, waiting]) => [field, [...sent(field).map((fileName) => ({ fileName })), ...waiting]]),
  )
  const snapshot = draft?.snapshot()
  const kept = await queueSend({ request, pictures, label: label ?? page.title, page: pageUrl(page.route as Route, page.query), draft: snapshot })
  if (!kept) return false
  await draft?.clear()
  sendOutboxSoon()
  return true
}
