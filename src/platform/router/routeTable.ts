import type { Component } from 'vue'
import { findPage } from './pageTable'

export type ModuleLoader = () => Promise<unknown>

// Every .vue file under src/pages whose path is a route of the page table is that route's page;
// other files there (popup layers) are not routes. PascalCase files beside a page are its
// widgets and are left out, so they are bundled with the page that imports them instead of
// each becoming a chunk of its own; only a popup layer (in a subNVue folder) and the points
// accounts page, whose route is spelt with a capital, may be PascalCase.
// This module is a chunk of its own: a loader per page, with the list of files each page needs,
// is weight the first screen does not have to carry (./routes loads it on first need).
const modules = {
  ...import.meta.glob<{ default: Component }>('/src/pages/**/[a-z]*.vue'),
  ...import.meta.glob<{ default: Component }>('/src/pages/**/sub[nN][vV]ue/*.vue'),
  ...import.meta.glob<{ default: Component }>('/src/pages/subpack1/pay-model/QMpay.vue'),
}

/** Loaders of the built pages and of the popup layers, by route. */
export interface RouteTable {
  builtPages: ReadonlyMap<string, ModuleLoader>
  popupLayers: ReadonlyMap<string, ModuleLoader>
}

const builtPages = new Map<string, ModuleLoader>()
const popupLayers = new Map<string, ModuleLoader>()
for (const [file, load] of Object.entries(modules)) {
  const route = file.replace(/^\/src\//, '').replace(/\.vue$/, '')
  if (findPage(route)) builtPages.set(route, load)
  else popupLayers.set(route, load)
}

export const routeTable: RouteTable = { builtPages, popupLayers }
