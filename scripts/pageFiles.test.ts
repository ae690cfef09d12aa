/*
 * Tests the rule that tells stray .vue files under src/pages from allowed ones, and the plugin
 * that enforces it. Single paths go through the filter against a small hand-written page table,
 * and its file-name test is compared with what the real route table holds. The plugin's hook is
 * then called directly, over temporary folders and over the project itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { routeTable } from '../src/platform/router/routeTable'
import { loadedByRouteTable, namedPages, pageFilesCheck, strayPageFiles } from './pageFiles'

const named = namedPages({
  pages: [
    { path: 'pages/index/index', subNVues: [{ path: 'pages/index/subnvue/Timelimit' }] },
    { path: 'pages/subpack/goods/detail' },
    { path: 'pages/subpack1/pay-model/QMpay' },
  ],
})

describe('stray page files', () => {
  // DetailFooter.vue and QMpayOld.vue are dropped by the file-name test before the table is
  // consulted, while Other.vue is still looked up, and not found, because its folder is subnvue.
  it.each([
    ['a route of the page table', 'src/pages/subpack/goods/detail.vue', false],
    ['a popup layer a page names', 'src/pages/index/subnvue/Timelimit.vue', false],
    ['the route spelt with a capital', 'src/pages/subpack1/pay-model/QMpay.vue', false],
    ['a PascalCase part beside a page', 'src/pages/subpack/goods/DetailFooter.vue', false],
    ['a composable beside a page', 'src/pages/subpack/goods/useGoodsModel.ts', false],
    ['a lower-case file that is no route', 'src/pages/subpack/goods/detailOld.vue', true],
    ['a popup file no page names', 'src/pages/index/subnvue/Other.vue', true],
    ['another PascalCase file beside the route spelt with a capital', 'src/pages/subpack1/pay-model/QMpayOld.vue', false],
  ])('%s: stray %s', (_, file, stray) => {
    expect(strayPageFiles([file], named)).toEqual(stray ? [file] : [])
  })

  it('looks at exactly the files the route table loads', () => {
    const loaded = [...routeTable.builtPages.keys(), ...routeTable.popupLayers.keys()].map((r) => `src/${r}.vue`).sort()
    // Only the glob's keys are used, so no page module is loaded. Their leading slash has to go
    // because loadedByRouteTable compares the QMpay path exactly.
    const files = Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((f) => f.slice(1))
    expect(files.filter(loadedByRouteTable).sort()).toEqual(loaded)
  })
})

describe('the build step', () => {
  let root: string | undefined
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true })
    root = undefined
  })

  /** Runs the step's start over a project holding `files`; resolves with its error, if any. */
  function runOver(files: string[]): string | undefined {
    root = mkdtempSync(join(tmpdir(), 'page-files-'))
    for (const file of files) {
      mkdirSync(join(root, dirname(file)), { recursive: true })
      writeFileSync(join(root, file), '<template><div /></template>\n')
    }
    // Passing `root` settles the folder at once, so configResolved need not run, and `named` keeps
    // the app's own page table out of the result.
    const step = pageFilesCheck({ root, named })
    const start = step.buildStart as (this: { error(message: string): never }) => void
    try {
      // The hook uses nothing of its context but `error`, which must throw as the bundler's does;
      // the catch below turns that into the returned message.
      start.call({ error: (message: string) => { throw new Error(message) } })
      return undefined
    } catch (err) {
      return (err as Error).message
    }
  }

  it('passes a tree of routes, named layers and page parts', () => {
    expect(runOver(['src/pages/subpack/goods/detail.vue', 'src/pages/subpack/goods/DetailFooter.vue', 'src/pages/index/subnvue/Timelimit.vue'])).toBeUndefined()
  })

  it('stops on a file that would silently become a popup layer, naming it and the way out', () => {
    const message = runOver(['src/pages/subpack/goods/detail.vue', 'src/pages/subpack/goods/detailOld.vue'])
    expect(message).toContain('src/pages/subpack/goods/detailOld.vue')
    expect(message).toContain('neither a route of the page table nor a popup layer')
    expect(message).toContain('src/pages/README.md')
  })

  it('passes the app\'s own pages', () => {
    // With no options the root is the working directory, so this test has to run from the project
    // folder.
    const step = pageFilesCheck()
    const start = step.buildStart as (this: { error(message: string): never }) => void
    expect(() => start.call({ error: (message: string) => { throw new Error(message) } })).not.toThrow()
  })
})
