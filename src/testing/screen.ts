import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigator'
import { later } from './mount'

// What the worker does and sees, for the tests of pages: by visible text, as a person would.

/** The text of the toast on screen. */
export const toastText = (): string => document.querySelector('.van-toast__text')?.textContent ?? ''

/** The routes of the page stack, bottom first. */
export const pageStack = (): string[] => getCurrentPages().map((page) => page.route)

/** Covered pages stay rendered, hidden: a worker reaches only what is on screen. */
const onScreen = (app: VueWrapper, selector: string) => app.findAll(selector).filter((element) => element.isVisible())

/** Taps the innermost control on screen that reads `text`. */
export async function tap(app: VueWrapper, text: string): Promise<void> {
  const target = onScreen(app, 'button, span, div').filter((element) => element.text() === text).at(-1)
  if (!target) throw new Error(`nothing on screen reads "${text}"`)
  await target.trigger('click')
  await later()
}

/** The input on screen with this placeholder. */
export function input(app: VueWrapper, placeholder: string) {
  const [field] = onScreen(app, `input[placeholder="${placeholder}"]`)
  if (!field) throw new Error(`no input on screen reads "${placeholder}"`)
  return field as DOMWrapper<HTMLInputElement>
}

export async function fill(app: VueWrapper, placeholder: string, value: string): Promise<void> {
  await input(app, placeholder).setValue(value)
}

/**
 * Waits until the page stack holds exactly these routes, bottom first: pages load lazily, and the first import of a
 * page's module graph in a test file can take more than the default second on a busy machine.
 */
export async function expectStack(...routes: string[]): Promise<void> {
  await vi.waitFor(() => expect(pageStack()).toEqual(routes), { timeout: 5000 })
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
