// The layers of the app, lowest first, and what each may reach:
// - the platform layer (src/platform) stands in for the phone: it imports nothing above it, only
//   itself and the app's address settings (src/settings.ts, which imports nothing);
// - the request layer (src/request) imports no widget, kit control, page or store: the store and
//   the pages sit above it and hand it what it needs;
// - the sandbox (sandbox/) is a peer in Node: of the app it imports only the endpoint table, the
//   record types and the shared helpers (src/common, and the sandbox identities that the
//   platform's stand-ins share with it), so a page, widget or store change never reaches it.
// That widgets and composables import no page is the route-folder rule's part (route-folders.js).
//
// Tests and the app's test harness (src/testing) stand above every layer and are not held to
// these rules; the lint configuration leaves them out.
//
// Counted as imports: import and export-from declarations and import() of a fixed text.
// Specifiers are resolved through the `@/` and `@sandbox/` aliases and relative paths.
import path from 'node:path'
import { fixedText, isUnder, resolveSpecifier } from './imports.js'

/** The file an import names, without its extension (so `@/settings` and `@/settings.ts` are one). */
function targetOf(specifier, importer) {
  return resolveSpecifier(specifier, importer)?.replace(/\.(ts|js|vue|mjs)$/, '')
}

/**
 * Each layer: the folder its files are in, the part of the project its rule speaks about
 * (`within`), and what of that part it may import (`allowed`) or may not (`refused`).
 */
const LAYERS = [
  {
    name: 'platform',
    folder: 'src/platform',
    within: 'src',
    allowed: ['src/platform', 'src/settings'],
    messageId: 'platform',
  },
  {
    name: 'request',
    folder: 'src/request',
    within: 'src',
    refused: ['src/components', 'src/kit', 'src/pages', 'src/store'],
    messageId: 'request',
  },
  {
    name: 'sandbox',
    folder: 'sandbox',
    within: 'src',
    allowed: ['src/request/endpoint', 'src/request/endpoints', 'src/types', 'src/common', 'src/platform/native/sandboxIdentities'],
    messageId: 'sandbox',
  },
]

/** Whether the layer refuses `target`. */
function refuses(layer, target) {
  if (!isUnder(target, layer.within)) return false
  if (layer.allowed) return !layer.allowed.some((home) => isUnder(target, home))
  return layer.refused.some((home) => isUnder(target, home))
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keep each layer\'s imports to the layers below it.' },
    schema: [],
    messages: {
      platform: '{{target}} lies above the platform layer: the platform imports only its own modules and the address settings (src/settings.ts).',
      request: '{{target}} is a widget, kit control, page or store: the request layer imports none of them; let the caller hand it what it needs.',
      sandbox: '{{target}} is not one the sandbox may use: it imports of the app only the endpoint table (src/request/endpoint, src/request/endpoints), the record types (src/types) and the shared helpers (src/common, the sandbox identities); move what it needs there.',
    },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/')
    const layer = LAYERS.find((l) => isUnder(file, l.folder))
    if (!layer) return {}

    function check(node) {
      const specifier = fixedText(node)
      if (specifier === undefined) return
      const target = targetOf(specifier, file)
      if (target === undefined || !refuses(layer, target)) return
      context.report({ node, messageId: layer.messageId, data: { target } })
    }

    const fromSource = (node) => {
      if (node.source) check(node.source)
    }

    return {
      ImportDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ImportExpression(node) {
        check(node.source)
      },
    }
  },
}
