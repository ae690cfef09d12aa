import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts', 'tools/lighthouse/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // The first test of a file also pays for compiling its page; on a busy machine a large page
    // (the goods detail, the promotion detail) takes well over 30 s to load.
    testTimeout: 90000,
    hookTimeout: 90000,
    // Vant's components import their own CSS; let Vite handle those imports in tests too.
    server: { deps: { inline: ['vant'] } },
  },
}))
