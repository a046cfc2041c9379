import type { Page } from '@playwright/test'

/**
 * A camera-like JPEG drawn in the browser of `page`: a gradient under fine noise, encoded at quality 0.95, about
 * as heavy per pixel as a phone camera's photo. Shared by the photo benchmark and the photo roads' tests. Without
 * `noise` the gradient alone, whose pixels a JPEG keeps within a few levels.
 */
export async function cameraPhoto(page: Page, width: number, height: number, { noise = true } = {}): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, noisy]) => {
      const canvas = new OffscreenCanvas(w, h)
      const context = canvas.getContext('2d')!
      const gradient = context.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#3e6cda')
      gradient.addColorStop(1, '#f4c542')
      context.fillStyle = gradient
      context.fillRect(0, 0, w, h)
      if (noisy) {
        const grain = context.getImageData(0, 0, w, h)
        for (let i = 0; i < grain.data.length; i += 4) grain.data[i] = (grain.data[i] + Math.random() * 40) & 255
        context.putImageData(grain, 0, 0)
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [width, height, noise] as const,
  )
  return Buffer.from(base64, 'base64')
}
