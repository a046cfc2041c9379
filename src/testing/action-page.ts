import { afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigator/stack'
import { formatUrl } from '@/platform/navigator/url'
import { later, mountPage } from './mount'
import { expectStack } from './screen'

// Importing this module makes each test of the file wait for the success toast it may have left:
// still showing, it would close in the next test and send its page back there.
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
