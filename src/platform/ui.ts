// The toast is not part of the first page's code: it loads once the page is up, or with its first use.
let toastModule: Promise<typeof import('./vant-toast')> | undefined

export function preloadToast(): Promise<typeof import('./vant-toast')> {
  toastModule ??= import('./vant-toast')
  return toastModule
}

/** Calls keep their order whether or not the toast has loaded yet. */
function withToast(call: (vant: typeof import('./vant-toast')) => void): void {
  void preloadToast().then(call)
}

export type ToastIcon = 'none' | 'error' | 'success' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

const TOAST_TYPE = { none: 'text', error: 'fail', success: 'success', loading: 'loading' } as const

// A mask is an overlay under the toast (toast-mask.css). Vant's forbidClick marks the body instead, and its rule
// for every element below it restyles the whole page each time the mask comes or goes: twice for every request.
const masked = (mask: boolean) => ({ overlay: mask, overlayClass: 'toast-mask' })
// toast-box.css: the box grows with its text, and lines break between phrases rather than inside a word.
const boxed = { className: 'app-toast', wordBreak: 'normal' } as const

// One toast shows at a time, the loading indicator included: a newer one takes the place of the one showing.
let settleShowing: (() => void) | null = null
let loadingShown = false

function replaceShowing(): void {
  const settle = settleShowing
  settleShowing = null
  settle?.()
}

/** Shows a toast; the promise settles when it has closed or a newer toast has taken its place. */
export function toast(text: string, options: ToastOptions = {}): Promise<void> {
  const { icon = 'none', duration = 1500, mask = false } = options
  replaceShowing()
  loadingShown = false
  return new Promise((resolve) => {
    const settle = (): void => {
      if (settleShowing === settle) settleShowing = null
      resolve()
    }
    settleShowing = settle
    withToast(({ showToast }) => showToast({ message: text, type: TOAST_TYPE[icon], duration, ...boxed, ...masked(mask), onClose: settle }))
  })
}

/** The app's one loading indicator, with a mask that blocks touches. */
export function showLoading(text: string): void {
  replaceShowing()
  loadingShown = true
  withToast(({ showToast }) => showToast({ message: text, type: 'loading', duration: 0, ...boxed, ...masked(true), onClose: undefined }))
}

/** Hides the loading indicator, whoever showed it; a toast shown after it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withToast(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: only the confirm button. */
  showCancel?: boolean
  /** CSS colour of the confirm button. */
  confirmColor?: string
}

// Dialog and action sheet load on first use, so the first page carries neither.
async function loadDialog() {
  const [dialog] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return dialog
}

/** Loads the dialog code ahead of a dialog that must open with the network cut. */
export function preloadDialog(): void {
  loadDialog().catch(() => undefined)
}

/** A modal dialog; resolves true when confirmed, false when cancelled. */
export async function modal(options: ModalOptions): Promise<boolean> {
  const { title, content, confirmText = '确定', cancelText = '取消', showCancel = true, confirmColor } = options
  const { showDialog } = await loadDialog()
  return showDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: confirmColor,
  }).then(
    () => true,
    () => false,
  )
}

/** An action sheet of `items`; resolves with the chosen index, or -1 when dismissed. */
export async function actionSheet(items: string[]): Promise<number> {
  const { mountActionSheet } = await import('./action-sheet')
  return mountActionSheet(items)
}
