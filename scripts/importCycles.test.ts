// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { aliasesOf, findCycles, formatCycles, loadTimeImports } from './importCycles'

/**
 * Resolved against this module's own URL, so the fixtures are found whatever directory the tests
 * are started from.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
// The fixtures import each other by '@/' as the app does by its alias, from the fixture's root.
const inFixture = (name: string) => ({ root: fixture(name), aliases: { '@/': '' } })

describe('the load-time imports of a file', () => {
  it.each<[string, string, string[]]>([
    ['a value import', "import { a } from './a'", ['./a']],
    ['a side-effect import', "import './a'", ['./a']],
    ['an import of types only', "import type { A } from './a'", []],
    ['an inline type specifier, which still loads the module', "import { type A } from './a'", ['./a']],
    ['a re-export', "export * from './a'\nexport { b } from './b'", ['./a', './b']],
    ['a re-export of types only', "export type { A } from './a'", []],
    ['a dynamic import', "export const load = () => import('./a')", []],
  ])('%s', (_label, code, specifiers) => {
    // No x.ts is read from disk: the name only tells the parser whether to pull script blocks out
    // first, as it does for .vue. Specifiers come back as written, unresolved and in source order.
    expect(loadTimeImports('x.ts', code)).toEqual(specifiers)
  })

  it('reads both script blocks of a .vue file and nothing of its template or style', () => {
    const sfc = [
      '<script lang="ts">', "import { a } from './a'", '</script>',
      '<script setup lang="ts">', "import type { B } from './b'", "import { c } from '@/c'", '</script>',
      '<template><img src="./d.png"></template>', '<style src="./e.css"></style>',
    ].join('\n')
    // The plain block is joined ahead of the setup block, hence './a' first; './b' drops out as a
    // type-only import.
    expect(loadTimeImports('x.vue', sfc)).toEqual(['./a', '@/c'])
  })
})

describe('the cycle check', () => {
  it('finds a cycle that runs through a folder import, an alias, a relative path and a .vue file, with its files in order', () => {
    const cycles = findCycles(inFixture('cycle'))
    // The default sort puts capitals before lower case, so Widget.vue leads the group, and the
    // path starts and ends at the group's first file. Each step in it goes from importer to
    // imported.
    expect(cycles).toEqual([{ files: ['Widget.vue', 'a.ts', 'b.ts', 'index.ts'], path: ['Widget.vue', 'a.ts', 'index.ts', 'b.ts', 'Widget.vue'] }])
    expect(formatCycles(cycles)).toContain('Widget.vue → a.ts → index.ts → b.ts → Widget.vue')
  })

  it('passes the same files when every way back is a type import or a dynamic import', () => {
    expect(findCycles(inFixture('acyclic'))).toEqual([])
    expect(formatCycles([])).toBe('No import cycle.')
  })

  it('takes the aliases from the tsconfig paths', () => {
    // An exact match: another wildcard entry in the tsconfig paths has to be added here too. The
    // trailing star and a leading './' are stripped.
    expect(aliasesOf(fileURLToPath(new URL('../tsconfig.json', import.meta.url)))).toEqual({ '@/': 'src/', '@sandbox/': 'sandbox/' })
  })
})
