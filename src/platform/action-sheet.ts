/*
 * Shows a Vant action sheet from plain code by mounting a small Vue app of its own on a new
 * element of the page. A choice is only noted at first; the promise resolves when the sheet has
 * closed and the app and its element are gone.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

/** Mounts a one-off action sheet; resolves with the chosen index, or -1 when dismissed, once it has closed. */
export function mountActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true)
    // Stays -1 unless an item is selected, so cancelling needs no handler of its own.
    let chosen = -1
    const root = document.createElement('div')
    document.body.append(root)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (chosen = index),
          // Cleaning up earlier would cut off the closing animation.
          onClosed: () => {
            app.unmount()
            root.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(root)
  })
}
