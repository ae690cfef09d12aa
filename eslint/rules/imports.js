// What the import rules (route-folders.js, layers.js) share: which file an import names, and the
// text of an import's source.
import path from 'node:path'

/** Whether `file` is `folder` itself or lies below it (both relative, "/"-separated). */
export function isUnder(file, folder) {
  return file === folder || file.startsWith(`${folder}/`)
}

/**
 * The project-relative path an import specifier names, resolved through the `@/` and `@sandbox/`
 * aliases and relative paths; undefined for a package.
 */
export function resolveSpecifier(specifier, importer) {
  const bare = specifier.split('?')[0]
  if (bare.startsWith('@/')) return path.posix.normalize(`src/${bare.slice(2)}`)
  if (bare.startsWith('@sandbox/')) return path.posix.normalize(`sandbox/${bare.slice('@sandbox/'.length)}`)
  if (/^\.\.?(\/|$)/.test(bare)) return path.posix.join(path.posix.dirname(importer), bare)
  return undefined
}

/** The text of a string literal or of a template without substitutions, else undefined. */
export function fixedText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked ?? undefined
  return undefined
}
