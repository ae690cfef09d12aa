// Where the mine tab's server tiles and its contract tile lead. Server web pages open in the
// web-page host above the tab; the token goes only to the main server's own origin.
import { createLogger } from '@/platform/log/logger'
import { isTabPage, navigateTo, switchTab, type NavResult, linkUrl } from '@/platform/router'
import { isMainServerUrl } from '@/platform/safety/addressPolicy'
import { getStorageSync } from '@/platform/storage'
import { ajax, showModal, utils } from '@/request'
import type { ResultReply } from '@/types/replies'
import type { ContractLink, ServiceTile } from '@/types/records'
import { appWebLinkAddress, webViewUrl } from '@/components/webLink/webLink'
import { isRecord, isZero } from './flags'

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
  // A tile that names a tab can only be reached by switching tabs.
  const result = isTabPage(route) ? await switchTab({ url: linkUrl(url) }) : await navigateTo({ url: linkUrl(url) })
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

// One contract request at a time, whichever mine tab instance asked.
let contractFree = true

/**
 * `contract`: asks the main server for the contract page and opens it; a refusal shows the
 * server's message. A tap while a request runs does nothing.
 */
export async function contract(): Promise<void> {
  if (!contractFree) return
  contractFree = false
  let body: unknown
  try {
    body = (await ajax.get<ResultReply<ContractLink>>('api/v3/is_party')).data
  } catch (failure) {
    log.warn('contract request failed', failure)
    return
  } finally {
    contractFree = true
  }
  const reply = isRecord(body) ? body : {}
  const result = isRecord(reply.result) ? reply.result : {}
  if (isZero(reply.error) && typeof result.url === 'string') {
    await open(contractUrl(result.url))
    return
  }
  const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : '合同暂不可用'
  await showModal('提示', msg, false).catch(() => undefined)
}
