import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chunkFor, FIRST_SCREEN_PACKAGE_PAGES, SUB_PACKAGE_ROOTS } from '../../src/platform/router/chunks'
import {
  entryChunks, entryKey, isSubPackageChunk, MAX_VANT_CONTROLS_IN_ENTRY, NOT_IN_ENTRY,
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

  it('keeps the first screen (entry, guide and home tab) within 108,000 B of gzip JavaScript and CSS in at most 13 files', () => {
    // The figure the first screen has since what the entry loads came in one chunk and the guide
    // left its package (102.6 KB), plus what the endpoint table of the purchase, order and promotion pages added to the
    // entry (106.1 KB): it must not grow past that. Lowering it needs the endpoint and page tables
    // to load lazily. Measured on the production build: the build of the
    // browser tests in dist/ also carries the handle the tests drive the app by.
    const outDir = join(root, 'test-results', 'size-build')
    execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env: { ...process.env, NODE_ENV: 'production' } })
    const report = sizeReport(outDir)
    expect(report.firstScreenJsGzip + report.firstScreenCssGzip).toBeLessThanOrEqual(108_000)
    expect(report.firstScreenFiles.length).toBeLessThanOrEqual(13)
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

  it.runIf(subPackagePages.length > 0)('puts every other built sub-package page into its own package chunk, outside the entry', () => {
    const entryFiles = new Set(entryChunks(manifest).map((k) => manifest[k].file))
    const misplaced = subPackagePages.filter((page) => {
      const chunk = manifest[page]
      const pkg = chunkFor(`/${page}`)
      // A page imported in more than one way gets a small facade that re-exports it from its package.
      const inPackage = chunk.name === pkg || (chunk.imports ?? []).some((i) => manifest[i]?.name === pkg)
      return !inPackage || entryFiles.has(chunk.file)
    })
    expect(misplaced).toEqual([])
  })

  it('carries only the Vant controls the shell uses', () => {
    const found = vantControlsInEntry()
    expect(found.filter((name) => (NOT_IN_ENTRY as readonly string[]).includes(name))).toEqual([])
    expect(found.length).toBeLessThanOrEqual(MAX_VANT_CONTROLS_IN_ENTRY)
  })
})
