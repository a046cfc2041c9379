import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { iconFontFile } from './scripts/vite/icon-font-file.ts'
import { closureChunk } from './scripts/vite/closure-chunk.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { vantCssLayers } from './scripts/vite/vant-css-layers.ts'
import { operationTable } from './scripts/vite/operation-table.ts'
import { webApp } from './scripts/vite/web-app.ts'

// Build settings: FENNROW_ENV picks the environment, FENNROW_API_BASE overrides its base address.
const env = process.env.FENNROW_ENV === 'pro' ? 'pro' : 'dev'
const override = process.env.FENNROW_API_BASE
const devBase = (env === 'dev' && override) || process.env.FENNROW_DEV_BASE || 'http://127.0.0.1:8686'
const proBase = (env === 'pro' && override) || process.env.FENNROW_PRO_BASE || 'https://api.fennrow.com'
// How many of the server's answers the phone keeps for reading with no signal.
const keptAnswers = Number.parseInt(process.env.FENNROW_KEPT_ANSWERS ?? '', 10) || 300

// The four tabs: every sign-in opens the first, and the others are a tap away.
const tabPages = /[\\/]src[\\/]pages[\\/]tabs[\\/][A-Za-z]+\.vue$/
// The toast's code, which the login page loads once it is up: what the tabs share with it stays with it.
const toast = /[\\/]src[\\/]platform[\\/]vant-toast\.ts$/

// Vant components named in a template come in with their styles; their types are written to src/components.d.ts.
const vantComponents = components({ dirs: [], resolvers: [VantResolver()], dts: 'src/components.d.ts' })

export default defineConfig({
  base: './',
  plugins: [
    operationTable(),
    vue(),
    vantComponents,
    vantCssLayers(fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/fennrow', import.meta.url))),
    precompress(),
    VitePWA(webApp),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // Every component is written with setup (ours and Vant's): the runtime's options API is left out.
    __VUE_OPTIONS_API__: 'false',
    __FENNROW_ENV__: JSON.stringify(env),
    __FENNROW_DEV_BASE__: JSON.stringify(devBase),
    __FENNROW_PRO_BASE__: JSON.stringify(proBase),
    __FENNROW_KEPT_ANSWERS__: JSON.stringify(keptAnswers),
  },
  // The platform serves its own pictures under /assets/, so the app's code lives beside them, not there, and it
  // keeps the hashed files of app/ cached for good.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    assetsDir: 'app',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'index', tags: ['$initial'], priority: 3 }, closureChunk('toast', toast, 2), closureChunk('tabs', tabPages, 1)],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          // Vant's per-component style modules import CSS; let Vite handle them.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
    ],
  },
})
