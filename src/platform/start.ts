import { appVisibilityChanged, startRouter } from '@/platform/router/router'
import { createBrowserHistory } from '@/platform/router/history'

type VisibilityListener = (visible: boolean) => void
const listeners: VisibilityListener[] = []

/** Runs `cb` when the app goes to the background (false) or comes back (true). */
export function onAppVisibility(cb: VisibilityListener): () => void {
  listeners.push(cb)
  return () => {
    const i = listeners.indexOf(cb)
    if (i >= 0) listeners.splice(i, 1)
  }
}

/**
 * Starts the platform in the browser: the address bar and back button drive the router,
 * the page's visibility is the app's show and hide, and the entry page opens.
 */
export async function startPlatform(): Promise<void> {
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    appVisibilityChanged(visible)
    for (const cb of [...listeners]) cb(visible)
  })
  await startRouter(createBrowserHistory(import.meta.env.BASE_URL))
}
