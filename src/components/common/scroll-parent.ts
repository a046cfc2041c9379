/** The nearest ancestor of `element` that scrolls its content vertically; null when only the document does. */
export function scrollParent(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}
