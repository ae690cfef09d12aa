import { getCurrentInstance, inject, onScopeDispose, reactive, type InjectionKey } from 'vue'
import { addHook, type HookName, type PageQuery, type PageStackEntry } from './router'

/** The page entry a component belongs to, provided by the shell to each page's tree. */
export const PAGE_ENTRY: InjectionKey<PageStackEntry> = Symbol('page-entry')

/** The stack entry of the page this component is part of (undefined outside a page). */
export function usePageEntry(): PageStackEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

function register<A>(hook: HookName, handler: (arg: A) => unknown): void {
  const entry = usePageEntry()
  if (!entry) return
  const remove = addHook(entry, hook, handler as (arg?: unknown) => unknown)
  onScopeDispose(remove)
}

export interface PageScrollEvent { scrollTop: number }
export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }
export interface TitleButtonTapEvent { index: number; text?: string }

/** Runs once with the page's query when the page opens. */
export const onLoad = (handler: (query: PageQuery) => unknown): void => register('load', handler)
/** Runs each time the page comes to the front. */
export const onShow = (handler: () => unknown): void => register('show', handler)
/** Runs once after the first render. */
export const onReady = (handler: () => unknown): void => register('ready', handler)
/** Runs each time another page (or the background) covers the page. */
export const onHide = (handler: () => unknown): void => register('hide', handler)
/** Runs when the page is closed. */
export const onUnload = (handler: () => unknown): void => register('unload', handler)
/** Runs on a pull at the top, on pages whose table entry enables pull-down refresh. */
export const onPullDownRefresh = (handler: () => unknown): void => register('pullDownRefresh', handler)
/** Runs when the page is scrolled to its bottom. */
export const onReachBottom = (handler: () => unknown): void => register('reachBottom', handler)
/** Runs on every scroll of the page. */
export const onPageScroll = (handler: (e: PageScrollEvent) => unknown): void => register('pageScroll', handler)
/** Runs on the back key; returning true keeps the page open. */
export const onBackPress = (handler: (e: BackPressEvent) => boolean | void): void => register('backPress', handler)
/** Runs on a tap of a title-bar button, with its index in the page table's button list. */
export const onNavigationBarButtonTap = (handler: (e: TitleButtonTapEvent) => unknown): void => register('navigationBarButtonTap', handler)
/** Returns what a share of this page carries. */
export const onShareAppMessage = (handler: () => unknown): void => register('shareAppMessage', handler)

/**
 * Makes `state` the page's live data on the stack, so pages above and below can read
 * and write it (a return tip, a chosen address). Returns the reactive state.
 */
export function definePageData<T extends object>(state: T): T {
  const data = reactive(state) as T
  const entry = usePageEntry()
  if (entry) entry.data = data as Record<string, unknown>
  return data
}
