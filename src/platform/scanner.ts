import { createApp, h, watch } from 'vue'
import { isNative, native } from './native'
import type { ScanEngine } from './scan-engine'
import { topPage } from './navigator/stack'

let open: Promise<string | null> | undefined

/**
 * Opens the code scanner over the page (QR and bar codes); resolves with the text read, or null when the
 * worker cancels. The camera ends with the first code, the cancel, the back key, the app going to the
 * background, and any move of the page stack. A second call while the scanner is open shares it.
 */
export function scanCode(): Promise<string | null> {
  // The view, and the code reader behind it, load with the first scan.
  open ??= Promise.all([import('./ScannerView.vue'), scanEngine()]).then(
    ([{ default: ScannerView }, engine]) =>
      new Promise<string | null>((resolve) => {
        const root = document.createElement('div')
        document.body.append(root)
        const onVisibility = () => {
          if (document.visibilityState === 'hidden') close(null)
        }
        const stopWatching = watch(topPage, () => close(null))
        const app = createApp({ render: () => h(ScannerView, { engine, onDone: close }) })
        const onBack = () => close(null)
        function close(text: string | null): void {
          document.removeEventListener('visibilitychange', onVisibility)
          window.removeEventListener('popstate', onBack)
          stopWatching()
          app.unmount()
          root.remove()
          open = undefined
          resolve(text)
        }
        document.addEventListener('visibilitychange', onVisibility)
        window.addEventListener('popstate', onBack)
        app.mount(root)
      }),
  )
  return open
}

async function scanEngine(): Promise<ScanEngine> {
  if (isNative) return (await native()).nativeScanEngine
  return (await import('./scanner-camera')).browserScanEngine
}
