import { describe, expect, it } from 'vitest'
import { maskNickname, mediaPaths } from './reviews'

describe('review helpers', () => {
  it.each([
    ['', ''], ['岚', '岚'], ['岚汐', '岚汐'], ['岚汐蓝', '岚*蓝'], ['abcde', 'a***e'], ['A😀B', 'A*B'], ['小明😀', '小*😀'], [undefined, ''],
  ])('masks %j as %j', (name, masked) => {
    expect(maskNickname(name)).toBe(masked)
  })

  it.each([
    ['["a.png","b.png"]', ['a.png', 'b.png']], ['[]', []], ['', []], ['not json', []], ['{"a":1}', []], ['[1,"c.png",""]', ['c.png']],
  ])('reads the media of %j', (json, paths) => {
    expect(mediaPaths(json)).toEqual(paths)
  })
})
