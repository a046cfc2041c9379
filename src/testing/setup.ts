import { afterAll, beforeEach, vi } from 'vitest'
import { preloadToast } from '@/platform/ui'

// Work left for idle time only fetches code ahead of its use (the toast, the other tabs): in a test it would
// still be loading pages once the test file is done.
vi.mock('@/platform/idle', () => ({ whenIdle: () => undefined }))

// Tests run on fake timers and tight waits: the code the app loads on first use (toast, dialog, action sheet,
// transport) is in place beforehand, so a busy machine cannot make a first use late.
await Promise.all([
  preloadToast(),
  import('axios'),
  import('vant/es/dialog'),
  import('vant/es/dialog/style/index'),
  import('@/platform/action-sheet'),
])

// Every test starts on the storage of a fresh install, keys of the Local Store and any other alike.
beforeEach(() => localStorage.clear())

// Vant measures a bar with a safe-area placeholder again 100, 200 and 300 ms after it mounts, on timers that
// outlive the component: each file waits them out, since once it ends its window is gone and they would throw.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 300))
})
