// The featured-shops page's pure rules: the top bar's opacity and the page a shop opens.
import type { PageUrl } from '@/platform/router'
import type { FeaturedShop } from '@/types/records'

/**
 * The top bar's opacity at the scroll offset `scrollTop` on a window `windowWidth` px wide:
 * with e = 0.48 × width − 70, 1 past e, 0.6 past e/2, 0.2 past e/3, else 0.
 */
export function barOpacity(scrollTop: number, windowWidth: number): number {
  const e = 0.48 * windowWidth - 70
  if (scrollTop > e) return 1
  if (scrollTop > e / 2) return 0.6
  if (scrollTop > e / 3) return 0.2
  return 0
}

// Only what would change the query's shape is escaped, so ordinary names arrive as they are.
function queryPart(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text.replace(/[%&#?=+]/g, (ch) => encodeURIComponent(ch))
}

/** The page a shop opens: seller 1 its store home, any other seller its goods list titled with its name. */
export function shopUrl(shop: Pick<FeaturedShop, 'id' | 'store_name'>): PageUrl {
  if (Number(shop.id) === 1) return '/pages/subpack1/qiaomu/index'
  return `/pages/subpack1/qiaomu/business-list?businessId=${queryPart(shop.id)}&businessName=${queryPart(shop.store_name)}`
}
