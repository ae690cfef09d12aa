import { createApp } from 'vue'
import App from './App.vue'
import { startPlatform } from '@/platform/start'
import { launchArgs } from '@/platform/native/launch'
import { installServices } from './startup'
import { createAppObject, runAppObject } from './app'
import { followOtherTabs } from '@/store/otherTabs'
import { reLaunch } from '@/platform/router'
import { startHomeLoads } from '@/common/homeEarly'

// The launch argument rides on the address (?launch=...); take it before the router rewrites it.
launchArgs.capture()

const app = createApp(App)
// The store first, then the services; the base addresses were fixed when the request layer loaded.
const store = installServices(app)
const appObject = createAppObject()
// Another tab signed out or in as someone else: the pages open here belonged to the old account.
followOtherTabs(store, () => void reLaunch({ url: '/pages/index/index' }))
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
    Object.assign(window, { __platform: { storage, http, socket, router, store, deliverPush: pushModule.deliverPush } })
  })
}

// The router queues the entry page before launch and show run, so a relaunch asked for by a
// launch argument replaces the entry page instead of being replaced by it.
void startPlatform()
runAppObject(appObject)
// After the start steps: what the home tab paints first is on its way while the guide shows.
startHomeLoads()
