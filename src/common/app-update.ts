import { getAppVersionInfo } from '@/api/platform'
import type { AppVersion } from '@/wire/platform'
import { env } from '@/config'
import { platformName } from '@/platform/system'
import type { InstalledVersion } from '@/platform/native/shell'
import { toast } from '@/platform/ui'
import { isInstallAddress } from './install-address'

export type { InstalledVersion }
export { isInstallAddress }

/** What the update component's dialog offers. */
export interface UpdateDescription {
  versionCode: number
  versionName: string
  versionInfo: string
  /** The worker is asked, not forced. */
  updateType: 'solicit'
  downloadUrl: string
}

/** Main colour of the update dialog (hexadecimal RGB without a leading sign). */
export const appUpdateColor = '2979ff'
/** Empty: the dialog shows the component's own picture. */
export const appUpdateIcon = ''

/** The update to offer for an answer of `getAppVersionInfo`, or null: only a higher build with an address to install from. */
export function offeredUpdate(
  installed: InstalledVersion,
  answer: Partial<AppVersion> | null | '' | undefined,
  allowHttp = env === 'dev',
): UpdateDescription | null {
  if (!answer || typeof answer !== 'object') return null
  const newest = Number(answer.versionNumber)
  const downloadUrl = typeof answer.versionUrl === 'string' ? answer.versionUrl.trim() : ''
  if (!Number.isFinite(newest) || !downloadUrl || !isInstallAddress(downloadUrl, allowHttp)) return null
  if (!(Number(installed.versionCode) < newest)) return null
  return {
    versionCode: newest,
    versionName: String(answer.versionName ?? ''),
    versionInfo: answer.versionTips || 'App版本更新',
    updateType: 'solicit',
    downloadUrl,
  }
}

/**
 * The check: asks the server for the newest version of this phone's system and hands a newer one to `show`
 * (the component's dialog); with `prompt` the worker is told when there is none. Settles once `show` has.
 */
export async function getServerNo(
  installed: InstalledVersion,
  prompt = false,
  show: (update: UpdateDescription) => void | Promise<void> = () => {},
): Promise<void> {
  let answer: Awaited<ReturnType<typeof getAppVersionInfo>>
  try {
    answer = await getAppVersionInfo(platformName().toUpperCase())
  } catch {
    // The HTTP client has shown its toast; neither the dialog nor "暂无新版本" follows.
    return
  }
  const update = offeredUpdate(installed, answer)
  if (update) await show(update)
  else if (prompt) await toast('暂无新版本')
}
