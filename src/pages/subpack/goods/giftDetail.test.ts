/*
 * Mounts the shopping-gift page in the test harness and compares its requests, texts, checkout
 * addresses and bid socket with expected values. A test builds a goods record from the fixture
 * makers and hands it to `open`, which scripts the replies, mounts the page and moves the clock to
 * where buying is unlocked; `purchase` then walks through the popup, and the test reads the last
 * router call. The page code is loaded once up front, and before each test the intersection double
 * and the fake clock go in, because `open` relies on both. Dates and delays in the tests are
 * counted from that clock, fixed at noon on 30 December 2026.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router/router'
import { openPage, type Harness } from '@/testing/harness'
import { encodedAddress, reply, type ReplyOf } from '@/testing/kit'
import { NETWORK_DOWN } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { auctionWebSocket } from '@/settings'
import type { ActivityInfo, BidRecord, GoodsDetail, SkuDetail } from '@/types/records'
import { installIntersectionDouble, type IntersectionDouble } from '@/platform/intersection'
import { bringSectionsNear, loadDetailParts, showFirstPicture } from './detailParts.testing'

// The shopping-gift page beside the classic page it is built from: the same goods fixture on
// both shows what the gift page leaves out, adds and routes differently.

const GIFT = 'pages/subpack/goods/shoppingGift_detail'
const CLASSIC = 'pages/subpack/goods/detail'
const IMG = 'https://img.test/'
const NEW = 'pages/subpack/order/confirmAuctionOrder_new'
/**
 * This path is a prefix of NEW, so a match on "confirmAuctionOrder" covers both checkouts. To tell
 * them apart, a test has to compare the whole address or look for NEW.
 */
const OLD = 'pages/subpack/order/confirmAuctionOrder'
/** What the shopping-gift list sends. */
const FROM_LIST = { goods_id: 7, sku_id: 71 }

/**
 * Id 71 gives the large size, any other id the small one, and the default mark follows the id.
 * Both sizes are listed either way, so the popup can switch from 71 to 72 and the scripted sku
 * reply then returns a record that agrees with the choice.
 */
function sku(id: number, stock = 9): SkuDetail {
  return {
    id, name: `规格:${id === 71 ? '大' : '小'};`, image_url: `${IMG}sku${id}.png`, price: '40.00', all_price: '44.00', stock,
    default_spes_desc: [{ attr_name: '规格', attr_value: [{ sku_id: 71, name: '大', is_default: id === 71 ? 1 : 0 }, { sku_id: 72, name: '小', is_default: id === 72 ? 1 : 0 }] }],
  }
}

/**
 * A goods in stock with no specs and no activity. Its amounts all differ (50.00 plus 20 points,
 * 55.00 all cash, 80.00 market), so an expected text shows which field was drawn. `over` is spread
 * last and wins over any default.
 */
function goods(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goods_id: 7, goods_name: '五常大米', goods_subregion: 1, seller_id: 1, sku_list: [], min_buy_quantity: 0,
    mktprice: '80.00', new_mktprice: 0, activity_info: [], video_url: '', image_list_url: [`${IMG}g1.png`],
    app_intro: '<p>好米</p>', price: '50.00', integral: '20', all_price: '55.00', stock: 10, goods_number: 10,
    tid: 3, order_count: 0, type: 0, slogan: ['包邮', '现货'], sole_number: 5, real_buy_count: 4, buy_count: 6, comments_count: 2,
    comment_score: 4.8, giving_integral: '12.5', ...over,
  }
}

/**
 * An activity on sku 71 that began on 1 December, so by the fake clock it has started unless a
 * test moves `start_time`. Its prices differ from those of the goods: 30.00 on screen means the
 * activity price was used, 50.00 the goods price.
 */
function activity(type: number, over: Partial<ActivityInfo> = {}): ActivityInfo {
  return {
    type, id: 500, activity_id: 30, sku_id: 71, price: '30.00', integral: '10', all_price: '33.00', vip_price: '27.00',
    vip_integral: '5', goods_number: 8, max_number: 0, start_time: '2026-12-01 00:00:00', goods_name: '活动米',
    goods_banner_images: [], app_intro: '', giving_integral: '6', ...over,
  }
}

/**
 * Here `sku_list` is a single record, where the plain goods has an empty list. That difference
 * alone changes the checkout of a flash sale, as the mode table shows.
 */
const withSpecs = (over: Partial<GoodsDetail> = {}) => goods({ sku_list: sku(71), ...over })
/**
 * Months count from 0, so 11 is December: 14:00 on the 30th in seconds, two hours after the fake
 * noon. The end time is thus ahead in every flash sale, and the flag makes the difference: 2 for
 * inside the window, 1 for outside.
 */
const windowEnd = Math.floor(new Date(2026, 11, 30, 14, 0, 0).getTime() / 1000)
const flash = (flag: number) => activity(1, { activity_group_info: { flag, end_time: windowEnd } })

/**
 * What a test may change about the opened page; `open` fills in whatever is left out.
 */
interface Setup {
  page?: string
  query?: Record<string, string | number>
  /**
   * Answers both the gift and the classic goods endpoint, so the same record serves whichever page
   * is opened. It may also be a refusal, for a goods that is gone.
   */
  goods?: ReplyOf<GoodsDetail | null>
  /**
   * The shopper's points, 100 if left out. The default is applied with `??`, so an explicit 0
   * stays 0.
   */
  points?: number
  /**
   * The full-reduction offer; left out, the server refuses with "无满减", which still counts as a
   * reply and lets buying unlock.
   */
  reduction?: ReplyOf<{ id?: number; full?: string; cut?: string } | null>
  counts?: { order_count: number; no_pay_count: number; new_people_count: number }
  /**
   * Spread over the two price names, so a test can add the `on` switch without losing them.
   */
  service?: Record<string, unknown>
}

/**
 * Opens a page for a signed-in shopper and returns it ready to buy from. The steps after mounting
 * must keep their order: the picture has to load before the offer is requested, and the clock may
 * move on only after that.
 */
async function open(o: Setup = {}): Promise<Harness> {
  const reply0 = o.goods ?? { ok: goods() }
  const h = await openPage(o.page ?? GIFT, o.query ?? FROM_LIST, {
    signedIn: true,
    store: { config: { img_domain: IMG } as never, service: { all_name: '全款', offset_name: '抵扣', ...o.service }, integration: o.points ?? 100, live: false },
    storage: { server_phone: { code: 1, data: { phone: '400-1', one: ['客服', '电话', '400-1', '拨打'] } } },
    stubs: ['pages/login/login', 'pages/index/index', 'pages/user/user', 'pages/subpack/order/order', NEW, OLD, 'pages/subpack2/chat/chat', 'pages/subpack1/web_view/web_view'],
    replies: [
      reply(endpoints.activityConfig, { ok: { full_discount: 2 } }),
      reply(endpoints.goodsShppingGift_detail, reply0),
      reply(endpoints.goods_detail, reply0),
      reply(endpoints.goodsFullReduction, o.reduction ?? { refuse: '无满减', code: 1 }),
      reply(endpoints.getOrdercount, { ok: o.counts ?? { order_count: 0, no_pay_count: 0, new_people_count: 0 } }),
      reply(endpoints.cartCount, { ok: 4 }),
      reply(endpoints.getCollectionList, { ok: { list: [] } }),
      reply(endpoints.comment_list, { ok: { list: [] } }),
      reply(endpoints.detailPictures, (req) => ({ ok: [{ image: { path: `pic${String(req.fields.type)}.png` }, url: '' }] })),
      reply(endpoints.spell_group_user_list, { ok: { list: [] } }),
      reply(endpoints.sku_list, (req) => ({ ok: sku(Number(req.fields.sku_id)) })),
      reply(endpoints.recommend_goods_list, { ok: { list: [] } }),
    ],
  })
  // The offer is asked once the first picture is in; buying opens 500 ms after its reply.
  await showFirstPicture(h)
  // 600 ms covers the 500 ms lock with 100 ms to spare. The auction tests count on this exact
  // figure when they work out how much of the socket's one-second delay is left.
  await h.tick(600)
  await bringSectionsNear(h, inView)
  return h
}

/**
 * Runs of white space become one space, so template line breaks don't matter. With no matching
 * element the result is an empty list, which lets a test expect absence the same way as text.
 */
const texts = (h: Harness, id: string) => h.all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
/**
 * Matches the whole caption, since the classic footer can show two buttons side by side.
 */
const buy = (h: Harness, caption: string) => h.tap(h.all('detail-buy').find((b) => b.textContent?.trim() === caption))
const lastUrl = (h: Harness) => h.lastCall()?.url
/**
 * The address of a purchase that names one goods by its ids and leaves `params` empty. The other
 * form packs them into a row such as "7-71-0-2-0": goods 7, sku 71 and, in fourth place, a
 * quantity of 2.
 */
const single = (route: string, keys: string) => `/${route}?params=&type=1&goods_id=7&sku_id=71&${keys}`

/** The buy button, the reloads a spec choice starts, `adds` taps on "+", then "确认" in the popup. */
async function purchase(h: Harness, caption = '立即购买', adds = 0): Promise<void> {
  await buy(h, caption)
  // Waits out the 500 ms lock again, because opening the popup can ask for the offer anew and a
  // confirm tapped too early would open nothing.
  await h.tick(600)
  for (let i = 0; i < adds; i++) await h.tap('spec-add')
  await h.tap('spec-confirm')
  // Runs the timers that are already due, so the router call is recorded before the test reads it.
  await h.tick(0)
}

/** Stands in for the browser's reports of the classic page's sections coming near. */
let inView: IntersectionDouble

beforeAll(async () => {
  // Done before any test installs fake timers, and once for the whole run, so that loading modules
  // does not depend on a clock that stands still.
  await Promise.all([import('./shoppingGift_detail.vue'), loadDetailParts()])
})
beforeEach(() => {
  // A fresh double for each test, in place before the page mounts, so the sections of that page
  // register with it and none are left from the previous test.
  inView = installIntersectionDouble()
  // Names what is faked: the timers and the date. Anything not listed, such as animation frames,
  // keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Noon lies after the default activity start, before the flash sale's end at 14:00, and inside
  // the auction's span from 08:00 to 14:05.
  vi.setSystemTime(new Date(2026, 11, 30, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what the gift page does apart from the classic page', () => {
  // Reads one trait off an opened page. A look may be asynchronous, as the quick-menu one is, so
  // its result is awaited.
  type Look = (h: Harness) => unknown
  const present = (id: string): Look => (h) => h.all(id).length > 0
  const sentTo = (entry: Parameters<Harness['sent']>[0]): Look => (h) => h.sent(entry).length > 0
  // Each row gives a label, a look, and the values expected on the gift page and on the classic
  // page. In the price row, the gift page shows the all-cash 55.00, the 12.5 points given rounded
  // to 13, and the market price 80.00; the classic page shows 50.00 plus 20 points beside 55.00.
  it.each<[string, Look, unknown, unknown]>([
    ['loads the goods from its own endpoint', sentTo(endpoints.goodsShppingGift_detail), true, false],
    ['does not ask for the classic goods record', sentTo(endpoints.goods_detail), false, true],
    ['does not read the shop\'s full-reduction mode', sentTo(endpoints.activityConfig), false, true],
    ['does not look up the favourite', sentTo(endpoints.getCollectionList), false, true],
    ['loads no reviews', sentTo(endpoints.comment_list), false, true],
    ['shows one price block: the cash price with the points it gives', (h) => texts(h, 'detail-price-line'), ['￥55.00', '赠13积分', '￥80.00'], ['￥50.00+20积分 抵扣', '￥55.00 全款']],
    ['shows the name without the self-operated tag', (h) => h.text('detail-name'), '五常大米', '岚汐自营五常大米'],
    ['shows the selling words without a sold counter', (h) => [texts(h, 'detail-slogan'), present('detail-counter')(h)], [['包邮', '现货'], false], [[], true]],
    ['has a single buy button', (h) => texts(h, 'detail-buy'), ['立即购买'], ['加入购物车', '立即购买']],
    ['has neither cart nor favourite in the footer', (h) => [present('detail-cart')(h), present('detail-collect')(h)], [false, false], [true, true]],
    ['shows no service-phone strip', present('detail-phone-strip'), false, true],
    ['has a quick menu without the link copy', async (h) => {
      // The entries are read after the menu has been opened by a tap.
      await h.tap('detail-quick')
      return texts(h, 'detail-quick-entry')
    }, ['首页', '我的'], ['首页', '我的', '复制链接']],
    ['has no review or recommendation section', (h) => [present('detail-reviews')(h), present('detail-recommend')(h)], [false, false], [true, true]],
  ])('%s', async (_label, look, gift, classic) => {
    // The two pages are opened one after the other, each in its own harness with the same replies,
    // so a difference in the result comes from the page.
    expect(await look(await open())).toEqual(gift)
    expect(await look(await open({ page: CLASSIC }))).toEqual(classic)
  })

  // The columns are the record, the classic page's button, the taps on "+", and the two addresses.
  // In the first row one tap makes the quantity 2: the gift address carries "7-71-0-2-0", while
  // the classic one carries "7-71-0-1-0" and adds `sku_id`. In the second row the classic address
  // has a `payMode` key and the gift address has none.
  it.each([
    ['a plain goods from the list: the older checkout with the quantity chosen, "[1]" and no trailing sku_id', goods(), '立即购买', 1,
      `/${OLD}?params=["7-71-0-2-0"]&cartType=1&theme_id=undefined&goods_ids=7&payMode=[1]&stream_param=undefined`,
      `/${OLD}?params=["7-71-0-1-0"]&cartType=1&theme_id=undefined&goods_ids=7&payMode=[0]&stream_param=undefined&sku_id=71`],
    ['a new team with no payMode key', withSpecs({ activity_info: activity(5) }), '拼团购买', 0,
      single(NEW, 'activity_type=5&single_or_more=2&pid=0&payMethods=2&cartType=1&theme_id=undefined&buy_num=1&tid=3&stream_param=undefined'),
      single(NEW, 'activity_type=5&single_or_more=2&pid=0&payMethods=2&payMode=0&cartType=1&theme_id=undefined&buy_num=1&tid=3&stream_param=undefined')],
  ])('routes %s', async (_label, record, classicButton, adds, gift, classic) => {
    const h = await open({ goods: { ok: record } })
    // The gift page has one buy button whatever the activity, so its caption is fixed here, while
    // the classic caption comes from the row.
    await purchase(h, '立即购买', adds)
    expect(lastUrl(h)).toBe(encodedAddress(gift))
    const c = await open({ page: CLASSIC, goods: { ok: record } })
    await purchase(c, classicButton, adds)
    expect(lastUrl(c)).toBe(encodedAddress(classic))
  })

  it.each([
    ['首页', '/pages/index/index'],
    ['我的', '/pages/user/user'],
  ])('switches to a tab from its quick menu entry %s', async (name, url) => {
    const h = await open()
    await h.tap('detail-quick')
    await h.tap(h.all('detail-quick-entry').find((e) => e.textContent?.includes(name)))
    // Comparing the whole list also proves that the tap switched tabs exactly once.
    expect(h.routerCalls.filter((c) => c.op === 'switchTab').map((c) => c.url)).toEqual([url])
  })

  // Zero points leave the shopper unable to pay the points share of a price. The gift address
  // still says `payMode=0`, and the classic one says `payMode=1` for the same flash sale.
  it('keeps PayMode 0 for a shopper without points, where the classic page switches to all cash', async () => {
    const record = withSpecs({ activity_info: flash(2) })
    const gift = await open({ goods: { ok: record }, points: 0 })
    await purchase(gift)
    expect(lastUrl(gift)).toBe(single(NEW, 'activity_type=1&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined'))
    const classic = await open({ page: CLASSIC, goods: { ok: record }, points: 0 })
    await purchase(classic, '立即抢购')
    // The closing "&" makes the match cover the whole value, so a longer number starting with 1
    // would not pass.
    expect(lastUrl(classic)).toContain('&payMode=1&')
  })
})

describe('the checkout address of each purchase mode', () => {
  // With this tag the payment mode of a plain goods becomes [0], where the same goods without it
  // gets [1], and the tag is repeated at the end of the address.
  const big = { ...FROM_LIST, activityOrderType: 'big' }
  // Sends a plain goods to the new checkout instead of the older one, and lets a coupon goods with
  // an activity id open a checkout at all.
  const dl = { ...FROM_LIST, is_dl: 1 }
  // The number in each label is the purchase mode, which need not equal the activity type: type 11
  // buys with mode 111, and a flash sale drops from mode 1 to 99 when its flag is 1 or it has no
  // specs.
  it.each<[string, GoodsDetail, Record<string, string | number>, string]>([
    ['99 from the list with a section tag', goods(), big,
      `/${OLD}?params=["7-71-0-1-0"]&cartType=1&theme_id=undefined&goods_ids=7&payMode=[0]&stream_param=undefined&activityOrderType=big`],
    ['99 with is_dl 1 and no activity id: the single offer on the new checkout', goods(), dl,
      `/${NEW}?params=["7-71-0-1-0"]&cartType=1&theme_id=undefined&goods_ids=7&fullval=100.00&fullcut=10.00&fullid=4&fullids=[4]&payMode=[0]&stream_param=undefined`],
    ['99 with is_dl 1 and an activity id', withSpecs({ activity_info: activity(6) }), dl,
      single(NEW, 'activity_type=6&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined')],
    ['1, a flash sale with specs in its window', withSpecs({ activity_info: flash(2) }), FROM_LIST,
      single(NEW, 'activity_type=1&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined')],
    ['99, the same flash sale outside its window', withSpecs({ activity_info: flash(1) }), FROM_LIST,
      `/${OLD}?params=["7-71-0-1-0"]&cartType=1&theme_id=undefined&goods_ids=7&payMode=[1]&stream_param=undefined`],
    ['99, a flash sale without specs even in its window', goods({ activity_info: flash(2) }), FROM_LIST,
      `/${OLD}?params=["7-71-0-1-0"]&cartType=1&theme_id=undefined&goods_ids=7&payMode=[1]&stream_param=undefined`],
    ['2, the welfare exchange on the older checkout', withSpecs({ activity_info: activity(2) }), FROM_LIST,
      single(OLD, 'activity_type=2&single_or_more=0&pid=0&cartType=1&payMode=0&stream_param=undefined')],
    ['3, the points exchange through its own road', withSpecs({ activity_info: activity(3) }), FROM_LIST,
      single(NEW, 'activity_type=3&single_or_more=0&pid=&payMethods=1&cartType=1&buy_num=1&stream_param=undefined')],
    ['4, the real-time grab', withSpecs({ activity_info: activity(4) }), FROM_LIST,
      single(NEW, 'activity_type=4&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined')],
    ['111, a newcomer goods', withSpecs({ activity_info: activity(11) }), FROM_LIST,
      single(NEW, 'activity_type=11&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&tid=3&payMode=0&stream_param=undefined')],
    ['12, a second-order goods', withSpecs({ activity_info: activity(12) }), FROM_LIST,
      single(NEW, 'activity_type=12&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&tid=3&payMode=0&stream_param=undefined')],
    ['16, without theme_id or payMode', withSpecs({ activity_info: activity(16) }), FROM_LIST,
      single(NEW, 'activity_type=16&single_or_more=0&pid=0&cartType=1&buy_num=1&stream_param=undefined')],
    ['18 with is_dl 1 and an activity id', withSpecs({ activity_info: activity(18) }), dl,
      single(NEW, 'activity_type=18&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined')],
  ])('mode %s', async (_label, record, query, address) => {
    // Every row is given the same offer, yet it reaches the address in one of them: `is_dl` 1
    // without an activity id, where id 4 becomes `fullid=4&fullids=[4]` with 100.00 and 10.00
    // beside it. The other rows prove that it stays out.
    const h = await open({ goods: { ok: record }, query, reduction: { ok: { id: 4, full: '100.00', cut: '10.00' } } })
    await purchase(h)
    expect(lastUrl(h)).toBe(encodedAddress(address))
    // Buying at once must not touch the cart, whichever mode is taken.
    expect(h.sent(endpoints.changeCart)).toHaveLength(0)
  })

  it('opens nothing for a coupon goods with specs opened from the list', async () => {
    const h = await open({ goods: { ok: withSpecs({ activity_info: activity(18) }) } })
    // Counted after opening, so that calls made while the page was being set up don't matter.
    const before = h.routerCalls.length
    await purchase(h)
    expect(h.routerCalls.length).toBe(before)
  })
})

describe('the spec popup and the guards', () => {
  // The popup shows the activity's 30.00, not the goods' own 50.00.
  it('heads a points exchange with the named cash price and offers no price choice', async () => {
    const h = await open({ goods: { ok: goods({ activity_info: activity(3) }) } })
    await buy(h, '立即购买')
    expect(h.text('spec-price')).toBe('现金价:￥30.00')
    expect(h.all('spec-price-choice')).toHaveLength(0)
  })

  it('shows the single offer of a self-operated daily goods as "满…元,减…元"', async () => {
    const h = await open({ reduction: { ok: { id: 4, full: '100.00', cut: '10.00' } } })
    await buy(h, '立即购买')
    // The amounts lose their empty decimals: "100.00" and "10.00" read as 100 and 10.
    expect(h.text('spec-popup')).toContain('满减满100元,减10元')
  })

  it('reads "缺货中" when sold out; confirming closes the popup with the stock text', async () => {
    const h = await open({ goods: { ok: goods({ stock: 0 }) } })
    await buy(h, '立即购买')
    expect(h.text('spec-confirm')).toBe('缺货中')
    await h.tap('spec-confirm')
    expect(h.shown()).toContain('商品库存不足')
    // The shared part of both checkout paths is searched for, so neither may have been opened.
    expect(h.routerCalls.filter((c) => c.url?.includes('confirmAuctionOrder'))).toHaveLength(0)
  })

  // One bought out of a maximum of one reaches the limit. Both types show the button as limited,
  // but type 16 stops with the toast while type 3 goes on to the checkout.
  it.each([
    ['a shopping-points goods refuses with the limit text', 16, '购买达到上限', false],
    ['a points exchange makes no limit test', 3, undefined, true],
  ])('at the purchase limit, %s', async (_label, type, toast, opens) => {
    const h = await open({ goods: { ok: withSpecs({ activity_info: activity(type, { max_number: 1 }), order_count: 1 }) } })
    expect(h.el('detail-buy')?.className).toContain('limited')
    await purchase(h)
    if (toast) expect(h.shown()).toContain(toast)
    expect(h.routerCalls.some((c) => c.url?.startsWith(`/${NEW}`))).toBe(opens)
  })

  // Guards against a stale unlock: the 500 ms timer started by the first offer must not open
  // buying for a spec whose own offer failed.
  it('stays locked when the offer of a newly chosen spec fails just after the previous offer arrived', async () => {
    let offers = 0
    const h = await open({ goods: { ok: withSpecs() } })
    // Replaces the reply set up by `open`. The first request is refused, which counts as an answer
    // and starts the unlock; later ones fail on the network.
    h.answer(endpoints.goodsFullReduction, () => (++offers === 1 ? { refuse: '无满减', code: 1 } : { fail: 'network' }))
    await buy(h, '立即购买')
    // Only 100 of the 500 ms pass, so the first unlock is still pending when the other spec is
    // chosen.
    await h.tick(100)
    await h.tap(h.all('spec-option')[1])
    // Long enough for the first unlock to have fired, had it survived the change of spec.
    await h.tick(1000)
    await h.tap('spec-confirm')
    await h.tick(0)
    expect(h.routerCalls.some((c) => c.url?.includes('confirmAuctionOrder'))).toBe(false)
  })

  it('shows a goods the server no longer has as gone, with no footer to buy from', async () => {
    const h = await open({ goods: { refuse: '商品不存在或已下架', code: 400 } })
    expect(h.text('detail-missing')).toContain('商品不存在或已下架')
    expect(h.all('detail-buy')).toHaveLength(0)
  })

  it('sends a signed-out shopper to sign in from the buy button', async () => {
    // Mounted directly, because `open` signs the shopper in. Just the replies this path needs are
    // given.
    const h = await openPage(GIFT, FROM_LIST, {
      store: { config: { img_domain: IMG } as never },
      stubs: ['pages/login/login'],
      replies: [reply(endpoints.goodsShppingGift_detail, { ok: goods() }), reply(endpoints.goodsFullReduction, { refuse: '无', code: 1 })],
    })
    await h.tick(600)
    await buy(h, '立即购买')
    expect(lastUrl(h)).toBe('/pages/login/login')
    // The cart count belongs to an account, so a signed-out visit must not ask for it.
    expect(h.sent(endpoints.cartCount)).toHaveLength(0)
  })
})

describe('a rising auction on the gift page', () => {
  // A rising auction four hours into its run with the deposit paid, the state in which the page
  // follows the bids live.
  const lot = (over: Partial<ActivityInfo> = {}) => goods({
    activity_info: activity(6, { start_time: '2026-12-30 08:00:00', end_time: '2026-12-30 14:05:00', count_down: 10, min_plus_price: '0.1', is_deposit: 1, ...over }),
  })
  const bid = (price: string): BidRecord => ({ username: '张*三', avatar: '', end_time: 1798600000, price, integral: '10' })
  // Read from the page's data, because the gift page keeps the bid log without drawing it.
  const bids = (h: Harness) => ((h.top().data as { auctionBidsData: BidRecord[] }).auctionBidsData).map((b) => b.price)
  // Neither the classic page's auction panels nor its bid sheet are drawn here.
  const AUCTION_PARTS = ['auction-info-right', 'auction-info-row', 'auction-bids', 'auction-flow-step', 'bid-box']

  it('opens the bid socket one second after the goods load, follows its bids, and draws no auction part', async () => {
    // The goods arrived 600 ms ago (open waits that long for buying to unlock).
    const h = await open({ goods: { ok: lot() } })
    // 600 ms in `open` plus 390 make 990, just short of the second; the next 10 reach it. The two
    // checks pin the delay from both sides.
    await h.tick(390)
    expect(h.sockets.connections).toHaveLength(0)
    await h.tick(10)
    expect(h.sockets.connections.map((c) => c.url)).toEqual([`${auctionWebSocket()}?token=sandbox-token-10001&goods_id=7&activity_id=30&sku_id=71`])
    // A list fills the log, and a single bid goes on top of it: 33.50 before 32.00 and 31.00. The
    // 422 message is shown as the server worded it and leaves the log unchanged.
    h.sockets.last().push({ code: 200, data: [bid('32.00'), bid('31.00')] })
    await h.flush()
    h.sockets.last().push({ code: 200, data: bid('33.50') })
    await h.flush()
    h.sockets.last().push({ code: 422, message: '出价不能低于当前价加1.00元' })
    await h.flush()
    expect(bids(h)).toEqual(['33.50', '32.00', '31.00'])
    // Another bidder's bid joins the log without "出价成功": that word is for the shopper's own bids.
    expect(h.feedback.toasts()).toEqual(['价格更新', '出价不能低于当前价加1.00元'])
    expect(AUCTION_PARTS.filter((id) => h.all(id).length > 0)).toEqual([])
    // On the classic footer a started auction with its deposit paid offers "我要竞购"; here the
    // ordinary button stays.
    expect(texts(h, 'detail-buy')).toEqual(['立即购买'])
    expect(h.sockets.last().sent).toEqual([])
    expect(h.sent(endpoints.minus_price_info)).toHaveLength(0)
  })

  it('closes the socket with 1000 on hide and on unload, and a page hidden within the second opens none', async () => {
    const h = await open({ goods: { ok: lot() } })
    await h.tick(400)
    firePageHook(h.top(), 'hide')
    await h.flush()
    // Closed by the client, so it was the page that ended the connection rather than the server.
    expect(h.sockets.last().closed).toEqual({ by: 'client', code: 1000, reason: '' })
    firePageHook(h.top(), 'show')
    await h.tick(500)
    firePageHook(h.top(), 'hide')
    await h.tick(2000)
    // The page was hidden 500 ms after being shown. Another two seconds bring no second
    // connection, so hiding also cancels a socket that is still waiting to open.
    expect(h.sockets.connections).toHaveLength(1)
    firePageHook(h.top(), 'show')
    await h.tick(1600)
    expect(h.sockets.connections).toHaveLength(2)
    firePageHook(h.top(), 'unload')
    await h.flush()
    expect(h.sockets.last().closed?.code).toBe(1000)
    // A close the page asked for must not be reported to the shopper as a lost network.
    expect(h.feedback.toasts()).not.toContain(NETWORK_DOWN)
  })

  // Each record misses one condition for the socket: the first auction starts at 18:05, six hours
  // after the fake noon, the second is of the falling type, and the third is no auction.
  it.each<[string, ActivityInfo]>([
    ['a rising auction before its start', activity(6, { start_time: '2026-12-30 18:05:00', end_time: '2026-12-30 20:00:00' })],
    ['a falling auction', activity(7, { start_time: '2026-12-30 08:00:00', end_time: '2026-12-30 14:05:00' })],
    ['a flash sale', flash(2)],
  ])('opens no socket and asks for no price steps for %s', async (_name, info) => {
    const h = await open({ goods: { ok: goods({ activity_info: info }) } })
    // Three times the socket's delay, so a late connection would show.
    await h.tick(3000)
    expect(h.sockets.connections).toHaveLength(0)
    expect(h.sent(endpoints.minus_price_info)).toHaveLength(0)
  })
})

describe('customer service on the gift page', () => {
  it.each([
    ['the in-app chat while the service switch is on', 1, /^\/pages\/subpack2\/chat\/chat$/],
    ['the outside web chat otherwise', 0, /^\/pages\/subpack1\/web_view\/web_view\?url=/],
  ])('"客服" opens %s', async (_what, on, address) => {
    const h = await open({ service: { on } })
    await h.tapToOpen(h.all('detail-chat')[0])
    // The chat address must match to its end, while the web view pattern is left open because the
    // outside address follows in `url`.
    expect(lastUrl(h)).toMatch(address)
  })
})
