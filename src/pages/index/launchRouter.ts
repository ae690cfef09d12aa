// What the entry page decides: the main-server host of the next start, and where this start
// goes (big-sale event, weekly web event, the page a tapped push opened, the newcomer zone or
// the guide). Each step either hands the start over by redirect or lets the next one run.
import { createLogger } from '@/platform/log/logger'
import { redirectTo, switchTab, type PageStackEntry, type PageUrl } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { strToTimestamp } from '@/common/js/dates'
import { isRecord } from '@/common/js/guards'
import { appWebLinkAddress, webViewUrl } from '@/components/webLink/webLink'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { UserInfo } from '@/types/records'
import { DOMAIN_TYPE_KEYS, domainTypeHosts, type DomainTypeKey } from './launchHosts'

const log = createLogger(import.meta.url)

export const ACTIVITY_PAGE: PageUrl = '/pages/activity/activity/activity'
export const NEWCOMER_PAGE: PageUrl = '/pages/activityList/newbie/newperson'
export const GUIDE_PAGE: PageUrl = '/pages/subpack1/guide/guide'
export const HOME_PAGE: PageUrl = '/pages/index/index'

/** 2019-10-17 00:00:00 in UTC+8: customers registered from then on count as new. */
export const NEWCOMER_SINCE = 1571241600

// Servers send flags as numbers or numeric texts.
const isOne = (value: unknown): boolean => value === 1 || value === '1'

function isDomainTypeKey(key: unknown): key is DomainTypeKey {
  return typeof key === 'string' && (DOMAIN_TYPE_KEYS as readonly string[]).includes(key)
}

/**
 * `getBaseUrl`: asks the domain-type endpoint which main-server host to use and stores it as
 * `baseUrl` for the next start. A failed query stores the default host; an unknown key
 * stores nothing. Never rejects.
 */
export async function getBaseUrl(): Promise<void> {
  const hosts = domainTypeHosts()
  // A host of its own: no token goes to it.
  const outcome = await call(endpoints.domainType, { terminal: 'app' }, { quiet: true })
  // No reply, or one that is no JSON record, stores the default host; a record that names no
  // key changes nothing.
  if (!outcome.ok && !isRecord(outcome.body)) {
    log.warn('domain-type query failed', outcome.message)
    setStorageSync('baseUrl', hosts.vrko)
    return
  }
  const data = outcome.ok ? outcome.data : undefined
  const key = isRecord(data) && isRecord(data.data) ? data.data.domain_type : undefined
  if (isDomainTypeKey(key)) setStorageSync('baseUrl', hosts[key])
  else log.info('域名', key)
}

/**
 * The entry page the routing runs for. A relaunch by a launch argument, or any other navigation,
 * may close it while a step still waits for a reply: from then on the routing opens nothing, so
 * the page that navigation opened stays in front. Without one the routing always goes on.
 */
export type LaunchFrom = PageStackEntry | undefined

const closed = (from: LaunchFrom, run?: number): boolean =>
  from?.state === 'unloaded' || (run !== undefined && from !== undefined && runs.get(from) !== run)

// The newest routing run of each entry page: a retry starts a new one and the older run, whose
// reply may still come, opens nothing more.
const runs = new WeakMap<PageStackEntry, number>()

/** Redirects to `url`; false when the router refused (the page is not there, or `from` is closed). */
async function handOver(url: PageUrl, from: LaunchFrom): Promise<boolean> {
  const result = await redirectTo({ url, from })
  if (!result.ok) log.warn('could not open', url, result.errMsg)
  return result.ok
}

/** `getActivitySwitch`: switch 20 on 1 hands the start to the big-sale page; true when it did. */
export async function getActivitySwitch(from?: LaunchFrom, run?: number): Promise<boolean> {
  // Launch loads stay quiet on a dead network: the shopper asked for none of them.
  const outcome = await call(endpoints.activitySwitch, { id: 20 }, { quiet: true })
  if (closed(from, run)) return false
  if (!outcome.ok) {
    log.warn('switch 20 failed', outcome.reason, outcome.message)
    return false
  }
  if (!isRecord(outcome.data) || !isOne(outcome.data.on)) return false
  return handOver(ACTIVITY_PAGE, from)
}

/** `getWeekSwitch`: the weekly event, when on, hands the start to its web page; true when it did. */
export async function getWeekSwitch(from?: LaunchFrom, run?: number): Promise<boolean> {
  const outcome = await call(endpoints.weekSwitch, {}, { quiet: true })
  if (closed(from, run)) return false
  if (!outcome.ok) {
    log.warn('weekly switch failed', outcome.reason, outcome.message)
    return false
  }
  const week = outcome.data
  if (!isRecord(week) || !isOne(week.flag)) return false
  return handOver(webViewUrl(appWebLinkAddress(week.url)), from)
}

/** The push guard: a page opened by a tapped push stays in front; true when it did. */
export function pushGuard(): boolean {
  if (getStorageSync('get_news') !== true) return false
  setStorageSync('get_news', false)
  return true
}

function storedUser(): Partial<UserInfo> | undefined {
  let value: unknown = getStorageSync('userInfo')
  if (typeof value === 'string' && value.trim().startsWith('{')) value = JSON.parse(value)
  return isRecord(value) ? (value as Partial<UserInfo>) : undefined
}

/**
 * The launch decision: the guide on the very first start (the launch flag is set then), the
 * newcomer zone for a signed-in customer without orders registered from 2019-10-17 on, the
 * guide for everybody else and whenever something cannot be read.
 */
export function launchTarget(): PageUrl {
  try {
    if (!getStorageSync('launchFlag')) {
      setStorageSync('launchFlag', true)
      return GUIDE_PAGE
    }
    const user = storedUser()
    if (!user) return GUIDE_PAGE
    if (typeof user.created_at !== 'string') throw new Error('the stored user has no registration time')
    const registered = strToTimestamp(user.created_at)
    const stored: unknown = getStorageSync('order_count')
    const orders = stored === '' || stored === null || stored === undefined ? 0 : Number(stored)
    return orders === 0 && registered >= NEWCOMER_SINCE ? NEWCOMER_PAGE : GUIDE_PAGE
  } catch (error) {
    log.warn('launch decision failed', error)
    setStorageSync('launchFlag', true)
    return GUIDE_PAGE
  }
}

/**
 * The routing of the entry page `from`, each step awaited before the next. A target the router
 * refuses does not leave the blank entry page in front: the guide, then the home tab, follow.
 * Once `from` is closed no further step runs and nothing opens.
 */
export async function routeLaunch(from?: LaunchFrom): Promise<void> {
  const run = from ? (runs.get(from) ?? 0) + 1 : undefined
  if (from && run !== undefined) runs.set(from, run)
  const over = () => closed(from, run)
  if (await getActivitySwitch(from, run) || over()) return
  if (await getWeekSwitch(from, run) || over()) return
  if (pushGuard()) return
  const target = launchTarget()
  if (await handOver(target, from) || over()) return
  if (target !== GUIDE_PAGE && (await handOver(GUIDE_PAGE, from) || over())) return
  await switchTab({ url: HOME_PAGE, from })
}
