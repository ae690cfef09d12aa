// What the web-page host reads from its query: the address in `url` is the URI-component
// encoding of the address's JSON text. Decoded once and parsed; anything malformed, any
// scheme but http(s), gives no address, and a sign-in token goes only to the main server.
import { queryValue } from '@/composables/query'
import { canOpenInWebView, isMainServerUrl } from '@/platform/safety/addressPolicy'

/**
 * The address carried by the query value `raw`: decoded once (a value that is no valid
 * percent-encoding is read as it stands, as every query value is), parsed as JSON text, and
 * kept only when that gives a string. Undefined for a missing or non-JSON value.
 */
export function decodeWebViewUrl(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || !raw) return undefined
  try {
    const value: unknown = JSON.parse(queryValue(raw))
    return typeof value === 'string' ? value : undefined
  } catch {
    return undefined
  }
}

function isTokenPair(pair: string): boolean {
  const key = pair.split('=', 1)[0]
  try {
    return decodeURIComponent(key.replace(/\+/g, ' ')).toLowerCase() === 'token'
  } catch {
    return false
  }
}

/**
 * `address` without its `token` query pairs when it does not lead to the main server at
 * `mainServerBase`; the main server's own pages, and addresses without a token, come back
 * exactly as they were.
 */
export function withoutForeignToken(address: string, mainServerBase: string): string {
  if (isMainServerUrl(address, mainServerBase)) return address
  const hashAt = address.indexOf('#')
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const queryAt = beforeHash.indexOf('?')
  if (queryAt < 0) return address
  const pairs = beforeHash.slice(queryAt + 1).split('&')
  const kept = pairs.filter((pair) => !isTokenPair(pair))
  if (kept.length === pairs.length) return address
  const query = kept.join('&')
  return `${beforeHash.slice(0, queryAt)}${query ? `?${query}` : ''}${hash}`
}

/**
 * The address the host shows for its query value `raw`, or undefined when it shows nothing:
 * a malformed value, or an address that is not http(s).
 */
export function hostAddress(raw: unknown, mainServerBase: string): string | undefined {
  const address = decodeWebViewUrl(raw)
  if (address === undefined || !canOpenInWebView(address)) return undefined
  return withoutForeignToken(address, mainServerBase)
}
