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

/** Draws `bitmap` at `size`, then `paintOver` on it (in the bitmap's own pixels), as a JPEG at `photoQuality`. */
export async function encodeLight(
  bitmap: ImageBitmap,
  size: Size,
  paintOver?: (context: CanvasRenderingContext2D) => void,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return null
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, size.width, size.height)
  if (paintOver) {
    context.scale(size.width / bitmap.width, size.height / bitmap.height)
    paintOver(context)
  }
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', photoQuality))
}

/** Reads a picture turned upright as its camera recorded; null for one the browser cannot read. */
export function uprightBitmap(picture: Blob): Promise<ImageBitmap | null> {
  return createImageBitmap(picture, { imageOrientation: 'from-image' }).catch(() => null)
}

/**
 * A camera photo as it should travel: one larger than `photoMaxEdge` scaled down and encoded as JPEG at
 * `photoQuality`, turned upright as its camera recorded; a smaller one, or one the browser cannot read, as it is.
 */
export async function travelLight(photo: Blob): Promise<Blob> {
  const bitmap = await uprightBitmap(photo)
  if (!bitmap) return photo
  try {
    const size = travelSize(bitmap)
    if (!size) return photo
    const scaled = await encodeLight(bitmap, size)
    if (!scaled) return photo
    return new File([scaled], jpegName(photo instanceof File ? photo.name : ''), { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}
