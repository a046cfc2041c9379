// Everything the native shells add to the platform layer, loaded as one piece and only inside a shell.
export { watchAppState } from './app-state'
export * as media from './media'
export { openWithSystem } from './outside'
export * as push from './push'
export { nativeScanEngine } from './scanner'
export { readShell } from './shell'
export { handOffUpdate } from './update'
