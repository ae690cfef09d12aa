import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Text files of the build are compressed once, at build time, next to themselves (`x.js.br`,
// `x.js.gz`), so the server only picks the form the browser accepts and never compresses per
// request.

/** Files worth compressing: text, and big enough that the encoding pays for its header. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|map)$/i
const MIN_BYTES = 512

/** Every file under `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes the brotli and gzip forms of every compressible file under `dir`; returns how many files. */
export function precompressDir(dir: string): number {
  let count = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const body = readFileSync(file)
    if (body.length < MIN_BYTES) continue
    writeFileSync(`${file}.br`, brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }))
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
    count += 1
  }
  return count
}

/** The build step that writes the compressed forms into the output folder. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle(error) {
      // A failed build wrote nothing new: compressing the folder would hide the build's own
      // error behind this one (or stamp stale files of an earlier build).
      if (error) return
      precompressDir(outDir)
    },
  }
}
