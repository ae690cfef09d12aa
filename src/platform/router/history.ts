import type { HistoryAdapter } from './router'

const BASE = 'lanxi-base'
const GUARD = 'lanxi-guard'
/** How long a quit waits to see the browser leave before it takes the app as still open, ms. */
export const QUIT_WAIT_MS = 400

/**
 * The browser's address bar and back button as the phone's: the address always shows the
 * top page, and the back button is the back key. One guard entry sits above the app's base
 * entry; pressing back lands on the base, which we report and then guard again.
 */
export function createBrowserHistory(base = '/'): HistoryAdapter {
  const prefix = base.replace(/\/$/, '')
  let quitting = false
  let shown = ''
  const guard = () => {
    quitting = false
    window.history.pushState({ lanxi: GUARD }, '', shown || window.location.href)
  }
  return {
    show(url) {
      shown = prefix + url
      const state = window.history.state as { lanxi?: string } | null
      if (state?.lanxi === GUARD) window.history.replaceState({ lanxi: GUARD }, '', prefix + url)
      else {
        // Back on the base entry (a quit that had nowhere to go): guard it again.
        quitting = false
        window.history.replaceState({ lanxi: BASE }, '', prefix + url)
        window.history.pushState({ lanxi: GUARD }, '', prefix + url)
      }
    },
    quit() {
      quitting = true
      window.history.back()
    },
    listen(onBack) {
      const handler = (e: PopStateEvent): void => {
        const state = e.state as { lanxi?: string } | null
        if (state?.lanxi !== BASE) return
        if (quitting) {
          // A quit landed on the base entry, which still shows the address of the first page: it
          // shows the open page again, and the browser leaves for what came before the app.
          // With nothing before it the app stays open, guarded again so the back key works.
          window.history.replaceState({ lanxi: BASE }, '', shown || window.location.href)
          window.history.back()
          setTimeout(() => {
            if (quitting) guard()
          }, QUIT_WAIT_MS)
          return
        }
        window.history.pushState({ lanxi: GUARD }, '', window.location.href)
        onBack()
      }
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}

/** An address bar in memory, for tests: records every address and lets a test press back. */
export interface MemoryHistory extends HistoryAdapter {
  readonly urls: string[]
  readonly current: string
  readonly quitted: boolean
  /** How often the app was asked to start afresh. */
  readonly reloads: number
  pressBack(): void
}

export function createMemoryHistory(): MemoryHistory {
  const urls: string[] = []
  let onBack: (() => void) | null = null
  let quitted = false
  let reloads = 0
  return {
    urls,
    get current() { return urls[urls.length - 1] ?? '' },
    get quitted() { return quitted },
    get reloads() { return reloads },
    show(url) { urls.push(url) },
    quit() { quitted = true },
    reload() { reloads += 1 },
    listen(cb) {
      onBack = cb
      return () => { onBack = null }
    },
    pressBack() { onBack?.() },
  }
}
