import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser tests: Node runs the sandbox and drives Chromium against the e2e build in dist/.
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    // A poll waits for the state a step needs. Its usual second is too short for a page that
    // loads its code and asks the server on a busy machine; the poll still ends as soon as the
    // state is there.
    expect: { poll: { timeout: 15_000 } },
    // Each file runs its own server and browser; a few at a time keeps small machines steady.
    maxWorkers: 2,
  },
})
