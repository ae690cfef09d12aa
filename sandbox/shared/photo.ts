import { deflateSync } from 'node:zlib'

// Photo-like raster pictures for the sandbox's guide, banner and goods tiles: a soft light
// falling across the tile's colours, out-of-focus blobs and a fine grain, as a camera's picture
// has. A flat drawing is what Chromium treats as no content at all (too few bits per pixel);
// these are counted as the real server's photos are. Drawn at a sixth of the size and
// scaled up by the picture that holds them, which blurs them further and keeps them small.
// Deterministic: the same seed gives the same bytes.

/** A 32-bit seed from a text. */
export function seedOf(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return h >>> 0
}

/** A small fast generator of numbers in [0, 1). */
function random(seed: number): () => number {
  let s = seed || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
}

type Rgb = [number, number, number]

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** A PNG of `width` by `height` 8-bit RGB pixels, rows top to bottom. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error(`expected ${width * height * 3} bytes of pixels, got ${rgb.length}`)
  // Each row is filtered by its difference to the pixel on its left, which suits smooth pictures.
  const stride = width * 3
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1)
    raw[row] = 1
    for (let x = 0; x < stride; x++) {
      const here = rgb[y * stride + x]
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0
      raw[row + 1 + x] = (here - left) & 255
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

/** The scale the photo is drawn at against the picture that shows it. */
export const PHOTO_SCALE = 6

/**
 * The pixels of a photo-like picture of `width` by `height` (already scaled down) in the
 * colours `light` and `deep` (#rrggbb).
 */
export function photoPixels(width: number, height: number, light: string, deep: string, seed: number): Uint8Array {
  const next = random(seed)
  const a = rgbOf(light)
  const b = rgbOf(deep)
  // Where the light comes from, and a handful of out-of-focus blobs of either colour or white.
  const lightX = next() * width
  const lightY = next() * height * 0.5
  const reach = Math.hypot(width, height)
  const blobs = Array.from({ length: 6 + Math.floor(next() * 6) }, () => ({
    x: next() * width,
    y: next() * height,
    r: (0.08 + next() * 0.25) * Math.min(width, height),
    colour: [a, b, [255, 255, 255] as Rgb][Math.floor(next() * 3)],
    strength: 0.25 + next() * 0.45,
  }))
  const px = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = Math.min(1, Math.hypot(x - lightX, y - lightY) / reach * 1.6)
      const rgb: Rgb = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
      for (const blob of blobs) {
        const d = Math.hypot(x - blob.x, y - blob.y) / blob.r
        if (d >= 1) continue
        const w = blob.strength * (1 - d * d) ** 2
        for (let c = 0; c < 3; c++) rgb[c] += (blob.colour[c] - rgb[c]) * w
      }
      // The grain: a few levels either way, the same in the three channels, as a sensor's is.
      const grain = (next() - 0.5) * 5
      const at = (y * width + x) * 3
      for (let c = 0; c < 3; c++) px[at + c] = Math.max(0, Math.min(255, Math.round(rgb[c] + grain)))
    }
  }
  return px
}

const cache = new Map<string, string>()

/**
 * A photo of `width` by `height` (the picture's own size) as a data address, drawn at a
 * sixth of it. Kept once made: the same tile is asked for again and again.
 */
export function photoDataUrl(width: number, height: number, light: string, deep: string, name: string): string {
  const key = `${width}x${height}:${light}:${deep}:${name}`
  let url = cache.get(key)
  if (!url) {
    const w = Math.max(1, Math.round(width / PHOTO_SCALE))
    const h = Math.max(1, Math.round(height / PHOTO_SCALE))
    url = `data:image/png;base64,${encodePng(w, h, photoPixels(w, h, light, deep, seedOf(name))).toString('base64')}`
    cache.set(key, url)
  }
  return url
}

/** A PNG of `width` by `height` 8-bit RGBA pixels, rows top to bottom (for pictures with see-through parts). */
export function encodePngRgba(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width * height * 4} bytes of pixels, got ${rgba.length}`)
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1)
    raw[row] = 1
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0
      raw[row + 1 + x] = (rgba[y * stride + x] - left) & 255
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}
