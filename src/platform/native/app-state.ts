import { App } from '@capacitor/app'

/** Reports the shell's trips to the background (`active` false) and back, as the system tells them. */
export function watchAppState(changed: (active: boolean) => void): void {
  void App.addListener('appStateChange', ({ isActive }) => changed(isActive))
}
