import { photoMaxEdge, photoQuality } from '@/config'

export interface Size {
  width: number
  height: number
}

/** The size a photo travels at: its own when its long edge fits in `maxEdge`, else scaled down to it. */
export function travelSize({ width, height }: Size, maxEdge = photoMaxEdge): Size | null {
  const longEdge = Math.max(width, height)
  if (longEdge <= maxEdge) return null
  const scale = maxEdge / longEdge
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`

/**
 * A camera photo as it should travel: one larger than `photoMaxEdge` scaled down and encoded as JPEG at
 * `photoQuality`, turned upright as its camera recorded; a smaller one, or one the browser cannot read, as it is.
 */
export async function travelLight(photo: Blob): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' })
  } catch {
    return photo
  }
  try {
    const size = travelSize(bitmap)
    if (!size) return photo
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return photo
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', photoQuality))
    if (!scaled) return photo
    return new File([scaled], jpegName(photo instanceof File ? photo.name : ''), { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}
