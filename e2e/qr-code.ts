import QRCode from 'qrcode'
import { writeFileSync } from 'node:fs'

/** Writes a PNG picture of a QR code holding `text`, as a device's label carries it. */
export async function writeQrPicture(text: string, path: string): Promise<void> {
  await QRCode.toFile(path, text, { type: 'png', width: 360, margin: 4 })
}

/**
 * Writes a short video of the QR code for Chromium's fake camera: 640×480 frames in YUV 4:2:0 (y4m), the code
 * black on white in the middle. Written synchronously, since the browser reads it when it launches.
 */
export function writeQrVideo(text: string, path: string): void {
  const width = 640
  const height = 480
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = 12
  const side = modules.size * scale
  const left = (width - side) / 2
  const top = (height - side) / 2
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]))
}
