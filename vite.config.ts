import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { kitResolver } from './src/kit/resolver.ts'
import { precompress } from './scripts/precompress.ts'
import { eagerCompileHints, reachedFrom } from './scripts/compileHints.ts'
import { pageFilesCheck } from './scripts/pageFiles.ts'
import { ALLOWED_HOSTS_FILE, allowedHostsOf } from './sandbox/web.ts'

/**
 * Vant's icon stylesheet carries its 25 kB icon font inline and a second copy on an outside
 * host. Point it at our own copy of the font instead: the browser then fetches it only when an
 * icon is drawn, and never from elsewhere.
 */
function vantIconFontAsFile(): Plugin {
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css/.test(id)) return undefined
      return code
        .replace(/url\(data:font\/woff2;[^)]*\)\s*format\("woff2"\)/, 'url("@/static/fonts/vant-icon.woff2") format("woff2")')
        .replace(/,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/, '')
    },
  }
}

/**
 * Writes the other hosts this build loads from (its Vite env settings) next to index.html, so
 * the server that serves the build can allow exactly those in the page's security policy.
 */
function allowedHostsFile(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'allowed-hosts-file',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ALLOWED_HOSTS_FILE, source: `${JSON.stringify(allowedHostsOf(env), null, 2)}\n` })
    },
  }
}

const ENTRY_MODULE = '/src/main.ts'
/** The pages of the first screen besides the entry: the entry page, the guide and the home tab. */
const HOME_PAGE = '/src/pages/index/index.vue'
const FIRST_SCREEN_PAGES = ['/src/pages/index/init.vue', '/src/pages/subpack1/guide/guide.vue', HOME_PAGE]
/** The loaders of every later page, fetched on the first tap to one. */
const ROUTE_TABLE_MODULE = '/src/platform/router/routeTable.ts'
/** What the home tab fetches right after its first paint. */
const HOME_LOWER_MODULE = '/src/pages/index/lowerSections.ts'

const slashed = (id: string) => id.replace(/\\/g, '/')

/** `from` and every module it imports statically, transitively. */
function staticClosure(ctx: Rolldown.ChunkingContext, from: readonly string[]): Set<string> {
  return reachedFrom(from, (id) => ctx.getModuleInfo(id)?.importedIds ?? [])
}

/** Every module of the build, found by walking imports both ways from any one of them. */
function allModules(ctx: Rolldown.ChunkingContext, from: string): string[] {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    stack.push(...info?.importers ?? [], ...info?.dynamicImporters ?? [], ...info?.importedIds ?? [], ...info?.dynamicallyImportedIds ?? [])
  }
  return [...seen]
}

/**
 * The modules of `closure` that nothing outside it imports (besides the first screen's own
 * chunks): a module another page also imports stays out, and so, in turn, does what it imports, so
 * a page opened directly never fetches the home tab's lower sections for one helper they share.
 */
function onlyWithin(ctx: Rolldown.ChunkingContext, closure: Set<string>, ...loadedBefore: Set<string>[]): Set<string> {
  const kept = new Set(closure)
  const outside = (id: string) => !kept.has(id) && !loadedBefore.some((set) => set.has(id))
  for (let changed = true; changed;) {
    changed = false
    for (const id of kept) {
      const info = ctx.getModuleInfo(id)
      if ([...info?.importers ?? [], ...info?.dynamicImporters ?? []].some(outside) && !slashed(id).endsWith(HOME_LOWER_MODULE)) {
        kept.delete(id)
        changed = true
      }
    }
  }
  return kept
}

/**
 * Chunks of the first screen. Left to itself the bundler cuts what the entry loads into a score
 * of small chunks wherever a later page shares a piece of it, and the first screen pays a request
 * and a wrapper for each. So: everything the entry imports statically (Vue, the store, the
 * platform and request layers) goes into one 'app' chunk, and what the first screen's pages share
 * beyond it (their helpers and controls, not the pages themselves) into one 'first' chunk. What
 * the home tab fetches after its first paint goes into one 'home-lower' chunk beside them, not a
 * dozen small ones, as far as no later page shares it. Only what those modules import statically
 * is taken: nothing a page loads later rides along.
 */
function firstScreenChunks(): (id: string, ctx: Rolldown.ChunkingContext) => string | null {
  let app: Set<string> | undefined
  let shared: Set<string> | undefined
  let lower: Set<string> | undefined
  return (id, ctx) => {
    if (!app || !shared || !lower) {
      const modules = allModules(ctx, id)
      const entry = modules.filter((m) => slashed(m).endsWith(ENTRY_MODULE))
      const pages = modules.filter((m) => FIRST_SCREEN_PAGES.some((p) => slashed(m).endsWith(p)))
      app = staticClosure(ctx, entry)
      shared = staticClosure(ctx, pages)
      lower = onlyWithin(ctx, staticClosure(ctx, modules.filter((m) => slashed(m).endsWith(HOME_LOWER_MODULE))), app, shared)
    }
    const path = slashed(id)
    if (path.endsWith(ENTRY_MODULE)) return null
    if (app.has(id)) return 'app'
    if (shared.has(id) && !path.includes('/src/pages/')) return 'first'
    if (lower.has(id) && !shared.has(id)) return 'home-lower'
    return null
  }
}

const chunkOf = firstScreenChunks()

/**
 * Hints in index.html for the first screen's page chunks and their stylesheets. Without them the
 * browser learns of each only when the code before it has run (document, then the entry, then
 * the entry page, then the guide, then the home tab), a round trip apiece on a slow network;
 * with them every file of the first screen is on its way while the entry downloads. The entry
 * page's and the guide's styles are small and wanted at once, so they are plain stylesheets; the
 * home tab's are only fetched ahead (the loader applies them when the tab opens).
 */
function firstScreenHints(): Plugin {
  return {
    name: 'first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return undefined
        const chunks = Object.values(ctx.bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const seen = new Set<string>()
        const tags: HtmlTagDescriptor[] = []
        const hint = (file: string, attrs: Record<string, string | boolean>) => {
          if (seen.has(file)) return
          seen.add(file)
          if (!html.includes(`/${file}"`)) tags.push({ tag: 'link', attrs: { ...attrs, crossorigin: true, href: `/${file}` }, injectTo: 'head' })
        }
        // Imports before importers: the order the loader needs them in.
        const visited = new Set<string>()
        const visit = (file: string, home: boolean) => {
          const chunk = byFile.get(file)
          if (!chunk || visited.has(file)) return
          visited.add(file)
          for (const imported of chunk.imports) visit(imported, home)
          hint(file, { rel: 'modulepreload' })
          for (const css of chunk.viteMetadata?.importedCss ?? []) hint(css, home ? { rel: 'preload', as: 'style' } : { rel: 'stylesheet' })
        }
        for (const page of FIRST_SCREEN_PAGES) {
          const chunk = chunks.find((c) => c.facadeModuleId && slashed(c.facadeModuleId).endsWith(page))
          if (chunk) visit(chunk.fileName, page === HOME_PAGE)
        }
        // The route table is the first thing any tap to a later page waits for: fetched while the
        // network is idle (not run), it is at hand when the first goods card is tapped.
        const table = chunks.find((c) => c.facadeModuleId && slashed(c.facadeModuleId).endsWith(ROUTE_TABLE_MODULE))
        if (table) hint(table.fileName, { rel: 'prefetch' })
        return tags
      },
    },
  }
}

// Every later page is a chunk of its own; the kit's u-* controls and Vant controls are imported
// where they are used, never globally.
export default defineConfig({
  plugins: [
    pageFilesCheck(),
    vantIconFontAsFile(),
    vue(),
    allowedHostsFile(),
    firstScreenHints(),
    eagerCompileHints((id) => FIRST_SCREEN_PAGES.some((p) => slashed(id).endsWith(p))),
    precompress(),
    Components({
      dirs: [],
      dts: false,
      resolvers: [kitResolver(), VantResolver({ importStyle: 'css' })],
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    // A browser without <link rel="modulepreload"> (an older Safari) still loads every module,
    // only without the head start; the polyfill would be half a kilobyte of the first screen.
    modulePreload: {
      polyfill: false,
      // The home tab's lower sections are asked for after its first paint: their stylesheets are
      // named so they apply, their modules come by the sections' own imports. Naming each module
      // too would cost the first screen a file name apiece for a head start nobody waits on.
      resolveDependencies: (file, deps) => (/(^|\/)home-lower-[\w-]+\.js$/.test(file) ? deps.filter((d) => d === file || d.endsWith('.css')) : deps),
    },
    manifest: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: (id: string, ctx: Rolldown.ChunkingContext) => (chunkOf(id, ctx) === 'home-lower' ? null : chunkOf(id, ctx)), debugName: 'first-screen' },
            // Only the modules named: what they import from the home tab's own folder stays with it.
            { name: (id: string, ctx: Rolldown.ChunkingContext) => (chunkOf(id, ctx) === 'home-lower' ? 'home-lower' : null), debugName: 'home-lower', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
