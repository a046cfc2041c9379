import { expect, type Locator } from '@playwright/test'

interface Drawn {
  text: string
  box: string
  backdrop: string
  topmost: boolean
  onTop: string
}

type Rgba = [number, number, number, number]

function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? []
  const [r = 0, g = 0, b = 0, a = 1] = parts
  return [r, g, b, css.startsWith('rgba') ? a : 1]
}

/** A translucent colour as it shows over an opaque one. */
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1]
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number): number => {
    const c = value / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(foreground: Rgba, background: Rgba): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/**
 * What a worker sees of an element: shown, its text readable against its box (computed colours, at least 4.5 as
 * for normal text), and nothing else drawn on top of its centre.
 */
export async function expectReadable(element: Locator, textInside = element): Promise<void> {
  await expect(element).toBeVisible()
  // Fading in is not yet what the worker reads: wait for the element's finite animations to end. One cancelled on
  // the way (the element shown again meanwhile) ends at once, and the one that took its place is waited for next.
  await element.evaluate(async (shown) => {
    const running = () =>
      shown
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity && animation.playState !== 'finished')
    for (let left = running(); left.length > 0; left = running()) await Promise.all(left.map((animation) => animation.finished.catch(() => undefined)))
  })
  const box = await element.elementHandle()
  const drawn: Drawn = await textInside.evaluate((text, boxElement) => {
    const owner = boxElement as HTMLElement
    const rect = owner.getBoundingClientRect()
    // Hit testing skips what takes no touches (a masked toast's own box among them): look at drawing alone.
    const allHit = document.head.appendChild(document.createElement('style'))
    allHit.textContent = '* { pointer-events: auto !important; }'
    const onTop = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    allHit.remove()
    return {
      text: getComputedStyle(text).color,
      box: getComputedStyle(owner).backgroundColor,
      backdrop: getComputedStyle(document.body).backgroundColor,
      topmost: onTop !== null && owner.contains(onTop),
      onTop: onTop?.outerHTML.slice(0, 200) ?? '',
    }
  }, box)
  const backdrop = over(parseColour(drawn.backdrop), [255, 255, 255, 1])
  const boxColour = over(parseColour(drawn.box), backdrop)
  const textColour = over(parseColour(drawn.text), boxColour)
  expect(contrast(textColour, boxColour), `text ${drawn.text} on ${drawn.box}`).toBeGreaterThanOrEqual(4.5)
  expect(drawn.topmost, `covered by ${drawn.onTop}`).toBe(true)
}
