import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { venueEndpoints } from '../../../src/request/endpoints/venues'
import type { Banner, PastWeek, PastWeekGoods, PastWeekGoodsData, PastWeekPromotion, WeekTab } from '../../../src/types/records'
import { pictureUrl, picturePath } from '../../shared/drawings'
import type { SeedActivity, SeedGoods } from '../../shared/goods'
import { pageOf, slicePage } from '../../shared/paging'
import { textOf } from '../../shared/params'

// The past weekly activities: four past weeks, each with its picture and its goods. A week's
// goods mix promotions of every kind its page routes (flash sale, member price, coupon prices,
// nine-yuan-nine) with plain goods and promotion goods sold as plain ones, so each tap opens a
// detail page. Ten goods a page, with `next_page_url` up to the last.

const WEEK_PAGE = 10
const GOODS_PER_WEEK = 24

/** The weeks, newest first. */
const WEEKS = [
  { week_id: 44, title: '第44期', days: '12.21-12.27' },
  { week_id: 43, title: '第43期', days: '12.14-12.20' },
  { week_id: 42, title: '第42期', days: '12.07-12.13' },
  { week_id: 41, title: '第41期', days: '11.30-12.06' },
] as const

/** The promotion kinds a week shows, in turn; `plain` has none, `asPlain` is sold as plain goods. */
const KINDS = [1, 3, 52, 'plain', 53, 50, 'asPlain', 3] as const

type MemberPrice = (a: SeedActivity) => { vip_price: string; vip_integral: string }

function pools(ctx: SandboxContext): Map<(typeof KINDS)[number], SeedGoods[]> {
  const all: readonly SeedGoods[] = ctx.state.goods
  const ofType = (t: number) => all.filter((g) => g.activity?.type === t)
  return new Map<(typeof KINDS)[number], SeedGoods[]>([
    [1, ofType(1)], [3, ofType(3)], [52, ofType(52)], [53, ofType(53)], [50, ofType(50)],
    ['plain', all.filter((g) => !g.activity && (g.seller_id ?? 1) !== 200)], ['asPlain', ofType(2)],
  ])
}

/** The goods of week `index` (0 the newest), each with the kind it is shown as. */
function weekGoods(ctx: SandboxContext, index: number): { g: SeedGoods; kind: (typeof KINDS)[number] }[] {
  const byKind = pools(ctx)
  const taken = new Map<(typeof KINDS)[number], number>()
  const out: { g: SeedGoods; kind: (typeof KINDS)[number] }[] = []
  for (let i = 0; out.length < GOODS_PER_WEEK && i < GOODS_PER_WEEK * 4; i += 1) {
    const kind = KINDS[i % KINDS.length]!
    const pool = byKind.get(kind) ?? []
    if (!pool.length) continue
    const n = taken.get(kind) ?? 0
    taken.set(kind, n + 1)
    // Each week starts further into each pool, so the weeks differ.
    const g = pool[(n + index * 5) % pool.length]!
    if (!out.some((o) => o.g.goods_id === g.goods_id)) out.push({ g, kind })
  }
  return out
}

function row(c: Context, g: SeedGoods, kind: (typeof KINDS)[number], member: MemberPrice): PastWeekGoods {
  const a = g.activity
  const goods = { image: pictureUrl(c, 'goods', g.goods_id), goods_name: g.goods_name, price: g.price, integral: g.integral, all_price: g.all_price ?? g.price }
  const base = { goods_id: g.goods_id, sku_id: g.sku_ids[0] ?? 0, goods }
  if (kind === 'plain' || !a) return { ...base, type: 0, otherGoodsAttr: [] }
  const attr: PastWeekPromotion = {
    otherGoodsAttrType: kind === 'asPlain' ? 2 : 1,
    activity_id: a.activity_id,
    id: a.id,
    type: a.type,
    price: a.price,
    integral: a.integral,
    ...member(a),
    all_price: a.all_price,
  }
  // Sold as plain goods: the plain goods' prices.
  if (kind === 'asPlain') Object.assign(attr, { price: g.price, integral: g.integral, all_price: g.all_price ?? g.price })
  return { ...base, type: a.type, otherGoodsAttr: attr }
}

function tabs(): WeekTab[] {
  return WEEKS.map((w) => ({ week_id: w.week_id, week: { title: `${w.title} ${w.days}` } }))
}

/** Week goods: `type` 1 with no week lists the newest; any other asks the week named. */
export function pastWeekGoods(c: Context, ctx: SandboxContext, params: Record<string, unknown>, member: MemberPrice): PastWeekGoodsData | string {
  const asked = textOf(params.week_id)
  const index = asked === '' ? 0 : WEEKS.findIndex((w) => String(w.week_id) === asked)
  if (index < 0) return '活动不存在'
  const word = textOf(params.kw).trim()
  const rows = weekGoods(ctx, index).filter(({ g }) => !word || g.goods_name.includes(word))
  const page = pageOf(params)
  const more = page * WEEK_PAGE < rows.length
  const next = new URL(c.req.url)
  next.searchParams.set('page', String(page + 1))
  return {
    week: tabs(),
    week_goods: {
      data: slicePage(rows, page, WEEK_PAGE).map(({ g, kind }) => row(c, g, kind, member)),
      next_page_url: more ? next.toString() : null,
    },
  }
}

export function pastWeeks(): PastWeek[] {
  return WEEKS.map((w) => ({ week_id: w.week_id, previous_week_img: picturePath('banner', `week-${w.week_id}`, `${w.title}往期回顾|${w.days} 好物返场`) }))
}

/** The banners of the past weeks' pages: group 24 on a week's page, 25 on the index. */
export function weekBanners(group: number): Banner[] | undefined {
  const banner = (id: string, text: string, url = ''): Banner => ({ images: { path: picturePath('banner', id, text) }, url })
  if (group === 24) return [banner('week-top-1', '往期活动|好物不停歇'), banner('week-top-2', '每周上新|错过再等一周')]
  if (group === 25) {
    return [
      banner('week-index-1', '每日秒杀|整点开抢', '/pages/activityList/flashSale/index'),
      banner('week-index-2', '岚汐超市|天天低价', '/pages/activityList/supermarket/supermarket'),
    ]
  }
  return undefined
}

export function registerWeeks(app: Hono, ctx: SandboxContext, member: MemberPrice): void {
  serve(app, venueEndpoints.pastWeekGoods, (c, params) => {
    const data = pastWeekGoods(c, ctx, params, member)
    return typeof data === 'string' ? { refuse: data } : { ok: data }
  })
  serve(app, venueEndpoints.pastWeeks, () => ({ ok: { data: pastWeeks() } }))
}
