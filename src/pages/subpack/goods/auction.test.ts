/*
 * Drives the goods detail page through its two auction kinds, type 6 with rising bids over a
 * socket and type 7 with price steps loaded by request. open() builds the page with its replies
 * and returns about 600 ms after loading, and the later ticks count on that head start. For a
 * rising auction, bidding() goes on until the socket is open and the bid sheet is shown; tests
 * then push server frames or tap, and flush before they look. Clock and Date are faked together,
 * so start times, countdowns and reloads follow the same ticks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDate } from '@/common/js/dates'
import { firePageHook } from '@/platform/router/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { NETWORK_DOWN } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { auctionWebSocket } from '@/settings'
import type { ActivityInfo, BidRecord, GoodsDetail, PriceDropRecord } from '@/types/records'
import { drawParts, loadDetailParts, showFirstPicture } from './detailParts.testing'

const DETAIL = 'pages/subpack/goods/detail'
const LOGIN = 'pages/login/login'
const DEPOSIT = 'pages/subpack/order/deposit'
const OLD = 'pages/subpack/order/confirmAuctionOrder'
const IMG = 'https://img.test/'
/**
 * The month counts from 0, so this is 30 December 2026 at noon, local time. It lies between the
 * auction's default start at 08:00 and end at 14:05, which makes the auction a running one unless
 * a test moves the start.
 */
const NOW = new Date(2026, 11, 30, 12, 0, 0)
/**
 * Whole seconds, the unit of the step times. It reads the faked Date, so it moves with the ticks
 * and must be called inside a test.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Defaults describe a running auction whose deposit state is 1, the state that offers the bid
 * button. count_down is in minutes: the falling tests turn the 10 into a period of 600 seconds.
 */
function auction(type: 6 | 7, over: Partial<ActivityInfo> = {}): ActivityInfo {
  return {
    type, id: 500, activity_id: 30, sku_id: 71, price: '30.00', integral: '10', all_price: '33.00', goods_number: 8, max_number: 0,
    start_time: '2026-12-30 08:00:00', end_time: '2026-12-30 14:05:00', goods_name: '拍品大米', goods_image: `${IMG}lot.png`,
    count_down: 10, min_plus_price: '0.1', max_plus_price: '5', is_deposit: 1, deposit: '10.00', goods_banner_images: [], app_intro: '',
    ...over,
  }
}

function goods(info: ActivityInfo): GoodsDetail {
  return {
    goods_id: 7, goods_name: '五常大米', goods_subregion: 1, seller_id: 1, sku_list: [], min_buy_quantity: 0, mktprice: '80.00',
    activity_info: info, image_list_url: [`${IMG}g1.png`], app_intro: '', price: '50.00', integral: '20', all_price: '55.00', stock: 10, goods_number: 10,
  } as GoodsDetail
}

/**
 * The end time is a fixed number of seconds, formatted with getDate in the expectations so they
 * hold in any time zone.
 */
const bid = (price: string, name = '张*三'): BidRecord => ({ username: name, avatar: '', end_time: 1798600000, price, integral: '10' })
const drop = (time: number, price: string, minus = 2): PriceDropRecord => ({ time, price, integral: '8', minus })

/**
 * drops is a function and is called for the reply, so a test can change the variables it reads and
 * have a later reload answered differently.
 */
async function open(info: ActivityInfo, o: { signedIn?: boolean; drops?: () => ReplyOf<PriceDropRecord[] | null> } = {}): Promise<Harness> {
  const h = await openPage(DETAIL, { goods_id: 7, sku_id: 71 }, {
    signedIn: o.signedIn ?? true,
    store: { config: { img_domain: IMG } as never, service: { all_name: '全款', offset_name: '抵扣' }, integration: 100 },
    stubs: [LOGIN, DEPOSIT, OLD],
    replies: [
      reply(endpoints.activityConfig, { ok: { full_discount: 1 } }),
      reply(endpoints.goods_detail, { ok: goods(info) }),
      reply(endpoints.goodsFullReduction, { refuse: '无满减', code: 1 }),
      reply(endpoints.getOrdercount, { ok: { order_count: 0, no_pay_count: 0, new_people_count: 0 } }),
      reply(endpoints.cartCount, { ok: 0 }),
      reply(endpoints.getCollectionList, { ok: { list: [] } }),
      reply(endpoints.comment_list, { ok: { list: [] } }),
      reply(endpoints.recommend_goods_list, { ok: { list: [] } }),
      reply(endpoints.minus_price_info, o.drops ?? { ok: [] }),
    ],
  })
  await showFirstPicture(h)
  // These 600 ms are part of the page's first second. Tests that wait for the socket or a
  // countdown add their ticks to them, so changing this number shifts their arithmetic.
  await h.tick(600)
  await drawParts(h)
  return h
}

const texts = (h: Harness, id: string) => h.all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
const footer = (h: Harness) => texts(h, 'detail-buy')
const tapFooter = (h: Harness, caption: string) => h.tap(h.all('detail-buy').find((b) => b.textContent?.trim() === caption))
/**
 * A closed popup can stay in the document with display none, so finding the box isn't enough and
 * the style of its surrounding popup decides. A sheet that was never opened has no popup and
 * counts as closed.
 */
const sheetOpen = (h: Harness) => {
  const popup = h.el('bid-box')?.closest('.van-popup') as HTMLElement | null | undefined
  return !!popup && popup.style.display !== 'none'
}
const data = (h: Harness) => h.top().data as Record<string, unknown>
const toasts = (h: Harness) => h.feedback.toasts()

/** A started rising auction with the socket open and the sheet shown. */
async function bidding(over: Partial<ActivityInfo> = {}): Promise<Harness> {
  const h = await open(auction(6, over))
  // Together with the 600 ms in open() this passes the one-second delay of the socket, so a
  // connection exists when the button is tapped.
  await h.tick(1000)
  await tapFooter(h, '我要竞购')
  await h.flush()
  return h
}

async function press(h: Harness, id: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await h.tap(id)
}

beforeAll(async () => {
  // Runs before the fake timers are installed, so loading the parts goes by the real clock, and is
  // done once for the file.
  await loadDetailParts()
})
beforeEach(() => {
  // Date has to be faked along with the timers: countdowns compare times with the current one, and
  // a real Date would stand almost still while the ticks run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a rising auction', () => {
  it('shows the panels and opens the bid socket one second after the goods load, with the bidder in its query', async () => {
    const h = await open(auction(6))
    expect(texts(h, 'detail-price-line')).toEqual(['起价：30.00+10积分', '当前：30.00+10积分'])
    expect(h.text('auction-info-right')).toBe('结束时间：14:05')
    expect(texts(h, 'auction-info-row')[0]).toBe('起拍方式：升价拍加价幅度：0.1元/次竞拍计时：10分钟')
    expect(texts(h, 'auction-flow-step')).toEqual(['1交保证金', '2出价竞拍', '3竞拍成功', '4支付货款', '5完成收货'])
    expect(h.all('auction-bids')).toHaveLength(1)
    expect(footer(h)).toEqual(['我要竞购'])
    // 600 ms from open() plus 300 make 900, still short of the second; the next 200 reach 1100 and
    // the socket must be there.
    await h.tick(300)
    expect(h.sockets.connections).toHaveLength(0)
    await h.tick(200)
    expect(h.sockets.connections.map((c) => c.url)).toEqual([`${auctionWebSocket()}?token=sandbox-token-10001&goods_id=7&activity_id=30&sku_id=71`])
    expect(h.sentFields(endpoints.minus_price_info)).toEqual([])
  })

  it('applies the replies of the socket in arrival order', async () => {
    const h = await open(auction(6))
    await h.tick(1000)
    const server = h.sockets.last()
    // Each row holds a frame, the log's prices after it and the toast it causes, if one is due.
    // The rows share one connection and build on each other: a filled list sets the log, a single
    // bid goes on top, and an empty list, another code or broken text leaves the log as it was.
    const steps: [unknown, string[], string | undefined][] = [
      [{ code: 200, data: [bid('32.00'), bid('31.00', '李*四')] }, ['32.00', '31.00'], '价格更新'],
      // Another bidder's bid: in the log, but no "出价成功" (the shopper has bid nothing).
      [{ code: 200, data: bid('33.50', '王*五') }, ['33.50', '32.00', '31.00'], undefined],
      [{ code: 422, message: '出价不能低于当前价加1.00元' }, ['33.50', '32.00', '31.00'], '出价不能低于当前价加1.00元'],
      [{ code: 200, data: [] }, ['33.50', '32.00', '31.00'], undefined],
      [{ code: 500, data: bid('99.00') }, ['33.50', '32.00', '31.00'], undefined],
      ['not json', ['33.50', '32.00', '31.00'], undefined],
    ]
    for (const [frame, prices, toast] of steps) {
      // Toasts pile up over the whole test, so only those added after this count belong to the
      // frame being checked.
      const before = toasts(h).length
      server.push(frame)
      await h.flush()
      expect((data(h).auctionBidsData as BidRecord[]).map((b) => b.price)).toEqual(prices)
      expect(toasts(h).slice(before)).toEqual(toast ? [toast] : [])
    }
    expect(texts(h, 'detail-price-line')).toEqual(['起价：30.00+10积分', '当前：33.50+10积分'])
    expect(texts(h, 'auction-bid')[0]).toBe(`王*五 ${getDate(1798600000)} 出价￥33.50+10积分`)
    // The bid has an empty avatar, so the fallback picture from the configured image domain is
    // drawn.
    expect(h.all('auction-bid-avatar')[0]?.getAttribute('src')).toBe(`${IMG}static1/errorImage.jpg`)
  })

  // These frames are rejected whole. In the list with one broken row, the good bid of 35.00 isn't
  // taken either, and a code of '200' as text doesn't count as 200.
  it.each([
    ['no JSON', '{"code":200,'],
    ['a record without points', { code: 200, data: { username: '王*五', avatar: '', end_time: 1798600000, price: '1' } }],
    ['an object for a name', { code: 200, data: { ...bid('34.00'), username: { first: '王' } } }],
    ['a price too large to be one', { code: 200, data: { ...bid('34.00'), price: 1e308 } }],
    ['a negative price', { code: 200, data: bid('-5.00') }],
    ['a list with one broken row', { code: 200, data: [bid('35.00'), { username: '李*四' }] }],
    ['a code as text', { code: '200', data: bid('36.00') }],
    ['a refusal without a text', { code: 422, message: { reason: 'x' } }],
  ])('draws and says nothing for a frame of %s', async (_name, frame) => {
    const h = await open(auction(6))
    await h.tick(1000)
    // A valid bid comes first, so there is a known price of 32.00 that a wrongly accepted frame
    // would replace.
    h.sockets.last().push({ code: 200, data: [bid('32.00')] })
    await h.flush()
    const before = toasts(h).length
    h.sockets.last().push(frame)
    await h.flush()
    expect((data(h).auctionBidsData as BidRecord[]).map((b) => b.price)).toEqual(['32.00'])
    expect(texts(h, 'detail-price-line')[1]).toBe('当前：32.00+10积分')
    expect(toasts(h).slice(before)).toEqual([])
  })

  it('says "出价成功" for the shopper\'s own bid only, not for others\' bids arriving meanwhile', async () => {
    const h = await bidding()
    await press(h, 'bid-price-plus', 2)
    await h.tap('bid-confirm')
    const server = h.sockets.last()
    // Arrives after the shopper's bid was sent but under another name, so it must not be taken for
    // the answer to it.
    server.push({ code: 200, data: bid('30.50', '王*五') })
    await h.flush()
    expect(toasts(h)).toEqual([])
    // The server shows the shopper 岚汐 masked.
    server.push({ code: 200, data: bid('30.70', '岚*') })
    await h.flush()
    expect(toasts(h)).toEqual(['出价成功'])
    // The same masked name again, but no bid is waiting any more: one sent bid earns one success
    // toast.
    server.push({ code: 200, data: bid('30.90', '岚*') })
    await h.flush()
    expect(toasts(h)).toEqual(['出价成功'])
  })

  it('takes a flood of bids in one step per screen frame and draws a screenful of them, the rest on request', async () => {
    const h = await open(auction(6))
    await h.tick(1000)
    const server = h.sockets.last()
    const flood = 2000
    // The pushes run in one go without an await between them, with prices from 31.00 to 2030.00,
    // so the page gets no chance to draw until the flush below.
    for (let i = 1; i <= flood; i++) server.push({ code: 200, data: bid(`${30 + i}.00`, '王*五') })
    // Nothing is drawn frame by frame: the burst lands together.
    expect(data(h).auctionBidsData).toEqual([])
    await h.flush()
    const log = data(h).auctionBidsData as BidRecord[]
    // Newest first: the last push, 2030.00, heads the log and the first, 31.00, ends it. No bid of
    // the burst may be dropped, though few are drawn.
    expect([log.length, log[0].price, log[flood - 1].price]).toEqual([flood, `${30 + flood}.00`, '31.00'])
    expect(texts(h, 'detail-price-line')[1]).toBe(`当前：${30 + flood}.00+10积分`)
    expect(toasts(h)).toEqual([])
    const drawn = h.all('auction-bid').length
    expect(drawn).toBeLessThanOrEqual(20)
    await h.tap('auction-bids-more')
    expect(h.all('auction-bid').length).toBe(drawn * 2)
    // The last drawn row must continue the order without a gap. With 20 rows drawn at first, the
    // 40th shows 2030 - 40 + 1 = 1991.00.
    expect(texts(h, 'auction-bid')[drawn * 2 - 1]).toContain(`￥${30 + flood - drawn * 2 + 1}.00+10积分`)
  })

  it('steps both amounts exactly, never below 0, and keeps them between openings', async () => {
    const h = await bidding()
    expect(sheetOpen(h)).toBe(true)
    // The amount is 0 here, so this tap must do nothing; if it went to -0.1, the three taps after
    // it would end at 0.2 instead of 0.3.
    await press(h, 'bid-price-minus')
    await press(h, 'bid-price-plus', 3)
    await press(h, 'bid-integral-plus', 2)
    await press(h, 'bid-integral-minus', 3)
    // Three steps of 0.1 must read 0.3, where plain floating-point addition gives
    // 0.30000000000000004. The points go up twice and down three times and stop at 0.
    expect([h.text('bid-price'), h.text('bid-integral'), h.text('bid-sum')]).toEqual(['0.3', '0', '0.3元加0积分'])
    await h.tap('bid-close')
    await tapFooter(h, '我要竞购')
    await h.flush()
    expect([sheetOpen(h), h.text('bid-price')]).toEqual([true, '0.3'])
  })

  it('refuses a bid of nothing without a frame and keeps the sheet open', async () => {
    const h = await bidding()
    await h.tap('bid-confirm')
    expect(toasts(h)).toContain('出价必须大于当前价')
    // The check happens before sending: an offer of 0 and 0 never reaches the socket.
    expect(h.sockets.last().sent).toEqual([])
    expect(sheetOpen(h)).toBe(true)
  })

  it.each([
    ['money and points', 3, 1, '"price":0.3,"integral":0.1'],
    ['money alone', 2, 0, '"price":0.2,"integral":0'],
    ['points alone', 0, 4, '"price":0,"integral":0.4'],
  ])('sends a bid of %s as one frame per tap, fields in order, and closes the sheet once it is sent', async (_name, money, points, amounts) => {
    const h = await bidding()
    await press(h, 'bid-price-plus', money)
    await press(h, 'bid-integral-plus', points)
    const confirm = h.el('bid-confirm')
    // Both clicks come before the page can redraw or close the sheet, and still only one frame may
    // go out.
    confirm?.click()
    confirm?.click()
    await h.flush()
    // Compared as raw text rather than parsed, because the order of the fields counts, and so do
    // the types: goods_id is a string, while activity_id and sku_id are numbers.
    expect(h.sockets.last().sent).toEqual([`{"token":"sandbox-token-10001","goods_id":"7","activity_id":30,"sku_id":71,${amounts}}`])
    expect(sheetOpen(h)).toBe(false)
  })

  it('says nothing of a dropped socket, tells a bid made meanwhile, keeps the sheet and its amounts, and bids on a fresh socket', async () => {
    const h = await bidding()
    await press(h, 'bid-price-plus', 2)
    h.sockets.last().fail()
    await h.flush()
    expect(toasts(h)).toEqual([])
    await h.tap('bid-confirm')
    expect(toasts(h)).toEqual([NETWORK_DOWN])
    expect([sheetOpen(h), h.text('bid-price')]).toEqual([true, '0.2'])
    // The failed attempt itself opened the second connection; the drop alone didn't show a
    // message.
    expect(h.sockets.connections).toHaveLength(2)
    await h.flush()
    await h.tap('bid-confirm')
    // The first bid isn't sent later on its own. The old socket got nothing and the new one got a
    // single frame, the one from the second confirm.
    expect(h.sockets.connections[0].sent).toEqual([])
    expect(h.sockets.last().sentJson()).toEqual([expect.objectContaining({ price: 0.2, integral: 0 })])
    expect(sheetOpen(h)).toBe(false)
  })

  it('closes the socket with 1000 on hide and unload, opens a fresh one a second after the next show, and never two', async () => {
    const h = await open(auction(6))
    await h.tick(1000)
    firePageHook(h.top(), 'hide')
    await h.flush()
    expect(h.sockets.last().closed).toEqual({ by: 'client', code: 1000, reason: '' })
    // Shown and hidden again within the second: nothing opens.
    firePageHook(h.top(), 'show')
    // 500 ms is half of the opening delay. Hiding the page now has to cancel the pending opening,
    // or a connection would appear during the 2000 ms that follow.
    await h.tick(500)
    firePageHook(h.top(), 'hide')
    await h.tick(2000)
    expect(h.sockets.connections).toHaveLength(1)
    firePageHook(h.top(), 'show')
    // Long enough for the delay of a second to pass; exactly one new connection may result, and
    // the one closed earlier must not be open again.
    await h.tick(1600)
    expect(h.sockets.connections).toHaveLength(2)
    expect(h.sockets.connections.filter((c) => c.state === 'open')).toHaveLength(1)
    firePageHook(h.top(), 'unload')
    await h.flush()
    expect(h.sockets.last().closed?.code).toBe(1000)
    // A close made by the page itself isn't a lost connection, so no network message may appear.
    expect(toasts(h)).not.toContain(NETWORK_DOWN)
  })

  it.each([
    ['before its start', { start_time: '2026-12-30 18:05:00' }, true, ['即将开始']],
    ['of a shopper signed out', {}, false, ['我要竞购']],
  ])('opens no socket %s', async (_name, over, signedIn, buttons) => {
    const h = await open(auction(6, over), { signedIn })
    // Well past the second after which a socket would open, so its absence isn't a matter of
    // waiting too briefly.
    await h.tick(3000)
    expect(h.sockets.connections).toHaveLength(0)
    expect(footer(h)).toEqual(buttons)
  })

  it('shows before its start the waiting line and no bid log', async () => {
    const h = await open(auction(6, { start_time: '2026-12-31 18:05:00' }))
    expect(texts(h, 'detail-price-line').join(' ')).toContain('今日18:05开起')
    expect(h.all('auction-bids')).toHaveLength(0)
    expect(h.el('auction-info-right')).toBeUndefined()
  })

  // State 0 asks for the deposit and state 2 offers no button; state 1, the default of auction(),
  // is the one that leads to bidding.
  it.each([
    [0, ['支付保证金']],
    [2, []],
  ])('shows for deposit state %s the buttons %j', async (isDeposit, buttons) => {
    const h = await open(auction(6, { is_deposit: isDeposit }))
    expect(footer(h)).toEqual(buttons)
  })

  it('takes the deposit to the deposit page with the goods, spec, type, title, amount and picture', async () => {
    const h = await open(auction(6, { is_deposit: 0 }))
    await tapFooter(h, '支付保证金')
    // Title and picture address are encoded because they hold characters that would break the
    // query. The picture is the auction's own, not the first of the goods.
    expect(h.lastCall()?.url).toBe(`/${DEPOSIT}?goods_id=7&sku_id=71&activity_type=6&title=${encodeURIComponent('拍品大米')}&deposit=10.00&goods_image=${encodeURIComponent(`${IMG}lot.png`)}`)
  })

  it('sends a signed-out bidder to sign in', async () => {
    const h = await open(auction(6), { signedIn: false })
    await tapFooter(h, '我要竞购')
    expect(h.lastCall()?.url).toMatch(/^\/pages\/login\/login/)
    expect(sheetOpen(h)).toBe(false)
  })
})

describe('a falling auction', () => {
  // The fixture's count_down of 10 minutes, in seconds.
  const period = 10 * 60

  it('loads the steps, shows the newest as current price, and counts down to the next step', async () => {
    // The newest step is 597 seconds old, so 3 seconds of its 600 are left when the page loads.
    // The 600 ms of open() and the 400 below make one second, which leaves 2.
    const newest = nowSeconds() - period + 3
    const h = await open(auction(7), { drops: () => ({ ok: [drop(newest, '28.00'), drop(newest - period, '29.00', 1)] }) })
    expect(h.sentFields(endpoints.minus_price_info)[0]).toMatchObject({ activity_id: '30', goods_id: '7', sku_id: '71' })
    expect(data(h).auctionBidsDataPrice).toBe('28.00')
    expect(texts(h, 'auction-bid')).toEqual([`当前商品 ${getDate(newest)}降2积分`, `当前商品 ${getDate(newest - period)}降1积分`])
    expect(texts(h, 'auction-info-row')[0]).toBe('起拍方式：降价拍降价幅度：0.1-5/次降价周期：10分钟')
    expect(texts(h, 'auction-flow-step')).toEqual(['1等待降价', '2满意竞购', '3支付订单', '4完成收货'])
    expect(footer(h)).toEqual(['我要竞购'])
    const asked = h.sentFields(endpoints.minus_price_info).length
    // The remainder when the countdown started (the goods load, 600 ms ago) was 3 s.
    await h.tick(400)
    expect(h.text('auction-info-right')).toBe('降价倒计时：2秒')
    await h.tick(2000)
    expect(h.text('auction-info-right')).toBe('降价倒计时：0秒')
    // Reaching 0 doesn't yet ask for anything; the requests start in the seconds after it.
    expect(h.sentFields(endpoints.minus_price_info)).toHaveLength(asked)
    // From the end of the period: one request a second until a newer step arrives.
    await h.tick(3000)
    expect(h.sentFields(endpoints.minus_price_info)).toHaveLength(asked + 3)
  })

  it('starts the next period when a newer step arrives', async () => {
    // The reply reads this variable at each request, so assigning it later plays the server
    // publishing a new step. The first value leaves one second of the period.
    let newest = nowSeconds() - period + 1
    const h = await open(auction(7), { drops: () => ({ ok: [drop(newest, '28.00')] }) })
    await h.tick(1400)
    newest = nowSeconds()
    await h.tick(1000)
    await h.flush()
    expect(data(h).auctionTime).toBe(newest)
    // The reload came at the end of the period, when the new step was a second old; a second later
    // the countdown shows 598 seconds.
    await h.tick(1000)
    expect(h.text('auction-info-right')).toBe('降价倒计时：9分58秒')
  })

  // The table is built before the fake clock is installed, so the step's age is taken from NOW;
  // nowSeconds() would read the real date here. A step 1200 seconds old is a whole period overdue,
  // and it sets the price but starts neither a countdown nor reloads.
  it.each([
    ['no steps yet', [] as PriceDropRecord[], '30.00'],
    ['a newest step older than a period', [drop(Math.floor(NOW.getTime() / 1000) - 2 * 600, '27.00')], '27.00'],
  ])('shows no countdown and asks nothing more with %s', async (_name, drops, current) => {
    const h = await open(auction(7), { drops: () => ({ ok: drops }) })
    await h.tick(5000)
    expect(h.el('auction-info-right')).toBeUndefined()
    expect(data(h).auctionBidsDataPrice).toBe(current)
    expect(h.all('auction-bid')).toHaveLength(drops.length)
    expect(h.sentFields(endpoints.minus_price_info)).toHaveLength(1)
  })

  it('keeps the steps it has when a reload fails', async () => {
    let fail = false
    const h = await open(auction(7), { drops: () => (fail ? { refuse: '服务繁忙', code: 500 } : { ok: [drop(nowSeconds() - period + 1, '28.00')] }) })
    // Switched after the first load has succeeded. One second of the period was left, so the
    // reloads fall into the next 3 seconds and are refused.
    fail = true
    await h.tick(3000)
    expect(data(h).auctionBidsDataPrice).toBe('28.00')
    expect(h.all('auction-bid')).toHaveLength(1)
  })

  it('is bought at its current price through the older checkout, without a socket', async () => {
    const h = await open(auction(7))
    await h.tick(1000)
    await tapFooter(h, '我要竞购')
    expect(toasts(h)).toEqual([])
    // With no step loaded, the purchase still goes ahead at once: no bid sheet, no toast, just the
    // move to the checkout page with activity type 7.
    expect(h.lastCall()?.url).toMatch(new RegExp(`^/${OLD}\\?params=&type=1&goods_id=7&sku_id=71&activity_type=7`))
    expect(h.sockets.connections).toHaveLength(0)
  })
})
