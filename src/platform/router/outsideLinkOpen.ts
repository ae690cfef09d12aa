// Opening a link from outside the app's own pages (a banner, a server link), loaded with the
// first such link (see ./outsideLink).
import { isTabPage, linkUrl, routeOf, type LinkUrl } from './pageTable'
import { navigateTo, switchTab, type NavResult } from './router'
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
 * Opens an outside link above the current page as `outsideLinkUrl` gives it. A link turned to
 * the home tab switches to it (a tab page cannot be opened above another).
 */
export function openOutsideLink(text: string): Promise<NavResult> {
  const url = outsideLinkUrl(text)
  return url !== linkUrl(text) && isTabPage(routeOf(url)) ? switchTab({ url }) : navigateTo({ url })
}
