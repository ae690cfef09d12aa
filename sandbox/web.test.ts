// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from '../scripts/precompress'
import { createSandbox } from './server'
import { acceptedEncodings } from './web'

const made: string[] = []
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A small build: a script, a stylesheet, a tiny file and the page, compressed as the build does. */
function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'))
  made.push(dir)
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'app-abc123.js'), `export const words = ${JSON.stringify('岚汐 '.repeat(400))}\n`)
  writeFileSync(join(dir, 'assets', 'app-abc123.css'), 'body { color: #333 }\n'.repeat(60))
  writeFileSync(join(dir, 'assets', 'tiny-1.js'), 'export {}\n')
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><title>t</title></head><body>${'<div></div>'.repeat(100)}</body></html>`)
  precompressDir(dir)
  return dir
}

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('serves a script to a browser that accepts "%s" as %s', async (accept, encoding) => {
    const dist = build()
    const { app } = createSandbox({ log: () => {}, distDir: dist })
    const res = await app.request('/assets/app-abc123.js', { headers: { 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding') ?? undefined).toBe(encoding)
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const body = Buffer.from(await res.arrayBuffer())
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(plain.toString()).toBe(readFileSync(join(dist, 'assets', 'app-abc123.js'), 'utf8'))
  })

  it('serves the page of a route compressed and always asks for it again', async () => {
    const { app } = createSandbox({ log: () => {}, distDir: build() })
    const res = await app.request('/pages/index/index', { headers: { accept: 'text/html', 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('<title>t</title>')
  })

  it('leaves files too small to gain as they are, and serves nothing from outside the build', async () => {
    const dist = build()
    const { app } = createSandbox({ log: () => {}, distDir: dist })
    const tiny = await app.request('/assets/tiny-1.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(tiny.status).toBe(200)
    expect(tiny.headers.get('content-encoding')).toBeNull()
    writeFileSync(join(dist, '..', 'secret.js'), 'x'.repeat(2000))
    writeFileSync(join(dist, '..', 'secret.js.gz'), 'x')
    made.push(join(dist, '..', 'secret.js'), join(dist, '..', 'secret.js.gz'))
    const outside = await app.request('/assets/..%2f..%2fsecret.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(outside.headers.get('content-encoding')).toBeNull()
  })
})

describe('accepted encodings', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['GZIP', ['gzip']],
    [undefined, []],
  ] as [string | undefined, string[]][])('reads "%s" as %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})
