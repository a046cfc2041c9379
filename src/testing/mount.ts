import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { defineComponent, h, provide, type Component } from 'vue'
import { installGlobals } from '@/globals'
import { pages, tabBar } from '@/pages'
import { NavigatorShell, registerPages } from '@/platform/navigator'
import { PAGE, PageRecord } from '@/platform/navigator/page'
import { reLaunch, resetStack } from '@/platform/navigator/stack'
import { formatUrl } from '@/platform/navigator/url'

const mounted: VueWrapper[] = []

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  resetStack()
})

const globals = { plugins: [{ install: installGlobals }] }

/**
 * Mounts a component as it lives in the app: with the global values, and on a page of its own, so that the
 * page lifecycle (`onLoad`, `onShow`, …) works in it; that page is loaded and shown once mounted.
 */
export function mountWithApp<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}): VueWrapper {
  const page = new PageRecord({ route: 'testing/component', title: '', component: async () => ({ default: component }) }, component, {})
  const Host = defineComponent({
    setup(_, { attrs, slots }) {
      provide(PAGE, page)
      return () => h(component, attrs, slots)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, ...options, global: { ...globals, ...options.global } } as ComponentMountingOptions<typeof Host>)
  page.markMounted(null)
  page.show()
  mounted.push(wrapper)
  return wrapper
}

/** Opens a registered page through the navigator shell, as the app would, and waits until it has loaded. */
export async function mountPage(route: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  registerPages(pages, tabBar)
  const wrapper = mount(NavigatorShell, { attachTo: document.body, global: globals })
  mounted.push(wrapper)
  await reLaunch(formatUrl({ route, query }))
  await flushPromises()
  return wrapper
}

/** Lets `ms` pass: advances fake timers when they are in use, else waits; then settles pending promises. */
export async function later(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}
