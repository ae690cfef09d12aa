// The catalogue family: the category tree and its goods lists, the self-operated store and the
// seller lists, search with its suggestions, the brand zone, the featured shops and the agent
// zone. All of it reads the seeded goods, so a goods has the same name, price and picture here
// as on the home tab.
import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve, type Input } from '../../serve'
import { activityBanners } from '../promotion'
import type { SandboxState } from '../../state'
import { endpoints } from '../../../src/request/endpoints'
import type { CategoryGoodsQuery } from '../../../src/request/endpoints/catalogue'
import type { Banner, FeaturedShop, GoodsCard, SellerGoodsRow } from '../../../src/types/records'
import { picturePath, pictureUrl } from '../../shared/drawings'
import { pageOf, sizeOf, slicePage } from '../../shared/paging'
import { numberOf, textOf as text } from '../../shared/params'
import type { SeedGoods } from '../../shared/goods'
import { allGoods, bySales, catalogue, categoryTree, goodsByIds, goodsOfCategory, goodsOfSeller, goodsRow, sellerOf } from './rows'
import { registerDetail } from './detail'
import { sellerCategories } from './store'
import { registerGiftDetail } from './giftDetail'
import { normalise, searchGoods, suggestionRows } from './search'
import {
  CATEGORY_PAGE_SIZE, LIST_PAGE_SIZE, PARTNER_SELLER, SELF_SELLER, SHOP_BANNER_TYPE, SHOP_STRIP, type SeedShop,
} from './state'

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
  return catalogue(state).shopBanners.map((b) => ({ id: b.id, type: 0, url: b.url, images: { path: picturePath('banner', `shop-${b.id}`, b.caption) } }))
}

/** The agent zone's goods: every goods without a promotion, apart from the partner seller's, in seed order. */
export function agentGoods(state: SandboxState): SeedGoods[] {
  return allGoods(state).filter((g) => !g.activity && sellerOf(state, g) !== PARTNER_SELLER)
}

export function register(app: Hono, ctx: SandboxContext): void {
  const state = (): SandboxState => ctx.state

  serve(app, endpoints.getGoodsCatList, (c) => ({ ok: categoryTree(c, state()) }))

  // The category goods list's four sources; each answers pages of ten.
  const categoryList = (pick: (catId: number) => SeedGoods[]) => (c: Context, params: Input<CategoryGoodsQuery>) => {
    if (text(params.cat_id) === '') return { refuse: '请选择分类', code: 400 }
    const page = pageOf(params)
    const rows = slicePage(pick(numberOf(params.cat_id, Number.NaN)), page, CATEGORY_PAGE_SIZE).map((g) => goodsRow(c, state(), g))
    return { ok: { list: rows, page, page_size: CATEGORY_PAGE_SIZE } }
  }
  serve(app, endpoints.getGoodsList, categoryList((id) => goodsOfCategory(state(), id)))
  // The home tab's top categories: a first-level category, best sellers first.
  serve(app, endpoints.getGoodsTopList, categoryList((id) => goodsOfCategory(state(), id).sort(bySales)))
  serve(app, endpoints.getZoneCatGoodsList, categoryList((id) => goodsOfCategory(state(), id)))
  serve(app, endpoints.categoryGoodsList, categoryList((id) => goodsOfCategory(state(), id).filter((g) => sellerOf(state(), g) === SELF_SELLER)))

  serve(app, endpoints.sellerIndex, (c, params) => {
    const sellerId = numberOf(params.seller_id, Number.NaN)
    const goods = goodsOfSeller(state(), sellerId)
    const category_list = sellerCategories(c, state(), sellerId)
    const hot_goods = [...goods].sort(bySales).slice(0, 6).map((g) => goodsRow(c, state(), g))
    return { ok: { category_list, hot_goods } }
  })

  serve(app, endpoints.getSellerGoodsList, (c, params) => {
    const sellerId = numberOf(params.seller_id, Number.NaN)
    if (!Number.isFinite(sellerId)) return { refuse: '请选择店铺', code: 400 }
    const rows = slicePage(goodsOfSeller(state(), sellerId), pageOf(params), sizeOf(params, LIST_PAGE_SIZE))
    const list: SellerGoodsRow[] = rows.map((g) => ({ ...goodsRow(c, state(), g), buy_count: g.sales_volume ?? 0 }))
    return { ok: { list } }
  })

  serve(app, endpoints.search, (c, params) => {
    const rows = slicePage(searchGoods(state(), text(params.q)), pageOf(params), sizeOf(params, LIST_PAGE_SIZE))
    return { ok: { list: rows.map((g) => goodsRow(c, state(), g)) } }
  })

  serve(app, endpoints.hotWordSearch, (c, params) => ({ ok: suggestionRows(c, state(), params) }))

  serve(app, endpoints.getZoneBrandGoodsList, (c, params) => {
    const brand = catalogue(state()).brands.find((b) => b.id === numberOf(params.brand_id, Number.NaN))
    const goods = goodsByIds(state(), brand?.goods ?? [])
    return { ok: { list: slicePage(goods, pageOf(params), LIST_PAGE_SIZE).map((g) => goodsRow(c, state(), g)) } }
  })

  // An activity's banners are the promotion family's.
  serve(app, endpoints.activityBanner, (c, params) => ({
    ok: {
      banner: 'activity_id' in params && params.activity_id !== undefined ? activityBanners(c, ctx, text(params.activity_id))
        : numberOf(params.type, Number.NaN) === SHOP_BANNER_TYPE ? shopBanners(state()) : [],
    },
  }))

  serve(app, endpoints.sellerList, (c, params) => {
    const shops = slicePage(catalogue(state()).shops, pageOf(params), LIST_PAGE_SIZE)
    return { ok: shops.map((s) => shopRecord(c, state(), s)) }
  })

  // Open to visitors too: the agent zone needs no sign-in of its own.
  serve(app, endpoints.agentZoneGoods, (c, params) => {
    const kw = normalise(text(params.kw))
    const goods = agentGoods(state()).filter((g) => !kw || normalise(g.goods_name).includes(kw))
    const list: GoodsCard[] = slicePage(goods, pageOf(params), sizeOf(params, LIST_PAGE_SIZE))
      .map((g) => ({ ...goodsRow(c, state(), g), image: pictureUrl(c, 'goods', g.goods_id) }))
    return { ok: { list } }
  })

  registerDetail(app, ctx)
  registerGiftDetail(app, ctx)
}
