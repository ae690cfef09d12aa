import { afterEach, describe, expect, it } from 'vitest'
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
})
