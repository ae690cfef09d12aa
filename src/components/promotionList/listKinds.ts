// The activity lists told as differences of one page: what each kind shows and asks.
import type { PageUrl } from '@/platform/router'

export type ListKind = 'welfare' | 'member' | 'shopping' | 'groupBuy' | 'newGoods' | 'download' | 'discount'

/** Titles of the welfare-list header by activity type; other types show none. */
const WELFARE_TITLES: Readonly<Record<string, string>> = { 2: '福利购', 3: '积分换购', 16: '购物赠分' }
const MEMBER_TITLES: Readonly<Record<string, string>> = { ...WELFARE_TITLES, 3: '超会换购' }

/** The header title of a list of `kind` opened for activity `type`. */
export function listTitle(kind: ListKind, type: string): string {
  if (kind === 'welfare') return WELFARE_TITLES[type] ?? ''
  if (kind === 'member') return MEMBER_TITLES[type] ?? ''
  if (kind === 'newGoods') return '新品首发'
  return ''
}

/** The ms after a show's render at which the browse badge starts; 'none' for lists without one. */
export const BROWSE_WAIT: Readonly<Record<ListKind, number | 'none'>> = {
  welfare: 500, member: 500, shopping: 0, groupBuy: 0, newGoods: 0, download: 'none', discount: 'none',
}

/** The daily sign-in page the gift icon opens for a signed-in shopper. */
export const SIGN_IN_PAGE: PageUrl = '/pages/activityList/integral/integral'
export const LOGIN_PAGE: PageUrl = '/pages/login/login'
