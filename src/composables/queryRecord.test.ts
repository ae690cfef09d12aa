/*
 * Checks the two readers of `queryRecord`: text is decoded where it can be and otherwise kept, and
 * a JSON record is found in plain or encoded form, with undefined for whatever is no record.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryRecord, queryValue } from './queryRecord'

describe('query values', () => {
  it.each<[unknown, string]>([
    ['%E5%B2%9A%E6%B1%90%20a%26b', '岚汐 a&b'],
    ['plain', 'plain'],
    ['100%', '100%'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('reads %s as "%s"', (raw, meant) => {
    expect(queryValue(raw)).toBe(meant)
  })

  it('reads a JSON record whether the address kept it encoded or not', () => {
    const record = { openid: 'o-1', nickname: '岚 & 汐' }
    expect(parseQueryRecord(JSON.stringify(record))).toEqual(record)
    // The encoded text starts with `%7B`, so the first parse fails and the record comes from the
    // second, decoded attempt.
    expect(parseQueryRecord(encodeURIComponent(JSON.stringify(record)))).toEqual(record)
  })

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['blank', '  '],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['JSON null', 'null'],
    ['broken JSON', '{"openid":'],
    ['a broken escape', '%E5%7B'],
  ])('gives nothing for %s', (_what, raw) => {
    expect(parseQueryRecord(raw)).toBeUndefined()
  })
})
