/*
 * Compares the MD5 helper with fixed digests and with Node's own implementation over generated
 * text, and checks the form of the QR image address.
 */
import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { md5Hex, qrcodeDataUrl } from './crypto'

describe('digests and QR images', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('gives the RFC 1321 digest of %o', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })

  it('digests the UTF-8 bytes of any text as lower-case hex', () => {
    // Grapheme units include characters of several code units, which would expose hashing of
    // anything but UTF-8 bytes.
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    }))
  })

  it('draws a QR code as a PNG data address', async () => {
    const url = await qrcodeDataUrl('https://shop.example/invite?code=1', { width: 170, margin: 10 })
    expect(url).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  })
})
