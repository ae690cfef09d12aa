// The two server addresses of the request layer, fixed when the app starts: an address the
// launch router stores later only takes effect at the next start.
import { getStorageSync } from '@/platform/storage'
import { chatWebSocket, mainServerDefault } from '@/settings'

/**
 * The main-server address without a trailing "/": storage `baseUrl` when it holds a
 * non-empty text, else the built-in default of the settings.
 */
export function readBaseUrl(): string {
  const stored: unknown = getStorageSync('baseUrl')
  const chosen = typeof stored === 'string' && stored.trim() !== '' ? stored.trim() : mainServerDefault()
  return chosen.replace(/\/+$/, '')
}

/** The main-server address for this run. */
export const baseUrl: string = readBaseUrl()

/** The customer-service chat websocket address for this run. */
export const wsBaseUrl: string = chatWebSocket()
