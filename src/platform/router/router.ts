import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { createLogger } from '@/platform/log/logger'
import { findPage, pageTable, routeOf, REFUSED_LINK_ROUTE, type PageEntry, type PageUrl, type RouterUrl } from './pageTable'
import { builtWithoutTable, pageLoader, type PageLoader } from './routes'
import { shownAddress } from './addressBar'

const log = createLogger(import.meta.url)

/** The query a page was opened with: every value is text, as written in the address. */
export type PageQuery = Record<string, string>

export type HookName =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload'
  | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'
  | 'navigationBarButtonTap' | 'shareAppMessage'

type Handler = (arg?: unknown) => unknown

/** One open page on the stack. */
export interface PageStackEntry {
  readonly id: number
  /** The page-table path, without a leading "/". */
  readonly route: string
  /** The query the page was opened with. */
  readonly options: PageQuery
  /** "/" + route, plus "?" and the query text when there is one. */
  readonly fullPath: string
  readonly meta: PageEntry
  /** The page's live state (see `definePageData`); pages below and above may read and write it. */
  data: Record<string, unknown>
  /** The page component's instance once mounted (its refs reach the page's widgets). */
  vm: ComponentPublicInstance | null
  /** A title set at run time; empty means the page table's title. */
  title: string
  refreshing: boolean
  /** Popup layers (`subNVues`) by id: shown or not. */
  popups: Record<string, boolean>
  state: 'created' | 'shown' | 'hidden' | 'unloaded'
  readonly component: Component
  readonly hooks: Map<HookName, Handler[]>
  /** The page's scroll container, set by the shell. */
  el: HTMLElement | null
}

/** Outcome of a router call. */
export interface NavResult {
  ok: boolean
  errMsg: string
}

/** What the router does to the browser's address bar and back button. */
export interface HistoryAdapter {
  /** Shows `url` as the current address. */
  show(url: string): void
  /** Leaves the app (the back key on a quit page). */
  quit(): void
  /** Calls `onBack` when the user presses the back key; returns a function that stops listening. */
  listen(onBack: () => void): () => void
  /** Starts the app afresh, fetching its code again (the browser's own reload when absent). */
  reload?(): void
}

export interface RouterCall {
  op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url: string
  delta?: number
  result: NavResult
}

let nextId = 1
const stack = shallowReactive<PageStackEntry[]>([])
/** Tab pages stay alive once opened, also while they are not on the stack. */
const tabs = shallowReactive(new Map<string, PageStackEntry>())
const calls: RouterCall[] = []
let history: HistoryAdapter | null = null
let stopListening: (() => void) | null = null
let hostAttached = false
let queue: Promise<unknown> = Promise.resolve()
const mountWaiters = new Map<number, () => void>()
let reportHookError: (err: unknown, entry: PageStackEntry, hook: HookName) => void = (err, entry, hook) => {
  log.error(`page ${entry.route} failed in ${hook}:`, err)
}

/** Splits "/pages/a/b?x=1&y=2" into its route and query. */
export function parseUrl(url: string): { route: string; query: PageQuery; queryText: string } {
  const queryText = url.trim().split('?').slice(1).join('?')
  const route = routeOf(url)
  const query: PageQuery = {}
  if (queryText) {
    for (const pair of queryText.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const key = i < 0 ? pair : pair.slice(0, i)
      if (key) query[key] = i < 0 ? '' : pair.slice(i + 1)
    }
  }
  return { route, query, queryText }
}

function fullPathOf(route: string, queryText: string): string {
  return `/${route}${queryText ? `?${queryText}` : ''}`
}

function top(): PageStackEntry | undefined {
  return stack[stack.length - 1]
}

function fire(entry: PageStackEntry, hook: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const handler of [...(entry.hooks.get(hook) ?? [])]) {
    try {
      const out = handler(arg)
      if (out instanceof Promise) out.catch((err: unknown) => reportHookError(err, entry, hook))
      results.push(out)
    } catch (err) {
      reportHookError(err, entry, hook)
    }
  }
  return results
}

function show(entry: PageStackEntry): void {
  if (entry.state === 'shown' || entry.state === 'unloaded') return
  if (entry.state === 'created') return // load, then show, follow once the page is mounted
  entry.state = 'shown'
  fire(entry, 'show')
}

function hide(entry: PageStackEntry): void {
  if (entry.state !== 'shown') return
  entry.state = 'hidden'
  fire(entry, 'hide')
}

function unload(entry: PageStackEntry): void {
  if (entry.state === 'unloaded') return
  if (entry.state === 'shown') fire(entry, 'hide')
  entry.state = 'unloaded'
  fire(entry, 'unload')
  tabs.delete(entry.route)
  mountWaiters.get(entry.id)?.()
}

function syncAddress(): void {
  const entry = top()
  if (entry && history) history.show(shownAddress(entry.fullPath))
}

function createEntry(route: string, query: PageQuery, queryText: string, meta: PageEntry, component: Component): PageStackEntry {
  const entry = reactive({
    id: nextId++,
    route,
    options: Object.freeze({ ...query }),
    fullPath: fullPathOf(route, queryText),
    meta,
    data: reactive({}),
    vm: null,
    title: '',
    refreshing: false,
    popups: Object.fromEntries((meta.subNVues ?? []).map((s) => [s.id, false])),
    state: 'created',
    component: markRaw(component),
    hooks: markRaw(new Map<HookName, Handler[]>()),
    el: null,
  }) as PageStackEntry
  if (meta.isTabBar) tabs.set(route, entry)
  return entry
}

function mounted(entry: PageStackEntry): Promise<void> {
  if (!hostAttached || entry.state !== 'created') return Promise.resolve()
  return new Promise((resolve) => mountWaiters.set(entry.id, () => {
    mountWaiters.delete(entry.id)
    resolve()
  }))
}

function fail(op: RouterCall['op'], url: string, reason: string, delta?: number): NavResult {
  const result = { ok: false, errMsg: `${op}:fail ${reason}` }
  calls.push({ op, url, delta, result })
  return result
}

function succeed(op: RouterCall['op'], url: string, delta?: number): NavResult {
  const result = { ok: true, errMsg: `${op}:ok` }
  calls.push({ op, url, delta, result })
  return result
}

type Resolved = { route: string; query: PageQuery; queryText: string; meta: PageEntry; component: Component }

async function resolvePage(op: RouterCall['op'], url: string): Promise<Resolved | NavResult> {
  const { route, query, queryText } = parseUrl(url)
  if (route === REFUSED_LINK_ROUTE) {
    log.error(`${op}: a link to a page that opens only from the app's own sign-in was refused`)
    return fail(op, url, 'page opens only from the app itself')
  }
  const meta = findPage(route)
  let loader: PageLoader | undefined
  try {
    // The route table (fetched with the first later page) and the page's own code both come over
    // the network: either may fail to arrive.
    loader = meta ? await pageLoader(route) : undefined
    if (meta && loader) return { route, query, queryText, meta, component: await loader() }
  } catch (err) {
    log.error(`${op}: page "${route}" failed to load`, err)
    offerReload()
    return fail(op, url, `page "${route}" failed to load`)
  }
  log.error(`${op}: page "${route}" is not found`)
  return fail(op, url, `page "${route}" is not found`)
}

// The offer to reload, fetched once the app has started.
let reloadOffer: Promise<typeof import('./pageCodeFailed')> | undefined

/**
 * A page whose code did not arrive (a dropped connection, or the app rebuilt while it was open
 * so its old chunks are gone) cannot open: the shopper is told and offered to start the app
 * afresh, rather than left with a tap that does nothing.
 */
function offerReload(): void {
  void reloadOffer?.then((m) => m.offerReload(history?.reload), () => undefined)
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

/**
 * A page that asks for a navigation from a step it started earlier (`from`) may have been closed
 * by a navigation queued before its own: it then no longer decides where the user goes.
 */
function closedBefore(op: RouterCall['op'], url: string, from: PageStackEntry): boolean {
  if (from.state !== 'unloaded') return false
  log.info(`${op}: ${from.route} was closed before it could open ${url}`)
  return true
}

/** Opens a page above the current one. Tab pages cannot be opened this way. */
export function navigateTo(o: { url: RouterUrl }): Promise<NavResult> {
  return serial(async () => {
    const page = await resolvePage('navigateTo', o.url)
    if ('errMsg' in page) return page
    if (page.meta.isTabBar) {
      log.error(`navigateTo: "${page.route}" is a tab page`)
      return fail('navigateTo', o.url, 'can not navigateTo a tabbar page')
    }
    const below = top()
    if (below) hide(below)
    const entry = createEntry(page.route, page.query, page.queryText, page.meta, page.component)
    stack.push(entry)
    syncAddress()
    await mounted(entry)
    return succeed('navigateTo', o.url)
  })
}

/**
 * Closes the current page and opens another in its place. A tab page is never closed this way:
 * the new page opens above it, so the back key returns to the tab rather than leaving a lone
 * page whose back key quits the app. With `from`, fails without moving once that page has been
 * closed.
 */
export function redirectTo(o: { url: RouterUrl; from?: PageStackEntry }): Promise<NavResult> {
  return serial(async () => {
    if (o.from && closedBefore('redirectTo', o.url, o.from)) return fail('redirectTo', o.url, 'the asking page is closed')
    const page = await resolvePage('redirectTo', o.url)
    if ('errMsg' in page) return page
    if (page.meta.isTabBar) {
      log.error(`redirectTo: "${page.route}" is a tab page`)
      return fail('redirectTo', o.url, 'can not redirectTo a tabbar page')
    }
    const top = stack[stack.length - 1]
    if (top?.meta.isTabBar) hide(top)
    else if (top) unload(stack.pop()!)
    const entry = createEntry(page.route, page.query, page.queryText, page.meta, page.component)
    stack.push(entry)
    syncAddress()
    await mounted(entry)
    return succeed('redirectTo', o.url)
  })
}

/** Closes every page, tab pages included, and opens `url` alone. */
export function reLaunch(o: { url: RouterUrl }): Promise<NavResult> {
  return serial(async () => {
    const page = await resolvePage('reLaunch', o.url)
    if ('errMsg' in page) return page
    for (const entry of [...stack].reverse()) unload(entry)
    for (const entry of [...tabs.values()]) unload(entry)
    stack.splice(0)
    const entry = createEntry(page.route, page.query, page.queryText, page.meta, page.component)
    stack.push(entry)
    syncAddress()
    await mounted(entry)
    return succeed('reLaunch', o.url)
  })
}

/** Shows a tab page, closing every page that is not a tab page; with `from`, only while that page is open. */
export function switchTab(o: { url: RouterUrl; from?: PageStackEntry }): Promise<NavResult> {
  return serial(async () => {
    if (o.from && closedBefore('switchTab', o.url, o.from)) return fail('switchTab', o.url, 'the asking page is closed')
    const { route } = parseUrl(o.url)
    const meta = findPage(route)
    if (meta && !meta.isTabBar) {
      log.error(`switchTab: "${route}" is not a tab page`)
      return fail('switchTab', o.url, 'can not switch to no-tabBar page')
    }
    const cached = tabs.get(route)
    let page: Resolved | undefined
    if (!cached) {
      const resolved = await resolvePage('switchTab', route)
      if ('errMsg' in resolved) return resolved
      page = resolved
    }
    for (const entry of [...stack].reverse()) {
      if (entry.meta.isTabBar) hide(entry)
      else unload(entry)
    }
    stack.splice(0)
    // A tab page is opened without a query, whatever the address says.
    const entry = cached ?? createEntry(route, {}, '', page!.meta, page!.component)
    stack.push(entry)
    syncAddress()
    if (cached) show(entry)
    else await mounted(entry)
    return succeed('switchTab', o.url)
  })
}

/** Closes `delta` pages; when fewer lie below, ends on the bottom page. */
export function navigateBack(o: { delta?: number } = {}): Promise<NavResult> {
  return serial(async () => {
    const delta = Math.max(1, Math.floor(o.delta ?? 1))
    if (stack.length <= 1) return fail('navigateBack', '', 'cannot navigate back at first page.', delta)
    const pops = Math.min(delta, stack.length - 1)
    for (let i = 0; i < pops; i++) {
      const entry = stack.pop()!
      unload(entry)
    }
    const now = top()!
    show(now)
    syncAddress()
    return succeed('navigateBack', now.fullPath, delta)
  })
}

/** The open pages, bottom first. */
export function getCurrentPages(): PageStackEntry[] {
  return [...stack]
}

/** Every page that is alive: the stack plus tab pages kept in the background. */
export function livePages(): PageStackEntry[] {
  const list = [...stack]
  for (const entry of tabs.values()) if (!list.includes(entry)) list.push(entry)
  return list
}

/** The page on top of the stack. */
export function topPage(): PageStackEntry | undefined {
  return top()
}

/**
 * The phone's back key: the top page's back-press handlers may take it; on a quit page
 * (or the last page) the app is left; otherwise one page goes back.
 */
export async function pressBackKey(): Promise<'consumed' | 'back' | 'quit'> {
  await queue
  const entry = top()
  if (!entry) return 'quit'
  const answers = fire(entry, 'backPress', { from: 'backbutton' })
  if (answers.some((a) => a === true)) {
    syncAddress()
    return 'consumed'
  }
  if (entry.meta.isQuit || stack.length <= 1) {
    history?.quit()
    return 'quit'
  }
  await navigateBack({ delta: 1 })
  return 'back'
}

/** Registers a page hook on `entry`; returns a function that removes it. */
export function addHook(entry: PageStackEntry, hook: HookName, handler: Handler): () => void {
  const list = entry.hooks.get(hook) ?? []
  list.push(handler)
  entry.hooks.set(hook, list)
  return () => {
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
  }
}

/** Runs `hook` on `entry` (the shell reports scrolling, pulls and title-bar taps this way). */
export function firePageHook(entry: PageStackEntry, hook: HookName, arg?: unknown): unknown[] {
  if (entry.state === 'unloaded') return []
  return fire(entry, hook, arg)
}

/** Called by the shell once a page's component is mounted: load, show, then ready. */
export function pageMounted(entry: PageStackEntry, vm: ComponentPublicInstance | null): void {
  if (entry.state !== 'created') return
  entry.vm = vm ? markRaw(vm) : null
  fire(entry, 'load', { ...entry.options })
  entry.state = 'hidden'
  if (top() === entry) show(entry)
  mountWaiters.get(entry.id)?.()
  void nextTick(() => {
    if (entry.state !== 'unloaded') fire(entry, 'ready')
  })
}

/** The shell hands over (or takes back) a page's scroll container. */
export function setPageElement(entry: PageStackEntry, el: HTMLElement | null): void {
  entry.el = el
}

/** Hides the top page while something covers it; the returned function shows it again. */
export function coverTopPage(): () => void {
  const entry = top()
  if (!entry) return () => undefined
  hide(entry)
  return () => {
    if (top() === entry) show(entry)
  }
}

/** The app went to the background or came back: the top page hides or shows. */
export function appVisibilityChanged(visible: boolean): void {
  const entry = top()
  if (!entry) return
  if (visible) show(entry)
  else hide(entry)
}

/** Sets the title shown in the top page's title bar. */
export function setNavigationBarTitle(o: { title: string }): NavResult {
  const entry = top()
  if (!entry) return { ok: false, errMsg: 'setNavigationBarTitle:fail no page' }
  entry.title = o.title
  return { ok: true, errMsg: 'setNavigationBarTitle:ok' }
}

/** Starts the pull-down refresh of the top page, where the page table enables it. */
export function startPullDownRefresh(): NavResult {
  const entry = top()
  if (!entry?.meta.enablePullDownRefresh) return { ok: false, errMsg: 'startPullDownRefresh:fail not enabled' }
  if (!entry.refreshing) {
    entry.refreshing = true
    fire(entry, 'pullDownRefresh')
  }
  return { ok: true, errMsg: 'startPullDownRefresh:ok' }
}

/** Stops the refresh indicator of the top page. */
export function stopPullDownRefresh(): void {
  const entry = top()
  if (entry) entry.refreshing = false
}

/** A page's popup layer (`subNVues`), shown only when the page asks for it by id. */
export interface SubNVue {
  readonly id: string
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
}

/** The popup layer `id` of the top page (or of the nearest page below that has one). */
export function getSubNVueById(id: string): SubNVue | undefined {
  const owner = [...stack].reverse().find((e) => id in e.popups)
  if (!owner) {
    log.warn(`no popup layer "${id}" on the open pages`)
    return undefined
  }
  return {
    id,
    show: () => { owner.popups[id] = true },
    hide: () => { owner.popups[id] = false },
  }
}

/** Connects the router to the address bar and back button, and opens the entry page. */
export async function startRouter(adapter: HistoryAdapter, entryUrl = `/${pageTable.entryPagePath}`): Promise<NavResult> {
  history = adapter
  reloadOffer ??= import('./pageCodeFailed')
  stopListening?.()
  stopListening = adapter.listen(() => { void pressBackKey() })
  const { route, query, queryText } = parseUrl(entryUrl)
  const meta = findPage(route)
  // The entry page is a page of the first screen: known at once, so its relaunch is queued before
  // a relaunch that a launch argument asks for, which then replaces it rather than the reverse.
  if (meta && !(builtWithoutTable(route) ?? await pageLoader(route))) {
    // The entry page is always shown, if only as an empty frame, so the app never stays blank.
    log.warn(`the entry page "${route}" is not built; showing an empty frame`)
    stack.push(createEntry(route, query, queryText, meta, { render: () => null }))
    syncAddress()
    return { ok: true, errMsg: 'reLaunch:ok' }
  }
  // The entry is the app's own choice, never an outside link.
  return reLaunch({ url: entryUrl as PageUrl })
}

/** The shell tells the router it renders the stack, so calls wait for pages to mount. */
export function attachHost(attached: boolean): void {
  hostAttached = attached
}

/** Replaces how errors thrown by page hooks are reported. */
export function onHookError(handler: typeof reportHookError): () => void {
  const previous = reportHookError
  reportHookError = handler
  return () => { reportHookError = previous }
}

/** Every router call made since the last reset, in order. */
export function routerCalls(): readonly RouterCall[] {
  return calls
}

/** Closes every page and forgets all state (tests). */
export function resetRouter(): void {
  for (const entry of [...stack].reverse()) unload(entry)
  for (const entry of [...tabs.values()]) unload(entry)
  stack.splice(0)
  tabs.clear()
  calls.splice(0)
  mountWaiters.clear()
  stopListening?.()
  stopListening = null
  history = null
  hostAttached = false
  queue = Promise.resolve()
}
