import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Camera } from '@capacitor/camera'
import type { CameraScan, ScanEngine } from '../scan-engine'
import { permitted } from './permission'

// Marks the page while the camera preview shows through it (styles in ScannerView.vue).
const SCANNING = 'native-scanning'

const cameraPermitted = () =>
  permitted(
    async () => (await BarcodeScanner.checkPermissions()).camera,
    async () => (await BarcodeScanner.requestPermissions()).camera,
    '未获得相机权限，请从相册选择二维码图片（可在系统设置中开启相机权限）',
  )

/** ML Kit's camera behind the web view, reading QR and bar codes until stopped. */
async function start(_video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraScan> {
  if (!(await cameraPermitted())) throw new Error('camera refused')
  const scanned = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
    const text = barcodes[0]?.rawValue
    if (text) onText(text)
  })
  const stop = () => {
    document.documentElement.classList.remove(SCANNING)
    void scanned.remove()
    void BarcodeScanner.stopScan()
  }
  document.documentElement.classList.add(SCANNING)
  try {
    await BarcodeScanner.startScan()
  } catch (error) {
    stop()
    throw error
  }
  return { stop }
}

/** Reads the code in a picture from the album; no permission is needed to pick one. */
async function readAlbum(): Promise<string | null> {
  const { photos } = await Camera.pickImages({ limit: 1 })
  const path = photos[0]?.path
  if (!path) throw new Error('pick cancelled')
  const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path })
  return barcodes[0]?.rawValue || null
}

export const nativeScanEngine: ScanEngine = { start, readAlbum }
