import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/platform/testing/harness'
import { reply, type ReplyOf } from '@/platform/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { ActivityGoodsInfo, FullReductionRule, SkuCombination } from '@/types/records'
import { FLASH_SALE, LIVE_FLASH_SALE, type DetailVariant } from './variants'

const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const NOW = new Date(2026, 0, 10, 12, 0, 0)
const at = (offsetSeconds: number): string => {
  const d = new Date(NOW.getTime() + offsetSeconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const combo = (extra: Partial<SkuCombination> = {}): SkuCombination => ({
  skuId: 901, skuValue: '标准装', skuImage: { path: 'http://img.test/a.png' }, skuPrice: '31.50', skuAllPrice: '38.40',
  skuIntegral: 140, skuStock: 10, max_number: 3, min_buy_quantity: 1, status: 1, activity_type: 1, ...extra,
})

const record = (extra: Partial<ActivityGoodsInfo> = {}): ActivityGoodsInfo => ({
  type: 1, sku_id: 901, goods_name: '五常大米', goods_banner_images: [{ image_url: 'http://img.test/b.png' }], goods_number: 40,
  price: '31.50', all_price: '38.40', integral: 140, max_number: 3, order_count: 0, min_buy_quantity: 1, goods_subregion: 1,
  seller_id: 1, sku: [{ id: 901 }, { id: 902 }], skukv: [{ id: 1, skuName: '规格', skuList: ['标准装', '家庭装'] }],
  combinations: [combo(), combo({ skuId: 902, skuValue: '家庭装', skuStock: 3 })],
  group: { start_time: at(-60), end_time: at(125) },
  ordinary_goods: { price: '45.00', integral: 200, all_price: '55.00', mktprice: '70.00', stock: 500, image: { path: 'g.png' }, goods_subregion: 1 },
  ordinary_sku: null,
  ...extra,
})

interface Setup {
  variant?: DetailVariant
  info?: ActivityGoodsInfo | (() => ReplyOf<ActivityGoodsInfo>)
  offer?: ReplyOf<FullReductionRule | null>
  signedIn?: boolean
  points?: number
  query?: Record<string, string | number>
}

function open(setup: Setup = {}): Promise<Harness> {
  const variant = setup.variant ?? FLASH_SALE
  const info = setup.info ?? record()
  return openPage(variant.route, { activity_id: 301, goods_id: 88, id: 50106, type: 1, sku_id: 901, group_id: 301, is_detail: 1, ...setup.query }, {
    signedIn: setup.signedIn ?? true,
    store: { config: { img_domain: 'https://img.test/' } as never, integration: setup.points ?? 100, service: { all_name: '现金价', offset_name: '积分抵扣', on: 1 } },
    stubs: [CHECKOUT, 'pages/cart/cart', 'pages/activityList/flashSale/index', 'pages/login/login', 'pages/index/index'],
    below: ['/pages/index/index'],
    replies: [
      reply(endpoints.activityGoodsInfo, typeof info === 'function' ? info : { ok: info }),
      reply(endpoints.goodFull, setup.offer ?? { refuse: '暂无满减' }),
      reply(endpoints.cartCount, { ok: 4 }),
      reply(endpoints.getCollectionList, { ok: { list: [] } }),
      reply(endpoints.detailPictures, { ok: [] }),
      reply(endpoints.changeCart, { ok: { cart_count: 5 } }),
      reply(endpoints.editCollection, { ok: null }),
    ],
  })
}

/** Opens the sheet from the footer button of `mode` and lets the offer lock pass. */
async function sheetFrom(h: Harness, mode: number): Promise<void> {
  await h.tick(500)
  const button = h.all('detail-buy').find((b) => b.dataset.mode === String(mode))
  await h.tap(button)
}

const chip = (h: Harness, value: string) => h.all('sku-chip').find((c) => c.dataset.value === value)
const buttons = (h: Harness) => h.all('detail-buy').map((b) => b.textContent?.trim())
const clock = (h: Harness) => ['clock-hour', 'clock-minutes', 'clock-second'].map((id) => h.text(id)).join(':')
const checkoutUrls = (h: Harness) => h.routerCalls.filter((c) => c.url.startsWith(`/${CHECKOUT}`)).map((c) => c.url)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the flash-sale page', () => {
  it('asks for the record with the query\'s keys and shows the window with its countdown', async () => {
    const h = await open()
    expect(h.sentFields(endpoints.activityGoodsInfo)).toEqual([{ activity_id: '301', type: '1', id: '50106', goods_id: '88', sku_id: '901' }])
    expect(buttons(h)).toEqual(['立即抢购'])
    expect(h.text('detail-window-price')).toBe('现金价 ￥ 38.40')
    expect(clock(h)).toBe('00:00:00')
    await h.tick(1000)
    expect(clock(h)).toBe('00:02:04')
    expect(h.text('cart-badge')).toBe('4')
  })

  it.each([
    ['one second before the start', { group: { start_time: at(1), end_time: at(100) } }, ['加入购物车', '立即购买'], '55.00'],
    ['after the end', { group: { start_time: at(-100), end_time: at(-1) } }, ['加入购物车', '立即购买'], '55.00'],
    ['a real-time grab with a past window', { type: 4, group: { start_time: at(-100), end_time: at(-1) } }, ['立即抢购'], '38.40'],
  ])('shows %s at its prices', async (_, extra, shown, cash) => {
    const h = await open({ info: record(extra) })
    expect(buttons(h)).toEqual(shown)
    expect(h.el('detail-countdown')).toBeUndefined()
    expect(h.text('detail-cash-price')).toContain(cash)
  })

  it('shows 24:59:59 one tick into a window of 90000 s', async () => {
    const h = await open({ info: record({ group: { start_time: at(0), end_time: at(90000) } }) })
    await h.tick(1000)
    expect(clock(h)).toBe('24:59:59')
  })

  it('turns to the regular layout when the window ends, and keeps no timer', async () => {
    const h = await open({ info: record({ group: { start_time: at(-60), end_time: at(2) } }) })
    expect(buttons(h)).toEqual(['立即抢购'])
    await h.tick(2000)
    expect(clock(h)).toBe('00:00:00')
    await h.tick(1000)
    expect(h.sent(endpoints.activityGoodsInfo)).toHaveLength(2)
    expect(buttons(h)).toEqual(['加入购物车', '立即购买'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['hides', async (h: Harness) => { await h.tap('detail-price') }],
    ['closes', async (h: Harness) => { await h.tap('detail-back') }],
  ])('stops the countdown when the page %s', async (_, leave) => {
    const h = await open()
    await h.tick(1000)
    const data = h.top().data as { formatTime: string }
    expect(data.formatTime).toBe('00:02:04')
    await leave(h)
    expect(h.top().route).not.toBe(FLASH_SALE.route)
    await h.tick(5000)
    expect(data.formatTime).toBe('00:02:04')
  })

  it('shows the refusal of the record in a modal and keeps the body hidden', async () => {
    const h = await open({ info: () => ({ refuse: '活动已下架' }) })
    expect(h.shown()).toEqual(['活动已下架'])
    expect(h.el('activity-detail')).toBeUndefined()
  })

  it('offers one pseudo entry for a goods without combinations, at the regular prices outside the window', async () => {
    const h = await open({ info: record({ combinations: [], skukv: [], sku: [], group: { start_time: at(10), end_time: at(100) } }) })
    const data = h.top().data as { combinations: SkuCombination[]; haveSku: boolean }
    expect(data.haveSku).toBe(false)
    expect(data.combinations).toEqual([expect.objectContaining({ skuId: 0, status: 1, skuStock: 40, skuPrice: '45.00', skuAllPrice: '55.00' })])
    expect(h.el('detail-spec')).toBeUndefined()
  })

  it('sets the cart badge to 0 and asks no favourites when signed out', async () => {
    const h = await open({ signedIn: false })
    expect(h.text('cart-badge')).toBe('0')
    expect(h.sent(endpoints.getCollectionList)).toHaveLength(0)
    expect(h.sent(endpoints.cartCount)).toHaveLength(0)
  })
})

describe('buying from the flash-sale page', () => {
  it('hands a flash purchase to the single-goods checkout once, however often confirm is tapped', async () => {
    const h = await open({ query: { activityOrderType: 'B1' } })
    await sheetFrom(h, 1)
    await h.tap('sku-plus')
    const confirm = h.el('sku-confirm')!
    confirm.click()
    confirm.click()
    await h.flush()
    expect(checkoutUrls(h)).toEqual([
      `/${CHECKOUT}?params=&type=1&goods_id=88&sku_id=901&activity_type=1&single_or_more=0&pid=0&cartType=1&theme_id=&buy_num=2&payMode=0&stream_param=&activityOrderType=B1`,
    ])
  })

  it('buys a combination without the flash type through the item-list form with the offer', async () => {
    const h = await open({ info: record({ combinations: [combo(), combo({ skuId: 902, skuValue: '家庭装', activity_type: 0 })] }), offer: { ok: { id: 7, full: 199, cut: 30 } } })
    await sheetFrom(h, 1)
    await h.tap(chip(h, '家庭装'))
    await h.tick(500)
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toEqual([
      `/${CHECKOUT}?params=["88-902-0-1-0"]&cartType=1&theme_id=&goods_ids=88&fullval=199&fullcut=30&fullid=7&fullids=[7]&payMode=[0]&stream_param=&sku_id=902`,
    ])
  })

  it('does nothing while the offer check has not settled 500 ms ago', async () => {
    const h = await open()
    await h.tap(h.el('detail-buy'))
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toEqual([])
    expect(h.shown()).toEqual([])
  })

  it.each([
    ['the limit is reached', { max_number: 2, order_count: 2 }, {}, '购买达到上限'],
    ['the chosen pack is sold out', {}, { skuStock: 0 }, '商品库存不足'],
    ['the pack is withdrawn', {}, { status: 0 }, '商品已下架'],
  ])('refuses when %s and opens nothing', async (_, extra, first, text) => {
    const h = await open({ info: record({ ...extra, combinations: [combo(first), combo({ skuId: 902, skuValue: '家庭装' })] }) })
    await sheetFrom(h, 1)
    await h.tap('sku-confirm')
    expect(h.shown()).toEqual([text])
    expect(checkoutUrls(h)).toEqual([])
  })

  it('refuses a flash purchase confirmed after the window closed, and reloads', async () => {
    const h = await open({ info: record({ group: { start_time: at(-60), end_time: at(1) } }) })
    await sheetFrom(h, 1)
    vi.setSystemTime(new Date(NOW.getTime() + 5000))
    await h.tap('sku-confirm')
    expect(h.shown()).toContain('活动已结束')
    expect(checkoutUrls(h)).toEqual([])
  })

  it('adds one piece to the cart whatever the quantity, and turns later loads to the cart mode', async () => {
    const h = await open({ info: record({ type: 4 }) })
    await h.tick(500)
    await h.tap(h.all('detail-buy')[0])
    ;(h.top().data as { val: number }).val = 0
    await h.tap('sku-plus')
    await h.tap('sku-confirm')
    expect(h.sentFields(endpoints.changeCart)).toEqual([{ goods_id: '88', sku_id: '901', nums: '1', source: 'goods_info', goods_subregion: '1', token: expect.any(String) }])
    expect(h.text('cart-badge')).toBe('5')
    expect((h.top().data as { isPutong: boolean }).isPutong).toBe(true)
  })

  it('asks a signed-out shopper to sign in at the buy step', async () => {
    const h = await open({ signedIn: false })
    await sheetFrom(h, 1)
    await h.tap('sku-confirm')
    expect(h.top().route).toBe('pages/login/login')
    expect(checkoutUrls(h)).toEqual([])
  })
})

describe.each([
  ['the flash-sale page', FLASH_SALE],
  ['the live flash-sale page', LIVE_FLASH_SALE],
])('shared services on %s', (_, variant) => {
  const info = record({ type: variant.windowType })

  it('toggles the favourite with its own texts', async () => {
    const h = await open({ variant, info, query: { type: variant.windowType ?? 1 } })
    await h.tap('footer-collect')
    await h.tap('footer-collect')
    expect(h.shown()).toEqual(['收藏成功', '取消收藏成功'])
    expect(h.sentFields(endpoints.editCollection)[0]).toMatchObject({ activity_goods_id: '50106', activity_id: '301' })
  })

  it('writes the way back to the goods before switching to the cart tab', async () => {
    const h = await open({ variant, info, query: { type: variant.windowType ?? 1 } })
    await h.tap('footer-cart')
    expect(JSON.parse(String(h.storage.raw.get('isDetail')))).toEqual({ activity_id: '301', type: String(variant.windowType), id: '50106', goods_id: '88', sku_id: 901 })
    expect(h.top().route).toBe('pages/cart/cart')
  })

  it('runs its countdown in its own window only', async () => {
    const h = await open({ variant, info, query: { type: variant.windowType ?? 1 } })
    expect((h.top().data as { djs_start: boolean }).djs_start).toBe(true)
    expect(buttons(h)).toEqual(['立即抢购'])
  })
})
