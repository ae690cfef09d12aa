/*
 * Follows a restock purchase through the supplier shop, the goods detail and the cart, up to the
 * query handed to a confirmation page. The three groups share one stored record per shop,
 * `ShopGoodsCar` plus the shop id, which maps goods ids to counts; tests seed it before opening a
 * page and read it back after taps. Each group has its own opener that supplies the page's query,
 * storage and one canned reply. Navigation targets are stubs, so a hand-over is checked by
 * decoding the last URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { firePageHook } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { restockApi } from '@/request/endpoints/restock'
import { readQuery } from '@/composables/query'
import type { RestockBuyNowQuery, RestockCheckoutQuery, SecondPage, SupplierGoods } from '@/types/records'

const SHOP = 'pages/guishang/jinhuo/jinhuo'
const DETAIL = 'pages/guishang/jinhuo/detail'
const CART = 'pages/guishang/cart/cart'
const CAR_ORDER = 'pages/guishang/jinhuo/createCarOrder'
const BUY_NOW = 'pages/guishang/jinhuo/createOrder'
const HOME = 'pages/guishang/index/index'
const LOGIN = 'pages/guishang/login/login'
const IMG = 'https://gs-img.test/'
const SHOP_RECORD = { id: 5, name: '净菜城西仓', level: 99 }

/**
 * `name` and `introduce` differ so that a test can tell which one a page shows. `number` is the
 * stock, not a quantity in the cart, and a null `member_price` means that there is none.
 */
const goods = (id: number, o: Partial<SupplierGoods> = {}): SupplierGoods => ({
  id, shop_id: 5, name: `净菜${id}`, introduce: `简介${id}`, goods_img: `g/${id}.png`, price: '4.10', member_price: null,
  integral: '0.5', number: 10, weight: '500', status: 1, shop: SHOP_RECORD, ...o,
})

afterEach(() => {
  vi.useRealTimers()
})

const stored = (shopId: number) => getStorageSync(`ShopGoodsCar${shopId}`)
/**
 * These pages put their toast into the page data, so it is read from there and not from the
 * harness's list of shown messages.
 */
const toastOf = (h: Harness) => h.top().data?.uToast as { type: string; title: string }
/** The `data` record of the page the last navigation opened. */
const handedOver = <T>(h: Harness) => {
  // `URLSearchParams` undoes the percent-encoding and `readQuery` then parses the record, so a
  // name that was not encoded on the way out would come back cut or fail to parse.
  const url = String(h.lastCall()?.url ?? '')
  return readQuery(Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '')), { data: 'record' }).data as T
}

describe('the supplier shop', () => {
  function openShop(rows: SupplierGoods[], o: { cart?: Record<string, number>; next?: string } = {}) {
    const page: ReplyOf<SecondPage<SupplierGoods>> = { ok: { data: rows, next_page_url: o.next ?? '' } }
    return openPage(SHOP, { id: 5 }, {
      store: { _imgDomain: IMG },
      storage: o.cart ? { ShopGoodsCar5: o.cart } : {},
      stubs: [DETAIL, CART],
      replies: [reply(restockApi.supplierGoods, page)],
    })
  }

  it('asks the first page of its shop, and counts every unit of the stored cart on the badge', async () => {
    // The badge adds up counts, 2 + 3 = 5, including goods 9, which is not on the loaded page. A
    // non-empty next page URL is what makes the footer offer more.
    const h = await openShop([goods(1), goods(2)], { cart: { 1: 2, 9: 3 }, next: 'p2' })
    // The shop id arrives through the page query and is therefore sent as text.
    expect(h.sentFields(restockApi.supplierGoods)).toEqual([{ shop_id: '5' }])
    expect(h.all('shop-goods-title').map((e) => e.textContent)).toEqual(['简介1', '简介2'])
    expect(h.all('shop-goods-price').map((e) => e.textContent)).toEqual(['4.10元', '4.10元'])
    expect(h.text('cart-badge')).toBe('5')
    expect(h.el('shop-footer')?.textContent).toContain('加载更多')
  })

  it('adds one unit per tap: three of one goods and one of another make 4', async () => {
    const h = await openShop([goods(1), goods(2)])
    const [first, second] = h.all('shop-goods-add')
    await h.tap(first)
    await h.tap(first)
    await h.tap(first)
    expect([stored(5), h.text('cart-badge')]).toEqual([{ 1: 3 }, '3'])
    await h.tap(second)
    // A first tap on new goods creates its entry with count 1 beside the existing one, and the
    // badge shows 3 + 1.
    expect([stored(5), h.text('cart-badge')]).toEqual([{ 1: 3, 2: 1 }, '4'])
  })

  it('refuses goods out of stock with the error toast and leaves the cart', async () => {
    const h = await openShop([goods(1, { number: 0 })], { cart: { 1: 1 } })
    await h.tap('shop-goods-add')
    expect(toastOf(h)).toMatchObject({ type: 'error', title: '库存不足' })
    expect(stored(5)).toEqual({ 1: 1 })
  })

  it('catches up with the cart on every show, and opens the goods and the cart', async () => {
    const h = await openShop([goods(1)])
    // Changes the cart behind the page's back, as the detail or cart page would. The badge can
    // only follow if the show hook reads storage again.
    setStorageSync('ShopGoodsCar5', { 1: 4 })
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(h.text('cart-badge')).toBe('4')
    await h.tapToOpen(h.topElement().querySelector<HTMLElement>('[data-testid="shop-goods-picture"]'))
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${DETAIL}?id=1&shop_id=5` })
  })

  it('says the shop has no goods while the list is empty', async () => {
    const h = await openShop([])
    expect(h.el('shop-empty')?.textContent).toContain('该店铺尚未添加商品!')
    expect(h.el('shop-cart')).toBeUndefined()
  })
})

describe('the supplier goods detail', () => {
  // The characters &, # and % each have a meaning in a URL: unencoded, & would end the value, #
  // would start a fragment and "% " would be a malformed escape.
  const NAME = '净菜 & 小炒 #1 100%'
  function openDetail(row: SupplierGoods | ReplyOf<SupplierGoods>, cart: Record<string, number> = {}) {
    return openPage(DETAIL, { id: 1, shop_id: 5 }, {
      store: { _imgDomain: IMG },
      storage: { ShopGoodsCar5: cart },
      stubs: [BUY_NOW, CART, HOME],
      replies: [reply(restockApi.supplierGoodsInfo, 'id' in row ? { ok: row } : row)],
    })
  }

  it.each<[string, Partial<SupplierGoods>, string]>([
    ['a member price', { member_price: '8.50', integral: '1.25', price: '9.90' }, '¥8.50 + 1.25积分¥9.90'],
    ['no member price', { member_price: '', price: '9.90' }, '¥9.90'],
  ])('shows the price with %s', async (_label, o, text) => {
    const h = await openDetail(goods(1, o))
    expect(h.text('detail-price').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
  })

  it('counts only this goods on the badge and adds to its shop\'s cart', async () => {
    // The badge here shows 2, the count of goods 1, and not the 7 units of the whole cart as in
    // the shop. Adding must leave the entry of goods 2 alone.
    const h = await openDetail(goods(1), { 1: 2, 2: 5 })
    expect(h.text('cart-badge')).toBe('2')
    await h.tap('detail-add')
    expect([stored(5), h.text('cart-badge')]).toEqual([{ 1: 3, 2: 5 }, '3'])
  })

  it('hands the goods to the buy-now confirmation with its name intact', async () => {
    const h = await openDetail(goods(1, { name: NAME, member_price: '8.50', integral: '1.25' }))
    await h.tapToOpen('detail-buy')
    expect(h.lastCall()?.url).toMatch(new RegExp(`^/${BUY_NOW}\\?data=`))
    // `level` and `shop` come from the goods' nested shop record. The confirmation needs the level
    // to decide whether a cabinet must be chosen.
    expect(handedOver<RestockBuyNowQuery>(h)).toEqual({
      id: 1, price: '4.10', member_price: '8.50', integral: '1.25', goods_img: 'g/1.png', name: NAME, level: 99, shop: '净菜城西仓', shop_id: 5,
    })
  })

  it.each(['detail-buy', 'detail-add'])('refuses %s out of stock', async (button) => {
    const h = await openDetail(goods(1, { number: 0 }))
    await h.tap(button)
    expect(toastOf(h)).toMatchObject({ type: 'error', title: '库存不足' })
    // The stored cart stays an empty record, and no navigation was started by either button.
    expect([stored(5), h.routerCalls.filter((c) => c.op === 'navigateTo')]).toEqual([{}, []])
  })

  it('shows a refusal\'s message in a dialog', async () => {
    const h = await openDetail({ refuse: '商品已下架' })
    expect(h.shown()).toEqual(['商品已下架'])
  })
})

describe('the restock cart', () => {
  // An undefined cart leaves the storage key out altogether, which differs from an empty record.
  // Being signed in is the default, since the cart shows its lines only then.
  function openCart(rows: SupplierGoods[], cart: Record<string, number> | undefined, o: { signedIn?: boolean } = {}) {
    return openPage(CART, { shop_id: 5 }, {
      store: { _imgDomain: IMG, hasLogin: o.signedIn ?? true },
      storage: cart ? { ShopGoodsCar5: cart } : {},
      stubs: [CAR_ORDER, HOME, LOGIN],
      replies: [reply(restockApi.supplierGoodsInfos, { ok: rows })],
    })
  }
  const totalText = (h: Harness) => h.text('cart-total').replace(/\s+/g, ' ')

  it.each<[string, Record<string, number> | undefined, string]>([
    ['no stored cart', undefined, '[]'],
    ['ids in ascending numeric order, as texts', { 12: 1, 3: 2, 100: 1 }, '["3","12","100"]'],
  ])('looks the goods up by %s', async (_label, cart, ids) => {
    const h = await openCart([], cart)
    expect(h.sentFields(restockApi.supplierGoodsInfos)).toEqual([{ ids }])
    expect(h.text('cart-empty')).toContain('空空如也')
    expect(h.el('cart-browse')).toBeDefined()
  })

  it.each<[string, [string, string, number][], string]>([
    ['3 × 4.10 and 2 × 1.25 without trailing zeros', [['4.10', '0.5', 3], ['1.25', '0', 2]], '¥14.8 积分1.5'],
    ['sums that a float would get wrong', [['0.10', '0.1', 3], ['0.20', '0.2', 1]], '¥0.5 积分0.5'],
    ['whole amounts', [['12.50', '1', 2]], '¥25 积分2'],
  ])('totals %s', async (_label, lines, text) => {
    // Ids follow the position in the table, so row and cart entry match. A stock of 99 keeps the
    // counts below the short-stock flag.
    const rows = lines.map(([price, integral], i) => goods(i + 1, { price, integral, number: 99 }))
    const h = await openCart(rows, Object.fromEntries(lines.map(([, , count], i) => [i + 1, count])))
    expect(totalText(h)).toBe(text)
  })

  it('shows the lines the lookup returns, in its order, and leaves the ids it no longer knows stored', async () => {
    // The reply lists 7 before 2 and leaves out 9. The empty weight of goods 7 drops the "g/份"
    // suffix from its price.
    const h = await openCart([goods(7, { weight: '' }), goods(2)], { 2: 1, 7: 2, 9: 4 })
    expect(h.all('cart-line-name').map((e) => e.textContent)).toEqual(['净菜7', '净菜2'])
    expect(h.all('cart-line-price').map((e) => e.textContent?.trim())).toEqual(['¥4.10', '¥4.10500g/份'])
    // Index 1 is goods 2, by the order of the lookup. What remains on show is 2 × 4.10 = 8.2 yuan
    // and 2 × 0.5 = 1 point; the 4 units of the unknown goods 9 stay stored but add nothing to the
    // totals.
    await h.tap(h.all('cart-delete')[1])
    expect(stored(5)).toEqual({ 7: 2, 9: 4 })
    expect(totalText(h)).toBe('¥8.2 积分1')
  })

  it('writes a stepper change through and flags a count above the stock, which stays orderable', async () => {
    // Goods 1 has 3 in the cart against a stock of 2: its count is kept instead of being lowered,
    // but it cannot be raised further.
    const h = await openCart([goods(1, { number: 2 }), goods(2)], { 1: 3, 2: 1 })
    expect(h.all('cart-short')).toHaveLength(1)
    const [short, plenty] = h.all('cart-stepper')
    expect(short.querySelector('.van-stepper__plus')?.classList.contains('van-stepper__plus--disabled')).toBe(true)
    await h.tap(plenty.querySelector<HTMLElement>('.van-stepper__plus'))
    expect(stored(5)).toEqual({ 1: 3, 2: 2 })
    // Five units in all, 3 + 2, give 5 × 4.10 = 20.5 yuan and 5 × 0.5 = 2.5 points. The line above
    // its stock is included.
    expect(totalText(h)).toBe('¥20.5 积分2.5')
    await h.tapToOpen('cart-checkout')
    expect(handedOver<RestockCheckoutQuery>(h).goodsData.map((l) => [l.id, l.count])).toEqual([[1, 3], [2, 2]])
  })

  it('hands every line, the totals and the shop to the cart order confirmation', async () => {
    const h = await openCart([goods(1, { name: '葱 & 姜 #2 50%' }), goods(2, { price: '1.25', integral: '0' })], { 1: 3, 2: 2 })
    await h.tapToOpen('cart-checkout')
    // The shop id is the text '5' from the page query, while the detail page hands over the number
    // 5; the confirmation accepts both. The totals travel as numbers, so 14.80 becomes 14.8.
    expect(handedOver<RestockCheckoutQuery>(h)).toEqual({
      goodsData: [
        { id: 1, price: '4.10', integral: '0.5', goods_img: 'g/1.png', name: '葱 & 姜 #2 50%', count: 3 },
        { id: 2, price: '1.25', integral: '0', goods_img: 'g/2.png', name: '净菜2', count: 2 },
      ],
      price: { total: 14.8, integral: 1.5 },
      shop_id: '5',
      shopname: '净菜城西仓',
      level: 99,
    })
  })

  it('shows the empty view with the way to the merchant sign-in when the main app is signed out', async () => {
    // The cart and the reply both hold a line, so the empty view is due to the sign-in state
    // alone.
    const h = await openCart([goods(1)], { 1: 1 }, { signedIn: false })
    expect([h.text('cart-empty').includes('空空如也'), h.all('cart-line')]).toEqual([true, []])
    await h.tapToOpen('cart-login')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${LOGIN}` })
  })

  it('switches to the empty view when the last line is deleted', async () => {
    const h = await openCart([goods(1)], { 1: 1 })
    await h.tap('cart-delete')
    // Deleting the last line leaves an empty record in storage, whereas a created order removes
    // the key and reads back as ''.
    expect([stored(5), h.text('cart-empty').includes('空空如也')]).toEqual([{}, true])
  })
})
