import type { Component } from 'vue'
import { findPage, pageTable } from './pageTable'

/** A page's component, loaded on first use. */
export type PageLoader = () => Promise<Component>

type ModuleLoader = () => Promise<unknown>

// Every .vue file under src/pages whose path is a route of the page table is that route's page;
// other files there (popup layers) are not routes. PascalCase files beside a page are its
// widgets and are left out, so they are bundled with the page that imports them instead of
// each becoming a chunk of its own; only a popup layer (in a subNVue folder) may be PascalCase.
const modules = {
  ...import.meta.glob<{ default: Component }>('/src/pages/**/[a-z]*.vue'),
  ...import.meta.glob<{ default: Component }>('/src/pages/**/sub[nN][vV]ue/*.vue'),
}

const builtPages = new Map<string, ModuleLoader>()
const popupLayers = new Map<string, ModuleLoader>()
for (const [file, load] of Object.entries(modules)) {
  const route = file.replace(/^\/src\//, '').replace(/\.vue$/, '')
  if (findPage(route)) builtPages.set(route, load)
  else popupLayers.set(route, load)
}

const registered = new Map<string, Component>()

async function unwrap(load: ModuleLoader): Promise<Component> {
  const mod = (await load()) as { default?: Component }
  return mod.default ?? (mod as Component)
}

/** The loader of a route's page, or undefined when the route is unknown or its page not built. */
export function pageLoader(route: string): PageLoader | undefined {
  const test = registered.get(route)
  if (test) return async () => test
  const load = builtPages.get(route)
  return load ? () => unwrap(load) : undefined
}

/** The loader of a popup layer's own page (a `subNVues` path), if it is built. */
export function popupLoader(path: string): PageLoader | undefined {
  const test = registered.get(path)
  if (test) return async () => test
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
  const load = pageLoader(route)
  if (!load) return false
  try {
    await load()
    return true
  } catch {
    return false
  }
}

/** Routes of the page table that have a built page, in table order. */
export function builtRoutes(): string[] {
  return pageTable.pages.map((p) => p.path).filter((r) => builtPages.has(r))
}
