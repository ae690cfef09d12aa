/*
 * Mounts the partner goods page in a harness with scripted server replies, then checks what it
 * draws, what it requests and which page it opens next. `open` fills whatever a test leaves out
 * with a signed-in shopper and a good record of goods 113, and `openSheet` takes the page on to
 * its spec sheet. The clock is faked around every test, so the page's delays pass when a test
 * ticks it forward. Toasts, modals and router calls are read back from the harness.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router/router'
import { openPage, type Harness } from '@/testing/harness'
import { encodedAddress, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { GoodsComment, GoodsDetail, SkuDetail } from '@/types/records'

const PAGE = 'pages/subpack/goods/rfx_datail'
const LOGIN = 'pages/login/login'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const IMG = 'https://img.test/'
const NOTICE = '该商品下单六天后不支持退换!'

/** A SKU of goods 113 with one spec group of two values; `stock` of the SKU. */
function sku(id: number, stock = 5): SkuDetail {
  // Only 1131 is named 白; every other id is named 黑. The default mark follows the id, so the reply
  // for 1132 marks the black value. Just the first combination has a picture, which makes the
  // others fall back to the goods picture.
  return {
    id,
    name: `颜色:${id === 1131 ? '白' : '黑'};`,
    image_url: `${IMG}sku${id}.png`,
    default_spes_desc: [
      { attr_name: '颜色', attr_value: [{ sku_id: 1131, name: '白', is_default: id === 1131 ? 1 : 0 }, { sku_id: 1132, name: '黑', is_default: id === 1132 ? 1 : 0 }] },
    ],
    combinations: [{ sku_id: 1131, hc_image: `${IMG}c1.png` }, { sku_id: 1132 }, { sku_id: 1133 }, { sku_id: 1134 }],
    stock,
  }
}

/**
 * `over` is spread last, so its fields win even when they are undefined: `goods({ stock: undefined
 * })` gives a record without a stock, not one with 5.
 */
function goods(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    id: 113, goods_id: 113, goods_name: '充电宝', goods_subregion: 1, seller_id: 200, sku_list: sku(1131), price: '96.80', integral: '323',
    all_price: '129.00', vip_price: '87.12', vip_integral: '161', stock: 5, app_intro: '<p>好</p><img src="a.png">', slogan: ['包邮', '正品'],
    sole_number: 12, sales_volume: 30, comments_count: 3, comment_score: 4.5, hc_image_url: `${IMG}hc.png`,
    hc_image_url_list: [`${IMG}h1.png`, `${IMG}h2.png`], ...over,
  }
}

/**
 * Three reviews, one more than the page draws. Their optional fields differ on purpose of
 * coverage: pictures as a JSON list, as an empty string and absent.
 */
const REVIEWS: GoodsComment[] = [
  { user_info: { avatar: '', nickname: '欧阳娜娜' }, score: 5, content: '好用', pictures: '["p1.png"]', videos: '[]', created_at: '2026-12-20 10:00:00' },
  { user_info: { avatar: 'a.png', nickname: '李雷' }, score: 4, content: '不错', pictures: '', videos: '[]', created_at: '2026-12-19 10:00:00' },
  { user_info: { nickname: '王' }, score: 3, content: '一般', created_at: '2026-12-18 10:00:00' },
]

interface Setup {
  query?: Record<string, string | number>
  goods?: ReplyOf<GoodsDetail | null>
  sku?: (id: number) => ReplyOf<SkuDetail | null>
  signedIn?: boolean
  /**
   * Answers to the modals in the order they open, the notice on load taking the first. A modal
   * beyond the list counts as confirmed, which the buying tests with an empty list rely on.
   */
  modal?: boolean[]
}

async function open(o: Setup = {}): Promise<Harness> {
  // A given `query` replaces the default one whole. `??` binds tighter than `?:`, so an omitted
  // `signedIn` gives true and false gives undefined. SKU replies are computed per request from its
  // `sku_id`, which arrives as a string and is turned into a number first.
  return openPage(PAGE, o.query ?? { goods_id: 113, sku_id: 1131, is_detail: 1, is_dl: 1 }, {
    signedIn: o.signedIn ?? true ? true : undefined,
    store: { config: { img_domain: IMG } as never, service: { all_name: '全款', offset_name: '抵扣' }, integration: 0 },
    feedback: { modal: o.modal ?? [] },
    stubs: [LOGIN, CHECKOUT, 'pages/index/index', 'pages/user/user', 'pages/subpack/order/comment'],
    replies: [
      reply(endpoints.partnerGoodsDetail, o.goods ?? { ok: goods() }),
      reply(endpoints.comment_list, { ok: { list: REVIEWS } }),
      reply(endpoints.sku_list, (req) => (o.sku ?? ((id: number) => ({ ok: sku(id) })))(Number(req.fields.sku_id))),
    ],
  })
}

const texts = (h: Harness, id: string) => h.all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
/**
 * Reads the page on top, so after a navigation this is the opened page's data and no longer the
 * goods page's.
 */
const data = (h: Harness) => h.top().data as Record<string, unknown>

/** Opens the sheet and lets the first lookup and its settling delay pass. */
async function openSheet(h: Harness): Promise<void> {
  await h.tap('rfx-buy')
  // 600 ms outlasts the 500 ms after a good reply in which option taps are ignored; with a shorter
  // wait a test's first option tap would be dropped.
  await h.tick(600)
}

beforeAll(async () => {
  // Evaluated once and with real timers, since `beforeEach` installs the fake ones only
  // afterwards.
  await import('./rfx_datail.vue')
})
beforeEach(() => {
  // Promises and microtasks are not in the list and stay real, so awaited replies can settle
  // without the clock moving.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the partner seller\'s goods', () => {
  it('shows the return notice, the goods with both prices, the partner tag, the member price, the spec row, two reviews and the description', async () => {
    const h = await open()
    const notice = h.feedback.modals()[0]
    expect([notice?.title, notice?.content, notice?.showCancel, notice?.confirmText]).toEqual(['欢迎选购', NOTICE, false, '我已知晓'])
    expect(h.all('detail-slide').map((e) => e.getAttribute('src'))).toEqual([`${IMG}h1.png`, `${IMG}h2.png`])
    expect(texts(h, 'rfx-price')).toEqual(['￥96.80 +323积分抵扣'])
    expect(texts(h, 'rfx-all-price')).toEqual(['￥129.00全款'])
    expect(h.text('rfx-name')).toBe('禾川优品充电宝')
    expect(texts(h, 'rfx-slogan')).toEqual(['包邮', '正品'])
    // The 30 here is `sales_volume`, while the separate sold label below shows `sole_number`, 12.
    expect(texts(h, 'rfx-vip')).toEqual(['超会价：￥87.12+161积分已售30'])
    expect(h.text('rfx-sold')).toBe('已售12')
    expect(h.text('rfx-spec-value')).toBe('颜色:白;')
    // The first three combinations: own picture, else the goods picture.
    expect(h.all('rfx-spec-picture').map((e) => e.getAttribute('src'))).toEqual([`${IMG}c1.png`, `${IMG}hc.png`, `${IMG}hc.png`])
    expect(h.text('rfx-spec-count')).toBe('共4种规格可选')
    // Only the first two reviews are drawn. A four-character nickname keeps its first and last
    // character, a two-character one is shown whole.
    expect(texts(h, 'detail-review-name')).toEqual(['欧**娜', '李雷'])
    // The rate is the score out of 5: 4.5 / 5 = 90%.
    expect(h.text('detail-review-rate')).toBe('好评90% ›')
    expect(h.el('detail-intro')?.innerHTML).toMatch(/<img style="display: block; margin: 0 auto; width: 100%/)
    // Comparing the whole list also proves that one request went out, with no further fields.
    expect(h.sentFields(endpoints.partnerGoodsDetail)).toEqual([{ goods_id: '113', sku_id: '1131' }])
    // The main-server client signs the request with the shopper's headers.
    expect(h.sent(endpoints.partnerGoodsDetail)[0].headers).toMatchObject({ token: 'sandbox-token-10001' })
    expect(h.text('detail-review-count')).toBe('用户评价(3)')
  })

  it('loads once: showing the page again asks for nothing', async () => {
    const h = await open()
    firePageHook(h.top(), 'show')
    // Lets a wrongly repeated request go out before the counts are taken.
    await h.flush()
    expect(h.sent(endpoints.partnerGoodsDetail)).toHaveLength(1)
    expect(h.sent(endpoints.comment_list)).toHaveLength(1)
  })

  // 4.33 / 5 is 86.6%, shown as 87. With a `sole_number` of 0 the label is not drawn at all, hence
  // an empty list and not a blank text.
  it.each([
    ['a score of 4.33 rounds to 87', { comment_score: 4.33 }, '好评87% ›', ['已售12']],
    ['no sold count shows only the member-price line\'s one', { sole_number: 0 }, '好评90% ›', []],
  ])('%s', async (_name, over, rate, sold) => {
    const h = await open({ goods: { ok: goods(over) } })
    expect(h.text('detail-review-rate')).toBe(rate)
    expect(texts(h, 'rfx-sold')).toEqual(sold)
  })

  // A refusal shows the server's own message; a good reply holding null has none, so the page
  // supplies its text.
  it.each([
    ['refuses it', { refuse: '商品已下架', code: 400 } as const, '商品已下架'],
    ['answers without goods', { ok: null }, '商品不存在或已下架'],
  ])('tells the shopper when the server %s and leaves a way back', async (_name, answer, message) => {
    const h = await open({ goods: answer })
    expect(h.shown()).toEqual([NOTICE, message])
    expect(h.feedback.modals()[1]).toMatchObject({ content: message, showCancel: false })
    expect(h.text('rfx-missing')).toContain(message)
    await h.tap('rfx-missing-back')
    expect(h.lastCall()?.url).toBe('/pages/index/index')
  })
})

describe('the spec sheet', () => {
  it('selects the default values, looks the first group up and shows the chosen spec, price and stock', async () => {
    const h = await open()
    await openSheet(h)
    // Opening the sheet is itself what triggers this lookup; no option has been tapped yet.
    expect(h.sentFields(endpoints.sku_list)).toEqual([{ sku_id: '1131', goods_id: '113' }])
    expect(h.text('rfx-sheet-chosen')).toBe('已选：颜色:白;')
    expect(h.text('rfx-sheet-stock')).toBe('库存:5件')
    expect(h.text('rfx-sheet-price')).toBe('￥96.80+323积分')
    expect(h.el('rfx-sheet-picture')?.getAttribute('src')).toBe(`${IMG}sku1131.png`)
    const marked = () => h.all('rfx-sheet-option').filter((b) => b.classList.contains('rfx-sheet__option--on')).map((b) => b.textContent?.trim())
    expect(marked()).toEqual(['白'])
    // The sheet starts on the second way to pay, price plus points. Tapping the first switches to
    // `all_price` and drops the points.
    await h.tap(h.all('rfx-sheet-pay')[0])
    expect(h.text('rfx-sheet-price')).toBe('￥129.00')
    expect(h.all('rfx-sheet-pay').map((b) => b.classList.contains('rfx-sheet__option--on'))).toEqual([true, false])
  })

  it('ignores a second tap within 500 ms of a good reply and takes one after it', async () => {
    const h = await open()
    await openSheet(h)
    const black = () => h.all('rfx-sheet-option')[1]
    await h.tap(black())
    // No time has passed on the fake clock since the reply for 1132, so this tap must send
    // nothing.
    await h.tap(h.all('rfx-sheet-option')[0])
    expect(h.sentFields(endpoints.sku_list).map((f) => f.sku_id)).toEqual(['1131', '1132'])
    await h.tick(500)
    await h.tap(h.all('rfx-sheet-option')[0])
    expect(h.sentFields(endpoints.sku_list).map((f) => f.sku_id)).toEqual(['1131', '1132', '1131'])
  })

  it.each([
    ['no reply', { fail: 'network' } as const],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['a body that is no JSON', { status: 200, body: '<html>not json</html>' }],
  ])('keeps the spec shown before when a lookup gets %s, and buys it', async (_name, failure) => {
    // The first lookup has to succeed so that there is a spec to fall back to; the reply function
    // reads this flag at each request.
    let failing = false
    const h = await open({ query: { goods_id: 113, sku_id: 1131 }, sku: (id) => (failing ? failure as ReplyOf<SkuDetail | null> : { ok: sku(id) }) })
    await openSheet(h)
    failing = true
    await h.tap(h.all('rfx-sheet-option')[1])
    await h.flush()
    expect(h.text('rfx-sheet-chosen')).toBe('已选：颜色:白;')
    expect(h.all('rfx-sheet-option')[0]?.className).toContain('--on')
    await h.tapToOpen('rfx-sheet-confirm')
    expect(h.lastCall()?.url).toContain(encodedAddress(`/${CHECKOUT}?params=["113-1131-0-1-0"]`))
  })

  it.each([
    ['minus at 1', ['rfx-sheet-minus'], 5, '1', ['数量低于最少购买数量~']],
    ['plus up to the stock and once more', ['rfx-sheet-add', 'rfx-sheet-add', 'rfx-sheet-add'], 3, '3', ['数量超出最大购买数量~']],
    ['plus and minus at stock 0', ['rfx-sheet-add', 'rfx-sheet-minus'], 0, '1', []],
  ])('quantity: %s', async (_name, taps, stock, quantity, toasts) => {
    // Only the goods record's stock changes here, the SKU's stays 5. With 3, the taps go 1, 2, 3
    // and the third is refused, so the goods' stock is the limit.
    const h = await open({ goods: { ok: goods({ stock }) } })
    await openSheet(h)
    for (const t of taps) await h.tap(t)
    expect((h.el('rfx-sheet-quantity') as HTMLInputElement).value).toBe(quantity)
    // Drops the notice shown on load, leaving the toasts of the taps.
    expect(h.shown().slice(1)).toEqual(toasts)
  })

  it('buys a goods whose record states no stock, leaving the stock to the server', async () => {
    const h = await open({ goods: { ok: goods({ stock: undefined }) } })
    await openSheet(h)
    expect(h.text('rfx-sheet-stock')).toBe('库存:件')
    await h.tap('rfx-sheet-minus')
    expect(h.shown().slice(1)).toEqual(['数量低于最少购买数量~'])
    await h.tapToOpen('rfx-sheet-confirm')
    expect(h.shown()).not.toContain('商品库存不足')
    expect(h.lastCall()?.url).toContain(encodedAddress(`/${CHECKOUT}?params=["113-1131-0-1-0"]`))
  })

  it.each([
    ['stock 0', { stock: 0 }, undefined, '缺货中', '商品库存不足'],
    ['a spec the server answers without groups', {}, { ok: null }, '确认', '商品已下架'],
    ['a spec the server refuses', {}, { refuse: '规格不存在', code: 400 } as const, '确认', '商品已下架'],
  ])('confirm with %s closes the sheet and says why', async (_name, over, lookup, caption, toast) => {
    // Without a `lookup` the `sku` key is left out, so `open` answers with the default SKU.
    const h = await open({ goods: { ok: goods(over) }, ...(lookup ? { sku: () => lookup } : {}) })
    await openSheet(h)
    expect(h.text('rfx-sheet-confirm')).toBe(caption)
    await h.tap('rfx-sheet-confirm')
    expect(data(h).popupIsShow).toBe(false)
    expect(h.shown().at(-1)).toBe(toast)
    expect(h.routerCalls.some((c) => c.url?.includes(CHECKOUT))).toBe(false)
  })
})

describe('buying', () => {
  const query = { goods_id: 113, sku_id: 1131, theme_id: 9, stream_param: 'sp', activityOrderType: 'tag', is_detail: 1, is_dl: 1 }

  it('opens the main checkout with the partner flag once the notice is acknowledged', async () => {
    const h = await open({ query })
    await openSheet(h)
    await h.tap('rfx-sheet-add')
    await h.tap(h.all('rfx-sheet-pay')[0])
    await h.tapToOpen('rfx-sheet-confirm')
    expect(h.shown()).toEqual([NOTICE, NOTICE])
    // Quantity 2 appears both inside `params` and as `buy_count`. `payMode` is [1] because full
    // payment was tapped; untouched it is [0], as in the next test.
    expect(h.lastCall()?.url).toBe(encodedAddress(`/${CHECKOUT}?params=["113-1131-0-2-0"]&cartType=1&theme_id=9&goods_ids=113&sku_id=1131&buy_count=2`
      + '&rfxJudge=1&payMode=[1]&stream_param=sp&activityOrderType=tag'))
  })

  it('goes straight to the notice for a goods without specs, writing what is absent as "undefined"', async () => {
    const h = await open({ goods: { ok: goods({ sku_list: [] }) } })
    expect(h.el('rfx-spec-row')).toBeUndefined()
    await h.tapToOpen('rfx-buy')
    // With no SKU list to choose from, the SKU id comes from the page's query.
    expect(h.lastCall()?.url).toBe(encodedAddress(`/${CHECKOUT}?params=["113-1131-0-1-0"]&cartType=1&theme_id=undefined&goods_ids=113&sku_id=1131&buy_count=1`
      + '&rfxJudge=1&payMode=[0]&stream_param=undefined&activityOrderType=undefined'))
  })

  it('opens nothing while the notice is not acknowledged, keeping the choice', async () => {
    // The notice on load is acknowledged, the one raised by confirming the purchase is not.
    const h = await open({ modal: [true, false] })
    await openSheet(h)
    await h.tap('rfx-sheet-add')
    await h.tap('rfx-sheet-confirm')
    await h.flush()
    expect(h.routerCalls.some((c) => c.url?.includes(CHECKOUT))).toBe(false)
    expect(data(h).buyCount).toBe(2)
  })

  it('sends a signed-out shopper to sign in', async () => {
    const h = await open({ signedIn: false })
    await h.tapToOpen('rfx-buy')
    expect(h.lastCall()?.url).toBe(`/${LOGIN}`)
    // The sign-in page is on top by now, so the goods page is read from the bottom of the stack.
    expect((h.pages()[0]?.data as Record<string, unknown>).popupIsShow).toBe(false)
  })
})
