// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { kitResolver } from './resolver'

const resolve = (name: string) => {
  const r = kitResolver() as { resolve: (n: string) => { from: string } | undefined }
  // Cuts everything up to `src/kit/`, so the expected paths hold wherever the project lies; an
  // unresolved name stays undefined.
  return r.resolve(name)?.from.replace(/^.*\/src\/kit\//, '')
}

describe('the kit naming rule', () => {
  it.each([
    ['u-circle-progress', 'u-circle-progress/u-circle-progress.vue'],
    ['UCircleProgress', 'u-circle-progress/u-circle-progress.vue'],
    ['USwitch', 'u-switch/u-switch.vue'],
    ['ULazyLoad', 'u-lazy-load/u-lazy-load.vue'],
  ])('resolves %s to its control', (name, file) => {
    expect(resolve(name)).toBe(file)
  })

  // The first name fits the rule but has no file; 'VanPopup' turns into 'van-popup', which lacks
  // the `u-` prefix.
  it.each(['u-no-such-control', 'VanPopup', 'customHeader'])('leaves %s alone', (name) => {
    expect(resolve(name)).toBeUndefined()
  })
})
