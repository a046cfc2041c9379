import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'

export type ToastIcon = 'none' | 'error' | 'success' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

let loadingShown = false

/** Shows a toast; the promise settles when it has closed, so the caller's next step runs after it. */
export function toast(text: string, options: ToastOptions = {}): Promise<void> {
  const { icon = 'none', duration = 1500, mask = false } = options
  loadingShown = false
  return new Promise((resolve) => {
    const common = { message: text, duration, forbidClick: mask, onClose: () => resolve() }
    if (icon === 'none') showToast({ ...common, type: 'text' })
    else if (icon === 'loading') showToast({ ...common, type: 'loading' })
    else showToast({ ...common, type: icon === 'error' ? 'fail' : 'success' })
  })
}

/** The app's one loading indicator, with a mask that blocks touches. */
export function showLoading(text: string): void {
  loadingShown = true
  showLoadingToast({ message: text, duration: 0, forbidClick: true })
}

/** Hides the loading indicator, whoever showed it; a toast showing instead stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: only the confirm button. */
  showCancel?: boolean
}

/** A modal dialog; resolves true when confirmed, false when cancelled. */
export function modal(options: ModalOptions): Promise<boolean> {
  const { title, content, confirmText = '确定', cancelText = '取消', showCancel = true } = options
  const open = showCancel ? showConfirmDialog : showDialog
  return open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
    .then(() => true)
    .catch(() => false)
}

/** An action sheet; resolves with the chosen index, or -1 when dismissed. */
export function actionSheet(items: string[]): Promise<number> {
  void items
  throw new Error('TODO(navigator helper): mount a van-action-sheet')
}
