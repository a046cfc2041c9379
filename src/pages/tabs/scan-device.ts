import { scanMaintenanceCode } from '@/api/field'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { scanCode } from '@/platform/scanner'
import { toast } from '@/platform/ui'

const MARKER = '@DeviceID-'
const INFO_MS = 800

/** The device code of a scanned text: after the first marker, up to a further one, trimmed; '' when none. */
export function deviceCodeOf(text: string): string {
  const start = text.indexOf(MARKER)
  if (start < 0) return ''
  return text.slice(start + MARKER.length).split(MARKER)[0].trim()
}

/** Scans a device's code and opens its inspection; a device without one is told in a toast. */
export async function scanDevice(): Promise<void> {
  const text = await scanCode()
  if (text === null) return
  const code = deviceCodeOf(text)
  if (!code) {
    await toast('未识别到设备编号', { duration: INFO_MS })
    return
  }
  let task: Awaited<ReturnType<typeof scanMaintenanceCode>>
  try {
    task = await scanMaintenanceCode(code)
  } catch {
    // The HTTP client has told the worker; the home tab stays.
    return
  }
  if (!task) {
    await toast('当前设备没有巡检任务', { duration: INFO_MS })
    return
  }
  await navigateTo(pageUrl('home-module/maintan-details', { id: String(task.maintenanceCycleDetailId), deviceInfo: text }))
}
