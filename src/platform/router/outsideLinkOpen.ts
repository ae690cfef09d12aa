// Opening a link from outside the app's own pages (a banner, a server link), loaded with the
// first such link (see ./outsideLink).
import { isTabPage, linkUrl, routeOf, type LinkUrl } from './pageTable'
import { navigateTo, reLaunch, redirectTo, switchTab, type NavResult } from './router'
import { outsideLinkTarget } from '@/platform/safety/recordPages'

/**
 * The address an outside link opens: the page itself, or for a page that takes a record or an
 * amount from its query, the detail of the order it names (loaded by its number), else the
 * home tab; never the page with the link's made-up record.
 */
export function outsideLinkUrl(text: string): LinkUrl {
  const trimmed = text.trim()
  const cut = trimmed.indexOf('?')
  const route = routeOf(trimmed)
  const target = outsideLinkTarget(route, cut < 0 ? '' : trimmed.slice(cut + 1).split('#')[0])
  if (target.route === route) return linkUrl(text)
  return linkUrl(`/${target.route}${target.query ? `?${target.query}` : ''}`)
}

/**
 * How an outside link opens: above the current page, in its place, alone (every page closed), or
 * by switching tabs (for a link that names a tab page).
 */
export type OutsideLinkWay = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

const OPEN: Record<OutsideLinkWay, (o: { url: LinkUrl }) => Promise<NavResult>> = { navigateTo, redirectTo, reLaunch, switchTab }

/**
 * Opens an outside link as `outsideLinkUrl` gives it, the way `way` says. A link turned to the
 * home tab switches to it (a tab page cannot be opened above or in place of another), unless
 * every page is to close anyway; a link turned to an order's detail opens it above the page when
 * the link meant to switch tabs.
 */
export function openOutsideLink(text: string, way: OutsideLinkWay = 'navigateTo'): Promise<NavResult> {
  const url = outsideLinkUrl(text)
  if (url === linkUrl(text)) return OPEN[way]({ url })
  if (isTabPage(routeOf(url))) return way === 'reLaunch' ? reLaunch({ url }) : switchTab({ url })
  return way === 'switchTab' ? navigateTo({ url }) : OPEN[way]({ url })
}
