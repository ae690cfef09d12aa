// The one rule for taps that lead to pages meant for signed-in users: while signed out
// they lead to the sign-in page instead, unless the target is open to everybody.
import { createLogger } from '@/platform/log/logger'
import { navigateTo, type NavResult, type PageUrl } from '@/platform/router'
import { useStore } from '@/store'

const log = createLogger(import.meta.url)

/** The sign-in page that stands in for a target while signed out. */
export const LOGIN_PAGE: PageUrl = '/pages/login/login'

/**
 * The page `navTo` opens for `url`: the sign-in page when the user is not signed in and
 * `openSignedOut` is not set, else `url` itself.
 */
export function navTarget(url: PageUrl, signedIn: boolean, openSignedOut = false): PageUrl {
  return signedIn || openSignedOut ? url : LOGIN_PAGE
}

/**
 * Opens `url` (a page address of the page table, typed so that a misspelt route fails the
 * type-check) on top of the current page, or the sign-in page in its place while the user
 * is signed out and `openSignedOut` is not set. Resolves with the router's result.
 */
export async function navTo(url: PageUrl, openSignedOut = false): Promise<NavResult> {
  const target = navTarget(url, useStore().hasLogin, openSignedOut)
  const result = await navigateTo({ url: target })
  if (!result.ok) log.warn('could not open', target, result.errMsg)
  return result
}
