// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createSandbox } from '../server'
import { PLACEHOLDER_SVG } from '../web'
import { rasterOf } from './raster'
import { decode } from 'jpeg-js'

// Every fixed picture the app names on the image host or the maker's static host is drawn by the
// sandbox, so no page shows the grey square of a missing file; popups are opaque, so the page
// never shows through them.

const ORIGIN = 'http://shop.test:4173'
const SRC = fileURLToPath(new URL('../../src', import.meta.url))

// Picture names in the source that no host serves.
const NOT_SERVED: Record<string, string> = {
  // The tab bar's icons, drawn inline by the shell (src/platform/shell/tabIcons.ts).
  'static/tab-home.png': 'inline', 'static/tab-home-current.png': 'inline',
  'static/tab-cate.png': 'inline', 'static/tab-cate-current.png': 'inline',
  'static/tab-cart.png': 'inline', 'static/tab-cart-current.png': 'inline',
  'static/tab-my.png': 'inline', 'static/tab-my-current.png': 'inline',
  // The file name of a photo the media double hands out as picked.
  'photo.jpg': 'picked file',
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/**
 * The fixed picture paths written in the app: a literal picture name in quotes, or the tail of
 * an address built on a host (`${host}/edition14.png`, `${imgDomain}static1/...`).
 */
function fixedPicturePaths(): Map<string, string> {
  const found = new Map<string, string>()
  for (const file of sourceFiles(SRC)) {
    const source = readFileSync(file, 'utf8')
    for (const match of source.matchAll(/(?<=['"`}])\/?([\w&;-]+(?:\/[\w&;-]+)*\.(?:png|jpe?g|gif|webp))(?=['"`])/g)) {
      if (!found.has(match[1])) found.set(match[1], relative(SRC, file))
    }
  }
  return found
}

async function picture(path: string) {
  const { app } = createSandbox({ log: () => {}, distDir: false, rasterPictures: false })
  const res = await app.request(`${ORIGIN}/sandbox-static/${path}`)
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() }
}

const fixed = fixedPicturePaths()

describe('the fixed pictures of the app', () => {
  it('finds the pictures written in the pages and widgets', () => {
    // A check on the scan itself: addresses of both hosts and of every build form are seen.
    expect([...fixed.keys()]).toEqual(expect.arrayContaining([
      'static1/index/search-icon.png', 'static1/search/close-icon.png', 'static1/serch/magnifier.png',
      'static1/serch/delete-btn.png', 'static1/delete.png', 'static1/serch/left-arrow.png',
      'static1/errorImage.jpg', 'edition14.png', 'indxSkillRead.png', 'static1/limitedtime/mains.png',
      'static1/common/&gt.png',
    ]))
    expect(fixed.size).toBeGreaterThan(50)
  })

  it.each([...fixed].filter(([path]) => !Object.hasOwn(NOT_SERVED, path)))('draws %s (named in %s)', async (path) => {
    const res = await picture(path)
    expect(res.status).toBe(200)
    expect(res.type).toContain('image/svg+xml')
    expect(res.body).toMatch(/^<svg /)
    expect(res.body).not.toBe(PLACEHOLDER_SVG)
  })

  it('finds no picture name in a template that the template would read as an entity', () => {
    // "&gt.png" written in a template asks for ">.png", which no host has.
    const written = sourceFiles(SRC).filter((f) => f.endsWith('.vue'))
      .filter((f) => /&[a-z]+;?[\w-]*\.(?:png|jpe?g|gif|webp)/i.test(/<template[\s\S]*<\/template>/.exec(readFileSync(f, 'utf8'))?.[0] ?? ''))
    expect(written.map((f) => relative(SRC, f))).toEqual([])
  })

  it('still answers a name nobody draws with the placeholder', async () => {
    expect((await picture('static1/unknown-picture.png')).body).toBe(PLACEHOLDER_SVG)
  })
})

/** The first thing an SVG paints, past its gradients and other definitions. */
function firstPainted(svg: string): { size: string[]; first: string } {
  const size = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1) ?? []
  const body = svg.replace(/^<svg [^>]*>/, '').replace(/<defs>.*?<\/defs>/g, '')
  return { size, first: /^<[^>]*>/.exec(body)?.[0] ?? '' }
}

describe('popup pictures', () => {
  it.each([
    'static1/limitedtime/mains.png',
    'jiu/collect_jiu.png',
    `gen/popup/coupon.svg?t=${encodeURIComponent('恭喜获得|满 99 减 10 优惠券')}`,
    `gen/popup/29.svg?t=${encodeURIComponent('年货节|全场满 199 减 30')}`,
    'gen/popup/live.svg',
  ])('%s lies on an opaque ground that covers the whole picture', async (path) => {
    const { size, first } = firstPainted((await picture(path)).body)
    const [w, h] = size
    expect(first).toMatch(new RegExp(`^<rect width="${w}" height="${h}" fill="#[0-9a-f]{6}"/>$`))
  })
})

describe('photo tiles', () => {
  // Chromium leaves out of its largest-paint measure any picture of fewer than 0.05 bits per
  // pixel shown; each tile is checked at the size the app shows it on a 390 px wide phone.
  it.each([
    ['gen/guide/1.svg?t=%E5%B2%9A', 750, 1334, 390 * 694],
    ['gen/banner/1.svg?t=%E5%B2%9A', 750, 320, 366 * 146],
    ['gen/goods/105.svg', 400, 400, 180 * 180],
  ])('%s lies on a photo of %i by %i, counted as content where it shows', async (path, w, h, shownPixels) => {
    const { body } = await picture(path)
    const image = /<image href="data:image\/png;base64,([A-Za-z0-9+/=]+)" width="(\d+)" height="(\d+)"/.exec(body)
    expect(image?.slice(2).map(Number)).toEqual([w, h])
    expect(Buffer.from(image![1], 'base64').subarray(1, 4).toString('latin1')).toBe('PNG')
    expect((Buffer.byteLength(body) * 8) / shownPixels).toBeGreaterThan(0.05)
    // The photo comes first, under the drawing.
    expect(firstPainted(body).first).toMatch(/^<image /)
  })

  it.each(['gen/icon/1.svg?t=%E7%AD%BE', 'gen/capsule/1.svg', 'gen/popup/live.svg'])('%s stays a plain drawing', async (path) => {
    expect((await picture(path)).body).not.toContain('<image ')
  })
})

describe('pictures named as raster files', () => {
  const served = createSandbox({ log: () => {}, distDir: false })
  async function fetched(path: string) {
    const res = await served.app.request(`${ORIGIN}/sandbox-static/${path}`)
    return { type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) }
  }

  it.each([
    ['static1/detail-return-top.png', 66, 66],
    ['static1/common/&gt.png', 24, 24],
  ])('sends %s as the PNG of its drawing, %i by %i', async (path, w, h) => {
    const { type, bytes } = await fetched(path)
    expect(type).toBe('image/png')
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([w, h])
  })

  it.each([
    // Shown at 180 px on a 390 px wide phone: still counted as content in the largest paint.
    ['gen/goods/105.jpg', 400, 400, 180 * 180],
    ['gen/banner/1.jpg?t=%E5%B2%9A', 750, 320, 366 * 146],
    ['static1/errorImage.jpg', 300, 300, 300 * 300],
  ])('sends %s as the JPEG of its drawing, %i by %i', async (path, w, h, shownPixels) => {
    const { type, bytes } = await fetched(path)
    expect(type).toBe('image/jpeg')
    const image = decode(bytes)
    expect([image.width, image.height]).toEqual([w, h])
    expect((bytes.length * 8) / shownPixels).toBeGreaterThan(0.05)
  })

  it('lays a JPEG on white where its drawing is open, and keeps a PNG open there', () => {
    const drawing = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="4" height="8" fill="#ff0000"/></svg>'
    const { data } = decode(rasterOf(drawing, 'jpeg')!)
    const pixel = (x: number) => [...data.subarray(x * 4, x * 4 + 3)]
    expect(pixel(7).every((c) => c > 240)).toBe(true)
    expect(pixel(0)[0]).toBeGreaterThan(200)
    expect(pixel(0)[1]).toBeLessThan(60)
    // PNG: the open half stays transparent (colour type 6, RGBA).
    expect(rasterOf(drawing, 'png')![25]).toBe(6)
  })

  it('draws each picture its own, and sends the tiles named .svg as SVG', async () => {
    const [a, b] = await Promise.all([fetched('static1/errorImage.jpg'), fetched('static1/detail-return-top.png')])
    expect(a.bytes.equals(b.bytes)).toBe(false)
    const tile = await fetched('gen/goods/105.svg')
    expect(tile.type).toContain('image/svg+xml')
    expect(tile.bytes.toString('utf8')).toMatch(/^<svg /)
  })
})
