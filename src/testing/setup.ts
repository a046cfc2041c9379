import { preloadToast } from '@/platform/ui'

// Tests run on fake timers: the code the app loads on first use (toast, transport) is in place beforehand.
await Promise.all([preloadToast(), import('axios')])
