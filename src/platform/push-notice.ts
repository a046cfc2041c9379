import { closeNotify, showNotify, type NotifyOptions } from 'vant'
import 'vant/es/notify/style/index'

const NOTICE_MS = 5000

/** The in-app banner of a push message; a tap closes it and runs `onTap`. */
export function showPushNotice(text: string, onTap: () => void): void {
  // Vant draws the banner as a dialog: its message names it (the attribute falls through to the banner).
  const options: NotifyOptions & { 'aria-label': string } = {
    'aria-label': text,
    type: 'primary',
    message: text,
    duration: NOTICE_MS,
    onClick: () => {
      closeNotify()
      onTap()
    },
  }
  showNotify(options)
}
