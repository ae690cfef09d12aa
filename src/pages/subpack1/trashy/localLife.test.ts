/*
 * Opens one page at a time in a test harness, acts on it with taps, scrolls and page hooks, and
 * checks the elements drawn, the page's data, the messages shown and the router calls made. The
 * tests go through `open`, which supplies the image domain and stubs the pages a tap may lead to.
 * Phone and payment doubles are installed before the page opens, so its taps reach them. Opening
 * the page is itself a router call, so a count of 1 means that nothing was opened afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPaymentDouble, payment } from '@/platform/native/payment'
import { createPhoneDouble, phone } from '@/platform/native/phone'
import { firePageHook } from '@/platform/router/router'
import { installService } from '@/platform/service'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'

const T = 'pages/subpack1/trashy'
const SHOP = `${T}/business/business`
const SHOP_DETAIL = `${T}/shopDetails/shopDetails`
const CONFIRM = `${T}/confirmOrder/confirmOrder`
const FOOD = `${T}/goFood/goFood`
const FEED = `${T}/togetherFind/togetherFind`
const POST = `${T}/togetherFind/togetherFind-comment`
const STORE = `${T}/shop/index`
const NEW = `${T}/shop/new`
const CATEGORIES = `${T}/shop/list`
const CATEGORY = `${T}/shop/lists`
const PRODUCTS = `${T}/product/list`
const PRODUCT = `${T}/product/product`
const NOTICE = `${T}/notice/notice`
const PROFILE = `${T}/userinfo/userinfo`
const PAY = `${T}/pay/pay`
const DEPOSIT = 'pages/subpack/order/deposit'
const CREATE = 'pages/subpack/order/createOrder'
const OUT = [DEPOSIT, CREATE, 'pages/index/index', 'pages/cart/cart', 'pages/subpack2/chat/chat']
/**
 * The pages of this folder that a tap here leads to. `open` stubs them, except the one under test.
 */
const ALL = [SHOP, SHOP_DETAIL, CONFIRM, STORE, NEW, CATEGORIES, CATEGORY, PRODUCT]

const IMG = 'https://img.test/'

/**
 * `options` is spread last, so a `store` or `stubs` passed in replaces the default whole instead
 * of merging with it. The route under test is filtered out of the stubs, since it has to run as
 * the real page.
 */
function open(route: string, query: Record<string, string | number> = {}, options: HarnessOptions = {}): Promise<Harness> {
  return openPage(route, query, {
    store: { config: { img_domain: IMG } },
    stubs: [...OUT, ...ALL.filter((r) => r !== route)],
    ...options,
  })
}

/**
 * Strips all whitespace, so the expected strings don't depend on template indentation and are
 * written without spaces.
 */
const texts = (h: Harness, id: string) => h.all(id).map((e) => e.textContent?.replace(/\s+/g, '') ?? '')
const data = (h: Harness) => h.top().data as Record<string, unknown>

// Some tests fake the timers. Restoring them here also covers a test that fails halfway, which
// would otherwise leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the local shop pages', () => {
  // The two pages share their body and differ in the second tab's label and in having a header and
  // a shop picture. The last column drives both of those checks.
  it.each([
    [SHOP, '菜品', true],
    [SHOP_DETAIL, '环境', false],
  ])('%s draws its deals, its tabs and its header', async (route, second, header) => {
    const h = await open(route)
    expect(texts(h, 'shop-tab')).toEqual(['优惠', second, '正在组团'])
    expect(h.all('deal-row')).toHaveLength(6)
    expect(texts(h, 'deal-button')).toEqual(['抢购', '抢购', '抢购', '抢购', '抢购', '抢购'])
    expect(h.all('shop-tile')).toHaveLength(8)
    expect(!!h.el('custom-header')).toBe(header)
    expect(!!h.el('shop-picture')).toBe(header)
  })

  it('shows the open groups on the third tab and the deals again on the first', async () => {
    const h = await open(SHOP)
    await h.tap(h.all('shop-tab')[2])
    // Undefined means that the section has left the page, not that it is merely hidden.
    expect(h.el('shop-deals')).toBeUndefined()
    expect(texts(h, 'deal-group')).toEqual(['该团为6人团，还差2人成功。', '该团为6人团，还差2人成功。'])
    expect(texts(h, 'deal-button')).toEqual(['加入', '加入'])
    expect(h.text('shop-groups')).toContain('免单活动')
    await h.tap(h.all('shop-tab')[0])
    expect(h.el('shop-groups')).toBeUndefined()
  })

  it('takes its stuck look only past the header box', async () => {
    const h = await open(SHOP)
    // The header height is written into the page data below, which gives the scroll positions a
    // known threshold of 200.
    const area = h.el('shop-area') as HTMLElement
    ;(data(h) as { bussinessBoxH: number }).bussinessBoxH = 200
    // The comparison is strict: 200 is still loose and 201 sticks. The step back to 10 shows that
    // the class is also taken off again.
    for (const [top, stuck] of [[200, false], [201, true], [10, false]] as const) {
      area.scrollTop = top
      area.dispatchEvent(new Event('scroll'))
      await h.flush()
      expect(h.el('shop-tabs')?.classList.contains('is-stuck')).toBe(stuck)
    }
  })

  it('opens the shop-detail page from the shop picture and calls the shop', async () => {
    const calls = createPhoneDouble()
    installService(phone, calls)
    const h = await open(SHOP)
    await h.tap('shop-phone')
    expect(calls.calls.map((c) => c.args[0])).toEqual(['0571-88880001'])
    await h.tapToOpen('shop-picture')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${SHOP_DETAIL}` })
  })

  // The same two buttons are clicked in both cases. From `buy-alone` they open the confirm page
  // with type 1 and type 2; from `buy-group` they open nothing.
  it.each([
    ['buy-alone', '单人抢购', [`/${CONFIRM}?type=1`, `/${CONFIRM}?type=2`]],
    ['buy-group', '发起团拼', []],
  ])('opens the buy popup from %s with every button reading %s', async (bar, label, opened) => {
    const h = await open(SHOP_DETAIL)
    await h.tap(bar)
    // Comparing sets checks that the buttons share one label, whatever their number.
    expect(new Set(texts(h, 'pop-button'))).toEqual(new Set([label]))
    // Takes the first and the fourth button, one for each deal type.
    const [meal, , , voucher] = h.all('pop-button')
    meal.click()
    voucher.click()
    await h.flush()
    // Filtering by URL drops the call that opened this page. The order of the rest matters: the
    // meal was clicked first.
    expect(h.routerCalls.map((c) => c.url).filter((u) => u.includes('confirmOrder'))).toEqual(opened)
  })

  it('closes the buy popup', async () => {
    const h = await open(SHOP)
    await h.tap('buy-group')
    await h.tap('popup-close')
    expect(h.el('buy-popup')).toBeUndefined()
  })

  // The type only picks the block shown. Without one neither block appears, yet the amounts and
  // the way to the deposit page stay the same.
  it.each([
    ['1', true, false],
    ['2', false, true],
    [undefined, false, false],
  ])('confirms a deal of kind %j with fixed amounts and opens the deposit page', async (type, meal, voucher) => {
    const h = await open(CONFIRM, type ? { type } : {})
    expect([!!h.el('confirm-meal'), !!h.el('confirm-voucher')]).toEqual([meal, voucher])
    // Tapping the second option must also clear the first, as the two exclude each other.
    await h.tap(h.all('pay-option')[1])
    expect(h.all('pay-option').map((o) => o.classList.contains('is-on'))).toEqual([false, true])
    expect([h.text('confirm-amount'), h.text('confirm-paid')]).toEqual(['￥150', '￥135'])
    await h.tapToOpen('confirm-pay')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${DEPOSIT}` })
  })

  it('lists eight restaurants that open nothing', async () => {
    const h = await open(FOOD)
    expect(h.all('food-card')).toHaveLength(8)
    await h.tap(h.all('food-card')[0])
    expect(h.routerCalls).toHaveLength(1)
  })
})

describe('the nearby-events pages', () => {
  it('shows each post with its pictures, none for a post without', async () => {
    const h = await open(FEED)
    // Counts the pictures inside each post, so a picture drawn under the wrong post fails the
    // test. The third post has none.
    expect(h.all('find-post').map((p) => p.querySelectorAll('[data-testid="find-picture"]').length)).toEqual([3, 3, 0, 3])
    // The title bar button lies outside the page's elements, so its hook is fired directly. The
    // router count then shows that it opens nothing.
    firePageHook(h.top(), 'navigationBarButtonTap', { index: 0 })
    await h.flush()
    expect(h.routerCalls).toHaveLength(1)
  })

  it('shows the post with three frames, its comments and their replies, and "留言" does nothing', async () => {
    const h = await open(POST)
    expect(h.all('find-frame')).toHaveLength(3)
    expect(h.all('comment').map((c) => c.querySelectorAll('[data-testid="comment-reply"]').length)).toEqual([2, 1])
    // A reply reads as its writer, "@" and the person answered, then the text.
    expect(texts(h, 'comment-reply')[0]).toBe('湖边的猫@早起的鸟：可以，七点门口见')
    await h.tap('comment-send')
    expect([h.routerCalls.length, h.shown()]).toEqual([1, []])
  })
})

describe('the brand store-front', () => {
  it.each([
    [STORE, 0],
    [NEW, 1],
    [CATEGORIES, 2],
  ])('%s selects footer entry %i and replaces itself from the footer', async (route, selected) => {
    const h = await open(route)
    // With `selected` 1 the expected list is false, true, false, false, so exactly one entry is
    // lit.
    expect(h.all('shop-footer-entry').map((e) => e.classList.contains('is-on'))).toEqual([0, 1, 2, 3].map((i) => i === selected))
    expect(h.all('shop-footer-entry')[selected].querySelector('img')?.getAttribute('src')).toMatch(/2\.png$/)
    // The entry tapped is the one already selected. The page still redirects to its own route, and
    // `redirectTo` replaces the current page rather than stacking another on it.
    await h.tapToOpen(h.all('shop-footer-entry')[selected])
    expect(h.lastCall()).toMatchObject({ op: 'redirectTo', url: `/${route}` })
  })

  it('opens the goods of a category row', async () => {
    const h = await open(CATEGORIES)
    // Two general entries come before the four names of `STORE_CATEGORIES`, so index 3 is 糕点, the
    // second of those names.
    expect(texts(h, 'store-category')).toEqual(['全部商品', '热销商品', '茶叶', '糕点', '粮油', '酒水'])
    await h.tapToOpen(h.all('store-category')[3])
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${CATEGORY}?title=${encodeURIComponent('糕点')}` })
  })

  it('heads a category\'s goods with its name, each row with the fallback picture', async () => {
    const goods = await open(CATEGORY, { title: '糕点' })
    expect(goods.text('store-heading')).toBe('糕点')
    expect(goods.all('shop-item')).toHaveLength(7)
    // The sample rows carry no picture of their own, so the image domain plus the fallback path is
    // expected.
    expect(goods.el('shop-item-picture')?.getAttribute('src')).toBe(`${IMG}static1/errorImage.jpg`)
    expect(goods.el('shop-footer-entry')).toBeUndefined()
  })

  it('opens the app\'s chat from "官方客服"', async () => {
    const h = await open(NEW)
    // Unlike the entries that redirect, the fourth uses `navigateTo`, which keeps the store page
    // underneath to return to.
    await h.tapToOpen(h.all('shop-footer-entry')[3])
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/subpack2/chat/chat' })
  })
})

describe('the product pages', () => {
  // Reads the number after "￥" in each tile, decimals included. A tile without a price gives NaN.
  const prices = (h: Harness) => h.all('product-tile').map((t) => Number(/￥([\d.]+)/.exec(t.textContent ?? '')?.[1]))

  it('keeps the categories of the parent and marks the highlighted one', async () => {
    // Faked before the page opens, so the timeouts it sets are held until `tick`. Only the timeout
    // functions are faked; other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // `fid` 1 selects the groups whose `pid` is 1, which are 11, 12 and 13. `tid` 112 is 老北京火锅,
    // the child to highlight. Group 13 has no children, so only three child entries are drawn.
    const h = await open(PRODUCTS, { fid: 1, tid: 112 })
    await h.tap('cate-icon')
    await h.tick(10)
    expect(h.el('cate-mask')?.classList.contains('is-shown')).toBe(true)
    expect((data(h).cateList as { name: string }[]).map((g) => g.name)).toEqual(['火锅烤鱼', '甜品饮品', '特色小吃'])
    expect(texts(h, 'cate-child')).toEqual(['川味烤鱼', '老北京火锅', '奶茶'])
    expect(h.all('cate-child').map((c) => c.classList.contains('is-on'))).toEqual([false, true, false])
    // The third child is 奶茶 with id 121, which becomes `cateId`. The mask is gone once 300 ms have
    // run.
    await h.tap(h.all('cate-child')[2])
    await h.tick(300)
    expect(h.el('cate-mask')).toBeUndefined()
    expect(data(h).cateId).toBe(121)
  })

  it('sorts by price ascending, then descending, then ascending again, and by sales once for two taps', async () => {
    const h = await open(PRODUCTS)
    const price = h.all('sort-tab')[2]
    const orders: number[][] = []
    for (let i = 0; i < 3; i++) {
      await h.tap(price)
      orders.push(prices(h))
    }
    // Sorts a copy with a numeric comparison, as the default one would order by text and put 128
    // before 18. For the sample goods this gives 18, 28, 39.9, 69.9, 128, 158, 199, 268.
    const up = [...orders[0]].sort((a, b) => a - b)
    expect(orders).toEqual([up, [...up].reverse(), up])
    // The count is taken after the price taps, so the check below sees only the sales taps. The
    // second of them hits the tab already chosen and must not load again.
    const loads = h.feedback.loadings().length
    await h.tap(h.all('sort-tab')[1])
    await h.tap(h.all('sort-tab')[1])
    expect(h.feedback.loadings().length).toBe(loads + 1)
  })

  it('appends a sorted batch per bottom reach until more than 20 rows, then loads nothing', async () => {
    const h = await open(PRODUCTS)
    await h.tap(h.all('sort-tab')[1])
    // The page starts with 8 rows and two reaches make 16 and 24. As 24 is above 20, the other two
    // reaches add nothing.
    for (let i = 0; i < 4; i++) await h.reachBottom()
    expect(h.all('product-tile')).toHaveLength(24)
    expect(data(h).loadingType).toBe('nomore')
    const sales = h.all('product-tile').map((t) => Number(/已售(\d+)/.exec(t.textContent?.replace(/\s+/g, '') ?? '')?.[1]))
    const batch = sales.slice(0, 8)
    expect(batch).toEqual([...batch].sort((a, b) => b - a))
    // Each batch is sorted by itself and appended. The whole list is not sorted again, so the same
    // descending run of 8 repeats three times.
    expect(sales).toEqual([...batch, ...batch, ...batch])
  })

  it('opens the showcase for a tile with its title', async () => {
    const h = await open(PRODUCTS)
    await h.tapToOpen(h.all('product-tile')[0])
    // A product row has no id field, so its title travels as `id`, encoded because it is not
    // ASCII.
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${PRODUCT}?id=${encodeURIComponent('双人烤鱼套餐')}` })
  })

  it.each([
    [{ id: '双人烤鱼套餐' }, ['点击了双人烤鱼套餐']],
    [{}, []],
  ])('the showcase opened with %j shows %j', async (query, shown) => {
    const h = await open(PRODUCT, query)
    expect(h.shown()).toEqual(shown)
  })

  it('lists the size before the colour and does not reopen the popup while it closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open(PRODUCT)
    // The choice the page starts with, before anything is tapped.
    expect(h.text('spec-chosen')).toBe('XS 白色')
    await h.tap('spec-row')
    const values = h.all('spec-value')
    // The colour is tapped before the size, yet the text below still puts the size first, so it
    // doesn't follow the order of taps.
    await h.tap(values[8])
    await h.tap(values[2])
    expect(h.text('spec-picked')).toBe('M 草木绿')
    await h.tap('spec-done')
    // With the timers faked the closing can't finish between these two taps. The second tap must
    // leave `specClass` at 'hide', and the popup goes once 250 ms have run.
    await h.tap('spec-row')
    expect(data(h).specClass).toBe('hide')
    await h.tick(250)
    expect(h.el('spec-popup')).toBeUndefined()
  })

  // Home and cart are reached with `switchTab`, the order page with `navigateTo`.
  it.each([
    ['bar-home', { op: 'switchTab', url: '/pages/index/index' }],
    ['bar-cart', { op: 'switchTab', url: '/pages/cart/cart' }],
    ['bar-buy', { op: 'navigateTo', url: `/${CREATE}` }],
  ])('%s opens its page', async (button, call) => {
    const h = await open(PRODUCT)
    await h.tapToOpen(button)
    expect(h.lastCall()).toMatchObject(call)
  })

  it('starts with the favourite highlighted and flips it per tap', async () => {
    const h = await open(PRODUCT)
    const marks: boolean[] = []
    for (let i = 0; i < 2; i++) {
      // The mark is read before each tap, so the second reading shows what the first tap did.
      marks.push(!!h.el('bar-favorite')?.classList.contains('is-on'))
      await h.tap('bar-favorite')
    }
    expect(marks).toEqual([true, false])
  })
})

describe('the notice, profile and payment test pages', () => {
  it('marks the ended notices and shows the introductions there are', async () => {
    const h = await open(NOTICE)
    // Each pair reads ended, then introduction. The third notice has both, so neither excludes the
    // other.
    expect(h.all('notice').map((n) => [!!n.querySelector('[data-testid="notice-ended"]'), !!n.querySelector('[data-testid="notice-intro"]')]))
      .toEqual([[false, true], [true, false], [true, true]])
  })

  it.each([
    ['a user with a picture', { avatar: 'gen/avatar/1.svg' }, `${IMG}gen/avatar/1.svg`],
    ['a user without one', { avatar: '' }, `${IMG}static1/missing-face.png`],
    ['a signed-out user', undefined, `${IMG}static1/missing-face.png`],
  ])('shows the portrait of %s', async (_name, user, src) => {
    // Without a user no option is passed at all, which leaves the session signed out.
    const h = await open(PROFILE, {}, user ? { signedIn: user } : {})
    expect(h.el('user-portrait')?.getAttribute('src')).toBe(src)
  })

  it.each([
    ['ok', ['感谢您的赞助!']],
    ['fail', ['支付失败,原因为: requestPayment:fail scripted failure']],
  ])('tells the outcome %s of the test payment', async (outcome, shown) => {
    const pay = createPaymentDouble({ outcome: outcome as 'ok' | 'fail' })
    installService(payment, pay)
    const h = await open(PAY)
    await h.tap('pay-test')
    // The outcome arrives asynchronously, so the check is repeated until the message is there.
    await vi.waitFor(() => expect(h.shown()).toEqual(shown))
    expect(pay.calls.filter((c) => c.method === 'requestPayment').map((c) => c.args[0])).toEqual([{ provider: 'wxpay', orderInfo: '' }])
  })
})
