/*
 * Boots the app and removes the splash element once launching settles, whether it succeeded or
 * failed.
 */
import { createApp } from 'vue'
import { clearBadge } from '@/common/push'
import { launch } from '@/launch'
import { onAppShow } from '@/platform/app-lifecycle'
import App from './App.vue'

onAppShow(clearBadge)

const app = createApp(App)
void launch(app, (ready) => ready.mount('#app')).finally(() => document.getElementById('splash')?.remove())
