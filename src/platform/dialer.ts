/** Hands `number` to the phone's dialer, which asks the worker before it calls. */
export function dial(number: string): void {
  const link = document.createElement('a')
  link.href = `tel:${encodeURIComponent(number)}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
