// The customer-service action (`navToChat`, `goChat`) of every page that offers it: signed in,
// the in-app chat when the service switch is on, else the outside web chat in the web-page host.
import { createLogger } from '@/platform/log/logger'
import { linkUrl, navigateTo } from '@/platform/router'
import { appendQuery } from '@/platform/safety/addressPolicy'
import { requireLogin } from '@/store'
import type { ServiceSwitches, UserInfo } from '@/types/records'
import { webViewUrl } from '@/components/webLink/webLink'

const log = createLogger(import.meta.url)
const env = import.meta.env as Record<string, string | undefined>

const IN_APP_CHAT = '/pages/subpack2/chat/chat'

function origin(): string {
  return typeof globalThis.location === 'object' ? globalThis.location.origin : 'http://localhost'
}

/** Address of the outside customer-service web chat page. */
export function outsideChatPage(): string {
  return env.VITE_OUTSIDE_CHAT_PAGE || `${origin()}/sandbox-chat/index.html`
}

/** The outside chat's fixed channel signature (104 hexadecimal digits). */
export function outsideChatSign(): string {
  return env.VITE_OUTSIDE_CHAT_SIGN || '0123456789abcdef'.repeat(6) + '01234567'
}

/**
 * The outside web chat's address: `sign`, `uid`, `c1` and `c2` in this order, each value
 * URI-encoded; `uid` is empty on most pages, the user id where a page chats as that user.
 */
export function outsideChatAddress(user: Partial<UserInfo>, uid: unknown = ''): string {
  return appendQuery(outsideChatPage(), {
    sign: outsideChatSign(),
    uid: String(uid ?? ''),
    c1: user.yonghuming ?? '',
    c2: user.username ?? '',
  })
}

/** What the chat action reads of the store. */
export interface ChatContext {
  hasLogin: boolean
  service: ServiceSwitches
  userInfo: Partial<UserInfo>
  /** The outside chat's `uid`: empty on most pages, the user id on the points-exchange page. */
  uid?: unknown
}

/** `navToChat`: signed in, the in-app chat when `service.on` is 1, else the outside web chat. */
export async function navToChat(ctx: ChatContext): Promise<void> {
  if (!requireLogin(ctx.hasLogin)) return
  await goChat(ctx)
}

/**
 * `goChat`: the in-app chat when `service.on` is 1, else the outside web chat, without the
 * sign-in step, for pages that only a signed-in shopper reaches (the order pages).
 */
export async function goChat(ctx: Omit<ChatContext, 'hasLogin'>): Promise<void> {
  const url = Number(ctx.service?.on) === 1 ? IN_APP_CHAT : webViewUrl(outsideChatAddress(ctx.userInfo, ctx.uid))
  const result = await navigateTo({ url: linkUrl(url) })
  if (!result.ok) log.warn('chat did not open', result.errMsg)
}
