import type { Component } from 'vue'
import { findPage, pageTable } from './pageTable'
import type { ModuleLoader, RouteTable } from './routeTable'

/** A page's component, loaded on first use. */
export type PageLoader = () => Promise<Component>

// The pages every start shows (the entry page, the guide, the home tab) and the home tab's popup
// layer load straight from here. The loaders of all other pages come with the route table,
// fetched the first time another page (or popup layer) is asked for, so the first screen
// neither carries nor fetches them.
const firstScreenPages = new Map(Object.entries(import.meta.glob<{ default: Component }>([
  '/src/pages/index/init.vue',
  '/src/pages/subpack1/guide/guide.vue',
  '/src/pages/index/index.vue',
  '/src/pages/index/subnvue/Timelimit.vue',
])).map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load as ModuleLoader]))

let table: Promise<RouteTable> | undefined

/** The route table, fetched once; a failed fetch is tried again on the next call. */
function routeTable(): Promise<RouteTable> {
  table ??= import('./routeTable').then((m) => m.routeTable, (err: unknown) => {
    table = undefined
    throw err
  })
  return table
}

const registered = new Map<string, Component>()

async function unwrap(load: ModuleLoader): Promise<Component> {
  const mod = (await load()) as { default?: Component }
  return mod.default ?? (mod as Component)
}

/**
 * The loader of a route's page, or undefined when the route is unknown or its page not built.
 * Rejects when the route table itself could not be fetched (the page may well exist).
 */
export async function pageLoader(route: string): Promise<PageLoader | undefined> {
  const test = registered.get(route)
  if (test) return async () => test
  const first = firstScreenPages.get(route)
  if (first) return () => unwrap(first)
  if (!findPage(route)) return undefined
  const load = (await routeTable()).builtPages.get(route)
  return load ? () => unwrap(load) : undefined
}

/**
 * True when the route's page is had without the route table (a page of the first screen, or
 * one a test registered); undefined when only the table can tell.
 */
export function builtWithoutTable(route: string): true | undefined {
  return registered.has(route) || firstScreenPages.has(route) ? true : undefined
}

/** The loader of a popup layer's own page (a `subNVues` path), if it is built. */
export async function popupLoader(path: string): Promise<PageLoader | undefined> {
  const test = registered.get(path)
  if (test) return async () => test
  const first = firstScreenPages.get(path)
  if (first) return () => unwrap(first)
  const { popupLayers, builtPages } = await routeTable()
  const load = popupLayers.get(path) ?? builtPages.get(path)
  return load ? () => unwrap(load) : undefined
}

/**
 * Puts `component` behind a route for the rest of a test (the route must be in the
 * page table, or be a popup layer's path). Returns a function that removes it.
 */
export function registerPage(route: string, component: Component): () => void {
  const known = findPage(route) || pageTable.pages.some((p) => p.subNVues?.some((s) => s.path === route))
  if (!known) throw new Error(`not a route of the page table: ${route}`)
  registered.set(route, component)
  return () => registered.delete(route)
}

/** Removes every page registered by tests. */
export function clearRegisteredPages(): void {
  registered.clear()
}

/**
 * Fetches the code of a route's page ahead of its opening, so that opening it later waits for
 * no download. Resolves whether or not it could: a failed fetch is tried again on opening.
 */
export async function preloadPage(route: string): Promise<boolean> {
  try {
    const load = await pageLoader(route)
    if (!load) return false
    await load()
    return true
  } catch {
    return false
  }
}

/** Routes of the page table that have a built page, in table order. */
export async function builtRoutes(): Promise<string[]> {
  const { builtPages } = await routeTable()
  return pageTable.pages.map((p) => p.path).filter((r) => builtPages.has(r))
}
