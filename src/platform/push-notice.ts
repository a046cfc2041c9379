import { closeNotify, showNotify } from 'vant'
import 'vant/es/notify/style/index'

const NOTICE_MS = 5000

/** The in-app banner of a push message; a tap closes it and runs `onTap`. */
export function showPushNotice(text: string, onTap: () => void): void {
  showNotify({
    type: 'primary',
    message: text,
    duration: NOTICE_MS,
    onClick: () => {
      closeNotify()
      onTap()
    },
  })
}
