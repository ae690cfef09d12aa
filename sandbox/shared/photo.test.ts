// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { encodePng, photoPixels, seedOf } from './photo'

/** The chunks of a PNG file, each with whether its check sum holds. */
function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const out = []
  // Chunks begin after the 8-byte signature. Each takes 12 bytes besides its data (length, type
  // and check sum, 4 each), so an empty IEND still moves `at` on by 12, to the end of the file.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    // The check sum covers the type and the data but not the length field, and stands right after
    // the data.
    out.push({ type, data, crcOk: crcOf(png.subarray(at + 4, at + 8 + length)) === png.readUInt32BE(at + 8 + length) })
    at += 12 + length
  }
  return out
}

// The check sum written out plainly, apart from the encoder's table.
function crcOf(bytes: Uint8Array): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    // `-(c & 1)` is all ones when the low bit is set and 0 otherwise, so the polynomial is mixed
    // in only for a set bit.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  // `^` and `~` give signed numbers; without `>>> 0` a sum with its top bit set would be negative
  // and never equal what `readUInt32BE` returns.
  return ~c >>> 0
}

/** The RGB pixels of a PNG this encoder wrote (filter 1 on every row). */
function decode(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  const all = chunks(png)
  const header = all.find((c) => c.type === 'IHDR')!.data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * 3
  const rgb = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // A row in `raw` is one filter byte and then `stride` bytes: at width 3 the stride is 9, so
    // row 1 starts at `raw[10]`.
    expect(raw[y * (stride + 1)]).toBe(1)
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0
      // `left` comes from pixels already restored, so a row must be rebuilt from left to right.
      // The mask undoes the encoder's wrap: 10 after 250 is stored as 16, and (16 + 250) & 255 is
      // 10 again.
      rgb[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + left) & 255
    }
  }
  return { width, height, rgb }
}

describe('the PNG encoder', () => {
  it.each([[1, 1], [3, 2], [125, 222]])('writes %i by %i pixels that read back the same', (width, height) => {
    const rgb = photoPixels(width, height, '#ffe3dc', '#ff4a38', seedOf(`${width}x${height}`))
    const png = encodePng(width, height, rgb)
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const parts = chunks(png)
    expect(parts.map((c) => [c.type, c.crcOk])).toEqual([['IHDR', true], ['IDAT', true], ['IEND', true]])
    // The header after width and height: 8 bits a channel, colour type 2 (RGB), then the
    // compression, filter and interlace methods, all 0.
    expect([...parts[0].data.subarray(8)]).toEqual([8, 2, 0, 0, 0])
    const read = decode(png)
    expect([read.width, read.height]).toEqual([width, height])
    expect(Buffer.from(read.rgb).equals(Buffer.from(rgb))).toBe(true)
  })

  it('refuses pixels that do not fill the size', () => {
    // 2 by 2 pixels of 3 bytes need 12, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(/12 bytes/)
  })
})

describe('a photo', () => {
  // The standard deviation over all bytes, the three channels taken together.
  const spread = (rgb: Uint8Array) => {
    const mean = rgb.reduce((s, v) => s + v, 0) / rgb.length
    return Math.sqrt(rgb.reduce((s, v) => s + (v - mean) ** 2, 0) / rgb.length)
  }

  it('is the same for the same name and another for another', () => {
    const one = photoPixels(40, 30, '#dff1fb', '#1e88e5', seedOf('banner1'))
    expect(Buffer.from(photoPixels(40, 30, '#dff1fb', '#1e88e5', seedOf('banner1'))).equals(Buffer.from(one))).toBe(true)
    expect(Buffer.from(photoPixels(40, 30, '#dff1fb', '#1e88e5', seedOf('banner2'))).equals(Buffer.from(one))).toBe(false)
  })

  it('is no flat colour: its light, blobs and grain spread its values', () => {
    const rgb = photoPixels(60, 60, '#e3f4e1', '#2fa84f', seedOf('goods7'))
    expect(spread(rgb)).toBeGreaterThan(10)
    // Neighbours differ too (the grain), as in a camera's picture.
    let differing = 0
    // Compares the red values only; the first pixel of a row is set against the last one of the
    // row above.
    for (let i = 3; i < rgb.length; i += 3) if (rgb[i] !== rgb[i - 3]) differing++
    expect(differing / (rgb.length / 3)).toBeGreaterThan(0.5)
  })
})
