import type { Context, Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import { walletPageEndpoints } from '../../../src/request/endpoints/walletPages'
import type { Banner, ParkRecommendEntry, SignDay, SpinResult, ThemeBlock, WheelSector } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { statusReply } from '../../reply'
import { serve } from '../../serve'
import { picturePath, pictureUrl } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import type { SandboxState } from '../../state'
import { SIGNED_OUT, refuse } from '../account/memory'
import { allGoods } from '../catalogue/rows'
import { creditPoints } from '../orders/points'

// The points paradise: one sign-in a day on a strip of seven days whose points grow by 0.1 a day
// to 0.7, the sign wheel and the prize wheel with chances that run out for the day, a prize goods
// the older checkout claims, the two carousels of promotion lists, and browse tasks that pay once
// a day per list page.

const STRIP_DAYS = 7
/** Hundredths of a point of day `k` (from 0) of a row. */
const dayPoints = (k: number) => Math.min(k + 1, STRIP_DAYS) * 10
const SIGN_CHANCES = 3
const PRIZE_CHANCES = 2
/** Browse-task pay, hundredths of a point. */
const BROWSE_PAY = 50

export const SIGN_SECTORS: readonly WheelSector[] = [
  { reward: '5积分', unit: '积分' }, { reward: '谢谢参与', unit: '谢谢参与' }, { reward: '10积分', unit: '积分' }, { reward: '2积分', unit: '积分' },
  { reward: '谢谢参与', unit: '谢谢参与' }, { reward: '20积分', unit: '积分' }, { reward: '1积分', unit: '积分' }, { reward: '谢谢参与', unit: '谢谢参与' },
]
/** Sector 2 is a goods the shopper claims by paying the postage. */
export const PRIZE_SECTORS: readonly WheelSector[] = [
  { reward: '8积分', unit: '积分' }, { reward: '谢谢参与', unit: '谢谢参与' }, { reward: '精美好礼', unit: '件' },
  { reward: '3积分', unit: '积分' }, { reward: '谢谢参与', unit: '谢谢参与' }, { reward: '15积分', unit: '积分' },
]
const PRIZE_GOODS_SECTOR = 2

interface DayMemory {
  day: string
  signChances: number
  prizeChances: number
  /** Browse tasks paid today, by task, type and activity. */
  paid: Set<string>
}

interface ParadiseMemory {
  /** Days signed by user, oldest first (YYYY-MM-DD). */
  signed: Map<number, string[]>
  today: Map<number, DayMemory>
  /** Spins so far, to walk the sectors in a fixed order. */
  spins: number
}

const memoryOf = keptPerUsers<ParadiseMemory>(() => ({ signed: new Map(), today: new Map(), spins: 0 }))

const two = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const daysBefore = (n: number, now = new Date()) => dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n))

/** The seeded customer signed yesterday and the day before. */
function signedDays(state: SandboxState, userId: number): string[] {
  const kept = memoryOf(state).signed
  let days = kept.get(userId)
  if (!days) {
    days = userId === 10001 ? [daysBefore(2), daysBefore(1)] : []
    kept.set(userId, days)
  }
  return days
}

function todayOf(state: SandboxState, userId: number): DayMemory {
  const kept = memoryOf(state).today
  const day = dayOf(new Date())
  let today = kept.get(userId)
  if (!today || today.day !== day) {
    today = { day, signChances: SIGN_CHANCES, prizeChances: PRIZE_CHANCES, paid: new Set() }
    kept.set(userId, today)
  }
  return today
}

/** Days signed in a row up to today (or up to yesterday while today is not signed yet). */
function streak(days: readonly string[]): { count: number; signedToday: boolean } {
  const set = new Set(days)
  const signedToday = set.has(daysBefore(0))
  let count = 0
  for (let n = signedToday ? 0 : 1; set.has(daysBefore(n)); n += 1) count += 1
  return { count, signedToday }
}

/** The strip of the row today belongs to: seven days, today's marked, the signed ones flagged. */
export function stripOf(days: readonly string[]): { count: number; list: SignDay[]; todayPoints: number } {
  const { count, signedToday } = streak(days)
  const todayIndex = (signedToday ? count - 1 : count) % STRIP_DAYS
  const list = Array.from({ length: STRIP_DAYS }, (_, k): SignDay => ({
    text: k === todayIndex ? '今天' : `第${k + 1}天`,
    integral: (dayPoints(k) / 100).toFixed(1),
    is_today: k === todayIndex ? 1 : 0,
    flag: k < todayIndex || (k === todayIndex && signedToday) ? 1 : 0,
  }))
  return { count, list, todayPoints: dayPoints(todayIndex) }
}

/**
 * The banners of the wallet pages' groups: in group 6 type 38 the prize wheel's and type 33 the
 * points pages' others; in group 14 type 39 the join-group gift's QR code.
 */
export function paradiseBanners(type: number, group: number): Banner[] | undefined {
  if (group === 14 && type === 39) return [{ images: { path: picturePath('icon', 'group-qr', '扫码进群') }, url: '' } as Banner]
  if (group !== 6) return undefined
  if (type === 38) return [{ images: { path: picturePath('banner', 'prize-wheel', '幸运转盘 · 好礼抽不停') }, url: '' } as Banner]
  if (type === 33) {
    return [
      { images: { path: picturePath('banner', 'points-zero', '零元购 · 积分换好物') }, url: '/pages/activityList/goods/zero_list?type=2' } as Banner,
      { images: { path: '' }, url: '' } as Banner,
    ]
  }
  return undefined
}

/** The theme cards of the points paradise (theme 30). */
export function paradiseThemes(state: SandboxState): ThemeBlock[] {
  const goods = allGoods(state).slice(0, 4)
  return [{
    image: picturePath('band', 'points-theme', '积分好物'),
    theme_contents: goods.map((g, i) => ({
      price: i % 2 ? '' : (Number(g.price) * 1.5).toFixed(2),
      goods: { goods_id: g.goods_id, goods_name: g.goods_name, slogan: '积分抵现', price: g.price, image: { path: picturePath('goods', g.goods_id) } },
    })) as ThemeBlock['theme_contents'],
  }]
}

const LISTS: readonly { name: string; url: string; activity_id: number; type: number }[] = [
  { name: '限时秒杀', url: 'pages/activityList/flashSale/index', activity_id: 1, type: 1 },
  { name: '零元购', url: 'pages/activityList/goods/zero_list?type=2', activity_id: 305, type: 2 },
  { name: '积分兑换', url: 'pages/activityList/goods/integral_list?type=3', activity_id: 12, type: 3 },
  { name: '新品首发', url: 'pages/activityList/new_goods/new_goods', activity_id: 21, type: 21 },
  { name: '购物积分', url: 'pages/activityList/goods/shopping_list?type=16', activity_id: 344, type: 16 },
  { name: '十元三件', url: 'pages/activityList/sysj/sysj?type=17', activity_id: 354, type: 17 },
]

function carousel(c: Context, state: SandboxState, seat: number): ParkRecommendEntry[] {
  const goods = allGoods(state)
  const lists = seat === 0 ? LISTS.slice(0, 3) : LISTS.slice(3)
  return lists.map((l, i) => ({
    ...l,
    banner_img: pictureUrl(c, 'banner', `park-${l.type}`, `${l.name} · 逛 30 秒得积分`),
    goods_list: goods.slice(i * 3 + seat * 9, i * 3 + seat * 9 + 3).map((g, k) => ({
      goods_name: g.goods_name,
      goods_img: k === 2 ? '' : pictureUrl(c, 'goods', g.goods_id),
      image_path: '',
      price: g.price,
      vip_price: (Number(g.price) * 0.9).toFixed(2),
      sales_volume: 100 + g.goods_id,
      real_buy_count: 50 + k,
      sole_number: k === 1 ? -1 : 20 + k,
      buy_count: 10 + k,
    })),
  }))
}

export function registerParadise(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.getSignInfo, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const { count, list } = stripOf(signedDays(ctx.state, user.user_id))
    return { ok: { count, list, today_integral: 0, all_integral: 0 } }
  })

  serve(app, endpoints.completeTask, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const days = signedDays(ctx.state, user.user_id)
    const today = daysBefore(0)
    if (days.includes(today)) return refuse('今日已签到', 400)
    const { todayPoints } = stripOf(days)
    days.push(today)
    creditPoints(ctx.state, user.user_id, todayPoints, '每日签到')
    return statusReply(c, null, 200, '签到成功')
  })

  const wheel = (kind: 'sign' | 'prize') => (c: Context, params: { rew_do?: unknown; token?: unknown }) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '请先登录', code: 406, data: null }
    const today = todayOf(ctx.state, user.user_id)
    const sectors = kind === 'sign' ? SIGN_SECTORS : PRIZE_SECTORS
    const left = kind === 'sign' ? today.signChances : today.prizeChances
    if (textOf(params.rew_do) !== 'do') {
      return { ok: { data: [...sectors], max_count: left, clock_is_show: 1, reward_show: 1, ...(kind === 'prize' ? { task_id: 4 } : {}) } }
    }
    if (left <= 0) return { refuse: '今日抽奖次数已用完' }
    if (kind === 'sign') today.signChances -= 1
    else today.prizeChances -= 1
    const m = memoryOf(ctx.state)
    const no = (m.spins * 3 + (kind === 'sign' ? 0 : 2)) % sectors.length
    m.spins += 1
    const sector = sectors[no]
    const points = /^(\d+)积分$/.exec(sector.reward)
    if (points) creditPoints(ctx.state, user.user_id, Number(points[1]) * 100, kind === 'sign' ? '签到转盘' : '幸运转盘')
    const result: SpinResult = { reward: sector.reward, unit: sector.unit, no }
    if (kind === 'prize') {
      const goods = no === PRIZE_GOODS_SECTOR ? allGoods(ctx.state).find((g) => g.activity && g.activity.type !== 6) : undefined
      result.is_goods = goods ? 1 : 0
      result.param_a = goods?.activity
        ? { goods_id: goods.goods_id, sku_id: goods.sku_ids[0] ?? 0, activity_type: goods.activity.type, goods_subregion: goods.goods_subregion, task_id: 5 }
        : null
    }
    return { ok: result }
  }
  serve(app, walletPageEndpoints.signWheel, wheel('sign'))
  serve(app, walletPageEndpoints.prizeWheel, wheel('prize'))

  serve(app, walletPageEndpoints.parkRecommend, (c, params) => ({ ok: carousel(c, ctx.state, numberOf(params.seat) === 1 ? 1 : 0) }))

  serve(app, walletPageEndpoints.signRemark, () => ({
    ok: { data: '1. 每日签到可获得积分，连续签到第1天得0.1积分，之后每天多得0.1积分，最多每天0.7积分；\n2. 中断签到后重新从第1天计算；\n3. 每日可抽奖3次，逛指定活动页30秒可获得积分。' },
  }))

  // A browse task pays once a day for each list it names.
  // The caller must be the user the task names: a task pays only its own shopper.
  serve(app, endpoints.browseReward, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user || String(user.user_id) !== textOf(params.user_id)) return { ok: { code: 401, msg: SIGNED_OUT } }
    const key = [textOf(params.task_id), textOf(params.type), textOf(params.activity_id)].join(':')
    const today = todayOf(ctx.state, user.user_id)
    if (today.paid.has(key)) return { ok: { code: 0, msg: '今日已领取' } }
    today.paid.add(key)
    creditPoints(ctx.state, user.user_id, BROWSE_PAY, '浏览任务')
    if (textOf(params.task_id) === '5') today.prizeChances += 1
    else today.signChances += 1
    return { ok: { code: 1, msg: '浏览成功，获得0.5积分' } }
  })
}
