import { AppLauncher } from '@capacitor/app-launcher'
import { logError } from '@/common/log'

/** Hands an address to the phone: the system picks the app for it (browser, store, installer, dialer). */
export async function openWithSystem(url: string): Promise<void> {
  try {
    await AppLauncher.openUrl({ url })
  } catch (error) {
    logError(`无法打开 ${url}：${String(error)}`, 'src/platform/native/outside.ts')
  }
}
