// Addresses the app talks to. Each comes from a Vite env variable (see the README);
// the defaults point at the sandbox servers that `npm start` runs beside the app.

const env = import.meta.env as Record<string, string | undefined>

function origin(): string {
  return typeof globalThis.location === 'object' ? globalThis.location.origin : 'http://localhost'
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The maker's static image host, for the fixed pictures some widgets show. */
export function staticImageHost(): string {
  return trimSlash(env.VITE_STATIC_HOST || `${origin()}/sandbox-static`)
}

/** Default main-server address (no trailing "/"), used when storage holds no `baseUrl`. */
export function mainServerDefault(): string {
  return trimSlash(env.VITE_MAIN_SERVER || origin())
}

/** The second server (cabinet merchants, local-shop orders), without a trailing "/". */
export function secondServer(): string {
  return trimSlash(env.VITE_SECOND_SERVER || `${origin()}/second`)
}

/** Scheme and host of the page-view statistics endpoint, without a trailing "/". */
/** Scheme and host of the domain-type query that picks the main server; the main server by default. */
export function domainTypeHost(): string {
  return trimSlash(env.VITE_DOMAIN_TYPE_HOST || mainServerDefault())
}

export function statisticsHost(): string {
  return trimSlash(env.VITE_STATISTICS_HOST || `${origin()}/stats`)
}

/**
 * The customer-service chat websocket. By default it sits on the page's own host and port,
 * and the scheme follows the page's (wss under https), so the token never goes out in clear
 * from a secure page.
 */
export function chatWebSocket(): string {
  if (env.VITE_CHAT_WS) return trimSlash(env.VITE_CHAT_WS)
  const page = typeof globalThis.location === 'object' ? globalThis.location : undefined
  const scheme = page?.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${page?.host || 'localhost'}/ws/chat`
}

/**
 * The auction bid websocket (scheme, host and port; the query is added by the page). Like the
 * chat socket it defaults to the page's own host under /ws/auction, with the page's scheme.
 */
export function auctionWebSocket(): string {
  if (env.VITE_AUCTION_WS) return trimSlash(env.VITE_AUCTION_WS)
  const page = typeof globalThis.location === 'object' ? globalThis.location : undefined
  const scheme = page?.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${page?.host || 'localhost'}/ws/auction`
}

/** Image host of the cabinet-merchant sub-app (`_imgDomain`), always ending in "/". */
export function merchantImageHost(): string {
  return `${trimSlash(env.VITE_MERCHANT_IMG_HOST || `${origin()}/sandbox-static`)}/`
}

