/*
 * Pins the chunk name expected for a module path, including paths with a query suffix or Windows
 * separators.
 */
import { describe, expect, it } from 'vitest'
import { chunkFor } from './chunks'

describe('chunkFor', () => {
  // The guideline row guards against matching the guide by prefix: "guide" has to be a whole
  // folder name, so "guideline" stays in its package, while guideSeconds.ts is left out because it
  // lies inside the guide folder.
  it.each([
    ['/app/src/pages/subpack1/set/pay-pwd.vue', 'pkg-subpack1'],
    ['/app/src/pages/subpack1/set/pay-pwd.vue?vue&type=style&index=0&scoped=1&lang.css', 'pkg-subpack1'],
    ['/app/src/pages/subpack/search/search.vue', 'pkg-subpack'],
    // The guide shows at every start: it and the files beside it stay out of their package.
    ['/app/src/pages/subpack1/guide/guide.vue', undefined],
    ['/app/src/pages/subpack1/guide/guide.vue?vue&type=style&index=0&scoped=1&lang.css', undefined],
    ['/app/src/pages/subpack1/guide/guideSeconds.ts', undefined],
    ['C:\\app\\src\\pages\\subpack1\\guide\\guide.vue', undefined],
    ['/app/src/pages/subpack1/guideline/index.vue', 'pkg-subpack1'],
    ['/app/src/pages/index/index.vue', undefined],
    ['/app/src/common/js/guards.ts', 'core'],
    ['/app/node_modules/vue/index.js', undefined],
  ])('puts %s into %s', (id, chunk) => {
    expect(chunkFor(id)).toBe(chunk)
  })
})
