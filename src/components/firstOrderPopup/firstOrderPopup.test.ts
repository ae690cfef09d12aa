/*
 * Runs the first-order popup from its opening conditions to its countdown, on a fake clock that
 * starts at a fixed time. `openHome` mounts the home page with the real popup layers, a test then
 * calls `openFirstOrderPopup` or sends the event itself, and `tick` moves the clock and lets the
 * page redraw. The results are read from the layer's boxes, the page's popup state, storage `t`
 * and the router's calls. Opener and layer meet only through the event, the pending payload and
 * the layer's visibility, so most of these tests need both sides in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_WAIT_MS } from '@/platform/view/paint'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Harness } from '@/testing/harness'
import HomeLayer from '@/pages/index/subnvue/Timelimit.vue'
import PaySuccessLayer from '@/pages/subpack/paltform/subNVue/Timelimit.vue'

// The two popup-layer pages under test (the harness puts empty stand-ins behind them otherwise).
const LAYERS = { 'pages/index/subnvue/Timelimit': HomeLayer, 'pages/subpack/paltform/subNVue/Timelimit': PaySuccessLayer }
import { getDate } from '@/common/js/dates'
import { FIRST_ORDER_WINDOW, openFirstOrderPopup, shouldOpen } from './firstOrderPopup'
// Loaded ahead, so the layers' lazy imports resolve within a flush.
import '@/pages/index/subnvue/Timelimit.vue'
import '@/pages/subpack/paltform/subNVue/Timelimit.vue'

const HOME = 'pages/index/index'
const PAY_SUCCESS = 'pages/subpack/order/paySuccess'
const ZONE = 'pages/activityList/newbie/limitedtime'
/**
 * A time on a whole second, so rounding down in `nowSec` loses nothing at the start. Months count
 * from 0, which makes this 10 May.
 */
const NOW = new Date(2024, 4, 10, 10, 0, 0)
/**
 * Read anew on each call, so it follows the fake clock as `tick` moves it.
 */
const nowSec = () => Math.floor(Date.now() / 1000)
/** The first-order text of an order placed `seconds` ago. */
const agoText = (seconds: number) => getDate(nowSec() - seconds)

/**
 * The clock has moved on by `PAINT_WAIT_MS` when this returns, so order times are best worked out
 * after it.
 */
async function openHome(storage: Record<string, unknown> = {}): Promise<Harness> {
  const harness = await openPage(HOME, {}, {
    store: { config: { img_domain: 'https://img.example/' } },
    stubs: [HOME, PAY_SUCCESS, ZONE, 'pages/user/user'],
    pages: LAYERS,
    storage,
  })
  // The layers are fetched once the page's first frame is on screen.
  await tick(harness, PAINT_WAIT_MS)
  return harness
}

/**
 * The timers run first and the flush follows, so what an interval changed is in the DOM when the
 * caller reads it.
 */
async function tick(harness: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

/**
 * Both pages use the same test id for their layer, so the route picks the copy. The result is
 * asserted to exist: a layer that is not mounted gives null, and the caller's next access throws.
 */
function layer(harness: Harness, route: string): HTMLElement {
  return (harness.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-route="${route}"] [data-testid="popup-layer-Timelimit"]`)!
}

/**
 * A missing box reads as an empty string, which keeps it distinct from a box showing "00".
 */
function boxes(harness: Harness, route = HOME): string[] {
  return ['limitday', 'limithour', 'limitminutes', 'limitsecond']
    .map((id) => layer(harness, route).querySelector(`[data-testid="${id}"]`)?.textContent ?? '')
}

/**
 * Gives undefined for a page that is not open or has no such layer, so an expected `false` also
 * proves that the layer exists.
 */
const shown = (harness: Harness, route = HOME) => harness.pages().concat(harness.top()).find((p) => p.route === route)?.popups.Timelimit

beforeEach(() => {
  // Only the timers and the date are faked; frame callbacks and other scheduling stay real, so a
  // flush can still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening conditions', () => {
  const days = (n: number) => n * 86400
  // `age` is in seconds against a window of 259200. Two days and three hours are 183600, which
  // leaves 75600 and opens; four days are 345600, which leaves -86400 and does not. An empty count
  // becomes 0 as a number, so it is not one order.
  it.each<[string, Record<string, unknown>, number | string | undefined, boolean]>([
    ['one order 2 days 3 hours ago, t absent', { order_count: 1, age: days(2) + 3 * 3600 }, undefined, true],
    ['the order count as text', { order_count: '1', age: 3600 }, undefined, true],
    ['one order 4 days ago', { order_count: 1, age: days(4) }, undefined, false],
    ['no order', { order_count: 0, age: 3600 }, undefined, false],
    ['two orders', { order_count: 2, age: 3600 }, undefined, false],
    ['an empty order count (signed out)', { order_count: '', age: 3600 }, undefined, false],
    ['t 299 s old', { order_count: 1, age: 3600 }, 299, false],
    ['t 300 s old', { order_count: 1, age: 3600 }, 300, true],
    ['t unreadable', { order_count: 1, age: 3600 }, 'garbage', true],
  ])('%s: %s', async (_label, { order_count, age }, tAge, open) => {
    // Worked out before `openHome` moves the clock. The 299 s row therefore relies on the clock
    // still being within the same second when `shouldOpen` reads it; one second more would make it
    // 300 and open.
    const t = typeof tAge === 'number' ? nowSec() - tAge : tAge
    await openHome(t === undefined ? {} : { t })
    expect(shouldOpen({ order_count, first_order: agoText(age as number) })).toBe(open)
  })

  // Each of these makes `secondsLeft` NaN. `shouldOpen` asks for a value above 0, which NaN fails;
  // a check for 0 or less would let it through.
  it.each([[''], ['not a date'], [undefined]])('never opens for the first order %o', async (first_order) => {
    await openHome()
    expect(shouldOpen({ order_count: 1, first_order })).toBe(false)
  })
})

describe('the popup', () => {
  // For 30 hours, 259200 - 108000 leaves 151200 s, which is 1 day 18 hours, and one second later 1
  // day 17:59:59. The other row leaves 21 hours, then 20:59:59. A day count of zero shows as "00",
  // but one day as "1".
  it.each<[string, number, string[]]>([
    ['2 days 3 hours ago', 2 * 86400 + 3 * 3600, ['00', '20', '59', '59']],
    ['30 hours ago', 30 * 3600, ['1', '17', '59', '59']],
  ])('for a first order %s shows "00" boxes, then the time left one second later', async (_label, age, after) => {
    const harness = await openHome()
    expect(openFirstOrderPopup({ order_count: 1, first_order: agoText(age) })).toBe(true)
    await harness.flush()
    expect(shown(harness)).toBe(true)
    expect(getStorageSync('t')).toBe(nowSec())
    // The count is first written by the interval's tick after one second, so until then the boxes
    // hold their starting zeros.
    expect(boxes(harness)).toEqual(['00', '00', '00', '00'])
    await tick(harness, 1000)
    expect(boxes(harness)).toEqual(after)
  })

  it('does not open again within 300 s of the last opening', async () => {
    const harness = await openHome()
    const counts = { order_count: 1, first_order: agoText(3600) }
    expect(openFirstOrderPopup(counts)).toBe(true)
    await harness.flush()
    await tick(harness, 299_000)
    // A refused opening must leave `t` alone. If it wrote the time, the call one second later
    // would find a gap of 1 s and be refused as well.
    expect(openFirstOrderPopup(counts)).toBe(false)
    await tick(harness, 1000)
    expect(openFirstOrderPopup(counts)).toBe(true)
  })

  it('hides itself when the count reaches 0, and stops counting', async () => {
    const harness = await openHome()
    // Two seconds are left: the second tick shows zeros with the layer still open, and the third
    // hides it.
    openFirstOrderPopup({ order_count: 1, first_order: agoText(FIRST_ORDER_WINDOW - 2) })
    await harness.flush()
    await tick(harness, 2000)
    expect(boxes(harness)).toEqual(['00', '00', '00', '00'])
    expect(shown(harness)).toBe(true)
    await tick(harness, 1000)
    expect(shown(harness)).toBe(false)
    // No timer may outlive the hidden layer, or its interval would go on running behind the page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leads from the picture to the second-order zone and closes with the close picture', async () => {
    const harness = await openHome()
    openFirstOrderPopup({ order_count: 1, first_order: agoText(3600) })
    await harness.flush()
    layer(harness, HOME).querySelector<HTMLElement>('[data-testid="first-order-close"]')!.click()
    await harness.flush()
    expect(shown(harness)).toBe(false)
    // The log holds no `navigateTo`, so closing leads nowhere.
    expect(harness.routerCalls.map((c) => c.op)).toEqual(['reLaunch'])

    // Moves past the 300 s gap; otherwise the second opening would be refused and the picture
    // tapped on a hidden layer.
    await tick(harness, 300_000)
    openFirstOrderPopup({ order_count: 1, first_order: agoText(3600) })
    await harness.flush()
    layer(harness, HOME).querySelector<HTMLElement>('[data-testid="first-order-picture"]')!.click()
    await harness.flush()
    expect(shown(harness)).toBe(false)
    expect(harness.top().route).toBe(ZONE)
  })

  it('shows the pictures under img_domain', async () => {
    const harness = await openHome()
    openFirstOrderPopup({ order_count: 1, first_order: agoText(3600) })
    await harness.flush()
    const sources = [...layer(harness, HOME).querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(sources).toEqual(['https://img.example/static1/limitedtime/mains.png', 'https://img.example/static1/limitedtime/close.png'])
  })

  // The opener throws and catches its own error before it reaches the write of `t`. Storage then
  // gives an empty string, which counts as never opened, so the next page with a layer can open
  // the popup at once.
  it('swallows a page without the layer and then writes no t', async () => {
    await openPage('pages/user/user', {}, { store: {}, stubs: ['pages/user/user'] })
    expect(openFirstOrderPopup({ order_count: 1, first_order: agoText(3600) })).toBe(false)
    expect(getStorageSync('t')).toBe('')
  })

  it('restarts a running count on every later event, also one sent from another page', async () => {
    const harness = await openHome()
    openFirstOrderPopup({ order_count: 1, first_order: agoText(3600) })
    await harness.flush()
    await tick(harness, 1000)
    expect(boxes(harness)).toEqual(['2', '22', '59', '59'])
    // Sent directly, so neither the opening conditions nor `t` play a part. An order two days old
    // leaves exactly one day, and the next tick shows 23:59:59; a second interval left running
    // would disturb that.
    $emit('page-popup', { time: agoText(2 * 86400) })
    await tick(harness, 1000)
    expect(boxes(harness)).toEqual(['00', '23', '59', '59'])
  })

  // Both pages own a layer with the same id. The opener looks for the owner from the top of the
  // stack down, so the payload goes to payment success and the home copy stays hidden.
  it('opens the payment-success copy above the home tab and leaves the home copy alone', async () => {
    const harness = await openHome()
    await navigateTo({ url: `/${PAY_SUCCESS}` })
    await harness.flush()
    expect(openFirstOrderPopup({ order_count: 1, first_order: agoText(30 * 3600) })).toBe(true)
    await tick(harness, 1000)
    expect(shown(harness, PAY_SUCCESS)).toBe(true)
    expect(shown(harness, HOME)).toBe(false)
    expect(layer(harness, PAY_SUCCESS).querySelector('.first-order--paySuccess')).not.toBeNull()
    expect(boxes(harness, PAY_SUCCESS)).toEqual(['1', '17', '59', '59'])
    layer(harness, PAY_SUCCESS).querySelector<HTMLElement>('[data-testid="first-order-picture"]')!.click()
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual([HOME, PAY_SUCCESS, ZONE])
    expect(shown(harness, PAY_SUCCESS)).toBe(false)
  })
})
