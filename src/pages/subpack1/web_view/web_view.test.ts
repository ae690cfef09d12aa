/*
 * Checks the web-page host from the outside, by the `src` of the iframe it draws, and its two
 * address functions directly. `encoded` makes the query value the way callers do and `openHost`
 * hands it over unaltered, so the page tests cover the whole way from caller to frame. Log lines
 * are gathered afresh for each test, which lets the refusal cases check that a warning was written
 * without the address in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appWebLinkAddress, webViewUrl } from '@/components/webLink/webLink'
import { setLogSink } from '@/platform/log/logger'
import { openPage, type Harness } from '@/testing/harness'
import { baseUrl } from '@/request'
import { decodeWebViewUrl, withoutForeignToken } from './webViewAddress'

const HOST = 'pages/subpack1/web_view/web_view'

/** Opens the host with the query `url` exactly as `value` is written. */
async function openHost(value: string | undefined, storage: Record<string, unknown> = {}): Promise<Harness> {
  // The query is passed as text, not as an object, so that badly escaped values reach the page
  // just as the test wrote them.
  return openPage(HOST, value === undefined ? '' : `url=${value}`, { storage })
}

/** The query value a caller appends: the URI-component encoding of the address's JSON text. */
const encoded = (address: string) => webViewUrl(address).split('?url=')[1]

/**
 * Null when the host drew no frame, which is how the tests recognise a refused address.
 */
const frame = (harness: Harness) => harness.topElement().querySelector('iframe')

/**
 * Shared by the hooks and the tests: `beforeEach` empties the list and diverts the log into it,
 * and `afterEach` puts the former sink back, so no test sees another's lines.
 */
let logged: string[] = []
let restoreLog: (() => void) | undefined
beforeEach(() => {
  logged = []
  // The level comes first in each line, so a warning can be found by how the line starts.
  restoreLog = setLogSink((level, line) => logged.push(`${level} ${line.map(String).join(' ')}`))
})
afterEach(() => restoreLog?.())

describe('the web-page host', () => {
  // These addresses break if a step is skipped or repeated. A second decoding would turn
  // `%E4%B8%AD` into 中, and an unencoded "&" or "#" would cut the query value short.
  it.each([
    ['a main-server page with its token', `${baseUrl}/h5/week?id=3&linkType=app&token=tk-1`],
    ['"&", "?" and "#" in the address', 'https://partner.example/a?b=1&c=?d#frag?x=1&y'],
    ['non-ASCII text and escapes', 'https://partner.example/搜索?q=岚汐 优选&r=%E4%B8%AD'],
    ['quotes and backslashes needing JSON escapes', 'https://partner.example/p?say="hi"&path=a\\b'],
    ['the outside chat page with account and nickname', 'https://chat.example/index?sign=abc&uid=&c1=lan&c2=小岚'],
  ])('shows %s exactly as the caller wrote it', async (_label, address) => {
    const harness = await openHost(encoded(address))
    // Reads the attribute, not the `src` property, because the property returns the resolved
    // address, with non-ASCII text percent-encoded.
    expect(frame(harness)?.getAttribute('src')).toBe(address)
  })

  it('fills the page with the web view and draws no bar or controls of its own', async () => {
    const harness = await openHost(encoded('https://partner.example/'))
    expect(harness.topElement().querySelector('.p-web-view__bar')).toBeNull()
    expect(harness.topElement().querySelectorAll('button, a, input')).toHaveLength(0)
  })

  it('shows a signed-out user\'s AppWebLink with the empty token the caller put after "token="', async () => {
    // No storage is given, so there is no user and the token stays empty. The host must keep the
    // bare `token=` as it came.
    const harness = await openHost(encoded(appWebLinkAddress('/h5/exchange?')))
    expect(frame(harness)?.getAttribute('src')).toBe(`${baseUrl}/h5/exchange?linkType=app&token=`)
  })

  // None of these is an http(s) address. The mixed case and the leading spaces matter because URL
  // parsers ignore both, so a plain prefix comparison would let them through.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a mixed-case script address', 'JaVaScRiPt:alert(document.cookie)'],
    ['a script address behind spaces', '  javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a blob address', 'blob:https://partner.example/0d1f'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative path', '/h5/week?'],
  ])('refuses %s, shows nothing and keeps it out of the log', async (_label, address) => {
    // The fragment is a marker: if the refused address were logged, `tk-secret` would show up in
    // the gathered lines.
    const harness = await openHost(encoded(`${address}#tk-secret`))
    expect(frame(harness)).toBeNull()
    expect(logged.some((line) => line.startsWith('warn'))).toBe(true)
    expect(logged.join('\n')).not.toContain('tk-secret')
  })

  // Each value fails at a different step. `%E4%B8` is a character cut short, so it is read as it
  // stands and then is no JSON; the value encoded twice still starts with `%22` after its single
  // decoding.
  it.each([
    ['no query at all', undefined],
    ['an address that is not JSON text', encodeURIComponent('https://partner.example/')],
    ['a badly escaped value', '%E4%B8'],
    ['JSON text that is no string', encodeURIComponent(JSON.stringify({ url: 'https://partner.example/' }))],
    ['a value encoded twice', encodeURIComponent(encoded('https://partner.example/'))],
  ])('shows nothing for %s and does not fail', async (_label, value) => {
    const harness = await openHost(value)
    expect(frame(harness)).toBeNull()
    // Still being on the host's route shows that a bad value neither throws nor sends the user
    // elsewhere.
    expect(harness.top().route).toBe(HOST)
  })

  it('sends the sign-in token only to the main server: another origin gets the address without it', async () => {
    // The token stands between another pair and a fragment, and both of those must survive its
    // removal.
    const harness = await openHost(encoded('https://evil.example/steal?linkType=app&token=tk-1#top'))
    expect(frame(harness)?.getAttribute('src')).toBe('https://evil.example/steal?linkType=app#top')
  })
})

describe('decodeWebViewUrl', () => {
  it('decodes once and parses the JSON text', () => {
    // Encoding turns `%2F` into `%252F`, and one decoding gives `%2F` back. A second one would
    // make it "/" and change the address.
    expect(decodeWebViewUrl(encodeURIComponent('"https://a.example/?x=%2F"'))).toBe('https://a.example/?x=%2F')
    expect(decodeWebViewUrl('%22https%3A%2F%2Fa.example%2F%22')).toBe('https://a.example/')
    // No valid percent-encoding: the JSON text as it stands.
    expect(decodeWebViewUrl('"https://a.example/?p=100%"')).toBe('https://a.example/?p=100%')
  })
})

describe('withoutForeignToken', () => {
  // The look-alike host begins with the main server's full address as text, so comparing prefixes
  // would wrongly keep its token. `%74` is an escaped "t", which is why keys are decoded before
  // they are compared.
  it.each([
    ['keeps the main server\'s token', `${baseUrl}/h5?token=t&a=1`, `${baseUrl}/h5?token=t&a=1`],
    ['drops a token for a look-alike host', `${baseUrl}.evil.example/h5?a=1&token=t`, `${baseUrl}.evil.example/h5?a=1`],
    ['drops an escaped token key', 'https://x.example/?%74oken=t&b=2', 'https://x.example/?b=2'],
    ['drops the only pair with its "?"', 'https://x.example/p?token=t#h', 'https://x.example/p#h'],
    ['leaves keys that only contain "token"', 'https://x.example/?gs_token=1&tokens=2', 'https://x.example/?gs_token=1&tokens=2'],
    ['leaves a token after "#"', 'https://x.example/#token=t', 'https://x.example/#token=t'],
  ])('%s', (_label, address, expected) => {
    expect(withoutForeignToken(address, baseUrl)).toBe(expected)
  })
})
