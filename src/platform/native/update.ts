import { Capacitor } from '@capacitor/core'
import { isInstallAddress } from '@/common/install-address'
import { toast } from '../ui'
import { openWithSystem } from './outside'

const APP_STORE_HOSTS = new Set(['apps.apple.com', 'itunes.apple.com'])

/** True for an https page of Apple's App Store. */
export function isAppStorePage(url: string): boolean {
  return isInstallAddress(url, false) && APP_STORE_HOSTS.has(new URL(url).hostname)
}

/**
 * Opens a new version's https address with the system. On Android that is the package, which the browser fetches
 * for the system installer, or a store page; iOS installs from the App Store only.
 */
export async function handOffUpdate(url: string): Promise<void> {
  if (!isInstallAddress(url, false)) return toast('更新地址无效', { duration: 2000 })
  if (Capacitor.getPlatform() === 'ios' && !isAppStorePage(url)) return toast('请前往 App Store 更新', { duration: 2000 })
  await openWithSystem(url)
}
