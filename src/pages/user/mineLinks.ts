// Where the mine tab's server tiles and its contract tile lead. Server web pages open in the
// web-page host above the tab; the token goes only to the main server's own origin.
import { createLogger } from '@/platform/log/logger'
import { isTabPage, openOutsideLink, type NavResult } from '@/platform/router'
import { isMainServerUrl } from '@/platform/safety/addressPolicy'
import { getStorageSync } from '@/platform/storage'
import { showModal, utils } from '@/request'
import { call } from '@/request/call'
import { replyText } from '@/request/endpoint'
import { endpoints } from '@/request/endpoints'
import type { ServiceTile } from '@/types/records'
import { appWebLinkAddress, webViewUrl } from '@/components/webLink/webLink'
import type { UseSubmitGuardReturn } from '@/composables/useSubmitGuard'

const log = createLogger(import.meta.url)

function storedToken(): string {
  const token: unknown = getStorageSync('token')
  return token === null || token === undefined ? '' : String(token)
}

/**
 * The web-page host address of a server tile of `type` 1: `baseUrl` + "/" + `url` +
 * "linkType=app&token=" + the stored token (left empty for a page off the main server).
 */
export function serverTileUrl(url: string): string {
  return webViewUrl(appWebLinkAddress(`/${url}`))
}

/**
 * The web-page host address of the contract page: `baseUrl` + `path` + "?token=" + the
 * stored token (left empty for a page off the main server).
 */
export function contractUrl(path: string): string {
  const address = `${utils.baseUrl}${path}`
  const token = isMainServerUrl(address, utils.baseUrl) ? storedToken() : ''
  return webViewUrl(`${address}?token=${token}`)
}

async function open(url: string): Promise<NavResult> {
  const route = url.replace(/^\/+/, '').split('?')[0]
  // A tile that names a tab can only be reached by switching tabs. The tiles are the server's: a
  // page of a record or an amount opens as the order's detail or the home tab.
  const result = await openOutsideLink(url, isTabPage(route) ? 'switchTab' : 'navigateTo')
  if (!result.ok) log.warn('could not open', url, result.errMsg)
  return result
}

/** `goShopkeeper`: a server tile's tap, a server web page for `type` 1, else an in-app page. */
export async function goShopkeeper(tile: Pick<ServiceTile, 'url' | 'type'>): Promise<void> {
  const url = typeof tile.url === 'string' ? tile.url : ''
  if (Number(tile.type) === 1) {
    await open(serverTileUrl(url))
    return
  }
  if (!url) return
  await open(url)
}

/**
 * `contract`: asks the main server for the contract page and opens it; a refusal shows the
 * server's message, a call that got no answer shows nothing. The request runs under the tab's
 * `guard`: a tap while one runs does nothing.
 */
export async function contract(guard: UseSubmitGuardReturn): Promise<void> {
  const outcome = await guard.run(() => call(endpoints.contractLink))
  if (!outcome) return
  if (outcome.ok && typeof outcome.data?.url === 'string') {
    await open(contractUrl(outcome.data.url))
    return
  }
  if (!outcome.ok && outcome.reason !== 'refused') {
    log.warn('contract request failed', outcome.message)
    return
  }
  const msg = replyText(outcome.body) || '合同暂不可用'
  await showModal('提示', msg, false).catch(() => undefined)
}
