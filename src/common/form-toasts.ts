import { toast } from '@/platform/ui'

/** A check of the form failed: nothing is sent, the worker fixes the input and tries again. */
export const showInvalid = (text: string): Promise<void> => toast(text, { icon: 'error', duration: 800 })

/** The short success notice after which a password page goes back. */
export const showDone = (): Promise<void> => toast('操作成功', { icon: 'success', duration: 300 })

/** An action was saved; the page goes on once the toast has closed. Touches wait meanwhile. */
export const showSaved = (): Promise<void> => toast('保存成功', { icon: 'success', duration: 500, mask: true })

/** After a failed request the HTTP client has said why; the page keeps everything the worker entered. */
export const keepForm = (): void => {}
