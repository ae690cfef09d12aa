// What a message's buttons do, by its jump type: mark it read, open its link as a page of the
// app, in the phone's browser, or as the message's article. A link from the server opens only
// as what it is allowed to be: a route of the page table, or an http(s) address.
import { findPage, isTabPage, pageUrl, type PageUrl } from '@/platform/router'
import { safeRoutePath } from '@/platform/safety/addressPolicy'
import { outsideLinkTarget } from '@/platform/safety/recordPages'
import type { UserMessage } from '@/types/records'

export const DEFAULT_LINK = '/pages/news/show?type=1'

/** The message's link: the first of `url`, `transmission_content` and the article page that is not empty. */
export function linkOf(message: Pick<UserMessage, 'url' | 'transmission_content'>): string {
  for (const value of [message.url, message.transmission_content]) {
    if (typeof value === 'string' && value.trim()) return value.trim()
  }
  return DEFAULT_LINK
}

/** The button of a message's card, if any. */
export function buttonOf(message: Pick<UserMessage, 'jump_type' | 'user_read'>): '设为已读' | '查看详情' | undefined {
  if (Number(message.jump_type) !== 1) return '查看详情'
  return message.user_read ? undefined : '设为已读'
}

export type MessageAction =
  | { kind: 'none' }
  | { kind: 'browser'; url: string }
  | { kind: 'page'; url: PageUrl; tab: boolean }

/** What "查看详情" does once the read mark is in; a link of the wrong kind opens nothing. */
export function actionOf(message: Pick<UserMessage, 'id' | 'jump_type' | 'url' | 'transmission_content'>): MessageAction {
  const type = Number(message.jump_type)
  if (type === 0) return { kind: 'none' }
  if (type === 2 || type === 3) return { kind: 'browser', url: linkOf(message) }
  if (type === 4) {
    const found = safeRoutePath(linkOf(message), (route) => findPage(route) !== undefined)
    if (!found) return { kind: 'none' }
    // A page of a record or an amount opens as the named order's detail, or the home tab.
    const target = outsideLinkTarget(found.route, found.query)
    const url = `/${target.route}${target.query ? `?${target.query}` : ''}` as PageUrl
    return { kind: 'page', url, tab: isTabPage(target.route) }
  }
  return { kind: 'page', url: pageUrl('pages/news/show', { id: String(message.id) }), tab: false }
}

/** The status line of a message's card. */
export function statusText(status: unknown): string {
  const n = Number(status)
  return n === 1 ? '活动进行中' : n === 2 ? '活动已结束' : ''
}
