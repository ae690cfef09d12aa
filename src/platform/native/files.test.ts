/*
 * Checks the file registry from two sides: what callers get back for an address, and which blob
 * the browser is given to serve behind it. The registry is one shared object, so the hook after
 * each test empties it and frees its addresses. The served type is read through a spy on
 * `URL.createObjectURL`, which still runs for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fileRegistry } from './files'

afterEach(() => fileRegistry.clear())

describe('the file registry', () => {
  it('gives back the blob, name and size behind the address it handed out', () => {
    const file = new File(['12345'], 'photo.jpg', { type: 'image/jpeg' })
    const path = fileRegistry.register(file)
    expect(path.startsWith('blob:')).toBe(true)
    expect(fileRegistry.get(path)).toBe(file)
    expect(fileRegistry.describe(path)).toEqual({ path, size: 5, name: 'photo.jpg', type: 'image/jpeg' })
  })

  it('hands out a new address for every file and forgets released ones', () => {
    const a = fileRegistry.register(new Blob(['a']), 'a.bin')
    const b = fileRegistry.register(new Blob(['b']), 'b.bin')
    expect(a).not.toBe(b)
    fileRegistry.release(a)
    expect(fileRegistry.get(a)).toBeUndefined()
    expect(fileRegistry.describe(b)?.name).toBe('b.bin')
    expect(fileRegistry.get('blob:unknown')).toBeUndefined()
  })

  it.each([
    ['a PNG', 'image/png', 'image/png'],
    ['a JPEG', 'image/jpeg', 'image/jpeg'],
    ['a video', 'video/mp4', 'video/mp4'],
    ['an SVG, which could run script as the app', 'image/svg+xml', 'application/octet-stream'],
    ['an HTML file', 'text/html', 'application/octet-stream'],
    ['a file of no type', '', 'application/octet-stream'],
  ])('serves %s behind its address as %s', (_label, type, served) => {
    const made = vi.spyOn(URL, 'createObjectURL')
    const path = fileRegistry.register(new File(['<svg onload="alert(1)"/>'], 'f', { type }))
    // For `image/svg+xml` the browser gets a wrapped copy typed as plain bytes, while the registry
    // entry keeps the picked blob, so the two types differ on purpose.
    expect((made.mock.calls.at(-1)?.[0] as Blob).type).toBe(served)
    // The upload rule still sees what the file is.
    expect(fileRegistry.describe(path)?.type).toBe(type)
    made.mockRestore()
  })
})
