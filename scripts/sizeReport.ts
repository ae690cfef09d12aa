import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

/** One record of Vite's build manifest (`dist/.vite/manifest.json`). */
export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** The entry route page and the home tab: what the first screen shows besides the shell. */
export const FIRST_SCREEN_PAGES = ['src/pages/index/init.vue', 'src/pages/subpack1/guide/guide.vue', 'src/pages/index/index.vue'] as const

/** The goods detail page, whose own load after a tap on a goods card is reported beside the first screen. */
export const DETAIL_PAGE = 'src/pages/subpack/goods/detail.vue'

export interface SizeReport {
  firstScreenJsGzip: number
  firstScreenCssGzip: number
  allJsGzip: number
  firstScreenFiles: string[]
  /** What the goods detail page loads beyond the first screen. */
  detailPageJsGzip: number
  detailPageCssGzip: number
  detailPageFiles: string[]
}

const root = fileURLToPath(new URL('..', import.meta.url))

/** The project's build output folder. */
export const DIST_DIR = join(root, 'dist')

/** Reads the manifest of a build; fails with a hint when the build wrote none. */
export function readManifest(distDir: string = DIST_DIR): Manifest {
  const file = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no build manifest at ${file}: run \`vite build\` with build.manifest on`)
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest
}

/** The manifest key of the HTML entry. */
export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'))
    ?? Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!key) throw new Error('the manifest has no entry')
  return key
}

/** `keys` and every chunk they import statically, transitively, each once, in visiting order. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return [...seen]
}

/** Manifest keys of what the entry loads eagerly: the entry and its static imports. */
export function entryChunks(manifest: Manifest): string[] {
  return staticClosure(manifest, [entryKey(manifest)])
}

/** Manifest keys of the first screen: the entry's chunks plus the entry and home pages with their static imports. */
export function firstScreenChunks(manifest: Manifest): string[] {
  const pages = FIRST_SCREEN_PAGES.filter((p) => manifest[p])
  return staticClosure(manifest, [entryKey(manifest), ...pages])
}

/** The JS and CSS files a page loads beyond the first screen: its static closure less what the first screen holds. */
export function beyondFirstScreen(manifest: Manifest, page: string): { js: string[]; css: string[] } {
  if (!manifest[page]) return { js: [], css: [] }
  const first = firstScreenChunks(manifest)
  const loaded = filesOf(manifest, first)
  const own = filesOf(manifest, staticClosure(manifest, [page]).filter((k) => !first.includes(k)))
  return { js: own.js.filter((f) => !loaded.js.includes(f)), css: own.css.filter((f) => !loaded.css.includes(f)) }
}

/** The JS and CSS files of `keys`, each once. */
export function filesOf(manifest: Manifest, keys: readonly string[]): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}

/** Gzipped size in bytes of a file of the build. */
export function gzipSize(distDir: string, file: string): number {
  return gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length
}

function sum(distDir: string, files: readonly string[]): number {
  return files.reduce((total, f) => total + gzipSize(distDir, f), 0)
}

/** The size line `npm run size` prints, computed from a finished build. */
export function sizeReport(distDir: string = DIST_DIR): SizeReport {
  const manifest = readManifest(distDir)
  const first = filesOf(manifest, firstScreenChunks(manifest))
  const allJs = [...new Set(Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js')))]
  const detail = beyondFirstScreen(manifest, DETAIL_PAGE)
  return {
    firstScreenJsGzip: sum(distDir, first.js),
    firstScreenCssGzip: sum(distDir, first.css),
    allJsGzip: sum(distDir, allJs),
    firstScreenFiles: [...first.js, ...first.css],
    detailPageJsGzip: sum(distDir, detail.js),
    detailPageCssGzip: sum(distDir, detail.css),
    detailPageFiles: [...detail.js, ...detail.css],
  }
}

/** Sub-package roots (as in `pages/subpack`) of the router's chunk rule. */
export function isSubPackageChunk(key: string, chunk: ManifestChunk, roots: readonly string[]): boolean {
  if (chunk.name?.startsWith('pkg-')) return true
  const src = chunk.src ?? key
  return roots.some((r) => src.startsWith(`src/${r}/`))
}

// Vant names every control with createNamespace('<name>'): its CSS classes are `.van-<name>`,
// `.van-<name>__part` and `.van-<name>--state`, and the minified JS keeps the call as `x("<name>")`.

/** The namespace names of every Vant control, read from the installed Vant. */
export function vantControlNames(vantDir: string = join(root, 'node_modules', 'vant', 'es')): string[] {
  const names = new Set<string>()
  for (const dir of readdirSync(vantDir, { withFileTypes: true })) {
    if (!dir.isDirectory()) continue
    for (const file of readdirSync(join(vantDir, dir.name))) {
      if (!file.endsWith('.mjs')) continue
      const text = readFileSync(join(vantDir, dir.name, file), 'utf8')
      for (const m of text.matchAll(/createNamespace\("([a-z-]+)"\)/g)) names.add(m[1])
    }
  }
  return [...names].sort()
}

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The controls of `names` whose code or root CSS class appears in the given JS or CSS text. */
export function vantControlsIn(js: string, css: string, names: readonly string[]): string[] {
  return names.filter((name) => {
    const n = escapeRe(name)
    return new RegExp(`[\\w$]\\(["'\`]${n}["'\`]\\)`).test(js) || new RegExp(`\\.van-${n}(?=__|--|[^\\w-]|$)`).test(css)
  })
}

/**
 * Vant controls that neither the shell nor the entry page uses, so none may ride in the entry
 * chunk. Take one out of this list when the shell starts using it.
 */
export const NOT_IN_ENTRY = [
  'address-edit', 'address-list', 'area', 'barrage', 'calendar', 'cascader', 'contact-card', 'contact-edit',
  'contact-list', 'coupon-cell', 'coupon-list', 'date-picker', 'dropdown-menu', 'floating-bubble',
  'floating-panel', 'index-bar', 'number-keyboard', 'pagination', 'password-input', 'picker-group', 'rate',
  'share-sheet', 'signature', 'slider', 'stepper', 'submit-bar', 'swipe', 'swipe-cell', 'time-picker',
  'tree-select', 'uploader', 'watermark',
] as const

/** At most this many Vant controls (parts counted) may ride in the entry chunk; the whole library has over 100. */
export const MAX_VANT_CONTROLS_IN_ENTRY = 30

/** The Vant controls found in the entry's JS and CSS. */
export function vantControlsInEntry(distDir: string = DIST_DIR): string[] {
  const manifest = readManifest(distDir)
  const { js, css } = filesOf(manifest, entryChunks(manifest))
  const read = (files: string[]) => files.map((f) => readFileSync(join(distDir, f), 'utf8')).join('\n')
  return vantControlsIn(read(js), read(css), vantControlNames())
}
