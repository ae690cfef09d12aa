import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { kitResolver } from './src/kit/resolver.ts'
import { chunkFor } from './src/platform/router/chunks.ts'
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

// Pages of one sub-package share one chunk; the kit's u-* controls and
// Vant controls are imported where they are used, never globally.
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
    manifest: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        // One chunk per sub-package; shared code stays out of them, so the entry never
        // pulls a sub-package chunk in.
        codeSplitting: {
          groups: [{ name: (id: string) => chunkFor(id) ?? null, debugName: 'sub-packages', includeDependenciesRecursively: false }],
        },
      },
    },
  },
})
