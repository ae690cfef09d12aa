import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInShopper, type Shopper } from './helpers/shopper'

// The page views a shopper's walk posts to the statistics host: through an order's detail to its
// refund request, its waybill and its review. Those pages take the whole order record in their
// query; the records name the pages and the keys that identify them, never the recipient's name,
// phone number or address. Nor do the address bar and the entries of the browser's history, on
// those pages or after going back from them.

const ORDER = 'SO2026000003'
const DETAIL = 'pages/subpack/order/orderStatus'

let s: Shopper
const posted: string[] = []

const orderOf = (sn: string) => s.app.sandbox.state.orders.orders.find((o) => o.order_sn === sn)!
const visible = (testId: string) => s.shown(testId)

async function operate(sn: string, step: string): Promise<void> {
  const res = await fetch(`${s.app.url}__sandbox/orders/${sn}/${step}`, { method: 'POST', headers: s.app.operatorHeaders })
  expect(res.status).toBe(200)
}

/** A text with its percent-escapes undone as often as they nest. */
function decoded(text: string): string {
  let out = text
  for (let i = 0; i < 3; i++) {
    try {
      const next = decodeURIComponent(out)
      if (next === out) break
      out = next
    } catch {
      break
    }
  }
  return out
}

/** The address bar, every entry of the tab's history and the current entry's state, decoded. */
async function addresses(): Promise<string> {
  const cdp = await s.phone.page.context().newCDPSession(s.phone.page)
  const { entries } = await cdp.send('Page.getNavigationHistory')
  await cdp.detach()
  const state = await s.phone.page.evaluate(() => JSON.stringify(window.history.state))
  return [s.phone.page.url(), ...entries.map((e) => e.url), state].map(decoded).join('\n')
}

let personal: string[] = []

/** The personal data that the address bar or the history holds. */
const personalInAddresses = async () => {
  const text = await addresses()
  return personal.filter((word) => text.includes(word))
}

/** The routes named by the page views posted so far. */
const viewedRoutes = () => posted.map((body) => (JSON.parse(body) as { url: string }).url)

async function openDetail(): Promise<void> {
  await s.relaunch(`/${DETAIL}?item=${encodeURIComponent(JSON.stringify({ order_sn: ORDER }))}`)
  // Every opening of the detail offers the service phone and, with the order's record, the weekly exchange.
  await visible('phone-popup-close').click()
  await expect.poll(() => visible('detail-status').count(), { timeout: 15_000 }).toBe(1)
  if (await visible('weekly-popup').count()) await visible('weekly-close').click()
  await expect.poll(() => visible('weekly-popup').count()).toBe(0)
}

/** Taps `testId` on the detail, waits for `route`, and comes back once its view has been posted. */
async function visit(testId: string, route: string): Promise<void> {
  const before = posted.length
  await visible(testId).first().click()
  await s.until(route)
  expect(decoded(s.phone.page.url())).toContain(route)
  expect(await personalInAddresses()).toEqual([])
  // The view of the page left is posted once the page-view cursor stands on the new one.
  await expect.poll(() => posted.length, { timeout: 15_000 }).toBeGreaterThan(before)
  await s.back()
  await s.until(DETAIL)
  expect(await personalInAddresses()).toEqual([])
  await expect.poll(viewedRoutes, { timeout: 15_000 }).toContain(route)
}

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  s.phone.page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/api/statistics')) posted.push(req.postData() ?? '')
  })
})

afterAll(async () => {
  await s?.close()
})

describe('page views of an order walk', () => {
  it('name the pages of detail → refund → waybill → review without the recipient\'s name, phone or address, as the address bar does', async () => {
    const order = orderOf(ORDER)
    // The name, the phone and the address's words (not its bare numbers, which a view's time may hold).
    personal = [order.ship_name, order.ship_mobile, ...order.ship_address.split(' ').filter((w) => /\D/.test(w) && w.length > 1)]
    expect(personal.length).toBeGreaterThan(3)

    await openDetail()
    await visit('line-apply', 'pages/subpack/order/refund')
    await operate(ORDER, 'ship')
    await openDetail()
    await visit('follow-waybill', 'pages/subpack/order/orderWl')
    await operate(ORDER, 'deliver')
    await openDetail()
    await visible('line-complete').click()
    await expect.poll(() => visible('line-review').count()).toBe(1)
    await openDetail()
    await visit('line-review', 'pages/subpack/order/evaluateList')

    const text = posted.map((body) => decodeURIComponent(body)).join('\n')
    for (const word of personal) expect(text).not.toContain(word)
    // The pages are still told apart by what identifies them.
    const views = posted.map((body) => JSON.parse(body) as { url: string; url_params: Record<string, string> })
    expect(views.find((v) => v.url === 'pages/subpack/order/refund')?.url_params).toMatchObject({ showIndex: expect.any(String) })
    expect(s.phone.errors).toEqual([])
  })
})
