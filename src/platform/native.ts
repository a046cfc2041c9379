import type { ShellInfo } from './native/shell'

export type { ShellInfo }

interface CapacitorBridge {
  isNativePlatform?: () => boolean
}

// The shells inject Capacitor's bridge before any of the app's code runs, so this is known without loading
// @capacitor/core: the browser build loads no native package at all.
const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor

/** True inside the Android or iOS shell (the bridge's `Capacitor.isNativePlatform()`), false in a browser. */
export const isNative = bridge?.isNativePlatform?.() === true

/** Set by `startShell` inside a native shell; undefined in a browser. */
export let shell: ShellInfo | undefined

let adapters: Promise<typeof import('./native/index')> | undefined

/** The native adapters of the platform layer; only a shell loads them. */
export function native(): Promise<typeof import('./native/index')> {
  adapters ??= import('./native/index')
  return adapters
}

/** Inside a native shell: reads `shell`. In a browser: nothing. */
export async function startShell(): Promise<void> {
  if (isNative) shell = await (await native()).readShell()
}
