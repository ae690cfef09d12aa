import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../context'
import { codeReply, readParams, resultReply, statusReply } from '../reply'
import type { SandboxUser } from '../state'
import type {
  ActivityAlert, ActivitySwitchData, AgentRow, Banner, CouponStatus, DomainTypeReply, FlashSlot, GoodsCard,
  HomeAlert, HomeDesign, HomeIcon, HomeIndex, LiveLink, OrderCounts, PromoVideo, ThemeBlock, ThemeContent,
  TopCategory, VersionData, WeekSwitch,
} from '../../src/types/records'
import { userOf } from '../shared/users'
import { numberOf } from '../shared/params'
import { activityGoods, activityListRow, goodsOfType, type SeedActivity, type SeedGoods } from './goods'
import { picturePath, pictureUrl } from '../shared/drawings'

// The front door of the main server: the launch router's switches and host choice, the guide's
// pictures, everything the home tab loads (index, banners, capsules, special area, order counts,
// agent zone, messages, live room, promotional video), the version check, and the home popups
// with the browse coupon. The content is fixed here; only the coupon claims and the users'
// counters change, and those live on the state's user records, so a reset forgets them.

const SIGNED_OUT = '登录已过期，请重新登录'

/** The release the sandbox offers: a version older than this is offered a full package. */
export const LATEST_RELEASE = {
  version: '1.0.0',
  notes: ['1. 首页全新改版，瀑布流浏览更流畅', '2. 新增浏览领券，逛 30 秒得优惠券', '3. 修复已知问题，提升稳定性'],
}

/** The browse coupon of the home tab. */
export const HOME_COUPON_ID = 52

/** Order counters of the seeded users; anyone else has placed no order. */
const ORDER_COUNTS: Record<number, OrderCounts> = {
  10001: { order_count: 3, first_order: '2024-05-01 10:20:30', new_people_count: 1, no_pay_count: 0 },
  10002: { order_count: 0, first_order: '', new_people_count: 0, no_pay_count: 0 },
}

const UNREAD_MESSAGES: Record<number, number> = { 10001: 12 }

// Users who have claimed the browse coupon. Keyed by the state's user record, so a reset,
// which puts fresh records in place, forgets the claims with them.
const couponClaims = new WeakSet<SandboxUser>()

const TOP_CATEGORIES: TopCategory[] = [
  '生鲜水果', '粮油米面', '休闲零食', '酒水饮料', '家居日用', '个护美妆', '母婴用品', '厨房电器', '数码家电', '服饰鞋包',
].map((name, i) => ({ id: i + 1, name }))

const ICONS: [title: string, jump: string, type?: number][] = [
  ['每日秒杀', '/pages/activityList/flashSale/index'],
  ['福利购', '/pages/activityList/goods/zero_list?type=2'],
  ['积分换购', '/pages/activityList/goods/integral_list?type=3'],
  ['一起拼团', '/pages/activityList/goAssemble/goAssemble?type=5'],
  ['新人专区', '/pages/activityList/newbie/newperson'],
  ['9.9包邮', '/pages/activityList/specialAreaFour/specialAreaFour'],
  ['领券中心', '/pages/subpack1/coupon-center/coupon-center'],
  ['自营商城', '/pages/subpack1/qiaomu/index'],
  ['十元三件', '/pages/activityList/sysj/sysj'],
  ['品牌周', 'h5/brand/week?', 3],
]

function homeIcons(): HomeIcon[] {
  return ICONS.map(([title, jump, type = 0], i) => ({
    id: i + 1,
    type,
    new_jump: jump,
    // The newcomer zone carries the "new" badge.
    read: title === '新人专区' ? 0 : 1,
    icon: picturePath('icon', i + 1, title),
    title,
  }))
}

function design(c: Context): HomeDesign {
  return {
    header_bg: { image_url: pictureUrl(c, 'header', 1) },
    header_input_bg: { image_url: pictureUrl(c, 'band', 1) },
    placeholder_content: '搜索你想要的商品',
    top_icon_list: [{ image_url: pictureUrl(c, 'icon', 'kf', '客') }, { image_url: pictureUrl(c, 'icon', 'msg', '信') }],
    qm_self_bg: { image_url: pictureUrl(c, 'self', 1, '岚汐自营|品质好物 放心购') },
  }
}

/** A goods row of a home block: the activity row with its picture as a full address. */
function blockRow(c: Context, g: SeedGoods & { activity: SeedActivity }): GoodsCard {
  return activityListRow(c, g, g.activity)
}

function selfOperated(ctx: SandboxContext): GoodsCard[] {
  // The page rewrites `price` as a number with two decimals; the server sends text.
  return goodsOfType(ctx, 8).slice(0, 6).map((g) => ({ ...activityGoods(g, g.activity), image: picturePath('goods', g.goods_id) }))
}

const HOUR = 3600

/**
 * The day's flash-sale slots around `now` (Unix seconds): one ended, one running, two to come,
 * each three hours long and starting on the hour, so the strip always has a running slot.
 */
export function flashSlots(c: Context, ctx: SandboxContext, now: number): FlashSlot[] {
  const hourStart = now - (now % HOUR)
  const running = goodsOfType(ctx, 1).map((g) => blockRow(c, g))
  const grab = goodsOfType(ctx, 4).map((g) => blockRow(c, g))
  const slot = (n: number, from: number, flag: number, goods: GoodsCard[]): FlashSlot => ({
    id: 900 + n,
    type: 1,
    status: flag,
    start_time: from,
    end_time: from + 3 * HOUR,
    flag,
    goods_list: goods.slice(0, 6),
  })
  return [
    slot(1, hourStart - 3 * HOUR, 4, running.slice(3)),
    slot(2, hourStart, 2, running),
    slot(3, hourStart + 3 * HOUR, 1, grab),
    slot(4, hourStart + 6 * HOUR, 1, grab.slice(2)),
  ]
}

function homeIndex(c: Context, ctx: SandboxContext, now: number): HomeIndex {
  return {
    index_cate: homeIcons(),
    diyPageList: { content: design(c) },
    propList: { list: selfOperated(ctx) },
    express_info: { name: '岚汐快报', content: '年货节火热进行中：全场满 199 减 30，下单即送积分，每日 10 点、20 点整点秒杀！' },
    limitedList: flashSlots(c, ctx, now),
  }
}

function banners(c: Context, ctx: SandboxContext): Banner[] {
  const [orange] = goodsOfType(ctx, 2)
  const goods: Banner = orange ? { ...activityGoods(orange, orange.activity), image: null } : {}
  return [
    { id: 1, type: 1, url: 'flash', image: { path: pictureUrl(c, 'banner', 1, '每日秒杀|整点开抢 低至 1 折') } },
    { id: 2, type: 11, url: 'newperson', image: { path: pictureUrl(c, 'banner', 2, '新人专享|注册即领 168 元礼包') } },
    { ...goods, id: 3, type: 9, url: 'goods', image: { path: pictureUrl(c, 'banner', 3, `${orange?.goods_name ?? '好物推荐'}|积分换购 限量抢`) } },
    { id: 4, type: 17, url: 'nine', image: { path: pictureUrl(c, 'banner', 4, '9.9 包邮|好物不贵 全场包邮') } },
    { id: 5, type: 43, url: '/h5/brand/week?', image: { path: pictureUrl(c, 'banner', 5, '品牌周|大牌直降 低至五折') } },
  ]
}

function specialArea(): Banner[] {
  const area: [string, string][] = [
    ['/pages/activityList/supermarket/supermarket', '岚汐超市|天天低价 满减包邮'],
    ['/pages/activityList/house-ele/house-ele', '家电专区|以旧换新'],
    ['/pages/activityList/nurse-clean/nurse-clean', '个护清洁|囤货季'],
    ['/pages/activityList/is-superior/is-superior', '精选好物|品质之选'],
  ]
  // The first banner is drawn large at the left, the others as strips stacked at the right.
  return area.map(([url, caption], i) => ({ id: 40 + i, type: 18, url, images: { path: picturePath(i ? 'strip' : 'special', i + 1, caption) } }))
}

/**
 * A capsule content of promotion goods. A tap hands the content itself to the goods router,
 * so it carries the router's fields of its activity row besides the picture and price.
 */
function capsuleContent(g: SeedGoods & { activity: SeedActivity }): ThemeContent & GoodsCard {
  const row = activityGoods(g, g.activity)
  return {
    ...row,
    id: g.activity.id,
    image: undefined,
    link: '',
    goods: { image: { path: picturePath('goods', g.goods_id) }, price: g.activity.price },
    activity_goods2: row,
  }
}

function capsules(ctx: SandboxContext): ThemeBlock[] {
  // Types 4, 5 and 6 mean live room and web pages on a capsule, so no such goods go in.
  const picks = [...goodsOfType(ctx, 2).slice(1, 2), ...goodsOfType(ctx, 3).slice(0, 1), ...goodsOfType(ctx, 16).slice(0, 1)]
  return [
    {
      id: 21,
      image: picturePath('capsule', 21, '好物精选|每日上新 品质优选'),
      lift_time: 5,
      link: '/pages/activityList/new_goods/new_goods',
      theme_contents: picks.map(capsuleContent),
    },
    {
      id: 22,
      image: picturePath('capsule', 22, '十元三件|任选三件只要十元'),
      lift_time: 5,
      link: '/pages/activityList/sysj/sysj',
      theme_contents: goodsOfType(ctx, 17).slice(0, 3).map(capsuleContent),
    },
  ]
}

function guideBlocks(): ThemeBlock[] {
  return [{
    id: 31,
    theme_contents: [
      { id: 311, image: picturePath('guide', 1, '岚汐优选|好物不贵 品质生活'), link: '' },
      { id: 312, image: picturePath('guide', 2, '新人专享|注册即领 168 元礼包'), link: '/pages/activityList/newbie/newperson' },
      { id: 313, image: picturePath('guide', 3, '每日秒杀|整点开抢 低至 1 折'), link: '/pages/activityList/flashSale/index' },
    ],
  }]
}

function agentRows(c: Context, ctx: SandboxContext): AgentRow[] {
  const all: readonly SeedGoods[] = ctx.state.goods
  return all.filter((g) => !g.activity && g.seller_id === 1 && g.goods_id > 104).slice(0, 6).map((g) => ({
    id: g.goods_id,
    goods_id: g.goods_id,
    type: 0,
    goods_name: g.goods_name,
    image: pictureUrl(c, 'goods', g.goods_id),
    price: g.price,
    integral: g.integral,
    sku_id: g.sku_ids[0] ?? 0,
    goods_subregion: g.goods_subregion,
    seller_id: 1,
    error: 0,
  }))
}

function switchData(c: Context, id: number): ActivitySwitchData | undefined {
  switch (id) {
    // 1 would hand the start to the big-sale page, 2 turn on the day-count popup: both off.
    case 20: return { on: 0, content: null }
    case 24: return {
      on: 1,
      content: {
        flag_home: 1,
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

function versionParts(v: string): number[] {
  return v.split('.').map((p) => Number.parseInt(p, 10) || 0)
}

/** True when version `a` is older than `b` ("1.2.0" < "1.10.0"). */
export function isOlder(a: string, b: string): boolean {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0)
  }
  return false
}

export function register(app: Hono, ctx: SandboxContext): void {
  // The domain-type query: plain JSON, no envelope. Every key names this same sandbox.
  app.get('/common/queryDomainType', (c) => c.json<DomainTypeReply & { code: number; msg: string }>({ code: 1, msg: 'ok', data: { domain_type: 'vrko' } }))

  app.get('/api/v3/activity/switch', async (c) => {
    const data = switchData(c, numberOf((await readParams(c)).id, Number.NaN))
    return data ? codeReply(c, data) : codeReply(c, null, 0, '活动不存在')
  })

  app.get('/api/v3/week/index', (c) => resultReply<WeekSwitch>(c, { flag: 0, url: '/h5/week/index?' }))

  app.get('/api/v3/theme/getThemeContents', async (c) => {
    const id = numberOf((await readParams(c)).id, Number.NaN)
    if (id === 2) return codeReply(c, capsules(ctx))
    if (id === 3) return codeReply(c, guideBlocks())
    return codeReply(c, null, 0, '专题不存在')
  })

  app.get('/api/goods/get_top_cat_list', (c) => statusReply(c, TOP_CATEGORIES))

  app.get('/api/getBannerList', (c) => statusReply(c, banners(c, ctx)))

  app.get('/api/index', (c) => statusReply(c, homeIndex(c, ctx, Math.floor(Date.now() / 1000))))

  app.get('/api/user/get_order_count', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c))
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    return statusReply<OrderCounts>(c, ORDER_COUNTS[user.user_id] ?? { order_count: 0, first_order: '', new_people_count: 0, no_pay_count: 0 })
  })

  app.get('/api/agent_zone/index_agent_zone_goods_list', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c))
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    return statusReply(c, agentRows(c, ctx))
  })

  app.get('/api/v3/activity/otherBanner', async (c) => {
    const { type, group } = await readParams(c)
    const banner = numberOf(type) === 35 && numberOf(group) === 11 ? specialArea() : []
    return codeReply(c, { banner })
  })

  // No promotional video: the carousel shows the banners.
  app.get('/api/v3/zb/config', (c) => codeReply<PromoVideo>(c, { video_path: '', img_path: '' }))

  app.post('/api/v3/getUserMsgNum', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c))
    if (!user) return resultReply(c, { total: 0 }, 1, '请先登录')
    return resultReply(c, { total: UNREAD_MESSAGES[user.user_id] ?? 0 })
  })

  // No live room is promoted; the app keeps its first values.
  app.get('/api/v3/live', (c) => codeReply<LiveLink>(c, { live: 0, jump: '', type: 1 }, 0))

  app.get('/api/version/check_version', async (c) => {
    const { version = '' } = await readParams(c)
    const older = isOlder(String(version), LATEST_RELEASE.version)
    const data: VersionData = older
      ? {
        status: 2,
        package_type: 'apk',
        url: `${new URL(c.req.url).origin}/api/sandbox/file?size=4096`,
        content: LATEST_RELEASE.notes.join('\r\n'),
      }
      : { status: 1, package_type: 'wgt', url: '', content: '' }
    return statusReply(c, data)
  })

  app.get('/api/v3/activity/alert', async (c) => {
    const params = await readParams(c)
    const key = numberOf(params.key)
    const signedIn = !!userOf(ctx.state, c, params)
    const data: ActivityAlert = key === 29
      // The picture popup greets signed-in shoppers; a newcomer sees the page itself first.
      ? { flag: signedIn ? 1 : 0, image: pictureUrl(c, 'popup', 29, '年货节|全场满 199 减 30'), message: '年货节' }
      : { flag: 0, day: 3, image: pictureUrl(c, 'popup', 21, '连续签到|天'), message: '' }
    return codeReply(c, data)
  })

  app.get('/api/v3/activity/alert/home', (c) => codeReply<HomeAlert>(c, { flag: 0, time: 3600, image: pictureUrl(c, 'popup', 'live', '直播进行中|点击进入直播间') }))

  app.post('/api/coupon/receive_coupon_new_status', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    if (numberOf(params.coupon_id) !== HOME_COUPON_ID) return statusReply(c, null, 400, '优惠券不存在')
    return statusReply<CouponStatus>(c, { flag: couponClaims.has(user) ? 2 : 1 })
  })

  app.post('/api/coupon/receive_coupon_new', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    if (numberOf(params.coupon_id) !== HOME_COUPON_ID) return statusReply(c, null, 400, '优惠券不存在')
    if (couponClaims.has(user)) return statusReply(c, null, 400, '您已领取过该优惠券')
    couponClaims.add(user)
    user.user_new_coupons_num += 1
    return statusReply(c, { coupon_id: HOME_COUPON_ID }, 200, '领取成功')
  })
}
