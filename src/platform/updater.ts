import { appUpdateColor, getServerNo, isInstallAddress, type InstalledVersion, type UpdateDescription } from '@/common/app-update'
import { snoozeUpdate, updateSnoozed } from '@/common/update-snooze'
import { versionCode, versionName } from '@/config'
import { isNative, native, shell } from './native'
import { openOutside, platformName } from './system'
import { modal, toast } from './ui'

/** The installed app's version: the shell's package, or this build in a browser. */
export function installedVersion(): InstalledVersion {
  return shell?.version ?? { versionCode, versionName }
}

/** A phone has a package to update; a desktop browser always runs the app the server serves. */
export function hasUpdater(): boolean {
  return platformName() !== 'web'
}

/** Hands the new version's address to the shell's rules, or opens it outside the app in a browser. */
function handOff(url: string): void {
  if (isNative) void native().then(({ handOffUpdate }) => handOffUpdate(url))
  else if (isInstallAddress(url)) openOutside(url)
}

/** The update dialog; "立即更新" hands the new version's address over, "以后再说" puts this version off for the day. */
async function offerUpdate(update: UpdateDescription): Promise<void> {
  const accepted = await modal({
    title: `发现新版本 ${update.versionName}`,
    content: update.versionInfo,
    confirmText: '立即更新',
    cancelText: '以后再说',
    confirmColor: `#${appUpdateColor}`,
  })
  if (accepted) handOff(update.downloadUrl)
  else snoozeUpdate(update.versionCode)
}

/** The silent check keeps quiet about a version put off today; asked for, the worker is always offered it. */
function offerUnlessSnoozed(update: UpdateDescription): Promise<void> | undefined {
  return updateSnoozed(update.versionCode) ? undefined : offerUpdate(update)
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
    await getServerNo(installedVersion(), prompt, prompt ? offerUpdate : offerUnlessSnoozed)
  } finally {
    checking = false
  }
}
