// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { precompress } from './precompress'

describe('the compression step', () => {
  let root: string | undefined
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true })
    root = undefined
  })

  /** The step set up for a build into `outDir` under a fresh project folder. */
  function stepFor(outDir: string): (error?: Error) => void {
    root = mkdtempSync(join(tmpdir(), 'precompress-'))
    const step = precompress()
    ;(step.configResolved as (config: unknown) => void)({ root, build: { outDir } })
    // The hook is handed out detached, which works because it reads a captured folder, not `this`.
    // configResolved has to run first, or that folder would still be the default `dist`.
    return step.closeBundle as (error?: Error) => void
  }

  it('compresses what a finished build wrote', () => {
    const close = stepFor('.')
    // 2000 bytes is above the 512-byte minimum; a file below that would be skipped.
    writeFileSync(join(root!, 'app.js'), 'x'.repeat(2000))
    close()
    expect([existsSync(join(root!, 'app.js.br')), existsSync(join(root!, 'app.js.gz'))]).toEqual([true, true])
  })

  it('leaves a failed build alone, so its own error is the one reported', () => {
    // The folder is never created, so listing it would throw; silence shows the hook returned
    // before reading anything.
    const close = stepFor('no-such-folder')
    expect(() => close(new Error('the build failed'))).not.toThrow()
  })
})
