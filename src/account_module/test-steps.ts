import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigator'
import { later } from '@/testing'

/** What the worker does and sees on the account pages, for their tests. */

/** The text of the toast on screen. */
export const toastText = (): string => document.querySelector('.van-toast__text')?.textContent ?? ''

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

/** Waits until the page stack holds exactly these routes, bottom first: pages load lazily. */
export async function expectStack(...routes: string[]): Promise<void> {
  await vi.waitFor(() => expect(getCurrentPages().map((page) => page.route)).toEqual(routes))
}
