import type { Hono } from 'hono'
import { wirePath, type EndpointBase } from '../src/request/endpoint'

// How the sandbox's tests ask an endpoint: by its entry, the fields in the query of a GET and as
// a JSON body otherwise, the token as the main client sends it.

/** The reply body of `entry` for `fields`, asked at `origin` (the address the app would use). */
export async function askEntry(
  app: Hono,
  entry: EndpointBase,
  fields: Record<string, string | number> = {},
  token?: string,
  origin = 'http://shop.test:4173',
) {
  const headers: Record<string, string> = token ? { token } : {}
  if (entry.method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    return (await app.request(`${origin}${wirePath(entry)}${query ? `?${query}` : ''}`, { headers })).json()
  }
  const init = { method: entry.method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(fields) }
  return (await app.request(`${origin}${wirePath(entry)}`, init)).json()
}
