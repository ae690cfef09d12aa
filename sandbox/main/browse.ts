import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../context'
import { codeReply, readParams, resultReply, statusReply } from '../reply'
import type { SandboxState } from '../state'
import type {
  ArticleRecord, Banner, CategoryNode, FeaturedShop, GoodsCard, SearchSuggestion, SellerGoodsRow, SellerIndexData,
  StoreCategory,
} from '../../src/types/records'
import { userOf } from '../shared/users'
import { pageOf, sizeOf, slicePage } from '../shared/paging'
import { numberOf, textOf as text } from '../shared/params'
import { activityGoods, seedRow, type SeedGoods } from './goods'
import { escapeXml, picturePath, pictureUrl } from '../shared/drawings'

// Browsing: the category tree and its goods lists, the self-operated store and the seller
// lists, search with its suggestions, the brand zone, the featured shops, the agent zone, the
// articles and the server's own web pages. All of it reads the seeded goods, so a goods has
// the same name, price and picture here as on the home tab.

/** A node of the seeded category tree; `goods` and `picture` stay on the server. */
export interface SeedCategory {
  id: number
  name: string
  children?: SeedCategory[]
  /** Leaves: the goods ids of the category. */
  goods?: number[]
  /** Leaves: every goods of the first-level category instead. */
  allOfTop?: boolean
  /** False: the tile has no picture (the page shows its fallback). */
  picture?: boolean
}

/** A brand of the brand zone with its goods, in list order. */
export interface SeedBrand {
  id: number
  name: string
  goods: number[]
}

/** A featured shop. Without `goods` it holds the seeded goods of its seller id that no other shop lists. */
export interface SeedShop {
  id: number
  store_name: string
  goods?: number[]
  /** False: the shop has no picture. */
  picture?: boolean
}

/** A slide of the featured shops' carousel; `caption` is drawn onto the picture. */
export interface SeedShopBanner {
  id: number
  caption: string
  /** An app page path. */
  url: string
}

/** A web page of the main server under `/h5/`, as plain text lines. */
export interface SeedWebPage {
  title: string
  lines: string[]
}

/** The state field `browse`, seeded by `seed/browse.json`. */
export interface BrowseState {
  categories: SeedCategory[]
  brands: SeedBrand[]
  shops: SeedShop[]
  shopBanners: SeedShopBanner[]
  /** Articles by id; article 8 (the deletion notice) lives with the account pages. */
  articles: Record<string, ArticleRecord>
  /** Server web pages by path below `/h5/`, without a trailing "/" or "?". */
  webPages: Record<string, SeedWebPage>
}

/** Rows per page of the category goods lists; the list page stops at the first shorter page. */
export const CATEGORY_PAGE_SIZE = 10
/** Rows per page of search, brand, seller, shop and agent lists unless the request asks otherwise. */
export const LIST_PAGE_SIZE = 20
/** Most suggestion rows for one keyword. */
export const SUGGESTION_LIMIT = 10
/** Goods tiles in a featured shop's strip. */
export const SHOP_STRIP = 6
/** The self-operated seller. */
export const SELF_SELLER = 1
/** The partner seller, whose goods have their own detail page. */
export const PARTNER_SELLER = 200
/** The featured-shops carousel's banner type. */
export const SHOP_BANNER_TYPE = 32

function browse(state: SandboxState): BrowseState {
  return state.browse
}

function allGoods(state: SandboxState): readonly SeedGoods[] {
  return state.goods
}

// ---------------------------------------------------------------------------------------------
// Sellers: a shop that lists a goods sells it; the rest stay with the seller id of the goods seed.

function claimedGoods(state: SandboxState): Map<number, number> {
  const owner = new Map<number, number>()
  for (const shop of browse(state).shops) for (const id of shop.goods ?? []) if (!owner.has(id)) owner.set(id, shop.id)
  return owner
}

/** The seller of a seeded goods: the shop that lists it, else its seeded seller (1 when none). */
export function sellerOf(state: SandboxState, g: SeedGoods): number {
  return claimedGoods(state).get(g.goods_id) ?? g.seller_id ?? SELF_SELLER
}

/** The goods one seller sells, in seed order (a shop's own list order when it names them). */
export function goodsOfSeller(state: SandboxState, sellerId: number): SeedGoods[] {
  const shop = browse(state).shops.find((s) => s.id === sellerId)
  const byId = new Map(allGoods(state).map((g) => [g.goods_id, g]))
  if (shop?.goods) return shop.goods.map((id) => byId.get(id)).filter((g): g is SeedGoods => !!g)
  const claimed = claimedGoods(state)
  return allGoods(state).filter((g) => !claimed.has(g.goods_id) && (g.seller_id ?? SELF_SELLER) === sellerId)
}

// ---------------------------------------------------------------------------------------------
// Rows

/**
 * A goods row for the list cards, the search card and the seller lists: the goods with its
 * default SKU, its picture in every field the cards read (full addresses) and, when it has one,
 * its promotion as `activity_goods`, which the cards route in place of the row.
 */
export function goodsRow(c: Context, state: SandboxState, g: SeedGoods): GoodsCard {
  const picture = pictureUrl(c, 'goods', g.goods_id)
  const seller = sellerOf(state, g)
  const row: GoodsCard = {
    ...seedRow(g),
    slogan: [...(g.slogan ?? [])],
    image: { path: picture },
    image_path: picture,
    image_list_url: [picture],
    goods_image: picture,
    seller_id: seller,
  }
  if (seller === PARTNER_SELLER) row.hc_image_url = picture
  if (g.activity) row.activity_goods = { ...activityGoods(g, g.activity), seller_id: seller }
  return row
}

// ---------------------------------------------------------------------------------------------
// Category tree

/** Every node of the tree with the first-level node it stands under, depth first. */
function walk(tree: readonly SeedCategory[]): { node: SeedCategory; top: SeedCategory; depth: number }[] {
  const out: { node: SeedCategory; top: SeedCategory; depth: number }[] = []
  const visit = (node: SeedCategory, top: SeedCategory, depth: number) => {
    out.push({ node, top, depth })
    for (const child of node.children ?? []) visit(child, top, depth + 1)
  }
  for (const top of tree) visit(top, top, 1)
  return out
}

/** The category tree as the server sends it: ids, names, children and the tiles' pictures. */
export function categoryTree(c: Context, state: SandboxState): CategoryNode[] {
  const shape = (node: SeedCategory, depth: number): CategoryNode => {
    const out: CategoryNode = { id: node.id, name: node.name, children: (node.children ?? []).map((n) => shape(n, depth + 1)) }
    if (depth === 3) out.image_url = node.picture === false ? '' : pictureUrl(c, 'icon', `cat-${node.id}`, node.name)
    return out
  }
  return browse(state).categories.map((top) => shape(top, 1))
}

/** The goods of a category: a leaf's own list, an inner node's leaves together; none for an unknown id. */
export function goodsOfCategory(state: SandboxState, catId: number): SeedGoods[] {
  const found = walk(browse(state).categories).find((n) => n.node.id === catId)
  if (!found) return []
  const byId = new Map(allGoods(state).map((g) => [g.goods_id, g]))
  const seen = new Set<number>()
  const out: SeedGoods[] = []
  const add = (g: SeedGoods | undefined) => {
    if (g && !seen.has(g.goods_id)) {
      seen.add(g.goods_id)
      out.push(g)
    }
  }
  const collect = (node: SeedCategory) => {
    if (node.allOfTop) allGoods(state).filter((g) => g.category === found.top.name).forEach(add)
    else if (node.goods) node.goods.forEach((id) => add(byId.get(id)))
    for (const child of node.children ?? []) collect(child)
  }
  collect(found.node)
  return out
}

function bySales(a: SeedGoods, b: SeedGoods): number {
  return (b.sales_volume ?? 0) - (a.sales_volume ?? 0) || a.goods_id - b.goods_id
}

// ---------------------------------------------------------------------------------------------
// Search

const HAN = /\p{Script=Han}/u

function normalise(value: string): string {
  return value.toLowerCase().replace(/\s+/g, ' ').trim()
}

interface SearchTerms {
  whole: string
  words: string[]
  pairs: string[]
}

// The words of a keyword, and the pairs of Chinese characters inside its longer words. With
// several words, numbers with their units ("5kg", "10") and single characters say too little.
function termsOf(keyword: string): SearchTerms {
  const whole = normalise(keyword)
  const all = whole.split(' ').filter(Boolean)
  const words = all.length > 1 ? all.filter((w) => !/^\d/.test(w) && [...w].length > 1) : all
  const pairs: string[] = []
  for (const word of words) {
    const chars = [...word]
    if (chars.length <= 2) continue
    for (let i = 0; i + 1 < chars.length; i++) {
      if (HAN.test(chars[i]) && HAN.test(chars[i + 1])) pairs.push(chars[i] + chars[i + 1])
    }
  }
  return { whole, words, pairs }
}

function scoreOf(name: string, terms: SearchTerms): number {
  const n = normalise(name)
  let score = n.includes(terms.whole) ? 100 : 0
  for (const w of terms.words) if (n.includes(w)) score += 10
  for (const p of terms.pairs) if (n.includes(p)) score += 2
  return score
}

/**
 * Goods for a keyword, best first: names holding the whole keyword, then its words, then pairs
 * of its characters; after them the other goods of the first-level categories that the
 * word matches stand in. A keyword that no name matches finds nothing.
 */
export function searchGoods(state: SandboxState, keyword: string): SeedGoods[] {
  const terms = termsOf(keyword)
  if (!terms.whole) return []
  const scored = allGoods(state).map((g) => ({ g, score: scoreOf(g.goods_name, terms) })).filter((s) => s.score > 0)
  scored.sort((a, b) => b.score - a.score || bySales(a.g, b.g))
  const found = new Set(scored.map((s) => s.g.goods_id))
  const shelves = new Set(scored.filter((s) => s.score >= 10).map((s) => s.g.category))
  const related = allGoods(state).filter((g) => !found.has(g.goods_id) && shelves.has(g.category)).sort(bySales)
  return [...scored.map((s) => s.g), ...related]
}

/** The text a suggestion row shows: the name up to its first figure ("农夫山泉 550ml×24 瓶" → "农夫山泉"). */
export function suggestionText(name: string): string {
  const words = name.split(' ')
  const cut = words.findIndex((w) => /^\d/.test(w))
  return cut > 0 ? words.slice(0, cut).join(' ') : name
}

function suggestionRows(c: Context, state: SandboxState, params: Record<string, unknown>): SearchSuggestion[] {
  const keyword = normalise(text(params.keywords))
  if (!keyword) return []
  const type = text(params.type)
  let pool = [...allGoods(state)]
  // The bundle brand page asks within one brand, the special-price zone within its own goods.
  if (type === '17') pool = pool.filter((g) => g.activity?.type === 17 && (g.activity.brand_id ?? 0) === numberOf(params.id, Number.NaN))
  else if (type === '50') pool = pool.filter((g) => g.activity?.type === 50)
  const hits = pool.filter((g) => normalise(g.goods_name).includes(keyword)).sort(bySales).slice(0, SUGGESTION_LIMIT)
  return hits.map((g) => {
    // Callers other than the search page hand the row to the goods router: the promotion row then.
    const base = type !== 'home' && g.activity ? { ...activityGoods(g, g.activity), image: { path: pictureUrl(c, 'goods', g.goods_id) } } : goodsRow(c, state, g)
    return { ...base, goods_name: g.goods_name, goods_name_search: suggestionText(g.goods_name) }
  })
}

// ---------------------------------------------------------------------------------------------
// Featured shops and the agent zone

function shopRecord(c: Context, state: SandboxState, shop: SeedShop): FeaturedShop {
  const goods = goodsOfSeller(state, shop.id)
  const record: FeaturedShop = {
    id: shop.id,
    store_name: shop.store_name,
    seller_goods_num: goods.length,
    // The strip's pictures lie under img_domain.
    seller_goods: goods.slice(0, SHOP_STRIP).map((g) => ({ ...goodsRow(c, state, g), image: { path: picturePath('goods', g.goods_id) } })),
  }
  if (shop.picture !== false) record.image = { path: picturePath('icon', `shop-${shop.id}`, shop.store_name) }
  return record
}

function shopBanners(state: SandboxState): Banner[] {
  return browse(state).shopBanners.map((b) => ({ id: b.id, type: 0, url: b.url, images: { path: picturePath('banner', `shop-${b.id}`, b.caption) } }))
}

/** The agent zone's goods: every goods without a promotion, apart from the partner seller's, in seed order. */
export function agentGoods(state: SandboxState): SeedGoods[] {
  return allGoods(state).filter((g) => !g.activity && sellerOf(state, g) !== PARTNER_SELLER)
}

// ---------------------------------------------------------------------------------------------
// Server web pages

const PAGE_STYLE = 'body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}'
  + 'header{background:linear-gradient(90deg,#ff4a38,#ff8a5c);color:#fff;padding:18px 16px;font-size:18px;font-weight:bold}'
  + 'main{padding:4px 12px 24px}p{margin:12px 0;padding:12px 14px;background:#fff;border-radius:8px}'
  + '.who{background:#fff4f2;color:#ff4a38}.note{background:#eef7ff;color:#1e88e5}'

// The pages carry no script and load nothing from elsewhere; the token in their address goes
// to no other site through the Referer header.
const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'",
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
}

function htmlPage(title: string, paragraphs: string[]): string {
  return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">'
    + '<meta name="viewport" content="width=device-width, initial-scale=1">'
    + `<title>${escapeXml(title)}</title><style>${PAGE_STYLE}</style></head>`
    + `<body><header>${escapeXml(title)}</header><main>${paragraphs.join('')}</main></body></html>`
}

function paragraph(content: string, cls = ''): string {
  return `<p${cls ? ` class="${cls}"` : ''}>${escapeXml(content)}</p>`
}

/** The HTML of a server web page, for the user the address's `token` names (never showing the token). */
export function webPageHtml(page: SeedWebPage, who: string | undefined, returned: boolean): string {
  const lines = page.lines.map((l) => paragraph(l))
  lines.unshift(paragraph(who ? `当前用户：${who}` : '未登录：打开本页的链接没有带上有效的登录凭证', 'who'))
  if (returned) lines.push(paragraph('您刚从商品详情返回本页。', 'note'))
  return htmlPage(page.title, lines)
}

// ---------------------------------------------------------------------------------------------

export function register(app: Hono, ctx: SandboxContext): void {
  const state = (): SandboxState => ctx.state

  app.post('/api/goods/get_goods_cat_list', (c) => statusReply(c, categoryTree(c, state())))

  // The category goods list's four sources; each answers pages of ten.
  const categoryList = (pick: (params: Record<string, unknown>) => SeedGoods[]) => async (c: Context) => {
    const params = await readParams(c)
    if (text(params.cat_id) === '') return statusReply(c, null, 400, '请选择分类')
    const rows = slicePage(pick(params), pageOf(params), CATEGORY_PAGE_SIZE).map((g) => goodsRow(c, state(), g))
    return statusReply(c, { list: rows, page: pageOf(params), page_size: CATEGORY_PAGE_SIZE })
  }
  app.get('/api/goods/get_goods_list', categoryList((p) => goodsOfCategory(state(), numberOf(p.cat_id, Number.NaN))))
  // The home tab's top categories: a first-level category, best sellers first.
  app.get('/api/goods/get_goods_top_list', categoryList((p) => goodsOfCategory(state(), numberOf(p.cat_id, Number.NaN)).sort(bySales)))
  app.get('/api/zone/getZoneCatGoodsList', categoryList((p) => goodsOfCategory(state(), numberOf(p.cat_id, Number.NaN))))
  app.get('/api/seller/categoryGoodsList', categoryList((p) => goodsOfCategory(state(), numberOf(p.cat_id, Number.NaN))
    .filter((g) => sellerOf(state(), g) === SELF_SELLER)))

  app.get('/api/seller/index', async (c) => {
    const sellerId = numberOf((await readParams(c)).seller_id, Number.NaN)
    const goods = goodsOfSeller(state(), sellerId)
    const shelves = new Set(goods.map((g) => g.category))
    const category_list: StoreCategory[] = browse(state()).categories
      .filter((top) => shelves.has(top.name))
      .map((top) => ({ id: top.id, name: top.name, image: { path: pictureUrl(c, 'icon', `cat-${top.id}`, top.name) } }))
    const hot_goods = [...goods].sort(bySales).slice(0, 6).map((g) => goodsRow(c, state(), g))
    return statusReply<SellerIndexData>(c, { category_list, hot_goods })
  })

  app.get('/api/seller/getSellerGoodsList', async (c) => {
    const params = await readParams(c)
    const sellerId = numberOf(params.seller_id, Number.NaN)
    if (!Number.isFinite(sellerId)) return statusReply(c, null, 400, '请选择店铺')
    const rows = slicePage(goodsOfSeller(state(), sellerId), pageOf(params), sizeOf(params, LIST_PAGE_SIZE))
    const list: SellerGoodsRow[] = rows.map((g) => ({ ...goodsRow(c, state(), g), buy_count: g.sales_volume ?? 0 }))
    return statusReply(c, { list })
  })

  app.get('/api/goods/search', async (c) => {
    const params = await readParams(c)
    const rows = slicePage(searchGoods(state(), text(params.q)), pageOf(params), sizeOf(params, LIST_PAGE_SIZE))
    return statusReply(c, { list: rows.map((g) => goodsRow(c, state(), g)) })
  })

  app.post('/api/v3/hot_word_search', async (c) => resultReply<SearchSuggestion[]>(c, suggestionRows(c, state(), await readParams(c))))

  app.get('/api/zone/getZoneBrandGoodsList', async (c) => {
    const params = await readParams(c)
    const brand = browse(state()).brands.find((b) => b.id === numberOf(params.brand_id, Number.NaN))
    const byId = new Map(allGoods(state()).map((g) => [g.goods_id, g]))
    const goods = (brand?.goods ?? []).map((id) => byId.get(id)).filter((g): g is SeedGoods => !!g)
    return statusReply(c, { list: slicePage(goods, pageOf(params), LIST_PAGE_SIZE).map((g) => goodsRow(c, state(), g)) })
  })

  app.get('/api/v3/activity/banner', async (c) => {
    const type = numberOf((await readParams(c)).type, Number.NaN)
    return codeReply<{ banner: Banner[] }>(c, { banner: type === SHOP_BANNER_TYPE ? shopBanners(state()) : [] }, 1)
  })

  app.get('/api/activity/seller_list', async (c) => {
    const shops = slicePage(browse(state()).shops, pageOf(await readParams(c)), LIST_PAGE_SIZE)
    return resultReply<FeaturedShop[]>(c, shops.map((s) => shopRecord(c, state(), s)))
  })

  // Open to visitors too: the agent zone needs no sign-in of its own.
  app.get('/api/agent_zone/agent_zone_goods_list', async (c) => {
    const params = await readParams(c)
    const kw = normalise(text(params.kw))
    const goods = agentGoods(state()).filter((g) => !kw || normalise(g.goods_name).includes(kw))
    const rows = slicePage(goods, pageOf(params), sizeOf(params, LIST_PAGE_SIZE))
      .map((g) => ({ ...goodsRow(c, state(), g), image: pictureUrl(c, 'goods', g.goods_id) }))
    return codeReply(c, { list: rows }, 0)
  })

  app.get('/api/v3/article/:id', (c) => {
    const article = Object.hasOwn(browse(state()).articles, c.req.param('id')) ? browse(state()).articles[c.req.param('id')] : undefined
    if (!article) return codeReply(c, null, 1, '文章不存在')
    return codeReply<ArticleRecord>(c, { ...article }, 0, 'ok')
  })

  app.get('/h5/*', (c) => {
    const path = c.req.path.slice('/h5/'.length).replace(/\/+$/, '')
    const pages = browse(state()).webPages
    const page = Object.hasOwn(pages, path) ? pages[path] : undefined
    if (!page) return c.html(htmlPage('页面不存在', [paragraph('您访问的页面不存在或已下线。')]), 404, PAGE_HEADERS)
    const token = c.req.query('token') ?? ''
    const user = token ? userOf(state(), c, { token }) : undefined
    return c.html(webPageHtml(page, user?.yonghuming, c.req.query('return') === '1'), 200, PAGE_HEADERS)
  })
}
