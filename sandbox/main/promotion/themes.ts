import type { SandboxContext } from '../../context'
import { cents, yuan } from '../../../src/common/money'
import type { ThemeBlock, ThemeContent } from '../../../src/types/records'
import { caption, drawing, picturePath } from '../../shared/drawings'
import { seedRow, type SeedGoods } from '../../shared/goods'
import { numberOf, textOf } from '../../shared/params'

// The server-composed themes of the theme pages: theme 5 (the theme page's sixteen blocks),
// theme 6 (its picks, an item list), theme 1 (the second theme page's eight blocks, block 7 its
// picks) and the sub-themes of the theme goods list, asked by `parent_id` and `id`. Goods items
// are plain seeded goods, so a tap opens the goods they name at the price they show.

/** A goods item: the goods card fields and the router's fields of the goods row. */
export function goodsItem(g: SeedGoods, offer: boolean): ThemeContent {
  return {
    ...seedRow(g),
    image: '',
    link: '',
    // An offer at the goods' own price, or none (0): the card shows the goods' price either way.
    price: offer ? g.price : 0,
    integral: offer ? g.integral : 0,
    goods: {
      image: { path: picturePath('goods', g.goods_id) },
      goods_name: g.goods_name,
      short_name: (g.slogan ?? [])[0] ?? '',
      slogan: (g.slogan ?? []).join(' '),
      price: g.price,
      integral: g.integral,
      mktprice: yuan(Math.round((cents(g.all_price ?? g.price) * 6) / 5)),
      all_price: g.all_price ?? g.price,
    },
  }
}

/** A goods shown as a picture of its own: tapped, it opens the goods. */
function pictureItem(g: SeedGoods, kind: 'special' | 'icon' = 'special'): ThemeContent {
  return { ...goodsItem(g, false), image: picturePath(kind, `theme-goods-${g.goods_id}`, `${g.goods_name}|￥${g.price}`) }
}

function plainGoods(ctx: SandboxContext): SeedGoods[] {
  const all: readonly SeedGoods[] = ctx.state.goods
  return all.filter((g) => !g.activity && (g.seller_id ?? 1) === 1)
}

/** `count` plain goods from place `from`, wrapping round. */
export function goodsFrom(ctx: SandboxContext, from: number, count: number): SeedGoods[] {
  const plain = plainGoods(ctx)
  if (!plain.length) return []
  return Array.from({ length: count }, (_, i) => plain[(from + i) % plain.length])
}

const title = (id: number, text: string) => picturePath('band', `theme-title-${id}`, text)
const coupons = (id: number): ThemeContent[] => ['满99减10|领券', '满199减30|领券', '满299减50|领券']
  .map((text, i) => ({ id: id * 10 + i, image: picturePath('strip', `theme-coupon-${id}-${i}`, text), link: '' }))

const LIST_LINK = '/pages/subpack/revelry/revelry_list?parent_id=5&id=1'

/** Theme 5: a header, coupons, a banner, three picture grids, eight card blocks, categories and the picks' title. */
function mainTheme(ctx: SandboxContext): ThemeBlock[] {
  const cardBlocks: ThemeBlock[] = Array.from({ length: 8 }, (_, i) => {
    const [a, b] = goodsFrom(ctx, 20 + i * 2, 2)
    return {
      id: 506 + i,
      image: picturePath('special', `theme-card-${i}`, `${['家居', '美食', '数码', '服饰', '个护', '母婴', '厨房', '百货'][i]}专场|进场抢好货`),
      link: i % 2 === 0 ? LIST_LINK : '',
      theme_contents: [a ? pictureItem(a) : undefined, b ? goodsItem(b, i % 2 === 0) : undefined].filter((x): x is ThemeContent => !!x),
    }
  })
  return [
    { id: 500, image: picturePath('header', 'theme-5', '岚汐狂欢节'), link: '' },
    { id: 501, image: '', link: '', theme_contents: coupons(501) },
    { id: 502, image: picturePath('banner', 'theme-5-banner', '9.9 包邮|点击进入专场'), link: LIST_LINK },
    { id: 503, image: title(503, '爆款直降'), link: '', theme_contents: goodsFrom(ctx, 0, 3).map((g) => pictureItem(g)) },
    { id: 504, image: title(504, '品质优选'), link: LIST_LINK, theme_contents: goodsFrom(ctx, 3, 4).map((g) => pictureItem(g)) },
    { id: 505, image: title(505, '人气好物'), link: '', theme_contents: goodsFrom(ctx, 7, 6).map((g) => pictureItem(g)) },
    ...cardBlocks,
    {
      id: 514,
      image: title(514, '逛逛分类'),
      link: '',
      theme_contents: [
        ['家电专区', '/pages/activityList/house-ele/house-ele'],
        ['个护清洁', '/pages/activityList/nurse-clean/nurse-clean'],
        ['优选好物', '/pages/activityList/is-superior/is-superior'],
      ].map(([text, link], i) => ({ id: 5140 + i, image: picturePath('icon', `theme-category-${i}`, text), title: text, link })),
    },
    { id: 515, image: title(515, '为你精选'), link: '' },
  ]
}

/** Theme 6: the theme page's picks. */
function mainPicks(ctx: SandboxContext): ThemeContent[] {
  return goodsFrom(ctx, 40, 15).map((g) => goodsItem(g, true))
}

/** Theme 1: the second theme page; blocks without a link open the brand of their id. */
function secondTheme(ctx: SandboxContext): ThemeBlock[] {
  return [
    { id: 100, image: picturePath('header', 'theme-1', '品牌盛典'), link: '' },
    { id: 101, image: '', link: '', theme_contents: coupons(101) },
    { id: 102, image: picturePath('banner', 'theme-1-banner', '9.9 包邮|点击进入专场'), link: LIST_LINK },
    { id: 103, image: title(103, '今日必抢'), link: '', theme_contents: goodsFrom(ctx, 0, 3).map((g) => pictureItem(g)) },
    // Brand 1 of the catalogue: the title opens its goods.
    { id: 1, image: title(1, '岚汐严选 · 品牌馆'), link: '', theme_contents: goodsFrom(ctx, 3, 6).map((g) => pictureItem(g)) },
    { id: 105, image: title(105, '超值专场'), link: LIST_LINK, theme_contents: goodsFrom(ctx, 9, 3).map((g) => pictureItem(g)) },
    // Brand 4 of the catalogue, with its tiles.
    { id: 4, image: title(4, '大牌集合'), link: '', theme_contents: goodsFrom(ctx, 12, 10).map((g) => pictureItem(g, 'icon')) },
    { id: 9, image: title(9, '猜你喜欢'), link: '', theme_contents: goodsFrom(ctx, 22, 20).map((g) => goodsItem(g, true)) },
  ]
}

/** The items of a sub-theme: twelve goods, a different run for each pair. */
function subThemeItems(ctx: SandboxContext, parent: number, id: number): ThemeContent[] {
  return goodsFrom(ctx, Math.abs(parent * 7 + id * 3) % 40, 12).map((g) => goodsItem(g, false))
}

/**
 * The theme pages' themes, or undefined for a theme they do not ask (the home family answers the
 * others).
 */
export function themePageContents(ctx: SandboxContext, params: Record<string, unknown>): ThemeBlock[] | ThemeContent[] | undefined {
  const parent = textOf(params.parent_id).trim()
  const id = numberOf(params.id, Number.NaN)
  if (parent) return subThemeItems(ctx, numberOf(parent, 0), Number.isFinite(id) ? id : 0)
  if (id === 5) return mainTheme(ctx)
  if (id === 6) return mainPicks(ctx)
  if (id === 1) return secondTheme(ctx)
  return undefined
}

const ruleButton = (label: string, fill: string) => drawing(200, 72, `<rect width="200" height="72" rx="36" fill="${fill}"/>` + caption(100, 46, 28, '#fff', label))

/** The theme pages' own pictures. */
export const THEME_PICTURES: Record<string, () => string> = {
  'static1/revelry/rule.png': () => ruleButton('活动规则', '#ff7a45'),
  'static1/revelry/goindex.png': () => ruleButton('回到顶部', '#ff4a38'),
  'static1/revelry/rule_tc.png': () => drawing(600, 120, '<rect width="600" height="120" fill="#ff4a38"/>' + caption(300, 76, 40, '#fff', '活动规则')),
  'static1/revelry/cloes.png': () => drawing(48, 48, '<circle cx="24" cy="24" r="22" fill="rgba(255,255,255,0.35)"/><path d="M15 15l18 18M33 15L15 33" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
  'static1/revelry/statement.jpg': () => drawing(560, 900, '<rect width="560" height="900" fill="#fff"/>'
    + ['1. 活动时间以页面展示为准', '2. 优惠券领取后请在有效期内使用', '3. 活动商品数量有限，售完即止', '4. 同一账户限参与一次',
      '5. 如有疑问请联系客服', '最终解释权归岚汐优选所有'].map((line, i) => caption(280, 80 + i * 90, 26, i === 5 ? '#999' : '#333', line)).join('')),
  'static1/revelry/ppp.png': () => drawing(230, 480, '<rect width="230" height="480" rx="16" fill="#ff6a4d"/>' + caption(115, 220, 34, '#fff', '品牌') + caption(115, 270, 34, '#fff', '特卖')),
  'static1/revelry/revelry_gouwu.png': () => drawing(56, 56, '<circle cx="28" cy="28" r="26" fill="#ff4a38"/><path d="M16 20h4l4 16h14l4-12H22" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><circle cx="26" cy="41" r="2.5" fill="#fff"/><circle cx="37" cy="41" r="2.5" fill="#fff"/>'),
}
