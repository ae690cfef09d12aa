// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  beyondFirstScreen, DETAIL_PAGE, entryChunks, filesOf, firstScreenChunks, isSubPackageChunk, NOT_IN_ENTRY, vantControlNames, vantControlsIn,
  type Manifest,
} from './sizeReport'

// The shape Vite writes: a sub-package chunk that dragged shared code along, so the entry imports it.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-1.js', src: 'index.html', isEntry: true,
    imports: ['_vendor-1.js', '_pkg-subpack-1.js'],
    dynamicImports: ['src/pages/index/init.vue', 'src/pages/index/index.vue', 'src/pages/subpack1/guide/guide.vue'],
    css: ['assets/index-1.css'],
  },
  '_vendor-1.js': { file: 'assets/vendor-1.js', name: 'vendor', imports: ['index.html'] },
  '_pkg-subpack-1.js': { file: 'assets/pkg-subpack-1.js', name: 'pkg-subpack', css: ['assets/pkg-subpack-1.css'] },
  'src/pages/index/init.vue': { file: 'assets/init-1.js', src: 'src/pages/index/init.vue', isDynamicEntry: true, imports: ['index.html'] },
  'src/pages/index/index.vue': {
    file: 'assets/index-2.js', src: 'src/pages/index/index.vue', isDynamicEntry: true,
    imports: ['_goodsList-1.js', 'index.html'], css: ['assets/index-2.css'],
  },
  '_goodsList-1.js': { file: 'assets/goodsList-1.js', name: 'goodsList' },
  'src/pages/subpack1/guide/guide.vue': { file: 'assets/pkg-subpack1-1.js', src: 'src/pages/subpack1/guide/guide.vue', name: 'pkg-subpack1', isDynamicEntry: true },
  // A page opened later that shares a chunk and a stylesheet with the home tab.
  [DETAIL_PAGE]: {
    file: 'assets/detail-1.js', src: DETAIL_PAGE, isDynamicEntry: true,
    imports: ['_goodsList-1.js', '_popup-1.js', 'index.html'], css: ['assets/detail-1.css', 'assets/index-2.css'],
  },
  '_popup-1.js': { file: 'assets/popup-1.js', name: 'popup', css: ['assets/popup-1.css'] },
}

// In this manifest the vendor chunk imports `index.html` back, so the tests below also check that
// walking the static imports ends on a cycle.
describe('the first-screen computation', () => {
  it('takes the entry with its static imports, once each, and leaves dynamic imports out', () => {
    expect(entryChunks(manifest)).toEqual(['index.html', '_vendor-1.js', '_pkg-subpack-1.js'])
  })

  it('adds the entry page, the guide and the home tab with their static imports and all their CSS', () => {
    const keys = firstScreenChunks(manifest)
    // The order is that of visiting: the entry's closure first, then the pages in
    // `FIRST_SCREEN_PAGES` order, each followed by imports not yet seen. `_goodsList-1.js`
    // therefore comes last, right after the home tab that imports it.
    expect(keys).toEqual(['index.html', '_vendor-1.js', '_pkg-subpack-1.js', 'src/pages/index/init.vue', 'src/pages/subpack1/guide/guide.vue', 'src/pages/index/index.vue', '_goodsList-1.js'])
    expect(filesOf(manifest, keys).css).toEqual(['assets/index-1.css', 'assets/pkg-subpack-1.css', 'assets/index-2.css'])
  })

  it('counts of a later page only what the first screen has not loaded', () => {
    // The goods list chunk drops out by its key. `assets/index-2.css` is listed in the detail
    // page's own record, so it takes the second filter, by file name, to remove it.
    expect(beyondFirstScreen(manifest, DETAIL_PAGE)).toEqual({ js: ['assets/detail-1.js', 'assets/popup-1.js'], css: ['assets/detail-1.css', 'assets/popup-1.css'] })
    // A page without a manifest record gives empty lists instead of an error, so a build that
    // lacks the page can still be reported.
    expect(beyondFirstScreen(manifest, 'src/pages/absent.vue')).toEqual({ js: [], css: [] })
  })

  it.each([
    ['_pkg-subpack-1.js', true],
    ['src/pages/subpack1/guide/guide.vue', true],
    ['_vendor-1.js', false],
    ['src/pages/index/index.vue', false],
  ])('tells whether %s is a sub-package chunk: %s', (key, expected) => {
    // The shared chunk has no `src` and matches by its `pkg-` name. The vendor chunk has neither
    // that prefix nor a source path, so its key is tested against the roots and fails.
    expect(isSubPackageChunk(key, manifest[key], ['pages/subpack', 'pages/subpack1'])).toBe(expected)
  })
})

describe('finding Vant controls in built code', () => {
  const names = vantControlNames()
  const lib = (file: string) => readFileSync(fileURLToPath(new URL(`../node_modules/vant/lib/${file}`, import.meta.url)), 'utf8')

  it('finds every control in the whole library, by its code alone and by its CSS alone', () => {
    expect(names.length).toBeGreaterThan(100)
    // `vantControlsIn` filters `names` without reordering them, so the sorted list itself must
    // come back.
    expect(vantControlsIn(lib('vant.min.js'), '', names)).toEqual(names)
    // A few controls (the date and time pickers) borrow another control's styles.
    const styled = vantControlsIn('', lib('index.css'), names)
    expect(styled.length).toBeGreaterThan(90)
    expect(styled).toEqual(expect.arrayContaining(['uploader', 'swipe', 'cascader', 'coupon-cell']))
  })

  it('tells a control from its parts and from look-alike text', () => {
    const js = 'const [n,b]=e("swipe-item");call("swipeable");x.van-uploader'
    const css = '.van-swipe-cell{display:flex}.van-cascader__header{}.van-tabbar-item--active{}:root{--van-rate-icon-size:1px}'
    // `swipeable` fails because the closing quote must follow the name, and the JS text
    // `.van-uploader` is no call. `.van-swipe-cell` does not count as `swipe`, since a single
    // hyphen follows, while `.van-cascader__header` does count as `cascader`.
    // `--van-rate-icon-size` has no leading dot.
    expect(vantControlsIn(js, css, names)).toEqual(['cascader', 'swipe-cell', 'swipe-item', 'tabbar-item'])
  })

  it('lists only real control names as forbidden in the entry', () => {
    // A misspelt name would match nothing in the entry, so its ban would hold without checking
    // anything.
    expect(NOT_IN_ENTRY.filter((n) => !names.includes(n))).toEqual([])
  })
})
