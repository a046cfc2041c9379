import type { App } from 'vue'
import { $Regexp } from '@/common/regexp'
import { baseUrl } from '@/config'
import { statusBarHeight } from '@/platform/system'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The server's base address, put before server-relative picture paths. */
    $BaseUrl: string
    $Regexp: typeof $Regexp
    /** Height of the status bar in pixels; pages with their own header pad it by this. */
    statusBarHeight: number
  }
}

/** The values every page reads, set once at start. */
export function installGlobals(app: App): void {
  app.config.globalProperties.$BaseUrl = baseUrl
  app.config.globalProperties.$Regexp = $Regexp
  app.config.globalProperties.statusBarHeight = statusBarHeight()
}
