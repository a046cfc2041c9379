import type { Ref } from 'vue'
import type { FormUploadHandle } from '@/components/form/photo-grid'
import type { FormDraft } from './form-draft'
import { navigateBack } from '@/platform/navigator'
import { toast, type ToastOptions } from '@/platform/ui'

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
 * The checks of a photo grid: running uploads are waited for, so no photo is left behind by the send, and a
 * photo whose upload failed refuses until the worker retries or removes it. `required` also refuses an empty grid.
 */
export function photoChecks(grid: Readonly<Ref<FormUploadHandle | null>>, { required = false } = {}): Check[] {
  const uploaded: Check = async () => {
    await grid.value?.whenSettled()
    return grid.value?.imgList.some((photo) => photo.status === 'failed') ? '有图片上传失败，请重试或删除' : null
  }
  const present: Check = () => (grid.value?.fileNames().length ? null : { text: '请上传现场图片', options: { icon: 'error' } })
  return required ? [uploaded, present] : [uploaded]
}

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
}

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
export function useFormSend<T>({ checks = [], beforeSend, send, notice = showSaved, then = () => navigateBack(), refused, draft }: FormSend<T>): () => Promise<void> {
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
      try {
        answer = await send()
      } catch {
        await refused?.()
        return
      }
      await draft?.clear()
      await notice?.()
      await then(answer)
    } finally {
      sending = false
    }
  }
}
