import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { kitResolver } from './src/kit/resolver.ts'
import { precompress } from './scripts/precompress.ts'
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
const FIRST_SCREEN_PAGES = ['/src/pages/index/init.vue', '/src/pages/subpack1/guide/guide.vue', '/src/pages/index/index.vue']
/** What the home tab fetches right after its first paint. */
const HOME_LOWER_MODULE = '/src/pages/index/lowerSections.ts'

const slashed = (id: string) => id.replace(/\\/g, '/')

/** `from` and every module it imports statically, transitively. */
function staticClosure(ctx: Rolldown.ChunkingContext, from: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...ctx.getModuleInfo(id)?.importedIds ?? [])
  }
  return seen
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
 * Chunks of the first screen. Left to itself the bundler cuts what the entry loads into a score
 * of small chunks wherever a later page shares a piece of it, and the first screen pays a request
 * and a wrapper for each. So: everything the entry imports statically (Vue, the store, the
 * platform and request layers) goes into one 'app' chunk, and what the first screen's pages share
 * beyond it (their helpers and controls, not the pages themselves) into one 'first' chunk. What
 * the home tab fetches after its first paint goes into one 'home-lower' chunk beside them, not a
 * dozen small ones. Only what those modules import statically is taken: nothing a page loads
 * later rides along.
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
      lower = staticClosure(ctx, modules.filter((m) => slashed(m).endsWith(HOME_LOWER_MODULE)))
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

// Every later page is a chunk of its own; the kit's u-* controls and Vant controls are imported
// where they are used, never globally.
export default defineConfig({
  plugins: [
    vantIconFontAsFile(),
    vue(),
    allowedHostsFile(),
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
    modulePreload: { polyfill: false },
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
