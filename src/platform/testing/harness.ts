import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
import AppShell from '@/platform/shell/AppShell.vue'
import { resetTabBar } from '@/platform/shell/tabBarState'
import { createMemoryHistory, type MemoryHistory } from '@/platform/router/history'
import { clearRegisteredPages, registerPage } from '@/platform/router/routes'
import {
  getCurrentPages, navigateTo, reLaunch, resetRouter, routerCalls, startRouter, topPage,
  type PageStackEntry, type RouterCall,
} from '@/platform/router/router'

/** Options of `mountApp` and `openPage`. */
export interface HarnessOptions {
  /** Components to put behind routes of the page table for this test. */
  pages?: Record<string, Component>
  /** Vue plugins (the store) to install on the app. */
  plugins?: Plugin[]
  /** Runs after the doubles are installed and before the first page opens. */
  before?: () => void | Promise<void>
}

/** A mounted app shell with the router driven from memory. */
export interface Harness {
  wrapper: VueWrapper
  history: MemoryHistory
  /** Every router call made so far. */
  readonly routerCalls: readonly RouterCall[]
  /** The open pages, bottom first. */
  pages(): PageStackEntry[]
  /** The top page. */
  top(): PageStackEntry
  /** The element of the top page. */
  topElement(): HTMLElement
  /** Connects the router to the memory address bar and opens `url` (the entry page by default). */
  start(url?: string): Promise<void>
  /** Lets pending replies, timers set to 0 and renders run. */
  flush(): Promise<void>
  unmount(): void
}

const mounted: Harness[] = []

/** Mounts the app shell without opening a page (the test drives the router itself). */
export async function mountApp(options: HarnessOptions = {}): Promise<Harness> {
  for (const [route, component] of Object.entries(options.pages ?? {})) registerPage(route, component)
  await options.before?.()
  const history = createMemoryHistory()
  const wrapper = mount(AppShell, { attachTo: document.body, global: { plugins: options.plugins ?? [] } })
  const harness: Harness = {
    wrapper,
    history,
    get routerCalls() { return routerCalls() },
    pages: () => getCurrentPages(),
    top() {
      const entry = topPage()
      if (!entry) throw new Error('no page is open')
      return entry
    },
    topElement() {
      const el = (wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-route="${harness.top().route}"]`)
      if (!el) throw new Error('the top page is not rendered')
      return el
    },
    async start(url) {
      await startRouter(history, url)
      await harness.flush()
    },
    async flush() {
      await flushPromises()
      await wrapper.vm.$nextTick()
    },
    unmount() {
      const i = mounted.indexOf(harness)
      if (i >= 0) mounted.splice(i, 1)
      resetRouter()
      wrapper.unmount()
    },
  }
  mounted.push(harness)
  return harness
}

/**
 * Opens `route` with `query` in a fresh app shell: the page is relaunched alone unless
 * `below` names pages to open first (each by navigate, or relaunch for the first).
 */
export async function openPage(
  route: string,
  query: Record<string, string | number | boolean> | string = {},
  options: HarnessOptions & { below?: string[] } = {},
): Promise<Harness> {
  const harness = await mountApp(options)
  const text = typeof query === 'string' ? query.replace(/^\?/, '') : Object.entries(query).map(([k, v]) => `${k}=${String(v)}`).join('&')
  const url = `/${route.replace(/^\//, '')}${text ? `?${text}` : ''}`
  const below = options.below ?? []
  if (below.length) {
    await startRouter(harness.history, below[0])
    for (const b of below.slice(1)) await navigateTo({ url: b })
    const result = await navigateTo({ url })
    if (!result.ok) throw new Error(`could not open ${url}: ${result.errMsg}`)
  } else {
    await startRouter(harness.history, url)
    if (topPage()?.route !== route.replace(/^\//, '').split('?')[0]) throw new Error(`could not open ${url}`)
  }
  await harness.flush()
  return harness
}

/** Relaunches at `url` inside an already mounted harness. */
export async function relaunchAt(harness: Harness, url: string): Promise<void> {
  await reLaunch({ url })
  await harness.flush()
}

/** Unmounts every harness a test left open and forgets registered pages (run after each test). */
export function cleanupHarness(): void {
  for (const h of [...mounted]) h.unmount()
  resetRouter()
  clearRegisteredPages()
  resetTabBar()
}
