/*
 * Sorts values into empty and not empty for `_empty`, with the less obvious ones on each side.
 */
import { describe, expect, it } from 'vitest'
import { _empty } from './empty'

describe('_empty', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty record', {}],
    ['an empty list', []],
    ['a record of functions and absent members', { run: () => 1, gone: undefined }],
    ['the empty text', ''],
    ['the text "undefined"', 'undefined'],
    ['the text "null"', 'null'],
    ['the text "{}"', '{}'],
    ['the text "[]"', '[]'],
  ])('holds %s empty', (_name, value) => {
    expect(_empty(value)).toBe(true)
  })

  const cycle: Record<string, unknown> = {}
  // Writing a cycle as JSON throws; `_empty` catches that and answers false.
  cycle.self = cycle

  it.each([
    ['the number 0', 0],
    ['NaN', Number.NaN],
    ['false', false],
    ['a function', () => undefined],
    ['a blank', ' '],
    ['the text "0"', '0'],
    ['a record with a member', { a: null }],
    ['a list holding an empty list', [[]]],
    ['a record with a cycle', cycle],
  ])('holds %s not empty', (_name, value) => {
    expect(_empty(value)).toBe(false)
  })
})
