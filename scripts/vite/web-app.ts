import type { VitePWAOptions } from 'vite-plugin-pwa'

/**
 * The app as a browser installs it: the manifest, and a service worker that keeps every file of the build so
 * that the app opens with no signal. A new version waits until the worker takes it (the app offers the reload),
 * so a page is never swapped under a form. The platform's own addresses (answers, pictures, the console) are
 * never answered by the worker: only the app's files are.
 */
export const webApp: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // The app registers it itself, after the first page and never inside a native shell.
  injectRegister: false,
  manifest: {
    name: 'Fennrow',
    short_name: 'Fennrow',
    description: '维修师傅接单、上门维修与巡检',
    lang: 'zh-CN',
    theme_color: '#3e6cda',
    background_color: '#f4f4f4',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The code, the styles, the icon font, the pictures and the page; not the compressed copies beside them.
    globPatterns: ['**/*.{js,css,html,woff2,woff,ttf,png,jpg,svg,webmanifest}'],
    // The app uses the address hash: its only page is the folder's index.html, which the precache answers. Any
    // other page of the platform (the console) goes to the network as before.
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    // The first worker takes the open page at once: a version taken later then replaces it and reloads the page.
    clientsClaim: true,
  },
}
