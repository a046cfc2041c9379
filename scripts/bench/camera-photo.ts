import type { Page } from '@playwright/test'

/**
 * A camera-like JPEG drawn in the browser of `page`: a gradient under fine noise, encoded at quality 0.95, about
 * as heavy per pixel as a phone camera's photo. Shared by the photo benchmark and the photo road's test.
 */
export async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h)
      const context = canvas.getContext('2d')!
      const gradient = context.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#3e6cda')
      gradient.addColorStop(1, '#f4c542')
      context.fillStyle = gradient
      context.fillRect(0, 0, w, h)
      const noise = context.getImageData(0, 0, w, h)
      for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i] + Math.random() * 40) & 255
      context.putImageData(noise, 0, 0)
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}
