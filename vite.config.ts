import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { kitResolver } from './src/kit/resolver'
import { chunkFor } from './src/platform/router/chunks'

// Pages of one sub-package share one chunk; the kit's u-* controls and
// Vant controls are imported where they are used, never globally.
export default defineConfig({
  plugins: [
    vue(),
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
          groups: [{ name: (id: string) => chunkFor(id) ?? null, includeDependenciesRecursively: false }],
        },
      },
    },
  },
})
