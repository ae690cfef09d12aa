// The customer-service link of the activity detail pages: the in-app chat while the store's
// switch says so, else the outside web chat page in the web-page host, with the shopper's names.
import { navigateTo } from '@/platform/router'
import { createLogger } from '@/platform/log/logger'
import { requireLogin } from '@/store'
import { webViewUrl } from '@/components/webLink/webLink'
import type { ServiceSwitches, UserInfo } from '@/types/records'

const log = createLogger(import.meta.url)
const env = import.meta.env as Record<string, string | undefined>

// The same settings as the home tab's chat button reads.
function outsideChatPage(): string {
  const origin = typeof globalThis.location === 'object' ? globalThis.location.origin : 'http://localhost'
  return env.VITE_OUTSIDE_CHAT_PAGE || `${origin}/sandbox-chat/index.html`
}

function outsideChatSign(): string {
  return env.VITE_OUTSIDE_CHAT_SIGN || '0123456789abcdef'.repeat(6) + '01234567'
}

/** The outside chat's address: `sign`, `uid`, `c1` and `c2` in this order, each value encoded. */
export function outsideChatAddress(user: Partial<UserInfo>, uid: unknown = ''): string {
  const pairs: [string, unknown][] = [['sign', outsideChatSign()], ['uid', uid], ['c1', user.yonghuming ?? ''], ['c2', user.username ?? '']]
  const page = outsideChatPage()
  return `${page}${page.includes('?') ? '&' : '?'}${pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')}`
}

export interface ChatContext {
  hasLogin: boolean
  service: ServiceSwitches
  userInfo: Partial<UserInfo>
  /** The outside chat's `uid`: empty on most pages, the user id on the points-exchange page. */
  uid?: unknown
}

/** Opens customer service for a signed-in shopper; a signed-out one goes to the sign-in page. */
export async function goChat(ctx: ChatContext): Promise<void> {
  if (!requireLogin(ctx.hasLogin)) return
  const url = Number(ctx.service?.on) === 1 ? '/pages/subpack2/chat/chat' as const : webViewUrl(outsideChatAddress(ctx.userInfo, ctx.uid))
  const result = await navigateTo({ url })
  if (!result.ok) log.warn('customer service did not open', result.errMsg)
}
