import { pickImages } from './media'
import type { CameraScan, ScanEngine } from './scan-engine'

// The code reader is a large library: it loads with the first scan, not with the app.
const loadReader = async () => new (await import('@zxing/browser')).BrowserMultiFormatReader()

/**
 * Shows the camera (the back one when there is one) in `video` and calls `onText` with each code read.
 * Rejects where there is no camera to use: an insecure page, a refused permission, no device.
 */
export async function startCameraScan(video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraScan> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera on this page')
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  const stopTracks = () => stream.getTracks().forEach((track) => track.stop())
  try {
    const controls = await (await loadReader()).decodeFromStream(stream, video, (result) => {
      if (result) onText(result.getText())
    })
    return {
      stop() {
        controls.stop()
        stopTracks()
        video.srcObject = null
      },
    }
  } catch (error) {
    stopTracks()
    throw error
  }
}

/** The code in a picture, or null when none can be read. */
export async function decodePicture(picture: Blob): Promise<string | null> {
  const url = URL.createObjectURL(picture)
  try {
    return (await (await loadReader()).decodeFromImageUrl(url)).getText()
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The browser's engine: the camera through the page, pictures through the browser's picker. */
export const browserScanEngine: ScanEngine = {
  start: startCameraScan,
  readAlbum: async () => decodePicture((await pickImages(1))[0].file),
}
