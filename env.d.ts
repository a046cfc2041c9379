/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Build settings, fixed by vite.config.ts at build time. */
declare const __FENNROW_ENV__: 'dev' | 'pro'
declare const __FENNROW_DEV_BASE__: string
declare const __FENNROW_PRO_BASE__: string
declare const __FENNROW_KEPT_ANSWERS__: number
