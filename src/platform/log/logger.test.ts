/*
 * Checks that secrets are masked by field name in records and by pattern inside text, then that a
 * logger applies the same masking before a line reaches its sink. The `redact` cases are pure
 * input and output. The logger case swaps the module-wide sink for an array, so it must put the
 * console back before other tests log.
 */
import { describe, expect, it } from 'vitest'
import { createLogger, redact, REDACTED, setLogSink, sourceName } from './logger'

describe('redact', () => {
  it.each([
    [{ token: 'abc', user: 'li' }, { token: REDACTED, user: 'li' }],
    [{ Authorization: 'Bearer x.y.z' }, { Authorization: REDACTED }],
    [{ nested: { pay_pwd: 'e10adc' } }, { nested: { pay_pwd: REDACTED } }],
    [{ list: [{ openid: 'o-1' }] }, { list: [{ openid: REDACTED }] }],
    [{ new_password: '123456', mobile: '138' }, { new_password: REDACTED, mobile: '138' }],
  ])('hides secrets in records: %o', (input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  // Patterns run in sequence, which explains the doubled mark: "Bearer abc" first becomes "Bearer
  // [redacted]", then the pair rule, whose value stops at a space, replaces the word "Bearer" as
  // well.
  it.each([
    ['https://h/api/x?token=abc&id=3', `https://h/api/x?token=${REDACTED}&id=3`],
    ['mobile=1&password=secret', `mobile=1&password=${REDACTED}`],
    ['header Bearer abc.def', `header Bearer ${REDACTED}`],
    ['mobile=1&new_password=s1&pay_password=s2&code=9', `mobile=1&new_password=${REDACTED}&pay_password=${REDACTED}&code=9`],
    ['Authorization=Bearer abc', `Authorization=${REDACTED} ${REDACTED}`],
    ['{"mobile":"138","password":"p\\"w","pay_pwd":123456}', `{"mobile":"138","password":"${REDACTED}","pay_pwd":"${REDACTED}"}`],
  ])('hides secrets inside text: %s', (input, expected) => {
    expect(redact(input)).toBe(expected)
  })

  it('hides a token inside an address carried, encoded, in another address', () => {
    const inner = 'https://shop.example/week?a=1&linkType=app&token=SECRET123'
    // Stringifying first ends the address with a quote, so the encoded token value stops at %22,
    // or at %2522 once wrapped again.
    const once = `/pages/subpack1/web_view/web_view?url=${encodeURIComponent(JSON.stringify(inner))}`
    const twice = `/pages/x?next=${encodeURIComponent(once)}`
    for (const text of [once, twice]) {
      const shown = redact(text) as string
      expect(shown).not.toContain('SECRET123')
      // Decoding twice suits both texts, since a second pass over the singly encoded one finds no
      // percent signs left.
      expect(decodeURIComponent(decodeURIComponent(shown))).toContain(`linkType=app&token=${REDACTED}"`)
    }
    // Pairs that are no secret stay as they were.
    expect(redact('/p?url=%22https%3A%2F%2Fh%2Fx%3Fid%3D7%26page%3D2%22')).toBe('/p?url=%22https%3A%2F%2Fh%2Fx%3Fid%3D7%26page%3D2%22')
  })

  // An empty token is kept, so a log still shows that the field was blank.
  it('keeps empty secret fields visible and survives cycles', () => {
    const cyclic: Record<string, unknown> = { token: '' }
    cyclic.self = cyclic
    expect(redact(cyclic)).toEqual({ token: '', self: '[circular]' })
  })
})

describe('createLogger', () => {
  it('heads each line with the source file and redacts every argument', () => {
    const lines: unknown[][] = []
    const restore = setLogSink((_level, line) => lines.push(line))
    try {
      createLogger('file:///work/app/src/request/http.ts').warn('login', { token: 't1' })
    } finally {
      restore()
    }
    // The folder part before `src/` is cut away, and the level goes to the sink separately from
    // the line.
    expect(lines).toEqual([['[src/request/http.ts]', 'login', { token: REDACTED }]])
  })

  it('shortens paths to the part from a top folder', () => {
    expect(sourceName('/home/x/sandbox/server.ts?t=1')).toBe('sandbox/server.ts')
  })
})
