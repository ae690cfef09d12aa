import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startPlatform } from '@/platform/start'
import { launchArgs } from '@/platform/native/launch'

// The launch argument rides on the address (?launch=...); take it before the router rewrites it.
launchArgs.capture()

const app = createApp(App)
app.use(createPinia())
app.mount('#app')

if (import.meta.env.MODE === 'e2e') {
  // Browser tests reach the platform layer through this handle; other builds never expose it.
  void Promise.all([
    import('@/platform/storage'),
    import('@/platform/http'),
    import('@/platform/socket'),
    import('@/platform/router'),
    import('@/platform/native/push'),
  ]).then(([storage, http, socket, router, pushModule]) => {
    Object.assign(window, { __platform: { storage, http, socket, router, deliverPush: pushModule.deliverPush } })
  })
}

void startPlatform()
