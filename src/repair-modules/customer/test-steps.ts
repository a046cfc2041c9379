import { afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigator/stack'
import { formatUrl } from '@/platform/navigator/url'
import { later, mountPage } from '@/testing'
import { expectStack } from '@/account_module/test-steps'

export { expectStack, tap, toastText } from '@/account_module/test-steps'

// A success toast still showing would close in the next test and send its page back there.
afterEach(() => later(600))

/** The page an action page is opened over; it sends nothing when it opens. */
export const BELOW = 'account_module/login'

/** Opens an action page on top of another, so that going back from it can be seen. */
export async function openAction(route: string, query: Record<string, string>): Promise<VueWrapper> {
  const app = await mountPage(BELOW, { type: 'relaunch' })
  await navigateTo(formatUrl({ route, query }))
  await expectStack(BELOW, route)
  // Lets the page's first load settle.
  await later()
  return app
}

/** The text a worker sees in an element: what hidden parts (a closed sheet) hold is left out. */
function visibleText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
  if (node instanceof HTMLElement && getComputedStyle(node).display === 'none') return ''
  return [...node.childNodes].map(visibleText).join('')
}

/** The value shown in the row titled `title` (a cell, or a label beside its value), without the required mark. */
export function rowValue(app: VueWrapper, title: string): string {
  const texts = app
    .findAll('.van-cell, .form-row')
    .filter((row) => row.isVisible())
    .map((row) => visibleText(row.element).replace(/^\*/, '').trim())
  const text = texts.find((row) => row.startsWith(title))
  if (text === undefined) throw new Error(`no row titled "${title}" on screen`)
  return text.slice(title.length).trim()
}
