import { join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { filesUnder } from './precompress.ts'
// Relative, not through the `@/` alias: the build configuration loads this before any alias exists.
import { pageTable } from '../src/platform/router/pageTable.ts'

// What a page is, is decided by the page table alone. The route table
// (src/platform/router/routeTable.ts) loads every .vue file under src/pages with a lower-case
// name, every file of a popup folder (subnvue / subNVue) and the points accounts page (whose
// route is spelt with a capital); a file among those that is neither a route of the page table
// nor a popup layer that a page names would become an unnamed popup layer nobody opens. The
// build stops on such a file instead, and says what to do. PascalCase files beside a page are
// its parts and are not looked at.

const PAGES_DIR = 'src/pages'

/** Whether the route table loads the file (a path under src/pages, "/"-separated). */
export function loadedByRouteTable(file: string): boolean {
  const name = file.slice(file.lastIndexOf('/') + 1)
  if (!name.endsWith('.vue')) return false
  return /^[a-z]/.test(name) || /\/sub[nN][vV]ue\/[^/]+$/.test(file) || file === `${PAGES_DIR}/subpack1/pay-model/QMpay.vue`
}

/** The routes and the popup layers of a page table, as the route table keys its files. */
export function namedPages(table: { pages: readonly { path: string; subNVues?: readonly { path: string }[] }[] } = pageTable): {
  routes: ReadonlySet<string>
  layers: ReadonlySet<string>
} {
  return {
    routes: new Set(table.pages.map((p) => p.path)),
    layers: new Set(table.pages.flatMap((p) => (p.subNVues ?? []).map((s) => s.path))),
  }
}

/**
 * The files of `files` (project-relative, "/"-separated) that the route table would load but that
 * are neither a route nor a named popup layer, in the order given.
 */
export function strayPageFiles(files: readonly string[], named = namedPages()): string[] {
  return files.filter((file) => {
    if (!file.startsWith(`${PAGES_DIR}/`) || !loadedByRouteTable(file)) return false
    const key = file.replace(/^src\//, '').replace(/\.vue$/, '')
    return !named.routes.has(key) && !named.layers.has(key)
  })
}

/** The message the build stops with for `stray` files. */
export function strayPagesMessage(stray: readonly string[]): string {
  return [
    `${stray.length === 1 ? 'This .vue file under src/pages is' : 'These .vue files under src/pages are'} neither a route of the page table nor a popup layer a page names:`,
    ...stray.map((file) => `  ${file}`),
    'Add the route to src/platform/router/pageTable.ts (src/pages/README.md, "Adding a route"), name the file as a popup layer (subNVues) of its page,',
    'or, if it is a part of one page, give it a PascalCase name beside that page.',
  ].join('\n')
}

/** A build step that stops the build (and the dev and test servers) on a stray page file under `root`. */
export function pageFilesCheck(options: { root?: string; named?: ReturnType<typeof namedPages> } = {}): Plugin {
  let root = resolve(options.root ?? process.cwd())
  return {
    name: 'page-files-check',
    configResolved(config) {
      if (!options.root) root = config.root
    },
    buildStart() {
      const files = filesUnder(join(root, PAGES_DIR)).map((f) => relative(root, f).split('\\').join('/'))
      const stray = strayPageFiles(files, options.named)
      if (stray.length) this.error(strayPagesMessage(stray))
    },
  }
}
