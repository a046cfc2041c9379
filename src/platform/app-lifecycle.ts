import { log } from '@/common/log'
import { isNative, native } from './native'

const SOURCE = 'src/platform/app-lifecycle.ts'
const foregroundActions: (() => void)[] = []
const backgroundActions = new Set<() => void>()

/** Attaches an action run each time the app comes back to the foreground. */
export function onAppShow(action: () => void): void {
  foregroundActions.push(action)
}

/** Attaches an action run each time the app goes to the background, where the phone may end it; gives its removal. */
export function onAppHide(action: () => void): () => void {
  backgroundActions.add(action)
  return () => backgroundActions.delete(action)
}

/** What the app does on each trip to the background (`active` false) and back. */
export function appStateChanged(active: boolean): void {
  if (!active) {
    log('App Hide', SOURCE)
    for (const action of backgroundActions) action()
    return
  }
  log('App Show', SOURCE)
  for (const action of foregroundActions) action()
}

let watching = false

/** Logs the app's trips to the background and back, and runs the foreground actions on each return. */
export function watchAppVisibility(): void {
  if (watching) return
  watching = true
  if (isNative) void native().then(({ watchAppState }) => watchAppState(appStateChanged))
  else document.addEventListener('visibilitychange', () => appStateChanged(document.visibilityState !== 'hidden'))
}
