// Opening a link from outside the app's own pages (a banner, a server link).
import { isTabPage, linkUrl, outsideLinkUrl, routeOf } from './pageTable'
import { navigateTo, switchTab, type NavResult } from './router'

/**
 * Opens `text` above the current page as `outsideLinkUrl` gives it. A link to a page that takes a
 * record or an amount lands on the order's detail, or on the home tab, which is switched to (a
 * tab page cannot be opened above another).
 */
export function openOutsideLink(text: string): Promise<NavResult> {
  const url = outsideLinkUrl(text)
  const redirected = url !== linkUrl(text)
  return redirected && isTabPage(routeOf(url)) ? switchTab({ url }) : navigateTo({ url })
}
