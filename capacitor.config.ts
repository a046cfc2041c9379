import type { CapacitorConfig } from '@capacitor/cli'

// The native shells: one app id and name for both, the built web app as their content.
const config: CapacitorConfig = {
  appId: 'com.fennrow.worker',
  appName: 'Fennrow',
  webDir: 'dist',
  plugins: {
    // Immersive: pages draw under the status bar (they pad their own header by its height), with dark text.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The web app shows the notification of a message that arrives while it runs; the system shows the rest.
    PushNotifications: { presentationOptions: [] },
  },
}

export default config
