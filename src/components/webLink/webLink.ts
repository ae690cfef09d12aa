// The addresses by which the app opens a server web page in its web-page host: the main
// server's pages carry the stored token, and only they do.
import { pageUrl, type PageUrl } from '@/platform/router'
import { isMainServerUrl } from '@/platform/safety/addressPolicy'
import { getStorageSync } from '@/platform/storage'
import { utils } from '@/request'

export const WEB_VIEW_PAGE: PageUrl = '/pages/subpack1/web_view/web_view'

/**
 * The `AppWebLink` address of a main-server web page: `baseUrl` + the server's path +
 * "linkType=app&token=" + the stored token. The token goes only to the main server's own
 * origin; a path that leads elsewhere gets the address without it.
 */
export function appWebLinkAddress(path: unknown): string {
  // The origin is judged on the finished address: an empty path would otherwise glue
  // "linkType=…&token=…" onto the host name and send the token to another host.
  const bare = `${utils.baseUrl}${typeof path === 'string' ? path : ''}linkType=app&token=`
  const stored: unknown = getStorageSync('token')
  const token = isMainServerUrl(bare, utils.baseUrl) && stored !== null && stored !== undefined ? encodeURIComponent(String(stored)) : ''
  return bare + token
}

/** The web-page host's address for `address` (its query `url` is the encoded JSON text). */
export function webViewUrl(address: string): PageUrl {
  return pageUrl('pages/subpack1/web_view/web_view', { url: JSON.stringify(address) })
}
