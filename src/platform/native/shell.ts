import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { SafeArea } from 'capacitor-plugin-safe-area'
import { versionCode, versionName } from '@/config'

/** The installed app as the update component reports it. */
export interface InstalledVersion {
  versionCode: number
  versionName: string
}

/** What the native shell reports once at start, before the first page reads it. */
export interface ShellInfo {
  platform: 'android' | 'ios'
  statusBarHeight: number
  version: InstalledVersion
}

/** The installed package's version; the build number as a number, the app's own where the package's is no number. */
export async function installedPackage(): Promise<InstalledVersion> {
  const info = await App.getInfo()
  const build = Number.parseInt(info.build, 10)
  return {
    versionCode: Number.isSafeInteger(build) ? build : versionCode,
    versionName: info.version || versionName,
  }
}

async function statusBarHeight(): Promise<number> {
  const { statusBarHeight: height } = await SafeArea.getStatusBarHeight()
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0
}

/** Reads what the pages need to know of the shell before the first one opens. A failed read falls back to defaults. */
export async function readShell(): Promise<ShellInfo> {
  const [height, version] = await Promise.all([
    statusBarHeight().catch(() => 0),
    installedPackage().catch(() => ({ versionCode, versionName })),
  ])
  return { platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', statusBarHeight: height, version }
}
