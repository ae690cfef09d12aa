/**
 * The one address policy of the app: which addresses may be opened, framed or
 * handed a token, and which page paths outside input may open.
 */

function parse(url: unknown): URL | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

function isHttp(parsed: URL | undefined): parsed is URL {
  return !!parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') && !!parsed.hostname
}

/** True for an absolute http: or https: address. */
export function isHttpUrl(url: string): boolean {
  return isHttp(parse(url))
}

/**
 * True for an http(s) address that may be opened outside the app: parsed as the
 * browser would, with no user name or password in it (so "https://shop.com@evil.com"
 * cannot pass for the shop).
 */
export function isSafeExternalUrl(url: string): boolean {
  const parsed = parse(url)
  return isHttp(parsed) && !parsed.username && !parsed.password
}

/** True when a web view may show the address: http(s) only, never script, data, blob or file. */
export function canOpenInWebView(url: string): boolean {
  return isSafeExternalUrl(url)
}

/** True when `url` has the origin of the main server at `mainServerBase`, so the token may go with it. */
export function isMainServerUrl(url: string, mainServerBase: string): boolean {
  const target = parse(url)
  const main = parse(mainServerBase)
  if (!isHttp(target) || !isHttp(main)) return false
  if (target.username || target.password) return false
  return target.origin === main.origin
}

export type QueryValue = string | number | boolean | null | undefined

/**
 * Appends `params` to the query of `url`, each key and value through
 * encodeURIComponent; undefined and null values are left out. The rest of the
 * address, fragment included, is kept as written.
 */
export function appendQuery(url: string, params: Record<string, QueryValue>): string {
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  if (!pairs.length) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  let joiner = '&'
  if (!base.includes('?')) joiner = '?'
  else if (base.endsWith('?') || base.endsWith('&')) joiner = ''
  return `${base}${joiner}${pairs.join('&')}${hash}`
}

/**
 * Pages that take a sign-in from their query: the web sign-in's landing page (a user record with
 * its token) and the partner app's authorisation page (the account it hands over). Only the
 * app's own sign-in roads open them; a push message, a launch argument, a banner or a server
 * link naming one would sign the shopper into whatever account the link carries.
 */
export const OWN_ROAD_ONLY_ROUTES: ReadonlySet<string> = new Set([
  'pages/login/login_success',
  'pages/subpack2/thirdLogin/exchange',
])

/** Whether `route` (no leading "/") opens only from the app's own sign-in roads. */
export function isOwnRoadOnly(route: string): boolean {
  return OWN_ROAD_ONLY_ROUTES.has(route)
}

// Path segments of the page table: letters, digits, "_" and "-", no dots, no escapes.
const ROUTE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/

/**
 * The page a push payload or launch jump may open: its text must be a page path
 * ("/pages/x/y?a=1" or "pages/x/y?a=1") of a route that `knownRoutes` accepts.
 * Anything with a scheme, "//", "..", escapes, an unknown route or a page that opens only from
 * the app's own sign-in roads gives undefined. Callers that open it apply `outsideLinkTarget`
 * (./recordPages) to it.
 * Returns the route without its leading "/" and the query text without its "?".
 */
export function safeRoutePath(text: string, knownRoutes: (route: string) => boolean): { route: string; query: string } | undefined {
  if (typeof text !== 'string') return undefined
  const trimmed = text.trim()
  if (!trimmed || trimmed.includes('//') || trimmed.includes('..') || trimmed.includes('\\')) return undefined
  const cut = trimmed.search(/[?#]/)
  const path = cut < 0 ? trimmed : trimmed.slice(0, cut)
  const rest = cut < 0 ? '' : trimmed.slice(cut)
  const route = path.startsWith('/') ? path.slice(1) : path
  if (!ROUTE_PATH.test(route) || isOwnRoadOnly(route) || !knownRoutes(route)) return undefined
  const query = rest.startsWith('?') ? rest.slice(1).split('#')[0] : ''
  return { route, query }
}
