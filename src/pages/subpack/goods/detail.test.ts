/*
 * Exercises the goods detail page from outside: a case opens it with a chosen query, goods record
 * and server replies, taps or scrolls, then reads the drawn text, the requests sent, the router
 * calls and the page's data. The builders at the top make records that a case overrides where it
 * matters, and `open` turns them into replies, brings the first picture in and lets the offer
 * settle, so that most cases start with buying unlocked. Timers and the date are faked, which
 * makes delays, countdowns and locks exact to the millisecond. The intersection double is shared
 * through `inView` and has to be installed before a page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, parseUrl } from '@/platform/router/router'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { encodedAddress, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { ActivityInfo, GoodsDetail, SkuDetail } from '@/types/records'
import { installIntersectionDouble, type IntersectionDouble } from '@/platform/intersection'
import { bringSectionsNear, drawGoods, drawParts, loadDetailParts, showFirstPicture } from './detailParts.testing'
import { readQuery } from '@/composables/query'

const DETAIL = 'pages/subpack/goods/detail'
const LOGIN = 'pages/login/login'
const IMG = 'https://img.test/'
/**
 * Which checkout a case expects depends on the link as well as the activity: plain goods come here
 * when opened with is_dl 1 and go to OLD without it, while activity types 2 and 7 go to OLD even
 * with is_dl 1.
 */
const NEW = 'pages/subpack/order/confirmAuctionOrder_new'
const OLD = 'pages/subpack/order/confirmAuctionOrder'

/** A SKU of goods 7 with two spec groups; `id` picks the chosen value of the first. */
function sku(id: number, stock = 9): SkuDetail {
  // The first group marks its default by comparing with `id`, while the second group's single
  // option carries `id` itself, so it stays chosen whichever SKU is asked for. SKU 72 has no
  // picture in `combinations`.
  return {
    id,
    name: `规格:${id === 71 ? '大' : '小'};包装:简装;`,
    image_url: `${IMG}sku${id}.png`,
    price: id === 71 ? '60.00' : '40.00',
    all_price: id === 71 ? '66.00' : '44.00',
    stock,
    default_spes_desc: [
      { attr_name: '规格', attr_value: [{ sku_id: 71, name: '大', is_default: id === 71 ? 1 : 0 }, { sku_id: 72, name: '小', is_default: id === 72 ? 1 : 0 }] },
      { attr_name: '包装', attr_value: [{ sku_id: id, name: '简装', is_default: 1 }] },
    ],
    combinations: [{ sku_id: 71, image: 'c71.png' }, { sku_id: 72 }],
  }
}

/** A plain goods of the self-operated shop; `sku_list` empty means no specs. */
function goods(over: Partial<GoodsDetail> = {}): GoodsDetail {
  // `over` is spread last, so a key given as undefined replaces the default instead of falling
  // back to it; the cases on absent stock fields rely on that. The least quantity of 0 is read by
  // the page as 1.
  return {
    goods_id: 7, goods_name: '五常大米', goods_subregion: 1, seller_id: 1, sku_list: [], min_buy_quantity: 0,
    mktprice: '80.00', new_mktprice: 0, activity_info: [], video_url: '', image_list_url: [`${IMG}g1.png`, `${IMG}g2.png`],
    app_intro: '<p>好米</p><img src="a.png">', price: '50.00', integral: '20', all_price: '55.00', stock: 10, goods_number: 10,
    tid: 3, order_count: 0, type: 0, slogan: ['包邮'], sole_number: 5, real_buy_count: 4, buy_count: 6, comments_count: 2,
    comment_score: 4.8, ...over,
  }
}

/**
 * Builds an activity record of the given type with figures that differ from those of `goods`, so a
 * drawn price shows which record it came from: 30.00 here against 50.00 there, a stock of 8
 * against 10. A `max_number` of 0 means no purchase limit, and the start time lies before the test
 * clock, so an auction has begun unless a case moves it.
 */
function activity(type: number, over: Partial<ActivityInfo> = {}): ActivityInfo {
  return {
    type, id: 500, activity_id: 30, sku_id: 71, price: '30.00', integral: '10', all_price: '33.00', vip_price: '27.00',
    vip_integral: '5', goods_number: 8, max_number: 0, start_time: '2026-12-01 00:00:00', goods_name: '活动米',
    goods_banner_images: [], app_intro: '', discount: '5.00', activity_first_order: 1, star_peo_number: 3, giving_integral: '12.5',
    ...over,
  }
}

/**
 * What a case may change about the opened page. A field left out takes the default written in
 * `open`: signed in, 100 points, reduction mode 1, no orders and a refused full reduction.
 */
interface Setup {
  query?: Record<string, string | number>
  /**
   * A function is given the fields of the request and returns the whole reply, which lets a case
   * refuse or answer with null; a record is wrapped as a successful reply.
   */
  goods?: GoodsDetail | ((fields: Record<string, unknown>) => ReplyOf<GoodsDetail | null>)
  signedIn?: boolean
  /**
   * Points matter to the price lines and the payment modes. A 0 is kept as 0, because the default
   * of 100 applies only to null or undefined; a signed-out shopper gets undefined instead.
   */
  points?: number
  /**
   * Goes out as `full_discount`. Mode 1 reads a single offer from the reduction reply, mode 2 a
   * list of tiers.
   */
  mode?: number
  reduction?: ReplyOf<{ id?: number; full?: string; cut?: string; list?: { id: number; full: string; cut: string }[] } | null>
  counts?: { order_count: number; no_pay_count: number; new_people_count: number }
  /**
   * Appended after the default replies. Cases pass a second reply for an endpoint that already has
   * one and count on theirs being the one used.
   */
  extra?: HarnessOptions['replies']
  storage?: Record<string, unknown>
  live?: boolean
  service?: Record<string, unknown>
  /** Leave the sections below the first screen where they are: not yet near. */
  far?: boolean
  /** Leave the first picture on its way: the browser reports neither its load nor a failure. */
  pictureWaits?: boolean
}

/**
 * Opens the page and brings it to the state where a shopper can buy. The order matters: the offer
 * is not asked for before the first picture is in, and buying unlocks 500 ms after the offer's
 * reply, so a case that taps earlier meets a locked button.
 */
async function open(o: Setup = {}): Promise<Harness> {
  const signedIn = o.signedIn ?? true
  // The default address is a full link with is_dl 1, which makes the page ask for the pictures
  // around the description. A case that leaves is_dl out gets the page as the cart opens it.
  const h = await openPage(DETAIL, o.query ?? { goods_id: 7, sku_id: 71, is_detail: 1, is_dl: 1 }, {
    signedIn: signedIn || undefined,
    store: {
      config: { img_domain: IMG } as never,
      service: { all_name: '全款', offset_name: '抵扣', ...o.service },
      integration: signedIn ? o.points ?? 100 : undefined,
      live: o.live ?? false,
    },
    storage: o.storage,
    // The checkouts are pages of their own: here only the address asked for counts.
    stubs: [LOGIN, 'pages/cart/cart', 'pages/index/index', 'pages/user/user', 'pages/subpack/order/order', 'pages/live/goods/add', NEW, 'pages/subpack/order/confirmAuctionOrder',
      'pages/subpack2/chat/chat', 'pages/subpack1/web_view/web_view'],
    replies: [
      reply(endpoints.activityConfig, { ok: { full_discount: o.mode ?? 1 } }),
      reply(endpoints.goods_detail, typeof o.goods === 'function'
        ? (req) => (o.goods as (f: Record<string, unknown>) => ReplyOf<GoodsDetail | null>)(req.fields)
        : { ok: o.goods ?? goods() }),
      reply(endpoints.goodsFullReduction, o.reduction ?? { refuse: '无满减', code: 1 }),
      reply(endpoints.getOrdercount, { ok: o.counts ?? { order_count: 0, no_pay_count: 0, new_people_count: 0 } }),
      reply(endpoints.cartCount, { ok: 4 }),
      reply(endpoints.getCollectionList, { ok: { list: [{ goods_id: 9 }] } }),
      reply(endpoints.comment_list, { ok: { list: [] } }),
      reply(endpoints.detailPictures, (req) => ({ ok: [{ image: { path: `pic${String(req.fields.type)}.png` }, url: '/pages/index/index' }, { url: '' }] })),
      reply(endpoints.spell_group_user_list, { ok: { list: [] } }),
      reply(endpoints.sku_list, (req) => ({ ok: sku(Number(req.fields.sku_id)) })),
      reply(endpoints.changeCart, { ok: { cart_count: 5 } }),
      reply(endpoints.editCollection, { ok: null }),
      reply(endpoints.recommend_goods_list, { ok: { list: [] } }),
      reply(endpoints.minus_price_info, { ok: [] }),
      ...(o.extra ?? []),
    ],
  })
  // The offer is asked once the first picture is in; buying opens 500 ms after its reply.
  if (o.pictureWaits) return h
  // Reports the first slide as loaded, which releases the requests held back until then.
  await showFirstPicture(h)
  // The 600 ms cover the 500 ms lock after the offer's reply with some room. A reply delayed
  // beyond that still leaves buying locked when `open` returns.
  await h.tick(600)
  // Sections below the first screen draw themselves only when reported near, so reviews,
  // description and recommendations would be absent from the page without this step.
  if (!o.far) await bringSectionsNear(h, inView)
  return h
}

/**
 * Runs of white space collapse to one space, so line breaks between the elements of a template do
 * not affect the expected texts.
 */
const texts = (h: Harness, id: string) => h.all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
/**
 * Several purchase buttons share one test id, so the button is picked by its exact trimmed
 * caption.
 */
const buy = (h: Harness, caption: string) => h.tap(h.all('detail-buy').find((b) => b.textContent?.trim() === caption))
/**
 * Undefined as long as the page has made no router call, which is why negative checks fall back to
 * an empty string.
 */
const lastUrl = (h: Harness) => h.lastCall()?.url

/** Stands in for the browser's reports of the sections coming near. */
let inView: IntersectionDouble

// Runs ahead of the first beforeEach, so the parts are loaded once for the whole file and while
// the timers are still real.
beforeAll(async () => {
  await loadDetailParts()
})
beforeEach(() => {
  // A new double for each test keeps the boxes of an earlier page out of the next one's reports.
  inView = installIntersectionDouble()
  // Only the listed functions are faked. Promises still settle on their own, so replies without a
  // delay arrive without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Noon on 30 December 2026, since months count from 0. The flash sale ends, the countdown and
  // the auction's "今日18:05" are all worked out against this moment.
  vi.setSystemTime(new Date(2026, 11, 30, 12, 0, 0))
})
afterEach(() => {
  // Gives the real timers back, so the fake clock does not outlast the test that used it.
  vi.useRealTimers()
})

describe('loading the goods', () => {
  it('shows a plain goods with its pictures, price, counter and description, and asks for what it shows', async () => {
    const h = await open()
    expect(h.all('detail-slide').map((e) => e.getAttribute('src'))).toEqual([`${IMG}g1.png`, `${IMG}g2.png`])
    // Cash plus points comes from `price` and `integral` under the store's `offset_name`, the
    // second line from `all_price` under its `all_name`.
    expect(texts(h, 'detail-price-line')).toEqual(['￥50.00+20积分 抵扣', '￥55.00 全款'])
    expect(h.text('detail-name')).toBe('岚汐自营五常大米')
    // The record's three sale figures differ, so 6 shows that `buy_count` is used rather than
    // `sole_number` 5 or `real_buy_count` 4.
    expect(h.text('detail-counter')).toBe('已售6')
    // Description pictures fill the width, centred.
    expect(h.el('detail-intro')?.innerHTML).toMatch(/<img style="display: block; margin: 0 auto; width: 100%/)
    // Type 30 is asked for the pictures above the description and type 31 for those below. Each
    // reply holds two entries, but the second has no image and is not drawn.
    expect(h.all('detail-picture-above').map((e) => e.getAttribute('src'))).toEqual([`${IMG}pic30.png`])
    expect(h.all('detail-picture-below').map((e) => e.getAttribute('src'))).toEqual([`${IMG}pic31.png`])
    expect(h.text('detail-cart-badge')).toBe('4')
    expect(h.sentFields(endpoints.goods_detail)[0]).toMatchObject({ goods_id: '7', sku_id: '71', token: 'sandbox-token-10001' })
    expect(h.sentFields(endpoints.cartCount)).toEqual([{ token: 'sandbox-token-10001' }])
  })

  it.each([
    ['refuses the pictures below', 31, ['图片暂不可用']],
    ['refuses the pictures above', 30, ['图片暂不可用']],
    ['gives no answer for the pictures below', 0, []],
  ])('goes no further when the server %s: its message in a modal without cancel, no cart count', async (_what, refused, modals) => {
    // With `refused` at 0 both picture requests fail on the network, which carries no message, so
    // no modal is expected. Otherwise just the request whose type equals `refused` is turned down
    // and the other gets an empty list.
    const h = await open({
      extra: [reply(endpoints.detailPictures, (req) => (refused === 0 ? { fail: 'network' } : Number(req.fields.type) === refused
        ? { refuse: '图片暂不可用' } : { ok: [] }))],
    })
    expect(h.feedback.modals().map((m) => [m.content, m.showCancel])).toEqual(modals.map((m) => [m, false]))
    // The cart count and the favourites come after the pictures in the page's chain of requests,
    // so a failed picture request keeps both from being sent.
    expect(h.sent(endpoints.cartCount)).toHaveLength(0)
    expect(h.sent(endpoints.getCollectionList)).toHaveLength(0)
  })
})

describe('the first frame', () => {
  // What the first frame with the goods does not draw: the offer (and the mode it is read in),
  // the cart badge, the favourite, the pictures around the description and the reviews.
  const later = [endpoints.activityConfig, endpoints.goodsFullReduction, endpoints.cartCount, endpoints.getCollectionList,
    endpoints.detailPictures, endpoints.comment_list]
  // The counts follow the order of `later`. Once the page has settled the fifth is 2, because the
  // pictures are asked for once above and once below the description.
  const sentLater = (h: Harness) => later.map((e) => h.sent(e).length)
  // Counts the drawn sections in the order reviews, description, recommendations; [0, 0, 0] means
  // that none of them has mounted.
  const sections = (h: Harness) => ['detail-reviews', 'detail-description', 'detail-recommend'].map((id) => h.all(id).length)

  // A failed picture counts as in just as a loaded one does; otherwise a broken address would hold
  // back the offer and with it buying.
  it.each(['load', 'error'])('asks only for the goods until its first picture is in (%s), then for the rest and draws the sections near', async (event) => {
    const h = await open({ pictureWaits: true, far: true })
    // The goods is drawn in a task after the page's mount, not in the same long one.
    expect(h.sent(endpoints.goods_detail)).toHaveLength(1)
    expect(h.all('detail-slide')).toHaveLength(0)
    await drawGoods(h)
    // Being near is not enough by itself: the sections are reported near here and still stay
    // undrawn until the picture is in.
    await bringSectionsNear(h, inView)
    expect(h.all('detail-slide').length).toBeGreaterThan(0)
    expect(sentLater(h)).toEqual([0, 0, 0, 0, 0, 0])
    expect(sections(h)).toEqual([0, 0, 0])
    // Buying waits for the offer.
    await buy(h, '加入购物车')
    expect(h.sent(endpoints.sku_list)).toHaveLength(0)
    h.all('detail-slide')[0]!.dispatchEvent(new Event(event))
    await drawParts(h)
    // The frame that draws the picture comes before the rest mounts.
    expect(sentLater(h)).toEqual([0, 0, 0, 0, 0, 0])
    expect(sections(h)).toEqual([0, 0, 0])
    // Enough for the held requests to go out and for the 500 ms after the offer's reply to pass.
    await h.tick(600)
    expect(sentLater(h)).toEqual([1, 1, 1, 1, 2, 1])
    expect(sections(h)).toEqual([1, 1, 1])
    expect(h.text('detail-cart-badge')).toBe('4')
  })

  it('holds nothing up for longer than a second when the picture is slow', async () => {
    const h = await open({ pictureWaits: true })
    // The wait for the picture is capped at one second. At 900 ms nothing has gone out, and the
    // 200 ms that follow cross the cap although the picture has reported nothing.
    await h.tick(900)
    expect(sentLater(h)).toEqual([0, 0, 0, 0, 0, 0])
    await h.tick(200)
    await drawParts(h)
    // The reviews are asked for here although no section was brought near, so nearness governs the
    // drawing and not this request.
    expect(sentLater(h)).toEqual([1, 1, 1, 1, 2, 1])
  })

  it('waits for no picture when the goods could not be had', async () => {
    const h = await open({ pictureWaits: true, goods: () => ({ refuse: '商品已下架', code: 0 }) })
    await drawParts(h)
    expect(h.all('detail-slide')).toHaveLength(0)
    // A refused goods has no slide that could report a load, yet the requests that do not depend
    // on the goods still go out.
    expect(h.sent(endpoints.cartCount)).toHaveLength(1)
  })
})

/**
 * The page's own data, for values such as `skuMode` or `clickcart` that are not drawn as text.
 */
const data = (h: Harness) => h.top().data as Record<string, unknown>
/**
 * A flash sale ending at 14:00, two hours after the test clock. `end_time` is in seconds, hence
 * the division by 1000. Flag 2 puts the sale in its window, flag 1 outside it.
 */
const flash = (flag: number) => activity(1, { activity_group_info: { flag, end_time: Math.floor(new Date(2026, 11, 30, 14, 0, 0).getTime() / 1000) } })

describe('the goods model by activity type and query', () => {
  // The greatest quantity comes from the stock and the limit together: a plain goods gives its
  // stock of 10, an activity its own 8, a limit of 3 lowers that to 3, and type 2 stays at one
  // piece despite a limit of 5. `skuMode` mostly equals the type, but type 5 becomes 11, type 11
  // becomes 111, and a flash sale outside its window or an auction stays at 0.
  it.each([
    ['a plain goods whose activity is an empty list', {}, goods(), { skuMode: 0, maxNumber: 10, minNumber: 1, mrStock: 10, sku_id: 71 }],
    ['a plain goods whose activity is an empty record', {}, goods({ activity_info: {} as never }), { skuMode: 0, maxNumber: 10, minNumber: 1 }],
    ['a plain goods sold three at least', {}, goods({ min_buy_quantity: 3 }), { minNumber: 3, buyCount: 3 }],
    ['a flash sale in its window', {}, goods({ activity_info: flash(2) }), { skuMode: 1, maxNumber: 8, mrStock: 8, full_type: 1 }],
    ['a flash sale outside its window, at the goods prices with the activity stock', {}, goods({ activity_info: flash(1) }), { skuMode: 0, mrStock: 8, full_type: 0 }],
    ['a points exchange with a limit under its stock', {}, goods({ activity_info: activity(3, { max_number: 3 }) }), { skuMode: 3, maxNumber: 3 }],
    ['a points exchange with no limit', {}, goods({ activity_info: activity(3) }), { maxNumber: 8 }],
    ['a welfare exchange, one piece', {}, goods({ activity_info: activity(2, { max_number: 5 }) }), { skuMode: 2, maxNumber: 1 }],
    ['a group buy', {}, goods({ activity_info: activity(5) }), { skuMode: 11, ptprice: '27.00', ptintegral: '5' }],
    ['a newcomer goods', {}, goods({ activity_info: activity(11) }), { skuMode: 111 }],
    ['an auction keeps the mode it had', {}, goods({ activity_info: activity(6) }), { skuMode: 0, isStart: true, auctionBidsDataPrice: '30.00' }],
    ['a goods opened from the cart, the activity SKU taking over', { goods_id: 7, sku_id: 0 }, goods({ activity_info: activity(4, { sku_id: 72 }) }),
      { skuMode: 4, sku_id: 72, is_dl: 0, top_img: [], bottom_img: [] }],
    ['a zone goods link, "undefined" read as absent', { goods_id: 7, sku_id: 71, is_dl: 2, theme_id: 'undefined', activityOrderType: '' },
      goods(), { is_dl: 2, theme_id: '', activityOrderType: '', top_img: [] }],
  ])('%s', async (_label, query, record, expected) => {
    // An empty query in the table means the default full link; passing the empty object through
    // would open the page without a goods id.
    const h = await open({ query: Object.keys(query).length ? query : undefined, goods: record })
    // Compares just the listed fields, so a row names what its activity type changes and nothing
    // else.
    expect(data(h)).toMatchObject(expected)
  })

  // Three links, three results: without is_dl no picture requests but a favourite button, with
  // is_dl 2 no favourite button.
  it('asks for the pictures only when opened with is_dl 1, and hides the favourite for zone links', async () => {
    const cart = await open({ query: { goods_id: 7, sku_id: 71 } })
    expect(cart.sent(endpoints.detailPictures)).toHaveLength(0)
    expect(cart.el('detail-collect')).toBeDefined()
    const zone = await open({ query: { goods_id: 7, sku_id: 71, is_dl: 2 } })
    expect(zone.el('detail-collect')).toBeUndefined()
  })

  it('counts a flash sale down every second, full hours past a day, and stops at its end', async () => {
    // From noon on the 30th to 18:00:03 the next day is 30 hours and 3 seconds. The first tick,
    // one second in, therefore reads 30:00:02, with hours that do not roll over into days.
    const end = Math.floor(new Date(2026, 11, 31, 18, 0, 3).getTime() / 1000)
    const h = await open({ goods: goods({ activity_info: activity(1, { activity_group_info: { flag: 3, end_time: end } }) }) })
    // The first text shows a second after the start.
    expect(h.text('detail-countdown')).toBe('距离结束时间00:00:00')
    await h.tick(1000)
    expect(h.text('detail-countdown')).toBe('距离结束时间30:00:02')
    // An `end_time` of 1 is one second into 1970, long past on the test clock, so the figures must
    // stay at zero and not turn negative.
    const ended = await open({ goods: goods({ activity_info: activity(1, { activity_group_info: { flag: 2, end_time: 1 } }) }) })
    await ended.tick(3000)
    expect([data(ended).hour, data(ended).minutes, data(ended).second]).toEqual(['00', '00', '00'])
  })

  it('masks the names of team members and reviewers, and shows what a team still lacks', async () => {
    // The number of participants is taken from the names, so what a team lacks is `size` minus the
    // names given: 3 - 2 = 1 for the first team and 3 - 1 = 2 for the third.
    const team = (id: number, names: string[], size: number) => ({ id, star_peo_number: size, number_participants: names.length, member: names.map((username) => ({ username, avatar: '' })) })
    const h = await open({
      goods: goods({ activity_info: activity(5) }),
      extra: [
        reply(endpoints.spell_group_user_list, { ok: { list: [team(1, ['张小明', '李雷'], 3), team(2, ['欧阳娜娜', '王'], 2), team(3, ['王'], 3)] } }),
        reply(endpoints.comment_list, { ok: { list: [{ user_info: { nickname: '快乐购物者' }, score: 5, content: '好', pictures: '["r1.png"]', videos: 'not json', created_at: '2026-12-20 10:00:00' }] } }),
      ],
    })
    // Teams are looked up by the activity record's `id`, 500, not by its `activity_id`, 30.
    expect(h.sentFields(endpoints.spell_group_user_list)[0]).toMatchObject({ id: '500' })
    // Only the first member of a team is named. The first and last characters stay and each one
    // between becomes a star, so a name of one character is left as it is.
    expect(texts(h, 'detail-team-name')).toEqual(['张*明', '欧**娜', '王'])
    // Team 2 has both of its two members, so it gets neither a line about missing people nor a
    // join button, which leaves two of each for three teams.
    expect(texts(h, 'detail-team-missing')).toEqual(['还差1人成功', '还差2人成功'])
    expect(h.all('detail-team-join')).toHaveLength(2)
    expect(texts(h, 'detail-review-name')).toEqual(['快***者'])
    // The pictures arrive as JSON text and are parsed. The `videos` value is not JSON, and the
    // review is still drawn with its picture.
    expect(h.all('detail-review-picture').map((e) => e.getAttribute('src'))).toEqual([`${IMG}r1.png`])
    // The rate is the score out of five: 4.8 / 5 = 96%.
    expect(h.text('detail-review-rate')).toContain('好评96%')
  })
})

describe('the price block', () => {
  // Some lines are worked out: the daily coupon takes 5.00 off 30.00 and shows 25.00, a
  // first-order discount of 31.00 stops at 0.00 instead of going below, and 12.5 given points show
  // as 13. An all-cash price of 0.00 drops its line, and without points the lines priced in points
  // go as well. The live special's end, 2e9 seconds, lies in 2033, so that sale is still running.
  it.each([
    ['plain goods, points shown', goods(), 100, ['￥50.00+20积分 抵扣', '￥55.00 全款']],
    ['plain goods, no points to pay with', goods(), 0, ['￥55.00 全款']],
    ['plain goods without an all-cash price, no points', goods({ all_price: '0.00' }), 0, []],
    ['points exchange', goods({ activity_info: activity(3) }), 100, ['超会价:￥27.00+5积分', '售价:￥30.00']],
    ['group buy', goods({ activity_info: activity(5) }), 100, ['拼团价：￥27.00+5积分', '单购价：￥30.00+10积分']],
    ['group buy without points', goods({ activity_info: activity(5) }), 0, []],
    ['shopping points with the market price', goods({ activity_info: activity(16) }), 100, ['￥30.00 赠13积分', '￥80.00']],
    ['live special always strikes the market price', goods({ activity_info: activity(51, { activity_group_info: { flag: 2, end_time: 2e9 } }), mktprice: 0 }), 100, ['￥30.00+10积分', '￥0']],
    ['daily coupon at its coupon price', goods({ activity_info: activity(52) }), 100, ['券后价￥25.00+10积分', '专享价 ￥30.00+10积分']],
    ['first order with a discount above the price', goods({ activity_info: activity(53, { discount: '31.00' }) }), 100, ['首单价￥0.00+10积分', '专享价 ￥30.00+10积分']],
    ['welfare exchange', goods({ activity_info: activity(2) }), 100, ['￥30.00+10积分', '￥33.00']],
    ['newcomer goods without an all-cash price', goods({ activity_info: activity(11, { all_price: '0.00' }) }), 100, []],
    ['auction before its start', goods({ activity_info: activity(7, { start_time: '2026-12-30 18:05:00' }) }), 100, ['即将开始 今日18:05开起']],
  ])('%s', async (_label, record, points, lines) => {
    // Points are passed for each row, because the same record draws different lines for 0 and for
    // 100.
    const h = await open({ goods: record, points })
    expect(texts(h, 'detail-price-line')).toEqual(lines)
  })
})

/**
 * The page tells a goods with specs by `sku_list` being a SKU record; the empty list in `goods`
 * stands for no specs.
 */
const withSpecs = (over: Partial<GoodsDetail> = {}) => goods({ sku_list: sku(71), ...over })

/** Taps a footer button, waits out the reloads a spec choice starts, and confirms in the popup when it opened. */
async function purchase(h: Harness, caption: string, confirm = true): Promise<void> {
  await buy(h, caption)
  await h.tick(600)
  // Some modes go straight to a checkout and open no popup, so the confirm step is taken only when
  // its button is there. The empty tick lets the request or the navigation that follows the tap
  // run.
  if (confirm && h.el('spec-confirm')) {
    await h.tap('spec-confirm')
    await h.tick(0)
  }
}

/**
 * The start shared by the single-goods addresses. Here `params` is empty, unlike the item-list
 * form, and the caller's keys must stand in the page's order because the whole address is compared
 * as one string.
 */
const single = (route: string, keys: string) => `/${route}?params=&type=1&goods_id=7&sku_id=71&${keys}`

describe('the purchase modes', () => {
  // In the item-list form the fourth number is the quantity: "7-71-0-1-0" is one piece, and a
  // least quantity of 2 gives "7-71-0-2-0". A theme or stream that the link does not carry travels
  // as the text `undefined`, and so does an empty `tid`. For group buying `single_or_more` is 1
  // when buying alone and 2 with a team, and a section tag adds `activityOrderType` at the end
  // and, for a new team, drops `payMode`.
  it.each([
    ['plain goods, "立即购买" on the new checkout', goods(), {}, '立即购买',
      `/${NEW}?params=["7-71-0-1-0"]&cartType=1&theme_id=undefined&goods_ids=7&fullval=0&fullcut=0&fullid=0&fullids=[0]&payMode=[0]&stream_param=undefined&sku_id=71`],
    ['plain goods from the cart: the older checkout at the least quantity', goods({ min_buy_quantity: 2 }), { goods_id: 7, sku_id: 71 }, '立即购买',
      `/${OLD}?params=["7-71-0-2-0"]&cartType=1&theme_id=undefined&goods_ids=7&payMode=[0]&stream_param=undefined&sku_id=71`],
    ['a flash sale in its window', goods({ activity_info: flash(2) }), {}, '立即抢购',
      single(NEW, 'activity_type=1&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined')],
    ['a flash sale with a theme, a stream and a section tag', goods({ activity_info: flash(2) }),
      { goods_id: 7, sku_id: 71, is_dl: 1, theme_id: 4, stream_param: 's1', activityOrderType: 'big' }, '立即抢购',
      single(NEW, 'activity_type=1&single_or_more=0&pid=0&cartType=1&theme_id=4&buy_num=1&payMode=0&stream_param=s1&activityOrderType=big')],
    ['a welfare exchange, straight to the older checkout', goods({ activity_info: activity(2) }), {}, '立即兑换',
      single(OLD, 'activity_type=2&single_or_more=0&pid=0&cartType=1&payMode=0&stream_param=undefined')],
    ['a points exchange through its popup', goods({ activity_info: activity(3) }), {}, '立即兑换',
      single(NEW, 'activity_type=3&single_or_more=0&pid=&payMethods=1&cartType=1&buy_num=1&stream_param=undefined')],
    ['a real-time grab', goods({ activity_info: activity(4) }), {}, '立即抢购',
      single(NEW, 'activity_type=4&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined')],
    ['a group buy alone', goods({ activity_info: activity(5) }), {}, '单独购买',
      single(NEW, 'activity_type=5&single_or_more=1&pid=0&payMethods=1&cartType=1&theme_id=undefined&buy_num=1&tid=3&payMode=0&stream_param=undefined')],
    ['a new team', goods({ activity_info: activity(5) }), {}, '拼团购买',
      single(NEW, 'activity_type=5&single_or_more=2&pid=0&payMethods=2&payMode=0&cartType=1&theme_id=undefined&buy_num=1&tid=3&stream_param=undefined')],
    ['a new team with a section tag, without payMode', goods({ activity_info: activity(5) }), { goods_id: 7, sku_id: 71, is_dl: 1, activityOrderType: 'big' }, '拼团购买',
      single(NEW, 'activity_type=5&single_or_more=2&pid=0&payMethods=2&cartType=1&theme_id=undefined&buy_num=1&tid=3&stream_param=undefined&activityOrderType=big')],
    ['a newcomer goods', goods({ activity_info: activity(11), tid: '' }), {}, '立即购买',
      single(NEW, 'activity_type=11&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&tid=undefined&payMode=0&stream_param=undefined')],
    ['a second-order goods', goods({ activity_info: activity(12) }), {}, '立即购买',
      single(NEW, 'activity_type=12&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&tid=3&payMode=0&stream_param=undefined')],
    ['a falling auction bought at its current price', goods({ activity_info: activity(7) }), {}, '我要竞购',
      single(OLD, 'activity_type=7&single_or_more=0&pid=0&cartType=1&stream_param=undefined')],
    ['a shopping-points goods', goods({ activity_info: activity(16) }), {}, '立即购买',
      single(NEW, 'activity_type=16&single_or_more=0&pid=0&cartType=1&buy_num=1&stream_param=undefined')],
    ['a coupon goods bought with the plain button', goods({ activity_info: activity(18) }), {}, '立即购买',
      single(NEW, 'activity_type=18&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined')],
    ['a coupon goods with specs takes its own mode after "加入购物车"', withSpecs({ activity_info: activity(18) }), {}, '加入购物车',
      single(NEW, 'activity_type=18&single_or_more=0&pid=0&cartType=1&theme_id=undefined&buy_num=1&payMode=0&stream_param=undefined')],
  ])('%s', async (_label, record, query, caption, address) => {
    const h = await open({ goods: record, query: Object.keys(query).length ? query : undefined })
    await purchase(h, caption)
    // The table keeps the addresses readable with brackets and quotes as they are, while the page
    // encodes its values, so the expected address is encoded before comparing.
    expect(lastUrl(h)).toBe(encodedAddress(address))
    // Matters most for the last row, where the cart button is tapped but the coupon mode leads to
    // a checkout instead of the cart.
    expect(h.sent(endpoints.changeCart)).toHaveLength(0)
  })

  it.each([
    ['the item-list form', goods(), '立即购买', '["7-71-0-1-0"]'],
    ['the single-goods form', goods({ activity_info: flash(2) }), '立即抢购', ''],
  ])('hands the checkout %s with each value as it decodes it, a stream text holding "&" and "=" included', async (_label, record, caption, params) => {
    // Encoding turns the text into "s%26x%3D1". Left raw, its "&" would end the stream value and
    // "x" would be read as a key of its own.
    const h = await open({ goods: record, query: { goods_id: 7, sku_id: 71, is_dl: 1, stream_param: encodeURIComponent('s&x=1'), activityOrderType: 'big' } })
    await purchase(h, caption)
    // Reads the address back the way the receiving page would, by parsing and then decoding, so a
    // value encoded twice or not at all would differ from the text put in.
    const { route, query } = parseUrl(lastUrl(h) ?? '')
    expect(route).toBe(NEW)
    // The single-goods form hands over an empty `params`, the item-list form its JSON text with
    // brackets and quotes restored.
    expect(readQuery(query, { params: 'text', stream_param: 'text', activityOrderType: 'text' })).toEqual({ params, stream_param: 's&x=1', activityOrderType: 'big' })
  })

  it.each([
    ['a ten-yuan goods', goods({ activity_info: activity(17) }), {}, '立即购买'],
    ['a daily-coupon goods opened from the cart', withSpecs({ activity_info: activity(52) }), { goods_id: 7, sku_id: 71 }, '加入购物车'],
    ['a first-order goods without an activity id', withSpecs({ activity_info: activity(53, { activity_id: 0 }) }), {}, '加入购物车'],
  ])('%s has no road on this page', async (_label, record, query, caption) => {
    const h = await open({ goods: record, query: Object.keys(query).length ? query : undefined })
    // Counted after opening, so that router calls made by the opening itself do not matter to the
    // comparison.
    const before = h.routerCalls.length
    await purchase(h, caption)
    // Together with the cart check below this covers both ways a purchase can end: neither a
    // checkout opens nor is anything put in the cart.
    expect(h.routerCalls.length).toBe(before)
    expect(h.sent(endpoints.changeCart)).toHaveLength(0)
  })

  it('joins a team from its row', async () => {
    const h = await open({
      goods: goods({ activity_info: activity(5) }),
      extra: [reply(endpoints.spell_group_user_list, { ok: { list: [{ id: 51, star_peo_number: 3, number_participants: 1, member: [{ username: '张小明' }] }] } })],
    })
    await h.tap('detail-team-join')
    // `pid` is the id of the joined team, 51, where starting a new team sends 0. The row leads
    // straight to the checkout without a popup, and its address has no `payMode`.
    expect(lastUrl(h)).toBe(single(NEW, 'activity_type=5&single_or_more=2&pid=51&payMethods=2&cartType=1&theme_id=undefined&buy_num=1&tid=3&stream_param=undefined'))
  })

  it.each([
    ['a goods without specs', goods(), 71],
    ['a goods with specs, whose popup reloads it first', withSpecs(), 71],
  ])('adds one piece of %s to the cart, whatever the quantity shows', async (_label, record, skuId) => {
    const h = await open({ goods: record })
    await buy(h, '加入购物车')
    // Covers the reload that the popup starts for a goods with specs, including the 500 ms lock
    // after the new offer reply. Confirming earlier would add nothing.
    await h.tick(600)
    await h.tap('spec-add')
    await h.tap('spec-add')
    // Starting from 1, two taps make 3, while the request below still sends `nums` as 1. The
    // number in the popup is not what goes to the cart.
    expect(h.el('spec-quantity')).toHaveProperty('value', '3')
    await h.tap('spec-confirm')
    await h.tick(0)
    expect(h.sentFields(endpoints.changeCart)).toEqual([
      expect.objectContaining({ goods_id: '7', sku_id: String(skuId), nums: '1', source: 'goods_info', goods_subregion: '1', all: '0' }),
    ])
    // The default offer is refused, so there is no reduction id to send, and the key is left out
    // altogether.
    expect(h.sentFields(endpoints.changeCart)[0]).not.toHaveProperty('full_id')
    expect(h.shown()).toContain('加入购物车成功')
    // The badge goes from 4 to the `cart_count` in the reply, without asking for the cart count
    // again.
    expect(h.text('detail-cart-badge')).toBe('5')
    expect(data(h).popupIsShow).toBe(false)
  })

  it('sends one add-to-cart request for two quick taps', async () => {
    // The reply is held for 300 ms, so the second click falls while the first request is still
    // out.
    const h = await open({ extra: [reply(endpoints.changeCart, { delay: 300, body: { code: 200, message: '加入购物车成功', data: { cart_count: 5 } } })] })
    await buy(h, '加入购物车')
    await buy(h, '加入购物车')
    await h.tick(600)
    const confirm = h.el('spec-confirm')!
    // Clicked directly and not through `h.tap`, because waiting between the two clicks would give
    // the first one time to finish.
    confirm.click()
    confirm.click()
    // Goes past the 300 ms of the held reply, so the badge shows the result of the single request.
    await h.tick(400)
    expect(h.sent(endpoints.changeCart)).toHaveLength(1)
    expect(h.text('detail-cart-badge')).toBe('5')
  })

  it('pays all cash for a shopper without points: the forced modes send payMode 1, the cart all 1', async () => {
    // With 0 points the cash-plus-points mode is not open to the shopper, and the flash sale,
    // which offers no choice of payment, switches to all cash by itself.
    const h = await open({ points: 0, goods: goods({ activity_info: flash(2) }) })
    await purchase(h, '立即抢购')
    expect(lastUrl(h)).toContain('&payMode=1&')
    const cart = await open({ points: 0 })
    await purchase(cart, '加入购物车')
    // Earlier cases with 100 points send `all` as 0; the change to 1 comes from the points alone.
    expect(cart.sentFields(endpoints.changeCart)[0]).toMatchObject({ all: '1' })
    // The payment mode goes back 500 ms later.
    await cart.tick(500)
    // The switch to all cash lasts for one purchase. The data returns to 0 afterwards, so the next
    // purchase starts from the default mode.
    expect(data(cart).payMode).toBe(0)
  })
})

describe('the spec popup', () => {
  it('opens on the chosen SKU, and a choice reloads the goods, the offer and the SKU with the new id', async () => {
    const h = await open({ goods: withSpecs() })
    await h.tap('detail-spec-row')
    await h.tick(600)
    expect(h.all('spec-group')).toHaveLength(2)
    // A chosen option is known by its class ending in `--on`. Read through a function, since the
    // options are drawn anew after a choice.
    const chosen = () => h.all('spec-option').filter((o) => o.className.includes('--on')).map((o) => o.textContent?.trim())
    expect(chosen()).toEqual(['大', '简装'])
    const small = h.all('spec-option').find((o) => o.textContent?.trim() === '小')
    await h.tap(small)
    await h.tick(600)
    // Opening the popup asks for SKU 71 and the choice asks for 72, in that order. The goods and
    // the offer are checked by their last request, because both were already asked for on load.
    expect(h.sentFields(endpoints.sku_list).map((f) => f.sku_id)).toEqual(['71', '72'])
    expect(h.sentFields(endpoints.goods_detail).map((f) => f.sku_id).slice(-1)).toEqual(['72'])
    expect(h.sentFields(endpoints.goodsFullReduction).map((f) => f.sku_id).slice(-1)).toEqual(['72'])
    expect(chosen()).toEqual(['小', '简装'])
    // The popup shows the price of the reloaded goods record, 50.00, and not the 40.00 of SKU 72
    // itself.
    expect(h.text('spec-price')).toBe('￥50.00+20积分')
  })

  it('shows a sold-out spec as "缺货中" and refuses it with the stock text, closing the popup', async () => {
    // The stock of the goods is 0 while the SKU inside still says 9, so the refusal follows the
    // goods record.
    const h = await open({ goods: withSpecs({ stock: 0 }) })
    await buy(h, '加入购物车')
    await h.tick(600)
    expect(h.text('spec-confirm')).toBe('缺货中')
    await h.tap('spec-confirm')
    expect(h.shown()).toContain('商品库存不足')
    expect(data(h).popupIsShow).toBe(false)
    expect(h.sent(endpoints.changeCart)).toHaveLength(0)
  })

  // Two limits are tested: two pieces already ordered against a limit of 2, and the goods' own
  // `goods_number` of 0, which blocks the sale even though the activity record still has 8.
  it.each([
    ['the purchase limit', goods({ activity_info: activity(4, { max_number: 2 }), order_count: 2 }), '立即抢购', '购买达到上限'],
    ['an activity goods whose own stock is out', goods({ activity_info: activity(4), goods_number: 0 }), '立即抢购', '商品库存不足'],
  ])('refuses a purchase past %s, after greying the button', async (_label, record, caption, text) => {
    const h = await open({ goods: record })
    const before = h.routerCalls.length
    await purchase(h, caption)
    expect(h.shown()).toContain(text)
    expect(h.routerCalls.length).toBe(before)
  })

  // Zero and absent are told apart: 0 blocks a purchase, as the case above shows, while undefined
  // leaves it open. Treating both as falsy would make such goods impossible to buy.
  it.each([
    ['an activity goods whose record has no goods_number of its own', goods({ activity_info: activity(4), goods_number: undefined }), '立即抢购'],
    ['a plain goods whose record has no stock field', goods({ stock: undefined }), '加入购物车'],
  ])('reads an absent stock field as no figure, not as none: %s', async (_label, record, caption) => {
    const h = await open({ goods: record })
    // One row ends at a checkout and the other in the cart, so the two counts are added and either
    // one growing proves that the purchase went through.
    const before = h.routerCalls.length + h.sent(endpoints.changeCart).length
    await purchase(h, caption)
    expect(h.shown()).not.toContain('商品库存不足')
    expect(h.routerCalls.length + h.sent(endpoints.changeCart).length).toBeGreaterThan(before)
  })

  it('greys every purchase button once the limit is reached', async () => {
    // One piece ordered against a limit of 1. A group buy has two purchase buttons, and both must
    // turn grey.
    const h = await open({ goods: goods({ activity_info: activity(5, { max_number: 1 }), order_count: 1 }) })
    expect(h.all('detail-buy').map((b) => b.className.includes('--limited'))).toEqual([true, true])
  })

  it('keeps the quantity between its bounds with the bound texts', async () => {
    // With a stock of 2 and a least quantity of 1, the minus tap is refused at 1, the first add
    // reaches 2 and the second is refused there.
    const h = await open({ goods: goods({ stock: 2, min_buy_quantity: 1 }) })
    await buy(h, '立即购买')
    await h.tap('spec-minus')
    await h.tap('spec-add')
    await h.tap('spec-add')
    expect(h.el('spec-quantity')).toHaveProperty('value', '2')
    // The exact list also shows that the successful step and the refused full reduction of the
    // default replies put no text on the screen.
    expect(h.shown()).toEqual(['数量低于最少购买数量~', '数量超出最大购买数量~'])
  })

  it.each([
    ['signed in with points: both payment rows, cash plus points chosen', 100, ['全款:￥55.00', '抵扣:￥50.00+20积分'], ['抵扣:￥50.00+20积分']],
    ['without points: the all-cash row alone, chosen', 0, ['全款:￥55.00'], ['全款:￥55.00']],
  ])('offers the payment modes %s', async (_label, points, rows, chosen) => {
    const h = await open({ points })
    await buy(h, '加入购物车')
    // The popup lists all cash first but chooses cash plus points when the shopper has points;
    // with none, that row is gone and all cash is chosen.
    expect(texts(h, 'spec-pay')).toEqual(rows)
    expect(h.all('spec-pay').filter((o) => o.className.includes('--on')).map((o) => o.textContent?.trim())).toEqual(chosen)
  })
})

describe('guards and states of the page', () => {
  it('sends a signed-out shopper to sign in from every purchase button and sends nothing', async () => {
    const h = await open({ signedIn: false })
    await buy(h, '加入购物车')
    expect(h.top().route).toBe(LOGIN)
    expect(h.sent(endpoints.changeCart)).toHaveLength(0)
    // The order counts belong to a shopper, so they are not asked for while nobody is signed in.
    expect(h.sent(endpoints.getOrdercount)).toHaveLength(0)
  })

  it('toggles the favourite with its own texts and finds a listed favourite on load', async () => {
    const h = await open()
    // The default list of favourites holds goods 9 and this page shows goods 7, so the heart
    // starts off.
    expect(h.el('detail-collect')?.querySelector('img')?.dataset.active).toBe('false')
    await h.tap('detail-collect')
    expect(h.sentFields(endpoints.editCollection)).toEqual([expect.objectContaining({ 'goods_id[]': '7' })])
    await h.tap('detail-collect')
    // Filtered by the word for favourite, so that other texts shown on the page do not affect the
    // order being checked.
    expect(h.shown().filter((t) => t.includes('收藏'))).toEqual(['收藏成功', '取消收藏成功'])
    const listed = await open({ extra: [reply(endpoints.getCollectionList, { ok: { list: [{ goods_id: 7 }] } })] })
    expect(listed.el('detail-collect')?.querySelector('img')?.dataset.active).toBe('true')
  })

  it('keeps buying locked from a full-reduction request until 500 ms after its reply', async () => {
    // The reply takes 1000 ms, of which `open` spends 600, so the purchase begins while the offer
    // is still on its way.
    const h = await open({ extra: [reply(endpoints.goodsFullReduction, { delay: 1000, body: { error: 0, result: { id: 9, full: '100.00', cut: '10.00' } } })] })
    await buy(h, '立即购买')
    const opened = () => h.routerCalls.filter((c) => c.url.includes(NEW)).length
    await h.tap('spec-confirm')
    // The reply arrives with these 400 ms. The tap after it and the one 499 ms later are both
    // refused, and one more millisecond completes the 500 ms and opens the checkout once.
    await h.tick(400)
    await h.tap('spec-confirm')
    await h.tick(499)
    await h.tap('spec-confirm')
    expect(opened()).toBe(0)
    await h.tick(1)
    await h.tap('spec-confirm')
    expect(opened()).toBe(1)
    // The offer's own figures travel with the address; "%5B9%5D" is the encoded list [9], holding
    // the same id as `fullid`.
    expect(lastUrl(h)).toContain('&fullval=100.00&fullcut=10.00&fullid=9&fullids=%5B9%5D&')
  })

  it('leaves buying locked when the full-reduction request fails without a reply', async () => {
    const h = await open({ extra: [reply(endpoints.goodsFullReduction, { fail: 'network' })] })
    // Twice the 500 ms that an answered request would need. The unlock timer starts from a reply,
    // so waiting longer changes nothing.
    await h.tick(1000)
    await purchase(h, '立即购买')
    expect(h.lastCall()?.url ?? '').not.toContain(NEW)
  })

  it.each(['hide', 'unload'] as const)('stops every timer of the page on %s', async (hook) => {
    // The flash sale gives the page a running countdown, the first of the two timers that must
    // stop.
    const h = await open({ goods: goods({ activity_info: flash(2) }) })
    // The countdown runs, and a new show's full-reduction reply starts its 500 ms wait.
    await h.tick(1000)
    firePageHook(h.top(), 'show')
    // Long enough for the new offer's reply and far short of 500 ms, so the unlock timer is
    // pending when the page is hidden or unloaded.
    await h.tick(10)
    expect(data(h).clickcart).toBe(false)
    const shown = h.text('detail-countdown')
    firePageHook(h.top(), hook)
    // Three seconds would move the countdown three times and end the 500 ms wait, so an unchanged
    // text and a `clickcart` still false show that both timers were stopped.
    await h.tick(3000)
    expect(h.text('detail-countdown')).toBe(shown)
    expect(data(h).clickcart).toBe(false)
  })

  it.each([
    ['a refusal', { refuse: '商品已下架', code: 400 }, '商品已下架'],
    ['empty data', { ok: null }, '商品不存在或已下架'],
    ['an empty list for data', { ok: [] as never }, '商品不存在或已下架'],
  ])('shows the message of a goods the server no longer has (%s) and stays usable', async (_label, answer, text) => {
    // An empty list counts as no goods just like null. A refusal shows the server's own message,
    // the other two the page's text.
    const h = await open({ goods: () => answer as ReplyOf<GoodsDetail | null> })
    expect(h.shown()).toContain(text)
    // The message stays on the page in place of the goods, besides being shown as a passing text.
    expect(h.text('detail-missing')).toContain(text)
    await h.tap('detail-missing-back')
    expect(h.lastCall()?.op).toBe('reLaunch')
  })

  it('says it is loading, with a way back, while the goods is on its way, and shows the goods when it comes', async () => {
    // The 600 ms inside `open` pass while the goods is still out, so the page comes back in its
    // waiting state.
    const h = await open({ extra: [reply(endpoints.goods_detail, { delay: 3000, ok: goods() })] })
    const seen = () => [!!h.el('page-waiting'), !!h.el('detail-waiting-back'), !!h.el('detail-name')]
    // At about one second of the three the waiting text and its way back are there and the name is
    // not; the next 3000 ms bring the reply and swap them.
    await vi.advanceTimersByTimeAsync(400)
    expect(seen()).toEqual([true, true, false])
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    expect(seen()).toEqual([false, false, true])
  })

  it('goes back from the waiting state', async () => {
    // A minute's delay keeps the reply out for the whole case, so the way back is tapped in the
    // waiting state for certain.
    const h = await open({ extra: [reply(endpoints.goods_detail, { delay: 60_000, ok: goods() })] })
    await h.tap('detail-waiting-back')
    expect(h.lastCall()?.op).toBe('reLaunch')
  })

  it('sells a goods whose record has no spec list as one without specs', async () => {
    // Takes the key out of the record altogether, which differs from the empty list that `goods`
    // gives by default.
    const { sku_list: _none, ...bare } = goods()
    const h = await open({ goods: bare })
    expect(data(h).haveSku).toBe(false)
    await purchase(h, '加入购物车')
    expect(h.sent(endpoints.changeCart)).toHaveLength(1)
  })

  it('writes isDetail before switching to the cart tab', async () => {
    const h = await open({ query: { goods_id: 7, sku_id: 71, is_dl: 1, type: 5 } })
    await h.tap('detail-cart')
    await h.flush()
    // The cart page reads this after the switch, since a tab switch carries no query. The goods id
    // and type are kept as text from the address and the SKU id as a number.
    expect(getStorageSync('isDetail')).toEqual({ goods_id: '7', sku_id: 71, type: '5' })
    expect(h.lastCall()).toMatchObject({ op: 'switchTab', url: '/pages/cart/cart' })
  })

  it('copies the live-goods link only for shoppers with live rights', async () => {
    const h = await open()
    await h.tap('detail-quick')
    await h.tap(h.all('detail-quick-entry').find((e) => e.textContent?.includes('复制链接')))
    // `live` is false by default in `open`, so the entry is shown but refuses when tapped.
    expect(h.shown()).toContain('暂无权限')
  })
})

describe('newcomer and second-order checks', () => {
  // Each row raises one count. For type 11 an unpaid order, a used newcomer purchase and an
  // earlier order have different messages; type 12 is refused only at two orders, as it is meant
  // for the second.
  it.each([
    ['an unpaid newcomer order', 11, { order_count: 0, no_pay_count: 1, new_people_count: 0 }, '您在新人专区有一笔订单未支付，需要直接付款或者取消订单重新购买哦'],
    ['the newcomer limit', 11, { order_count: 0, no_pay_count: 0, new_people_count: 1 }, '您已达到最大购买限量'],
    ['a shopper with orders', 11, { order_count: 1, no_pay_count: 0, new_people_count: 0 }, '您已不是新用户了'],
    ['two orders done', 12, { order_count: 2, no_pay_count: 0, new_people_count: 0 }, '您已完成了两个订单,不可以在限时特惠下单了哦!'],
  ])('refuses %s with its modal', async (_label, type, counts, text) => {
    const h = await open({ goods: goods({ activity_info: activity(type) }), counts })
    await purchase(h, '立即购买')
    expect(h.shown()).toContain(text)
    // The refusal has to stop the purchase as well as show its message, so the last router call
    // must not be a checkout.
    expect(h.lastCall()?.url ?? '').not.toContain(NEW)
  })
})

describe('the tiers of full-reduction mode 2', () => {
  // Listed from the lowest threshold up, which makes the first tier reached differ from the best
  // one.
  const tiers = { ok: { list: [{ id: 1, full: '100.00', cut: '10.00' }, { id: 2, full: '200.00', cut: '30.00' }] } }
  // The total is price times quantity: 125.00 x 2 = 250 passes both thresholds but stops at the
  // first, 50.00 x 2 = 100 meets the threshold exactly and counts, and a single piece at 50.00
  // reaches none, which leaves `fullid` at 99999 with zero amounts.
  it.each([
    ['250 takes the first tier reached, not the best', '125.00', 2, 'fullval=100.00&fullcut=10.00&fullid=1&fullids=%5B99999%5D'],
    ['exactly 100 qualifies', '50.00', 2, 'fullval=100.00&fullcut=10.00&fullid=1&fullids=%5B99999%5D'],
    ['50 reaches none', '50.00', 1, 'fullval=0&fullcut=0&fullid=99999&fullids=%5B99999%5D'],
  ])('%s', async (_label, price, count, keys) => {
    const h = await open({ mode: 2, reduction: tiers, goods: goods({ price, stock: 9 }) })
    await buy(h, '立即购买')
    if (count > 1) await h.tap('spec-add')
    await h.tap('spec-confirm')
    expect(lastUrl(h)).toContain(`&${keys}&`)
  })

  it('skips the walk for a section tag, and shows every tier', async () => {
    // One piece at 125.00 would reach the 100.00 tier, so the zero amounts in the address come
    // from the section tag and not from the price.
    const h = await open({ mode: 2, reduction: tiers, goods: goods({ price: '125.00', stock: 9 }), query: { goods_id: 7, sku_id: 71, is_dl: 1, activityOrderType: 'big' } })
    expect(texts(h, 'detail-reduction-offer')).toEqual(['满100.00元减10.00元', '满200.00元减30.00元'])
    await purchase(h, '立即购买')
    expect(lastUrl(h)).toContain('&fullval=0&fullcut=0&fullid=99999&')
  })
})

describe('the body of the page', () => {
  it('draws the reviews, the description and the recommendations only once each scrolls near, and no auction part for a plain goods', async () => {
    const h = await open({ far: true, goods: goods({ comments_count: 2 }) })
    const parts = () => ['detail-reviews', 'detail-description', 'detail-recommend'].map((id) => h.all(id).length)
    expect(h.all('near-section').map((e) => e.id)).toEqual(['md-nav-2', 'md-nav-3', 'md-nav-4'])
    expect(parts()).toEqual([0, 0, 0])
    // Reports only the second box, the description, as near. The reviews above it stay undrawn, so
    // a section does not pull in those before it.
    inView.intersect(h.all('near-section')[1], 1)
    await drawParts(h)
    expect(parts()).toEqual([0, 1, 0])
    expect(h.el('detail-intro')?.innerHTML).toContain('好米')
    await bringSectionsNear(h, inView)
    expect(parts()).toEqual([1, 1, 1])
    // The anchors the section tabs follow stay on the boxes, once each.
    expect(h.top().el!.querySelectorAll('#md-nav-2, #md-nav-3, #md-nav-4')).toHaveLength(3)
    // The auction parts belong to auction goods, so their count stays at 0 even with every section
    // near.
    expect(['auction-info', 'auction-bids', 'auction-flow', 'bid-box'].map((id) => h.all(id).length)).toEqual([0, 0, 0, 0])
  })

  const card = (id: number) => ({ goods_id: id, goods_name: `推荐${id}`, price: '1.00', sku_list: { id: 1 } })

  it('loads the recommendations a page of 20 at a time at the end of the body, until a short page', async () => {
    // The type is dropped from the record to see what the request carries then: an empty text, not
    // the word undefined.
    const { type: _none, ...untyped } = goods()
    const h = await open({
      goods: untyped,
      query: { goods_id: 7, sku_id: 71, is_dl: 1, group_id: 3 },
      extra: [reply(endpoints.recommend_goods_list, (req) => ({ ok: { list: Array.from({ length: req.fields.page === '1' ? 20 : 4 }, (_, i) => card(i)) } }))],
    })
    // Drawing the section near does not load its list; the first request waits for the end of the
    // body.
    expect(h.sent(endpoints.recommend_goods_list)).toHaveLength(0)
    await h.reachBottom()
    expect(h.all('detail-recommend-row')).toHaveLength(20)
    expect(h.el('detail-recommend-footer')?.dataset.state).toBe('loading')
    // The second page brings 4 cards, fewer than 20, which marks the end, so the third reach sends
    // nothing and two requests remain.
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sentFields(endpoints.recommend_goods_list).map(({ group_id, page, page_size, type }) => [group_id, page, page_size, type]))
      .toEqual([['3', '1', '20', ''], ['3', '2', '20', '']])
    expect(h.el('detail-recommend-footer')?.dataset.state).toBe('noMore')
  })

  // Each price field has its own value, so a line shows which field it was drawn from. The sale
  // count of 6 is `sole_number`, not `real_buy_count`.
  const recommended = {
    goods_id: 8, goods_name: '推荐米', image: { path: 'r.png' }, goods_image: `${IMG}rg.png`, price: '9.00', integral: '3', all_price: '12.00',
    vip_price: '8.00', mktprice: '15.00', original_price: '11.00', seller_id: 1, sole_number: 6, real_buy_count: 2, sku_list: { id: 81 },
  }
  // The activity type of the opened goods, not of the recommended one, picks the layout. Points
  // exchange sets `original_price` 11.00 against `price` 9.00 and uses the full `goods_image`
  // address; group buying sets `price` 9.00 against `vip_price` 8.00; plain goods use `all_price`
  // and prefix `image.path` with the image domain.
  it.each([
    ['a plain goods', goods(), `${IMG}r.png`, ['推荐米', '全款 ￥ 12.00', '抵扣 ￥ 9.00 +3积分', '岚汐自营已售6']],
    ['points-exchange goods', goods({ activity_info: activity(3) }), `${IMG}rg.png`, ['推荐米', '售价：￥11.00', '超会价：￥9.00+3积分', '岚汐自营已售6']],
    ['group-buy goods', goods({ activity_info: activity(5) }), `${IMG}r.png`, ['推荐米', '单独价：￥9.00', '拼团价：￥8.00+3积分', '岚汐自营已售6']],
  ])('draws the recommended goods of %s with the price layout of its activity type', async (_name, record, picture, lines) => {
    const h = await open({ goods: record, extra: [reply(endpoints.recommend_goods_list, { ok: { list: [recommended as never] } })] })
    await h.reachBottom()
    expect(h.all('recommend-picture').map((e) => e.getAttribute('src'))).toEqual([picture])
    expect(texts(h, 'recommend-row')).toEqual(lines)
    await h.tapToOpen('recommend-card')
    expect(lastUrl(h)).toContain('goods_id=8')
  })

  it('shows the section bar past 100 px of scroll, and a scroll past 10 px stops the video', async () => {
    const h = await open({ goods: goods({ video_url: 'https://video.test/v.mp4' }) })
    await h.tap('detail-video-toggle')
    expect(h.el('detail-video')?.style.display).not.toBe('none')
    // 50 px lies between the two thresholds: past 10, so the video stops, and short of 100, so the
    // section bar stays away. The next scroll to 150 px passes the second one.
    firePageHook(h.top(), 'pageScroll', { scrollTop: 50 })
    await h.flush()
    expect(h.el('detail-video')?.style.display).toBe('none')
    expect(h.el('detail-section-bar')).toBeUndefined()
    firePageHook(h.top(), 'pageScroll', { scrollTop: 150 })
    await h.flush()
    expect(texts(h, 'detail-section-tab')).toEqual(['商品', '评价', '详情', '推荐'])
  })

  it.each([
    ['首页', '/pages/index/index'],
    ['我的', '/pages/user/user'],
  ])('switches to a tab from the quick menu entry %s', async (name, url) => {
    const h = await open()
    await h.tap('detail-quick')
    await h.tap(h.all('detail-quick-entry').find((e) => e.textContent?.includes(name)))
    // Tabs are reached by switchTab; filtering by that operation also shows that a single switch
    // is made.
    expect(h.routerCalls.filter((c) => c.op === 'switchTab').map((c) => c.url)).toEqual([url])
  })

  it('copies the page link and opens the live-goods form for a shopper with live rights', async () => {
    const h = await open({ live: true })
    await h.tap('detail-quick')
    await h.tap(h.all('detail-quick-entry').find((e) => e.textContent?.includes('复制链接')))
    await h.flush()
    // The live-goods form gets the first picture through storage, as its address carries nothing
    // but the type.
    expect(getStorageSync('live_good_img')).toBe(`${IMG}g1.png`)
    expect(lastUrl(h)).toBe('/pages/live/goods/add?type=2')
  })
})

describe('customer service', () => {
  it.each([
    ['the in-app chat when the store\'s switch is on', { on: 1 }, '/pages/subpack2/chat/chat', ''],
    ['the outside chat in the web-page host when it is off', { on: 0 }, '/pages/subpack1/web_view/web_view?url=', 'sandbox-chat/index.html?sign='],
  ])('opens %s', async (_name, service, route, user) => {
    const h = await open({ service })
    await h.tapToOpen('detail-chat')
    // The outside chat's address is itself encoded inside the `url` key of the web-page host, so
    // the address is decoded before looking for the chat's path in it.
    const url = decodeURIComponent(lastUrl(h) ?? '')
    expect(url.startsWith(route)).toBe(true)
    expect(url).toContain(user)
  })

  it('sends a signed-out shopper to sign in', async () => {
    // The in-app chat is switched on here, so a missing sign-in comes before the choice between
    // the two chats.
    const h = await open({ signedIn: false, service: { on: 1 } })
    await h.tapToOpen('detail-chat')
    expect(lastUrl(h)).toBe(`/${LOGIN}`)
  })
})
