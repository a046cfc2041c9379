import { isNative } from './native'
import { followLink, openOutside } from './system'

/** Hands `number` to the phone's dialer, which asks the worker before it calls. */
export function dial(number: string): void {
  const url = `tel:${encodeURIComponent(number)}`
  if (isNative) openOutside(url)
  else followLink(url)
}
