import { isNative } from './native'
import { openOutside } from './system'

/** Hands `number` to the phone's dialer, which asks the worker before it calls. */
export function dial(number: string): void {
  const url = `tel:${encodeURIComponent(number)}`
  if (isNative) return openOutside(url)
  const link = document.createElement('a')
  link.href = url
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
