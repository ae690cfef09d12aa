// The event's side pages: the pictures of the not-started page, and the main server's clearance
// web page, which the app shows in its web view with the shopper's token in the address. The
// page names the shopper that token belongs to, never the token, and lists the self-operated
// goods on clearance at the prices their detail pages show.
import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { caption, drawing, registerDrawings } from '../../shared/drawings'
import type { SeedGoods } from '../../shared/goods'
import { userOfToken } from '../../shared/users'
import { PAGE_HEADERS, webPageHtml } from '../content/webPages'

/** Where the clearance web page lies on the main server. */
export const CLEARANCE_PAGE = '/m/clearance/index.html'

/** Goods on clearance: the self-operated goods without a promotion that sell least. */
const CLEARANCE_ROWS = 6

const line = 'fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"'

export const SIDE_PAGE_PICTURES: Record<string, () => string> = {
  'notStartedPrev.png': () => drawing(48, 48, `<path d="M30 12L18 24l12 12" ${line}/>`),
  'notStartedHome.png': () => drawing(48, 48, `<path d="M10 23L24 11l14 12M15 21v15h18V21" ${line}/>`),
  'notStarted.png': () => drawing(400, 400, '<circle cx="200" cy="190" r="150" fill="#fff1ee"/>'
    + '<rect x="110" y="110" width="180" height="170" rx="18" fill="#fff" stroke="#ff4a38" stroke-width="8"/>'
    + '<path d="M110 150h180" stroke="#ff4a38" stroke-width="8"/><path d="M150 90v40M250 90v40" stroke="#ff4a38" stroke-width="10" stroke-linecap="round"/>'
    + '<circle cx="200" cy="215" r="38" fill="none" stroke="#ffb199" stroke-width="8"/><path d="M200 195v22l14 10" fill="none" stroke="#ffb199" stroke-width="8" stroke-linecap="round"/>'
    + caption(200, 355, 30, '#ff8a70', '即将开始')),
}

export function registerClearance(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, SIDE_PAGE_PICTURES)

  app.get(CLEARANCE_PAGE, (c) => {
    const user = userOfToken(ctx.state, c.req.query('token') ?? '')
    const seeded: readonly SeedGoods[] = ctx.state.goods
    const goods = seeded
      .filter((g) => !g.activity && (g.seller_id ?? 1) === 1)
      .sort((a, b) => (a.sales_volume ?? 0) - (b.sales_volume ?? 0) || a.goods_id - b.goods_id)
      .slice(0, CLEARANCE_ROWS)
    const page = {
      title: '清仓特卖',
      lines: [...goods.map((g) => `${g.goods_name} ￥${g.all_price ?? g.price}`), '清仓商品数量有限，售完即止。'],
    }
    return c.html(webPageHtml(page, user?.yonghuming, false), 200, PAGE_HEADERS)
  })
}
