/*
 * Pins how address values are decoded, first one value at a time through `queryValue` and
 * `parseQueryRecord`, then a whole query through `readQuery` and a table of kinds. The inputs mix
 * encoded, plain and broken text, because a bad escape must fall back to the text as given instead
 * of throwing into the page.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryRecord, queryValue, readQuery } from './query'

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
    expect(parseQueryRecord(encodeURIComponent(JSON.stringify(record)))).toEqual(record)
  })

  // In the last row `%E5` opens a multi-byte character that `%7B` cannot continue, so decoding
  // throws, the text stays as it was and parsing it fails as well.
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

describe('readQuery', () => {
  // `as const` keeps each kind a literal; widened to `string`, the table would not fit
  // `QueryKind`.
  const spec = { keywords: 'text', id: 'number', from: 'raw', is_dl: 'flag', data: 'record' } as const

  it('reads every key by its kind and leaves out the rest', () => {
    const q = readQuery({ keywords: '%E8%8C%B6%26%E6%9D%AF', id: '12', from: 'a%20b', is_dl: '1', data: '%7B%22a%22%3A1%7D', other: 'x' }, spec)
    expect(q).toEqual({ keywords: '茶&杯', id: 12, from: 'a%20b', is_dl: true, data: { a: 1 } })
  })

  it.each([
    ['absent keys', {}, { keywords: '', id: undefined, from: '', is_dl: false, data: undefined }],
    ['undecodable text', { keywords: '%E5%7B', id: '%zz', from: '%E5', is_dl: '%', data: '%7B' }, { keywords: '%E5%7B', id: undefined, from: '%E5', is_dl: true, data: undefined }],
    ['flags that say no', { is_dl: '0' }, { is_dl: false }],
    ['a number that is no number', { id: '12abc' }, { id: undefined }],
  ])('copes with %s', (_, query, expected) => {
    // `toMatchObject` compares just the keys a row names, so the shorter rows may omit the others
    // that `readQuery` still fills in.
    expect(readQuery(query, spec)).toMatchObject(expected)
  })

  it('takes the text "undefined" as absent only when asked to', () => {
    expect(readQuery({ keywords: 'undefined' }, { keywords: 'text' })).toEqual({ keywords: 'undefined' })
    expect(readQuery({ keywords: 'undefined' }, { keywords: 'text' }, { undefinedIsAbsent: true })).toEqual({ keywords: '' })
  })
})
