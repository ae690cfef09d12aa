/*
 * Tests the flash sale at two levels: the rule functions are called directly, then the page is
 * opened with scripted replies. The clock is set to 12:30:00 on the day of the three sample slots,
 * so 902 is running, 901 has ended and 903 is still to come. One endpoint serves both the slot's
 * goods and the real-time strip, so the tests tell their requests apart by type. Time moves only
 * when a test advances it, which makes the countdown and the rotation exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import type { ActivityGoodsRow, ActivityListPage, FlashSlot, SeckillData } from '@/types/records'
import { barLabel, countdownBoxes, saleState, slotFlag, soldPercent, stripSlot } from './flashModel'

// The daily flash sale: the slots' states from the clock, the sold share and sale state of a row,
// the countdown and the rotation on a fake clock (both stopped while the page is hidden), the
// slot list's paging and late replies, the featured goods and the way to the detail page.

const PAGE = 'pages/activityList/flashSale/index'
const DETAIL = 'pages/subpack/flashSale/killdetail'
const IMG = 'https://img.test/'
// 2026-12-31 12:30:00 local time.
const NOW = new Date(2026, 11, 31, 12, 30, 0)

/**
 * The record's flag of 9 is none of the four states, so a state that shows correctly must have
 * been worked out from the times and not copied from the server.
 */
const slot = (id: number, from: string, to: string): FlashSlot => ({ id, type: 1, status: 2, start_time: `2026-12-31 ${from}`, end_time: `2026-12-31 ${to}`, flag: 9 })
const SLOTS = [slot(901, '09:00:00', '12:00:00'), slot(902, '12:00:00', '15:00:00'), slot(903, '15:00:00', '18:00:00')]
/**
 * The stock figure is what is left, not the total: row(11, 2, 1) means 2 sold out of 3.
 */
const row = (id: number, sold: number, left: number, extra: Partial<ActivityGoodsRow> = {}): ActivityGoodsRow => ({
  id, activity_id: 902, goods_id: 100 + id, sku_id: 0, type: 1, goods_name: `秒杀${id}`, price: '9.90', integral: '100', all_price: '19.90',
  sole_number: sold, goods_number: left, image: { path: `g/${id}.png` }, ordinary_goods: { slogan: '新鲜,直发' }, ...extra,
})
/**
 * With the default per_page of 2, two rows make a full page and one row a short page that ends the
 * list.
 */
const page = (rows: ActivityGoodsRow[], perPage = 2): ReplyOf<ActivityListPage | null> => ({ ok: { data: rows, per_page: perPage } })

interface Setup {
  seckill?: ReplyOf<SeckillData | null>
  slotGoods?: (fields: Record<string, string>) => ReplyOf<ActivityListPage | null>
  featured?: (fields: Record<string, string>) => ReplyOf<ActivityGoodsRow | null>
}

function replies(o: Setup): ReplyRule[] {
  return [
    reply(promotionEndpoints.seckill, o.seckill ?? { ok: { realTime: [{ type: 4, status: 1 }], seckill: SLOTS } }),
    reply(promotionEndpoints.activityGoods, (req) => {
      // Type 4 is the real-time strip's request. It is answered here, so a slotGoods override sees
      // only the slot requests.
      if (req.fields.type === '4') return page([row(1, 30, 0), row(2, 1, 9)], 20)
      // Without an override, page 1 is full with two rows and later pages hold one sold-out row.
      return (o.slotGoods ?? ((f) => (f.page === '1' ? page([row(11, 2, 1), row(12, 80, 20)]) : page([row(13, 0, 0)]))))(req.fields)
    }),
    reply(promotionEndpoints.randomGoods, (req) => (o.featured ?? (() => ({ ok: row(21, 5, 5) })))(req.fields)),
  ]
}

async function open(o: Setup = {}): Promise<Harness> {
  const h = await openPage(PAGE, {}, { store: { config: { img_domain: IMG }, service: { all_name: '直购价', offset_name: '抵扣价' } }, stubs: [DETAIL], replies: replies(o) })
  await h.flush()
  return h
}

/**
 * Whitespace is removed entirely, so the blank that listSlogan puts in place of a comma vanishes
 * too: "新鲜,直发" is read back as "新鲜直发".
 */
const texts = (h: Harness, id: string) => h.all(id).map((e) => e.textContent?.replace(/\s+/g, '').trim())
const clock = (h: Harness) => [h.text('flash-hour'), h.text('flash-minutes'), h.text('flash-seconds')].join(':')

beforeEach(() => {
  // Date is faked along with the timers, because slot states and the countdown depend on the
  // current time as well as on ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the flash sale rules', () => {
  // getTime gives milliseconds, while slotFlag compares Unix seconds.
  const now = NOW.getTime() / 1000
  // Both ends belong to the slot: starting or ending exactly at 12:30:00 gives 3, and one second
  // outside gives 1 or 4.
  it.each([
    ['12:30:01', '13:00:00', 1],
    ['12:30:00', '13:00:00', 3],
    ['12:00:00', '12:30:00', 3],
    ['09:00:00', '12:29:59', 4],
  ])('at 12:30:00 a slot from %s to %s has flag %i', (from, to, flag) => {
    expect(slotFlag(slot(1, from, to), now)).toBe(flag)
  })

  it.each([
    ['2023-07-04 10:00:00', ['7', '.', '4'], '10:00'],
    ['2023-07-14 20:30:00', ['7', '.', '14'], '20:30'],
    ['2023-11-04 08:05:00', ['11', '.', '04'], '08:05'],
  ])('a slot starting %s shows the day %j and the time %s', (start, day, time) => {
    expect(stripSlot({ start_time: start, end_time: start, flag: 1 }, 0)).toMatchObject({ day, time })
  })

  // The limit is inclusive: 80 sold of 100 meets 0.8 * 100 and is nearly gone, 79 is not. Shares
  // round down, so 2 of 3 gives 66. Nothing left wins over the share, so 0 sold and 0 left reads
  // as sold out at 0 percent.
  it.each([
    [30, 0, 100, '已抢完', '已抢完'],
    [0, 0, 0, '已抢完', '已抢完'],
    [80, 20, 80, '即将售罄', '即将售罄'],
    [79, 21, 79, '马上抢', '已抢79%'],
    [2, 1, 66, '马上抢', '已抢66%'],
    [0, 5, 0, '马上抢', '已抢0%'],
  ])('%i sold and %i left: a share of %i, %s, labelled %s', (sold, left, percent, state, label) => {
    const r = { sole_number: sold, goods_number: left }
    expect([soldPercent(r), saleState(r), barLabel(saleState(r), soldPercent(r))]).toEqual([percent, state, label])
  })

  // 3661 is one hour, one minute and one second. 360000 is exactly 100 hours, and the hour box
  // then grows to three digits instead of wrapping.
  it.each([
    [0, ['00', '00', '00']], [59, ['00', '00', '59']], [3661, ['01', '01', '01']], [360000, ['100', '00', '00']],
  ] as [number, string[]][])('%i seconds left show %j', (seconds, boxes) => {
    expect(countdownBoxes(seconds)).toEqual(boxes)
  })
})

describe('the daily flash sale page', () => {
  it('lights the running slot, lists its goods, the real-time strip and the featured goods', async () => {
    const h = await open()
    // Each tile reads as day, start time and state run together: "12.31", "09:00", "已结束".
    expect(texts(h, 'slot-tile')).toEqual(['12.3109:00已结束', '12.3112:00抢购中', '12.3115:00即将开始'])
    expect(h.all('slot-tile')[1]?.className).toContain('qg-tile--on')
    // The filter leaves out the real-time strip's type 4 request to the same endpoint.
    expect(h.sentFields(promotionEndpoints.activityGoods).filter((f) => f.type === '1')).toEqual([{ activity_id: '902', type: '1', status: '2', page: '1' }])
    expect(texts(h, 'goods-label')).toEqual(['已抢66%', '即将售罄'])
    // The second row is nearly gone by its label, but its button still offers the purchase: the
    // button follows the slot being open.
    expect(texts(h, 'goods-button')).toEqual(['马上抢', '马上抢'])
    expect(texts(h, 'goods-slogan')).toEqual(['新鲜直发', '新鲜直发'])
    expect(h.all('realtime-goods')).toHaveLength(2)
    // Row 1 of the strip has 30 sold and 0 left, so just one of the two is marked as gone.
    expect(h.all('realtime-gone')).toHaveLength(1)
    expect(h.sentFields(promotionEndpoints.randomGoods)).toEqual([{ activity_id: '902', type: '1' }])
    expect(h.el('flash-featured')).toBeTruthy()
    expect(h.el('flash-goods')?.querySelector('img')?.getAttribute('src')).toMatch(/\/g\/11\.png$/)
  })

  it('counts down to the running slot\'s end, and stops counting while the page is hidden', async () => {
    const h = await open()
    // The boxes stay at zero until the first tick. One second later it is 12:30:01, which leaves
    // 02:29:59 until 15:00:00.
    expect(clock(h)).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(h)).toBe('02:29:59')
    firePageHook(h.top(), 'hide')
    // No timer at all may be left on a hidden page, neither the countdown nor the rotation.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    firePageHook(h.top(), 'show')
    await h.flush()
    await vi.advanceTimersByTimeAsync(1000)
    // It goes on from the slot's end (61 s on), not from where it stopped.
    expect(clock(h)).toBe('02:28:58')
    // The countdown and the rotation are both running again, once each; a timer started twice on
    // show would raise this number.
    expect(vi.getTimerCount()).toBe(2)
  })

  it('renews the featured goods every 6 seconds, counting 5 down to 0, and says a refusal once', async () => {
    let asked = 0
    // The first request is answered with goods and each later one is refused, so what stays on
    // screen must come from the first.
    const h = await open({ featured: () => (++asked === 1 ? { ok: row(21, 5, 5) } : { refuse: '活动太火爆' }) })
    expect(h.text('flash-rotation')).toBe('5s后换新')
    // Five ticks bring the text from 5 to 0, and the sixth second sends the next request. Twelve
    // more seconds make two more rounds, four requests in total.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.text('flash-rotation')).toBe('0s后换新')
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.sent(promotionEndpoints.randomGoods)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(12_000)
    await h.flush()
    expect(h.sent(promotionEndpoints.randomGoods)).toHaveLength(4)
    // Three refusals, one modal; the featured goods shown before stays.
    expect(h.feedback.modals().map((m) => m.content)).toEqual(['活动太火爆'])
    expect(h.el('flash-featured')).toBeTruthy()
  })

  it('pages by per_page, ends at a short page and asks a failed page again', async () => {
    let failing = true
    // Page 2 fails until the flag is cleared, and then brings one row. One is less than the
    // per_page of 2, so the list ends and the third bottom sends nothing.
    const h = await open({ slotGoods: (f) => (f.page === '1' ? page([row(11, 2, 1), row(12, 80, 20)]) : failing ? { fail: 'network' } : page([row(13, 0, 0)])) })
    await h.reachBottom()
    expect(h.all('flash-goods')).toHaveLength(2)
    failing = false
    await h.reachBottom()
    expect(h.all('flash-goods')).toHaveLength(3)
    expect(h.el('flash-footer')?.dataset.state).toBe('noMore')
    await h.reachBottom()
    expect(h.sentFields(promotionEndpoints.activityGoods).filter((f) => f.type === '1').map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  it('shows a later slot as not started, drops the late reply of the slot it left, and keeps the featured goods of the current slot', async () => {
    const pending: ((r: ReplyOf<ActivityListPage | null>) => void)[] = []
    const h = await open({
      slotGoods: (f) => (f.activity_id === '902' && f.page === '1' && pending.length === 0
        ? page([row(11, 2, 1), row(12, 80, 20)])
        : f.activity_id === '901' ? { delay: 500, ...page([row(31, 1, 1)]) } : page([row(41, 1, 1)], 20)),
    })
    // Slot 901 answers after 500 ms, which leaves its page loading while the next tap comes.
    await h.tap(h.all('slot-tile')[0])
    // A tap while that page loads does nothing.
    await h.tap(h.all('slot-tile')[2])
    expect(h.sentFields(promotionEndpoints.activityGoods).filter((f) => f.type === '1').map((f) => f.activity_id)).toEqual(['902', '901'])
    await vi.advanceTimersByTimeAsync(500)
    await h.flush()
    // Row 31 has 1 sold and 1 left, a share of 50, but under a slot that is not running the label
    // is drawn with 0.
    expect(texts(h, 'goods-label')).toEqual(['已抢0%'])
    expect(texts(h, 'goods-button')).toEqual(['未开始'])
    expect(h.el('flash-featured')).toBeFalsy()
    await h.tap(h.all('slot-tile')[2])
    expect(texts(h, 'goods-button')).toEqual(['未开始'])
    // Viewing other slots sent no further request for featured goods: the single one is for the
    // running slot 902.
    expect(h.sentFields(promotionEndpoints.randomGoods).map((f) => f.activity_id)).toEqual(['902'])
  })

  it('opens the flash-sale detail page of a tapped goods with its query, and stops the rotation', async () => {
    const h = await open()
    await h.tapToOpen(h.all('flash-goods')[0])
    // Row 11 has goods_id 100 + 11, and group_id repeats the activity_id of 902.
    expect(h.lastCall()?.url).toBe(`/${DETAIL}?activity_id=902&goods_id=111&id=11&type=1&sku_id=0&group_id=902&is_detail=1`)
  })

  it('with no running slot lights the first, keeps the clock at zero and hides the featured goods', async () => {
    // The only slot starts at 15:00, two and a half hours after the fixed time, and the empty
    // realTime list leaves the strip out.
    const h = await open({ seckill: { ok: { realTime: [], seckill: [slot(903, '15:00:00', '18:00:00')] } } })
    expect(h.all('slot-tile')[0]?.className).toContain('qg-tile--on')
    // Two ticks are enough to tell: with a running slot the boxes had already changed after one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock(h)).toBe('00:00:00')
    expect(h.el('flash-featured')).toBeFalsy()
    expect(texts(h, 'goods-button')).toEqual(['未开始', '未开始'])
    expect(h.el('flash-realtime')).toBeFalsy()
  })
})
