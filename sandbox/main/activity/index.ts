import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { statusReply } from '../../reply'
import { serve } from '../../serve'
import { endpoints } from '../../../src/request/endpoints'
import type { ActivityAlert, ActivitySwitchData } from '../../../src/types/records'
import { pictureUrl } from '../../shared/drawings'
import { goodsOfType, PAGE_SIZE, waterfallRow, activityListRow, type SeedActivity, type SeedGoods } from '../../shared/goods'
import { pageOf, slicePage } from '../../shared/paging'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { holdCoupon } from '../coupons/state'
import { register as registerActivityGoods } from './goodsInfo'
import { DOWNLOAD_COUPON_ID, claimDownloadCoupon, memberPrice } from '../promotion'
import { eventSwitch } from '../promotion/event'

// The promotions of the main server as the home tab meets them: the activity switches and
// alerts behind its popups, the browse coupon, the waterfall and the activity goods lists
// (newcomer and second-order blocks). Who has claimed the coupon is the state field `activity`,
// empty after every reset.

export type { ActivityState } from './state'

const SIGNED_OUT = '登录已过期，请重新登录'

/** The browse coupon of the home tab. */
export const HOME_COUPON_ID = 52
/** What the shopper holds once the browse coupon is claimed: ten off, used in the coupon zone. */
const HOME_COUPON = { price: '10.00', type: 52, term_date: '2027-03-31' }

/** The most rows an activity list hands out at once. */
const MOST_ROWS = 100

function switchData(c: Context, id: number): ActivitySwitchData | undefined {
  switch (id) {
    // 1 would hand the start to the big-sale page, 2 turn on the day-count popup: both off.
    case 20: return { on: 0, content: null }
    case 24: return {
      on: 1,
      content: {
        flag_home: 1,
        flag_activity: 1,
        images: {
          alert: pictureUrl(c, 'special', 'coupon-alert', '浏览领券|逛 30 秒得券'),
          already: pictureUrl(c, 'special', 'coupon-already', '去用券|券已放入账户'),
          show: pictureUrl(c, 'popup', 'coupon', '恭喜获得|满 99 减 10 优惠券'),
        },
      },
    }
    case 29: return { on: 1, content: { image: pictureUrl(c, 'popup', 29, '年货节|全场满 199 减 30') } }
    default: return [21, 22, 23, 25, 26, 27, 28, 30].includes(id) ? { on: 0, content: null } : undefined
  }
}

type Sorter = (a: SeedGoods & { activity: SeedActivity }, b: SeedGoods & { activity: SeedActivity }) => number

function sorterFor(column: unknown, direction: unknown): Sorter {
  const desc = textOf(direction).toLowerCase() === 'desc'
  switch (column) {
    case 'price':
      return (a, b) => (Number(a.activity.price) - Number(b.activity.price)) * (desc ? -1 : 1)
    case 'sole_number':
    case 'sales_volume':
      return (a, b) => (b.sales_volume ?? 0) - (a.sales_volume ?? 0)
    case 'created_at':
      // The seed lists goods oldest first.
      return (a, b) => b.goods_id - a.goods_id
    default:
      return () => 0
  }
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.activitySwitch, (c, params) => {
    // Switch 20 is the big-sale event's, which the operator turns on.
    if (numberOf(params.id) === 20) return { ok: eventSwitch(ctx, params) }
    const data = switchData(c, numberOf(params.id, Number.NaN))
    return data ? { ok: data } : { refuse: '活动不存在' }
  })

  serve(app, endpoints.activityAlert, (c, params) => {
    const signedIn = !!userOf(ctx.state, c, params)
    const data: ActivityAlert = numberOf(params.key) === 29
      // The picture popup greets signed-in shoppers; a newcomer sees the page itself first.
      ? { flag: signedIn ? 1 : 0, image: pictureUrl(c, 'popup', 29, '年货节|全场满 199 减 30'), message: '年货节' }
      : { flag: 0, day: 3, image: pictureUrl(c, 'popup', 21, '连续签到|天'), message: '' }
    return { ok: data }
  })

  serve(app, endpoints.homeAlert, (c) => ({ ok: { flag: 0, time: 3600, image: pictureUrl(c, 'popup', 'live', '直播进行中|点击进入直播间') } }))

  serve(app, endpoints.couponStatus, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    if (numberOf(params.coupon_id) !== HOME_COUPON_ID) return { refuse: '优惠券不存在' }
    return { ok: { flag: ctx.state.activity.couponClaims.includes(user.user_id) ? 2 : 1 } }
  })

  serve(app, endpoints.claimCoupon, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    if (numberOf(params.coupon_id) === DOWNLOAD_COUPON_ID) return claimDownloadCoupon(c, ctx, user)
    if (numberOf(params.coupon_id) !== HOME_COUPON_ID) return { refuse: '优惠券不存在' }
    const claims = ctx.state.activity.couponClaims
    if (claims.includes(user.user_id)) return { refuse: '您已领取过该优惠券' }
    claims.push(user.user_id)
    holdCoupon(ctx.state, user.user_id, HOME_COUPON)
    // With the real server's text, which the app does not show.
    return statusReply(c, { coupon_id: HOME_COUPON_ID }, 200, '领取成功')
  })

  serve(app, endpoints.waterfall, (c, params) => {
    const page = pageOf(params)
    const all: readonly SeedGoods[] = ctx.state.goods
    return {
      ok: {
        data: slicePage(all, page, PAGE_SIZE).map((g) => waterfallRow(c, g)),
        current_page: page,
        per_page: PAGE_SIZE,
        total: all.length,
        last_page: Math.ceil(all.length / PAGE_SIZE),
      },
    }
  })

  serve(app, endpoints.goodsActivityList, (c, params) => {
    const type = numberOf(params.type, Number.NaN)
    if (!Number.isFinite(type)) return { refuse: '请选择活动类型' }
    const page = pageOf(params)
    const size = Math.min(MOST_ROWS, Math.max(1, Math.floor(numberOf(params.page_size, PAGE_SIZE))))
    const goods = goodsOfType(ctx, type).sort(sorterFor(params.order_column, params.sort))
    // Group-buy rows carry their team price.
    const list = slicePage(goods, page, size).map((g) => ({ ...activityListRow(c, g, g.activity), ...(type === 5 ? memberPrice(g.activity) : {}) }))
    return { ok: { list, total: goods.length, page, page_size: size } }
  })

  registerActivityGoods(app, ctx)
}
