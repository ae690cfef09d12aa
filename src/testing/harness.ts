import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, type Component, type Plugin } from 'vue'
import { whenSessionEnds } from '@/request/session'
import { useStore, type StoreState } from '@/store/store'
import type { UserInfo } from '@/types/records'
import { installReplies, pageKit, type PageKit, type ReplyRule } from './kit'
import { linkUrl, pageTable } from '@/platform/router/pageTable'
import AppShell from '@/platform/shell/AppShell.vue'
import { resetTabBar } from '@/platform/shell/tabBarState'
import { createMemoryHistory, type MemoryHistory } from '@/platform/router/history'
import { clearRegisteredPages, registerPage } from '@/platform/router/routes'
import { installMemoryStorage, type MemoryBackend } from '@/platform/storage'
import { installFakeTransport, type FakeTransport } from '@/platform/http'
import { installFakeSocketServer, type FakeSocketServer } from '@/platform/socket'
import { installService } from '@/platform/service'
import { push, createPushDouble } from '@/platform/native/push'
import { fileRegistry } from '@/platform/native/files'
import { installFeedbackRecorder, type FeedbackRecorder, type FeedbackRecorderOptions } from '@/platform/feedback'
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
  /** Values in storage before the app starts (stored as the app would store them). */
  storage?: Record<string, unknown>
  /** Answers of the modals and action sheets the test expects, in order. */
  feedback?: FeedbackRecorderOptions
  /** Runs after the doubles are installed and before the first page opens (script replies here). */
  before?: (doubles: Doubles) => void | Promise<void>
  /**
   * Signed in before the app starts (`true`: as `TEST_USER`): the user is stored as a sign-in
   * stores it and the store knows it. Implies a fresh store unless `plugins` bring one.
   */
  signedIn?: boolean | Partial<UserInfo>
  /** Store fields set before the app starts (the configuration, the service switches ...). Implies a fresh store. */
  store?: Partial<StoreState>
  /** Routes to put a blank page behind (pages a tap opens, pages below). */
  stubs?: string[]
  /** Endpoints answered in their envelopes, built with `reply(entry, ...)`. */
  replies?: readonly ReplyRule[]
}

/** The user a signed-in test runs as, a shopper of the sandbox. */
export const TEST_USER: UserInfo = {
  user_id: 10001, token: 'sandbox-token-10001', username: '岚汐', bind_mobile: '13800000001',
} as UserInfo

/** The test doubles behind the platform services while a harness is mounted. */
export interface Doubles {
  /** The scripted HTTP transport: answer with `http.on(...)`, read `http.requests`. */
  http: FakeTransport
  /** Storage in memory: `storage.raw` holds what the app stored. */
  storage: MemoryBackend
  /** Every toast, modal, loading and action sheet, in order. */
  feedback: FeedbackRecorder
  /** Websocket connections the app opened. */
  sockets: FakeSocketServer
  /** The push client: deliver messages with `push.deliver(...)` where the double offers it. */
  push: ReturnType<typeof createPushDouble>
}

/** A mounted app shell with the router driven from memory, and the kit to act on its pages. */
export interface Harness extends Doubles, PageKit {
  /** The store of a test that asked for one (`signedIn`, `store`), else undefined. */
  pinia?: Pinia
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

// A page or popup layer that draws nothing.
const EmptyLayer = defineComponent({ name: 'EmptyLayer', render: () => null })

/** A fresh store for a test that asked for one, with the signed-in user and the fields given. */
function testStore(options: HarnessOptions): { pinia?: Pinia; storage: Record<string, unknown> } {
  const storage = { ...options.storage }
  if (options.signedIn === undefined && options.store === undefined) return { storage }
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore(pinia)
  if (options.store) store.$patch((state) => Object.assign(state, options.store))
  if (options.signedIn) {
    const user = { ...TEST_USER, ...(options.signedIn === true ? {} : options.signedIn) } as UserInfo
    storage.userInfo ??= user
    storage.token ??= user.token
    store.$patch({ hasLogin: true, userInfo: user })
  }
  whenSessionEnds(() => store.logout())
  return { pinia, storage }
}

function popupLayerPaths(): string[] {
  return pageTable.pages.flatMap((p) => (p.subNVues ?? []).map((layer) => layer.path))
}

/** Mounts the app shell without opening a page (the test drives the router itself). */
export async function mountApp(options: HarnessOptions = {}): Promise<Harness> {
  // Popup layers mount with their page; unless a test brings its own, an empty stand-in keeps the
  // real layer (and all it imports) from loading after the test has ended.
  for (const path of popupLayerPaths()) if (!options.pages?.[path]) registerPage(path, EmptyLayer)
  for (const route of options.stubs ?? []) registerPage(route, EmptyLayer)
  for (const [route, component] of Object.entries(options.pages ?? {})) registerPage(route, component)
  const { pinia, storage } = testStore(options)
  const doubles: Doubles = {
    http: installFakeTransport(),
    storage: installMemoryStorage({ values: storage }),
    feedback: installFeedbackRecorder(options.feedback),
    sockets: installFakeSocketServer(),
    push: createPushDouble(),
  }
  installService(push, doubles.push)
  installReplies(doubles.http, options.replies ?? [])
  await options.before?.(doubles)
  const history = createMemoryHistory()
  const plugins = options.plugins ?? (pinia ? [pinia] : [])
  const wrapper = mount(AppShell, { attachTo: document.body, global: { plugins } })
  const harness = {
    ...doubles,
    pinia,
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
  } as Harness
  Object.assign(harness, pageKit(harness))
  mounted.push(harness)
  return harness
}

/** The picture host of the configuration a loaded app has, which every goods card reads. */
export const CARD_CONFIG = Object.freeze({ img_domain: 'https://img.test/' })

/**
 * The options with the configuration goods cards need (`CARD_CONFIG`) in the fresh store, unless
 * the test sets a configuration of its own or brings no store (neither `signedIn` nor `store`).
 */
function withCardConfig<O extends HarnessOptions>(options: O): O {
  if (options.signedIn === undefined && options.store === undefined) return options
  if (options.store?.config !== undefined) return options
  return { ...options, store: { ...options.store, config: { ...CARD_CONFIG } } }
}

/**
 * Opens `route` with `query` in a fresh app shell: the page is relaunched alone unless
 * `below` names pages to open first (each by navigate, or relaunch for the first). A fresh
 * store starts with the picture host goods cards read (`CARD_CONFIG`) unless `store.config` is given.
 */
export async function openPage(
  route: string,
  query: Record<string, string | number | boolean> | string = {},
  options: HarnessOptions & { below?: string[] } = {},
): Promise<Harness> {
  const harness = await mountApp(withCardConfig(options))
  const text = typeof query === 'string' ? query.replace(/^\?/, '') : Object.entries(query).map(([k, v]) => `${k}=${String(v)}`).join('&')
  const url = `/${route.replace(/^\//, '')}${text ? `?${text}` : ''}`
  const below = options.below ?? []
  if (below.length) {
    await startRouter(harness.history, below[0])
    for (const b of below.slice(1)) await navigateTo({ url: linkUrl(b) })
    const result = await navigateTo({ url: linkUrl(url) })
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
  await reLaunch({ url: linkUrl(url) })
  await harness.flush()
}

/** Unmounts every harness a test left open and forgets registered pages (run after each test). */
export function cleanupHarness(): void {
  for (const h of [...mounted]) h.unmount()
  whenSessionEnds(undefined)
  resetRouter()
  clearRegisteredPages()
  resetTabBar()
  // A test may have replaced the registry with a partial mock.
  ;(fileRegistry as Partial<typeof fileRegistry>).clear?.()
}
