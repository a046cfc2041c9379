import { toast } from '@/platform/ui'

/** A form check failed: the worker fixes the input and tries again. */
export const showInvalid = (text: string): Promise<void> => toast(text, { icon: 'error', duration: 800 })

/** The short success notice after which a password page goes back. */
export const showDone = (): Promise<void> => toast('操作成功', { icon: 'success', duration: 300 })

/** After a failed request the HTTP client has shown why; the page stays with what was typed. */
export const stayOnPage = (): void => {}
