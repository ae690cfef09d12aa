import type { Context } from 'hono'
import type { SandboxContext } from '../../context'
import type {
  AgentRow, Banner, FlashSlot, GoodsCard, HomeDesign, HomeIcon, HomeIndex, ThemeBlock, ThemeContent, TopCategory,
} from '../../../src/types/records'
import { picturePath, pictureUrl } from '../../shared/drawings'
import { activityGoods, activityListRow, goodsOfType, type SeedActivity, type SeedGoods } from '../../shared/goods'

// What the front door shows, fixed here and built from the seeded goods: the home index (icons,
// design, self-operated goods, notice, flash-sale slots), the carousel, the special area, the
// theme capsules, the guide's pictures and the agent zone strip.

export const TOP_CATEGORIES: TopCategory[] = [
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

export function homeIndex(c: Context, ctx: SandboxContext, now: number): HomeIndex {
  return {
    index_cate: homeIcons(),
    diyPageList: { content: design(c) },
    propList: { list: selfOperated(ctx) },
    express_info: { name: '岚汐快报', content: '年货节火热进行中：全场满 199 减 30，下单即送积分，每日 10 点、20 点整点秒杀！' },
    limitedList: flashSlots(c, ctx, now),
  }
}

export function banners(c: Context, ctx: SandboxContext): Banner[] {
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

/** The banner group of the home tab's special area. */
export const SPECIAL_AREA = { type: 35, group: 11 }

export function specialArea(): Banner[] {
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

/** Theme 2: the home tab's capsules. */
export function capsules(ctx: SandboxContext): ThemeBlock[] {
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

/** Theme 3: the guide's pictures. */
export function guideBlocks(): ThemeBlock[] {
  return [{
    id: 31,
    theme_contents: [
      { id: 311, image: picturePath('guide', 1, '岚汐优选|好物不贵 品质生活'), link: '' },
      { id: 312, image: picturePath('guide', 2, '新人专享|注册即领 168 元礼包'), link: '/pages/activityList/newbie/newperson' },
      { id: 313, image: picturePath('guide', 3, '每日秒杀|整点开抢 低至 1 折'), link: '/pages/activityList/flashSale/index' },
    ],
  }]
}

export function agentRows(c: Context, ctx: SandboxContext): AgentRow[] {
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
