import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIRST_SCREEN_PACKAGE_PAGES, SUB_PACKAGE_ROOTS } from '../../src/platform/router/chunks'
import { EAGER_COMPILE_HINT } from '../../scripts/compileHints'
import {
  beyondFirstScreen, DETAIL_PAGE, DIST_DIR, entryChunks, entryKey, filesOf, firstScreenChunks, isSubPackageChunk, MAX_VANT_CONTROLS_IN_ENTRY, NOT_IN_ENTRY,
  readManifest, sizeReport, staticClosure, vantControlsInEntry,
} from '../../scripts/sizeReport'

// Checks on the real build in dist/: the first screen stays small.

const root = fileURLToPath(new URL('../..', import.meta.url))
const manifest = readManifest()

function vueFilesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.vue'))
      .map((f) => relative(root, join(dir, f)).replace(/\\/g, '/'))
  } catch {
    return []
  }
}

const firstScreenPackagePages = FIRST_SCREEN_PACKAGE_PAGES.map((page) => `src/${page}.vue`)
const subPackagePages = SUB_PACKAGE_ROOTS.flatMap((r) => vueFilesUnder(join(root, 'src', r)))
  .filter((f) => manifest[f] && !firstScreenPackagePages.includes(f))

describe('the first screen of the build', () => {
  it('measures the entry, its imports and its CSS', () => {
    const report = sizeReport()
    expect(report.firstScreenFiles).toContain(manifest[entryKey(manifest)].file)
    expect(report.firstScreenJsGzip).toBeGreaterThan(0)
    expect(report.allJsGzip).toBeGreaterThanOrEqual(report.firstScreenJsGzip)
  })

  it('keeps the first screen (entry, guide and home tab) within 89,962 B of gzip JavaScript and CSS in at most 15 files', () => {
    // 89.8 KB since the route table of later pages, the home tab's lower sections and what its
    // taps lead to load after the first paint; 90.5 KB with the wallet, promotion, live and
    // merchant pages, because the shared app chunk carries every Vue API and shared export a later
    // page uses, and the router's offer to reload a page whose code did not arrive; 89.5 KB since
    // uploads and downloads load their code with the first of them; 89.4 KB since the layer of
    // toasts and dialogs (nothing to draw in the first frame) is fetched beside the entry page.
    // It must not grow past the
    // bar. Measured on the
    // production build: the build of the browser tests in dist/ also carries the handle the
    // tests drive the app by.
    const outDir = join(root, 'test-results', 'size-build')
    execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env: { ...process.env, NODE_ENV: 'production' } })
    const report = sizeReport(outDir)
    expect(report.firstScreenJsGzip + report.firstScreenCssGzip).toBeLessThanOrEqual(89_962)
    expect(report.firstScreenFiles.length).toBeLessThanOrEqual(15)
  })

  it('loads no chunk of a sub-package with the entry and the home tab', () => {
    // The guide is a sub-package page itself; what the entry and the home tab pull in must not be.
    const pages = ['src/pages/index/init.vue', 'src/pages/index/index.vue'].filter((p) => manifest[p])
    const offending = staticClosure(manifest, [entryKey(manifest), ...pages])
      .filter((key) => isSubPackageChunk(key, manifest[key], SUB_PACKAGE_ROOTS))
      .map((key) => `${key} (${manifest[key].file})`)
    expect(offending).toEqual([])
  })

  it('loads the guide by itself, not with the rest of its package', () => {
    for (const page of firstScreenPackagePages) {
      const chunk = manifest[page]
      expect(chunk, page).toBeDefined()
      expect(chunk.name).not.toMatch(/^pkg-/)
      expect((chunk.imports ?? []).filter((i) => isSubPackageChunk(i, manifest[i], SUB_PACKAGE_ROOTS))).toEqual([])
    }
  })

  it.runIf(subPackagePages.length > 0)('gives every other built sub-package page a chunk of its own, outside the entry', () => {
    // Opening a page fetches its own code and what it shares, never the other pages of its package.
    const entryFiles = new Set(entryChunks(manifest).map((k) => manifest[k].file))
    const pageOf = new Map<string, string>()
    const misplaced = subPackagePages.filter((page) => {
      // A page imported in more than one way gets a small facade that re-exports it from its own chunk.
      const file = manifest[page].file
      const other = pageOf.get(file)
      pageOf.set(file, page)
      return other !== undefined || entryFiles.has(file) || /^pkg-/.test(manifest[page].name ?? '')
    })
    expect(misplaced).toEqual([])
  })

  it('keeps the route table of later pages and the home tab\'s lower sections out of the first screen', () => {
    const lazy = ['routeTable', 'home-lower']
    const built = Object.values(manifest).map((chunk) => chunk.name)
    for (const name of lazy) expect(built, name).toContain(name)
    expect(firstScreenChunks(manifest).filter((key) => lazy.includes(manifest[key].name ?? ''))).toEqual([])
  })

  it('opens a goods detail page straight from a link without the home tab\'s lower sections', () => {
    // They share helpers (prices, pictures, the chat link); those live apart from the home's own sections.
    const detail = 'src/pages/subpack/goods/detail.vue'
    expect(manifest[detail]).toBeDefined()
    expect(staticClosure(manifest, [detail]).map((key) => manifest[key].name)).not.toContain('home-lower')
  })

  it('has the engine compile a later page\'s code as it loads, and the first screen\'s only as it runs', () => {
    const headed = (file: string) => readFileSync(join(DIST_DIR, file), 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`)
    expect(filesOf(manifest, firstScreenChunks(manifest)).js.filter(headed)).toEqual([])
    const later = ['src/pages/subpack/order/confirmAuctionOrder_new.vue', 'src/pages/cart/cart.vue'].flatMap((page) => beyondFirstScreen(manifest, page).js)
    const detail = beyondFirstScreen(manifest, DETAIL_PAGE).js
    expect(detail.length).toBeGreaterThan(1)
    expect([...detail, ...later].filter((file) => !headed(file))).toEqual([])
  })

  it('carries only the Vant controls the shell uses', () => {
    const found = vantControlsInEntry()
    expect(found.filter((name) => (NOT_IN_ENTRY as readonly string[]).includes(name))).toEqual([])
    expect(found.length).toBeLessThanOrEqual(MAX_VANT_CONTROLS_IN_ENTRY)
  })
})
