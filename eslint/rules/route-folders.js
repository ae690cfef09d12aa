// A route folder's files are its own. A file under src/pages/<folder>/ imports from src/pages/
// only files of that folder or below it, so one route can change or move without breaking
// another; what several routes share lives in a neutral home (src/components, src/common,
// src/styles, …). Files of src/ outside src/pages have no route folder: they import no page
// file at all.
//
// Tests are held to the same fence with one opening: a test may import another route's page
// component (a .vue file), because registering a page with the harness, or compiling it ahead
// of the fake clocks, needs the component itself. Whatever else a route holds — composables,
// helpers, styles — stays fenced for tests too.
//
// Counted as imports: import and export-from declarations, import() of a fixed text, and the
// `src` of a .vue file's <style> or <script>. Specifiers are resolved through the `@/` alias
// and relative paths; package imports are not files of ours.
import path from 'node:path'
import { fixedText, isUnder, resolveSpecifier } from './imports.js'

const PAGES = 'src/pages'

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports of page files within the importer\'s own route folder.' },
    schema: [],
    messages: {
      otherRoute: '{{target}} lies outside this page\'s route folder {{own}}: import from src/pages only files of the own folder or below it, and move what several routes share to a neutral home (src/components, src/common, src/styles).',
      notAPage: '{{target}} is a file of a route folder: only that route\'s own files import it; move what is shared to a neutral home (src/components, src/common, src/styles).',
    },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/')
    if (!isUnder(file, 'src')) return {}
    const own = isUnder(file, PAGES) ? path.posix.dirname(file) : undefined
    const isTest = file.endsWith('.test.ts')

    /** Reports `specifier` at `where` ({ node } or { loc }) when it crosses the fence. */
    function check(specifier, where) {
      if (specifier === undefined) return
      const target = resolveSpecifier(specifier, file)
      if (target === undefined || !isUnder(target, PAGES)) return
      if (own !== undefined && isUnder(target, own)) return
      if (isTest && target.endsWith('.vue')) return
      context.report({ ...where, messageId: own === undefined ? 'notAPage' : 'otherRoute', data: { target, own } })
    }

    const fromSource = (node) => {
      if (node.source) check(fixedText(node.source), { node: node.source })
    }

    return {
      ImportDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ImportExpression(node) {
        check(fixedText(node.source), { node: node.source })
      },
      Program() {
        // A .vue file's blocks outside <script> are only visible through the template parser.
        const fragment = context.sourceCode.parserServices?.getDocumentFragment?.()
        for (const block of fragment?.children ?? []) {
          if (block.type !== 'VElement' || (block.name !== 'style' && block.name !== 'script')) continue
          const src = block.startTag.attributes.find((a) => !a.directive && a.key.name === 'src')
          if (src?.value) check(src.value.value, { loc: src.loc })
        }
      },
    }
  },
}
