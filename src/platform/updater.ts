import { appUpdateColor, getServerNo, isInstallAddress, type InstalledVersion, type UpdateDescription } from '@/common/app-update'
import { versionCode, versionName } from '@/config'
import { openOutside, platformName } from './system'
import { modal, toast } from './ui'

/** The installed app's version. */
export function installedVersion(): InstalledVersion {
  return { versionCode, versionName }
}

/** A phone has a package to update; a desktop browser always runs the app the server serves. */
export function hasUpdater(): boolean {
  return platformName() !== 'web'
}

/** The update dialog; "立即更新" opens the package's address outside the app. */
async function offerUpdate(update: UpdateDescription): Promise<void> {
  const accepted = await modal({
    title: `发现新版本 ${update.versionName}`,
    content: update.versionInfo,
    confirmText: '立即更新',
    cancelText: '以后再说',
    confirmColor: `#${appUpdateColor}`,
  })
  if (accepted && isInstallAddress(update.downloadUrl)) openOutside(update.downloadUrl)
}

let checking = false

/**
 * Starts the update check: silent, or with `prompt` telling the worker when there is nothing new. One check
 * runs at a time, and none while its dialog is open.
 */
export async function checkForUpdate(prompt = false): Promise<void> {
  if (checking) return
  if (!hasUpdater()) {
    if (prompt) await toast('暂无新版本')
    return
  }
  checking = true
  try {
    await getServerNo(installedVersion(), prompt, offerUpdate)
  } finally {
    checking = false
  }
}
