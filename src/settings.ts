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
