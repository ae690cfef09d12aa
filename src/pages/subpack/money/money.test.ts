/*
 * Walks from the order form through the choice of payment to the result page, reading page data,
 * element attributes and the routes in the stack. Timers are faked around each test, so the coupon
 * sheet's timed steps advance only when a test ticks the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import './pay.vue'
import './paySuccess.vue'

// The sample order form and the sample payment pages that follow it: no server is called, and
// the chain takes one place in the page stack.

const ORDER_FORM = 'pages/subpack/order/createOrder'
const PAY = 'pages/subpack/money/pay'
const SUCCESS = 'pages/subpack/money/paySuccess'
const STUBS = ['pages/subpack/address/address', 'pages/subpack/order/order', 'pages/index/index', 'pages/subpack1/trashy/product/product']

/**
 * The sheet's state is 2 while it moves in or out, 1 when it is open and 0 once it is gone.
 */
const sheetState = (h: Harness) => h.top().data.couponSheet

async function openForm(): Promise<Harness> {
  // The product page underneath makes replacement visible: the stack must stay at two entries as
  // the chain moves on.
  return openPage(ORDER_FORM, {}, { store: { config: { img_domain: 'https://img.test/' } }, stubs: STUBS, below: ['/pages/subpack1/trashy/product/product'] })
}

beforeEach(() => {
  // Has to run before the page opens, so that the timers the sheet starts are the fake ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the sample order form', () => {
  it('moves the coupon sheet in and out in its steps, and a tap inside it changes nothing', async () => {
    const h = await openForm()
    await h.tap('create-order-coupons')
    expect(sheetState(h)).toBe(2)
    await h.tick(10)
    expect(sheetState(h)).toBe(1)
    await h.tap('create-order-coupon')
    await h.tap('create-order-sheet-body')
    expect(sheetState(h)).toBe(1)
    expect(h.all('create-order-coupon').map((c) => c.textContent)).toEqual(Array(3).fill(expect.stringContaining('有效期至2019-06-30')))
    await h.tap('create-order-sheet')
    expect(sheetState(h)).toBe(2)
    // The closing takes 300 ms: at 299 the sheet is still in state 2, and one more millisecond
    // takes it to 0 and out of the page.
    await h.tick(299)
    expect(sheetState(h)).toBe(2)
    await h.tick(1)
    expect(sheetState(h)).toBe(0)
    expect(h.el('create-order-sheet')).toBeUndefined()
  })

  it('keeps a sheet opened again just after closing it', async () => {
    const h = await openForm()
    await h.tap('create-order-coupons')
    await h.tick(10)
    await h.tap('create-order-sheet')
    await h.tap('create-order-coupons')
    // 400 ms is past the 300 ms of the first closing, so a timer left over from it would have set
    // the state to 0 by now.
    await h.tick(400)
    expect(sheetState(h)).toBe(1)
  })

  it('opens the address book in pick mode and keeps the typed remark', async () => {
    const h = await openForm()
    await h.type('create-order-remark', '少放糖')
    await h.tap('create-order-address')
    expect(h.top().route).toBe('pages/subpack/address/address')
    expect(h.top().options).toMatchObject({ source: '1' })
    // The address page is on top now, so the form is looked up in the stack by its route.
    expect(h.pages().find((p) => p.route === ORDER_FORM)?.data.remark).toBe('少放糖')
  })

  it('leads through the payment choice to the result in one place of the stack, asking no server', async () => {
    const h = await openForm()
    await h.tap('create-order-submit')
    expect(h.pages().map((p) => p.route)).toEqual(['pages/subpack1/trashy/product/product', PAY])
    // A function, so that each call reads the marks afresh after a tap; exactly one way is checked
    // at a time.
    const ways = () => h.all('money-pay-way').map((w) => w.getAttribute('aria-checked'))
    expect(ways()).toEqual(['true', 'false', 'false'])
    await h.tap(h.all('money-pay-way')[2]!)
    expect(ways()).toEqual(['false', 'false', 'true'])
    await h.tap('money-pay-confirm')
    expect(h.pages().map((p) => p.route)).toEqual(['pages/subpack1/trashy/product/product', SUCCESS])
    expect(h.http.requests).toHaveLength(0)
  })

  it.each([
    ['money-success-orders', 'pages/subpack/order/order', { state: '0' }],
    ['money-success-home', 'pages/index/index', {}],
  ])('leaves the result by %s to %s', async (button, route, options) => {
    const h = await openPage(SUCCESS, {}, { stubs: STUBS, below: ['/pages/subpack1/trashy/product/product'] })
    await h.tap(button)
    expect(h.top().route).toBe(route)
    // For the home row the empty object asks nothing of the options, while the orders row must
    // carry state '0'.
    expect(h.top().options).toMatchObject(options)
  })
})
