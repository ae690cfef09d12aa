/*
 * Opens the two bundle goods detail pages on canned replies and checks what they draw, what "立即加购"
 * stores and where it leads. Most tests go through `open`, which turns a `Setup` into the query,
 * store, storage and replies of one page, then tap or fire a page hook and read the harness:
 * toasts, raw storage, router calls, sent requests or drawn elements. The same cases often run on
 * both routes, because the brand page and the cart page share one model but differ in stock test,
 * price band, pictures and reviews.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { RECORD_LINK_STUBS, recordPageLinks, recordPageOpen } from '@/testing/outsideLinks'
import { installIntersectionDouble } from '@/platform/intersection'
import { firePageHook } from '@/platform/router/router'
import { endpoints } from '@/request/endpoints'
import type { ActivityGoodsInfo, DetailPicture } from '@/types/records'

const BRAND_DETAIL = 'pages/subpack/sysj/detail'
const CART_DETAIL = 'pages/subpack/cart/detail'
/**
 * The brand page, the hub and the bundle cart are the three lists `bundleListUrl` can name; the
 * home tab is where going back ends when nothing lies below.
 */
const TARGETS = ['pages/subpack/sysj/brand', 'pages/activityList/sysj/sysj', 'pages/subpack/cart/new_cart', 'pages/index/index', 'pages/subpack/order/comment']

/**
 * The defaults let "立即加购" succeed: 30 in stock and a `max_number` of 0, which means no limit. A
 * test overrides just the field it is about.
 */
const record = (over: Partial<ActivityGoodsInfo> = {}): ActivityGoodsInfo => ({
  type: 17, sku_id: 1141, goods_name: '纯棉短袖', goods_banner_images: [{ image_url: 'gen/goods/114.svg' }], goods_number: 30,
  price: '35.40', all_price: '47.20', integral: 118, max_number: 0, order_count: 0, min_buy_quantity: 1, goods_subregion: 1,
  seller_id: 1, sku: [], skukv: [], combinations: [], sales_volume: 12, comments_count: 5, comment_score: 4.5,
  ordinary_goods: { price: '35.40', integral: 118, all_price: '47.20', mktprice: '61.36', stock: 30, slogan: '夏季必备' },
  app_intro: '<p>好<img src="x.png"></p>',
  ...over,
} as ActivityGoodsInfo)

/**
 * The review fixture is cut from this list, so `reviews` can ask for seven at most. The first name
 * is the one the masking test reads.
 */
const names = ['岚汐的老顾客', '小蓝', '爱吃饭', '岚', '阿福', '晴天', '大白']
const PICTURE: DetailPicture = { image: { path: 'pub/top.png' }, url: '/pages/index/index' } as DetailPicture

interface Setup {
  info?: ActivityGoodsInfo
  query?: Record<string, string>
  signedIn?: boolean
  points?: number
  reviews?: number
  pictures?: DetailPicture[]
}

/**
 * `s.query` is spread last, so a test can replace a default such as `sku_id`. The defaults are
 * filled in with `??`, which keeps a given `points: 0`, `reviews: 0` or `signedIn: false` as it
 * is. `id` and `goods_id` differ on purpose of the checks: the hand-over must store 50114, not
 * 114.
 */
function open(route: string, s: Setup = {}): Promise<Harness> {
  return openPage(route, { activity_id: '354', goods_id: '114', id: '50114', type: '17', sku_id: '0', is_detail: '1', ...s.query }, {
    signedIn: s.signedIn ?? true,
    store: { config: { img_domain: 'https://img.test/' } as never, integration: s.points ?? 100 },
    storage: { server_phone: { code: 1, data: { one: ['客服', '热线', '400-1', '拨打'], phone: '4001' } } },
    stubs: [...TARGETS, ...RECORD_LINK_STUBS],
    below: ['/pages/index/index'],
    replies: [
      reply(endpoints.activityGoodsInfo, { ok: s.info ?? record() }),
      reply(endpoints.detailPictures, { ok: s.pictures ?? [PICTURE] }),
      reply(endpoints.comment_list, { ok: { list: names.slice(0, s.reviews ?? 5).map((nickname) => ({ user_info: { nickname }, score: 5, content: '好', created_at: '2026-01-01 10:00:00' })) } }),
      reply(endpoints.recommend_goods_list, { ok: { list: [] } }),
    ],
  })
}

/**
 * Reads the raw stored text, hence the quotes inside the expected '"50114"'; undefined means the
 * key was never written.
 */
const cartId = (h: Harness) => h.storage.raw.get('cart_id')
/** The relaunches since the page opened (the harness relaunches the pages below it first). */
const relaunches = (h: Harness, from: number) => h.routerCalls.slice(from).filter((c) => c.op === 'reLaunch').map((c) => c.url)

beforeEach(() => {
  // Must be in place before a page opens, since a loaded record starts the watching of the page's
  // sections.
  installIntersectionDouble()
})

describe('"立即加购" on the bundle goods detail page', () => {
  // The columns after the setup are the toasts, the stored id and the relaunched addresses.
  // Without `is_brand` the id is still stored, but `bundleListUrl` gives undefined and nothing is
  // relaunched. An order count of 1 against a limit of 2 passes, 2 against 2 stops, and a limit of
  // 0 never stops.
  it.each<[string, Setup, string[], string | undefined, string[]]>([
    ['for a brand, without a tag', { query: { is_brand: '1', brand_id: '418' } }, [], '"50114"', ['/pages/subpack/sysj/brand?data=418&activityOrderType=']],
    ['for the hub, with a tag', { query: { is_brand: '0', activityOrderType: '128' } }, [], '"50114"', ['/pages/activityList/sysj/sysj?activityOrderType=128']],
    ['without is_brand', {}, [], '"50114"', []],
    ['sold out', { query: { is_brand: '1', brand_id: '418' }, info: record({ goods_number: 0 }) }, ['商品已抢完'], undefined, []],
    ['at its limit', { query: { is_brand: '1', brand_id: '418' }, info: record({ max_number: 2, order_count: 2 }) }, ['购买达到上限'], undefined, []],
    ['below its limit', { query: { is_brand: '1', brand_id: '418' }, info: record({ max_number: 2, order_count: 1 }) }, [], '"50114"', ['/pages/subpack/sysj/brand?data=418&activityOrderType=']],
    ['without a limit', { query: { is_brand: '1', brand_id: '418' }, info: record({ max_number: 0, order_count: 9 }) }, [], '"50114"', ['/pages/subpack/sysj/brand?data=418&activityOrderType=']],
  ])('%s', async (_name, setup, said, stored, opened) => {
    const h = await open(BRAND_DETAIL, setup)
    const from = h.routerCalls.length
    await h.tap('detail-add')
    // A refused tap must leave all three in step: `selectSku` returns before it writes `cart_id`,
    // so no list later takes in goods the shopper was told they cannot have.
    expect([h.shown(), cartId(h), relaunches(h, from)]).toEqual([said, stored, opened])
  })

  it('draws the button grey at the limit', async () => {
    const h = await open(BRAND_DETAIL, { info: record({ max_number: 2, order_count: 2 }) })
    expect(h.el('detail-add')?.classList.contains('is-limited')).toBe(true)
  })
})

describe('"立即加购" on the bundle cart\'s detail page', () => {
  // `selectSku` tests the stock for the brand kind only, so here a goods with none left is still
  // handed over. The limit test holds for both kinds.
  it.each<[string, ActivityGoodsInfo, string[], string | undefined, string[]]>([
    ['in stock', record(), [], '"50114"', ['/pages/subpack/cart/new_cart']],
    ['sold out (the cart leaves it out)', record({ goods_number: 0 }), [], '"50114"', ['/pages/subpack/cart/new_cart']],
    ['at its limit', record({ max_number: 3, order_count: 3 }), ['购买达到上限'], undefined, []],
  ])('%s', async (_name, info, said, stored, opened) => {
    const h = await open(CART_DETAIL, { info })
    const from = h.routerCalls.length
    await h.tap('detail-add')
    expect([h.shown(), cartId(h), relaunches(h, from)]).toEqual([said, stored, opened])
  })
})

describe('what the two detail pages draw', () => {
  // Zero points hide the band and the button on the brand page, while the cart page draws them
  // with the same zero.
  it.each<[string, string, Setup, boolean]>([
    ['brand page, signed in without points', BRAND_DETAIL, { points: 0 }, false],
    ['brand page, signed out', BRAND_DETAIL, { signedIn: false }, true],
    ['cart page, signed in without points', CART_DETAIL, { points: 0 }, true],
  ])('%s: price band and button', async (_name, route, setup, drawn) => {
    const h = await open(route, setup)
    expect([!!h.el('detail-price'), !!h.el('detail-add')]).toEqual([drawn, drawn])
  })

  // An undefined row means it is not drawn at all, as for type 0; type 5 draws the row but no
  // button.
  it.each<[string, number | string, string | undefined, boolean]>([
    ['type 17', 17, '活动 10元3件', true],
    ['type 0', 0, undefined, false],
    ['another type', 5, '活动 暂无参与', false],
  ])('cart page, %s: activity row and button', async (_name, type, row, button) => {
    const h = await open(CART_DETAIL, { info: record({ type }) })
    expect([h.el('detail-activity') ? h.text('detail-activity') : undefined, !!h.el('detail-add')]).toEqual([row, button])
  })

  it('brand page: price, market price from the chosen spec, slogan, sold count and the service strip', async () => {
    // The record carries two market prices, 59.00 on `ordinary_sku` and 61.36 on `ordinary_goods`;
    // `applyRecord` prefers the first, so 59.00 must show.
    const h = await open(BRAND_DETAIL, { info: record({ ordinary_sku: { mktprice: '59.00' } as never }) })
    expect([h.text('detail-price'), h.text('detail-slogan'), h.text('detail-sold')]).toEqual(['￥35.40 +118积分 ￥59.00', '夏季必备', '已售12'])
    expect(h.text('detail-phone')).toBe('客服热线400-1拨打')
    expect([h.all('top-picture').length, h.all('bottom-picture').length]).toEqual([1, 1])
  })

  it('cart page: its own price line and sold count, no market price, strip or pictures around the description', async () => {
    // `open` supplies the phone record and the pictures here too, but `loadPictures` runs for the
    // brand kind only, so neither may appear.
    const h = await open(CART_DETAIL)
    expect([h.text('detail-price'), h.text('detail-sold')]).toEqual(['售价 : ￥35.40+118积分', '已售：12'])
    expect([!!h.el('detail-mktprice'), !!h.el('detail-phone'), h.all('top-picture').length, !!h.el('detail-slogan')]).toEqual([false, false, 0, false])
  })

  // The rate is the score over 5 in whole percent: 3.3 / 5 = 0.66, shown as 66%.
  it.each([[4.5, '好评90%'], [3.3, '好评66%'], [5, '好评100%']])('brand page: a score of %s shows %s', async (score, text) => {
    const h = await open(BRAND_DETAIL, { info: record({ comment_score: score }) })
    expect(h.text('detail-rate')).toBe(text)
  })

  // The brand page draws two of the five loaded reviews and offers the rest behind a link; the
  // cart page draws all seven and needs no link.
  it.each<[string, string, number, number, boolean]>([
    ['brand page, five reviews', BRAND_DETAIL, 5, 2, true],
    ['brand page, none', BRAND_DETAIL, 0, 0, false],
    ['cart page, seven reviews', CART_DETAIL, 7, 7, false],
  ])('%s: reviews drawn, with masked names', async (_name, route, loaded, drawn, all) => {
    const h = await open(route, { reviews: loaded })
    expect(h.all('detail-review')).toHaveLength(drawn)
    expect(!!h.el('detail-all-reviews')).toBe(all)
    if (drawn) expect(h.all('review-name')[0]?.textContent).toBe('岚****客')
  })

  it('asks the goods again on every show with the record\'s SKU, and the reviews once', async () => {
    // A `sku_id` of -1 is not positive, so `onLoad` turns it into 0 for the first request. The
    // reply's 1141 then replaces it and goes out with the second. The reviews are loaded in
    // `onReady`, which a later show does not repeat.
    const h = await open(BRAND_DETAIL, { query: { sku_id: '-1' } })
    firePageHook(h.top(), 'hide')
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(h.sentFields(endpoints.activityGoodsInfo).map((f) => f.sku_id)).toEqual(['0', '1141'])
    expect(h.sent(endpoints.comment_list)).toHaveLength(1)
  })

  it.each([BRAND_DETAIL, CART_DETAIL])('%s: back with no page below relaunches the home tab', async (route) => {
    // Opened without `below`, unlike in `open`, so the page stack holds one page and
    // `returnPrevPage` takes its relaunch branch.
    const h = await openPage(route, { goods_id: '114', id: '50114', type: '17' }, {
      signedIn: true, stubs: TARGETS, replies: [reply(endpoints.activityGoodsInfo, { ok: record() }), reply(endpoints.detailPictures, { ok: [] })],
    })
    await h.tap('detail-back')
    expect(h.lastCall()).toMatchObject({ op: 'reLaunch', url: '/pages/index/index' })
  })
})

describe('the description pictures\' links', () => {
  it.each(recordPageLinks())('opens for a picture linking to %s the order or the home tab, never that page', async (_what, link, expected) => {
    const h = await open(BRAND_DETAIL, { query: { is_brand: '1', brand_id: '418' }, pictures: [{ image: { path: 'pub/top.png' }, url: link } as DetailPicture] })
    // `onLoad` starts `loadPictures` without waiting for it, and the top pictures are asked for
    // after the bottom ones, so they may not be drawn yet. Throwing makes `waitFor` try again.
    const picture = await vi.waitFor(() => {
      const found = h.el('top-picture')
      if (!found) throw new Error('no description picture yet')
      return found
    })
    await h.tapToOpen(picture)
    expect(h.lastCall()).toMatchObject({ ...expected, result: { ok: true } })
    // Looks through the routes of all open pages, since the last router call alone would not show
    // a record page left lower in the stack.
    expect(recordPageOpen(h.pages().map((p) => p.route))).toBe(false)
  })
})
