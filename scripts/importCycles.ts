// Finds import cycles among the project's own files. A cycle makes the order in which modules
// run depend on which one is loaded first, so a value read at load time can still be
// undefined; none is allowed.
//
// What counts is what runs at load time: static imports and export-froms of .ts, .js and the
// <script> blocks of .vue files. `import type` and `export type` are erased before anything
// runs, and import() waits until it is called, so neither closes a cycle (a dynamic import is
// the way to break one). `import { type A }` still loads its module and does count.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

export interface CycleOptions {
  /** The folder whose files are read; reported paths are relative to it. */
  root: string
  /** Specifier prefixes and the folders (relative to `root`) they stand for, e.g. '@/' → 'src/'. */
  aliases: Record<string, string>
  /** Folders (relative to `root`) left out of the walk. */
  skip?: string[]
}

/** A group of files that import each other round, and one way round through them. */
export interface Cycle {
  /** Every file of the group, sorted. */
  files: string[]
  /** One cycle through the group: its first file again at the end. */
  path: string[]
}

const CODE = /\.(ts|js|vue)$/
const ALWAYS_SKIPPED = new Set(['node_modules', 'dist', 'coverage', 'test-results'])

/** The aliases of a tsconfig's `paths` ("@/*": ["./src/*"] gives '@/' → 'src/'). */
export function aliasesOf(tsconfigFile: string): Record<string, string> {
  const { config } = ts.readConfigFile(tsconfigFile, ts.sys.readFile)
  const paths = (config?.compilerOptions?.paths ?? {}) as Record<string, string[]>
  const aliases: Record<string, string> = {}
  for (const [pattern, [target]] of Object.entries(paths)) {
    if (pattern.endsWith('*') && target?.endsWith('*')) aliases[pattern.slice(0, -1)] = target.slice(0, -1).replace(/^\.\//, '')
  }
  return aliases
}

function walk(root: string, dir: string, skip: Set<string>, out: string[]): void {
  for (const name of readdirSync(join(root, dir))) {
    const file = dir ? `${dir}/${name}` : name
    if (name.startsWith('.') || ALWAYS_SKIPPED.has(name) || skip.has(file)) continue
    if (statSync(join(root, file)).isDirectory()) walk(root, file, skip, out)
    else if (CODE.test(name) && !name.endsWith('.d.ts')) out.push(file)
  }
}

/** The script text of a file: for a .vue file its <script> and <script setup> blocks. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n')
}

/** The specifiers a script imports at load time. */
export function loadTimeImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const specifiers: string[] = []
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || !statement.moduleSpecifier) continue
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text)
    }
  }
  return specifiers
}

/** The project file a specifier names, or undefined for a package or a file that is not code. */
function resolveImport(specifier: string, importer: string, options: CycleOptions, known: Set<string>): string | undefined {
  const bare = specifier.split('?')[0]
  let base: string | undefined
  const alias = Object.keys(options.aliases).find((prefix) => bare.startsWith(prefix))
  if (alias !== undefined) base = join(options.aliases[alias], bare.slice(alias.length))
  else if (/^\.\.?(\/|$)/.test(bare)) base = join(dirname(importer), bare)
  if (base === undefined) return undefined
  base = base.split(sep).join('/')
  const folder = base === '.' ? '' : `${base}/`
  const candidates = [base, `${base}.ts`, `${base}.vue`, `${base}.js`, `${folder}index.ts`, `${folder}index.js`, base.replace(/\.js$/, '.ts')]
  return candidates.find((candidate) => known.has(candidate))
}

/** Each file's load-time imports among the project's files. */
export function importGraph(options: CycleOptions): Map<string, string[]> {
  const files: string[] = []
  walk(options.root, '', new Set(options.skip ?? []), files)
  const known = new Set(files)
  const graph = new Map<string, string[]>()
  for (const file of files.sort()) {
    const text = readFileSync(join(options.root, file), 'utf8')
    const targets = loadTimeImports(file, text)
      .map((specifier) => resolveImport(specifier, file, options, known))
      .filter((target): target is string => target !== undefined)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** The strongly connected groups of the graph (Tarjan), each sorted. */
function groups(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  let next = 0
  const visit = (node: string): void => {
    index.set(node, next)
    low.set(node, next)
    next += 1
    stack.push(node)
    onStack.add(node)
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target)
        low.set(node, Math.min(low.get(node)!, low.get(target)!))
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    found.push(group.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return found
}

/** The shortest way from `start` back to itself within `group` (breadth first). */
function shortestCycle(graph: Map<string, string[]>, group: Set<string>, start: string): string[] {
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue
      if (target === start) {
        const path = [start]
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node)
        queue.push(target)
      }
    }
  }
  return [start, start]
}

/** Every import cycle of the project: one entry per group of files that import each other round. */
export function findCycles(options: CycleOptions): Cycle[] {
  const graph = importGraph(options)
  return groups(graph)
    .filter((group) => group.length > 1 || (graph.get(group[0]) ?? []).includes(group[0]))
    .map((files) => ({ files, path: shortestCycle(graph, new Set(files), files[0]) }))
    .sort((a, b) => a.files[0].localeCompare(b.files[0]))
}

/** The report of the cycles found, one block each. */
export function formatCycles(cycles: Cycle[]): string {
  if (cycles.length === 0) return 'No import cycle.'
  const blocks = cycles.map((cycle) => {
    const lines = [`  ${cycle.path.join(' → ')}`]
    const others = cycle.files.filter((file) => !cycle.path.includes(file))
    if (others.length > 0) lines.push(`    in one group with ${others.join(', ')}`)
    return lines.join('\n')
  })
  return [`Import cycles (${cycles.length}): break each by moving what both sides need into a third file, or import it where it is used with import().`, ...blocks].join('\n')
}

/** The project's own check: the whole tree but the deliberate cycles of the checker's fixtures. */
export function projectOptions(): CycleOptions {
  const root = fileURLToPath(new URL('..', import.meta.url))
  return { root, aliases: aliasesOf(join(root, 'tsconfig.json')), skip: ['scripts/fixtures'] }
}
