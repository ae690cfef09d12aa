import type { Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import { ordersOf, type SandboxOrder } from '../../../sandbox/main/orders/state'
import { NETWORK_DOWN } from '../../../src/request/call'
import type { UserInfo } from '../../../src/types/records'
import { openPhone, settledRoute, startApp, type Phone, type PlatformHandle, type RunningApp } from './browser'

// A signed-in shopper's phone against a fresh sandbox, with the few moves the page walks use:
// open a page, read the top route, the visible elements, a page's data and the toast, count the
// requests to an endpoint and break it.

type Win = Window & { __platform: PlatformHandle }

export interface Shopper {
  app: RunningApp
  phone: Phone
  topRoute(): Promise<string | undefined>
  /** Waits until `route` is the top page. */
  until(route: string): Promise<void>
  open(url: string): Promise<void>
  /** Opens a tab page (the cart, the home tab) as its tab bar does. */
  openTab(url: string): Promise<void>
  /** Closes every page and opens `url` alone. */
  relaunch(url: string): Promise<void>
  /** Goes back one page, as the back button does. */
  back(): Promise<void>
  /** The elements with this test id on the page on top (pages below stay mounted, hidden). */
  visible(testId: string): ReturnType<Phone['page']['locator']>
  /** The elements with this test id that are shown: hidden popups and rows are left out. */
  shown(testId: string): ReturnType<Phone['page']['locator']>
  /** The routes of the open pages, bottom first. */
  stack(): Promise<string[]>
  /** The named fields of the data of the open page at `route`. */
  pageData(route: string, keys: readonly string[]): Promise<Record<string, unknown>>
  /** What the app asked the router for so far, in order, of the URLs that start with `prefix`. */
  routerCalls(prefix: string): Promise<{ op: string; url: string }[]>
  /** Counts from now on the requests whose path matches `pattern`; the result reads the count. */
  requestsTo(pattern: RegExp): () => number
  toastText(): Promise<string>
  /** Waits for the toast to go, so the next one is seen alone. */
  toastGone(): Promise<void>
  close(): Promise<void>
}

/** How a broken endpoint fails: no network, an HTTP 500, or a body that is no JSON. */
export type Breakage = 'network down' | 'HTTP 500' | 'not JSON'

/** Answers the next request to `pattern` with `how`, then lets requests through again. */
export async function breakOnce(phone: Phone, pattern: RegExp, how: Breakage): Promise<void> {
  await phone.page.route(pattern, async (route: Route) => {
    if (how === 'network down') await route.abort('internetdisconnected')
    else if (how === 'HTTP 500') await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })
    else await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' })
  }, { times: 1 })
}

/** Signs `mobile` in as the sign-in page leaves it and opens the app. */
export async function signedInShopper(mobile: string, password = 'lanxi123'): Promise<Shopper> {
  const app = await startApp()
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password }).toString(),
  })
  const user = ((await res.json()) as { data: UserInfo }).data
  const phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token } })
  await phone.page.waitForFunction(() => '__platform' in window)
  // The launch pages hand over to the home tab by themselves; pages are opened after that.
  for (let i = 0; i < 20 && (await settledRoute(phone.page)) !== 'pages/index/index'; i++) { /* settling */ }
  const topRoute = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
  const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')
  // Fails the test with what it waited for when the page never comes on top: a wait that gave up
  // silently let the next step act on the wrong page.
  const reached = async (url: string) => {
    const route = url.slice(1).split('?')[0]
    await expect.poll(topRoute, { timeout: 30_000, message: `${route} never came on top` }).toBe(route)
  }
  return {
    app,
    phone,
    topRoute,
    until: async (route) => {
      await expect.poll(topRoute, { timeout: 15_000 }).toBe(route)
    },
    async open(url) {
      await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
      await reached(url)
    },
    async openTab(url) {
      await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.switchTab({ url: u as never }), url)
      await reached(url)
    },
    async relaunch(url) {
      await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.reLaunch({ url: u as never }), url)
      await reached(url)
    },
    async back() {
      await phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateBack())
    },
    visible: (testId) => phone.page.locator(`[data-testid="page"]:visible [data-testid="${testId}"]`),
    shown: (testId) => phone.page.locator(`[data-testid="${testId}"]:visible`),
    stack: () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().map((p) => p.route)),
    pageData: (route, keys) => phone.page.evaluate(([r, names]) => {
      const data = (window as unknown as Win).__platform.router.getCurrentPages().find((p) => p.route === r)?.data as Record<string, unknown> | undefined
      return Object.fromEntries(names.map((name) => [name, data?.[name]]))
    }, [route, keys] as const),
    routerCalls: (prefix) => phone.page.evaluate((start) => (window as unknown as Win).__platform.router.routerCalls()
      .filter((c) => c.url.startsWith(start)).map(({ op, url }) => ({ op, url })), prefix),
    requestsTo(pattern) {
      let count = 0
      phone.page.on('request', (req) => {
        if (pattern.test(new URL(req.url()).pathname)) count++
      })
      return () => count
    },
    toastText,
    async toastGone() {
      await expect.poll(toastText, { timeout: 30_000, message: 'the toast never went' }).toBe('')
    },
    async close() {
      await phone.close()
      await app.stop()
    },
  }
}

/**
 * Taps away the home tab's popups. The sandbox greets a signed-in shopper with the picture popup,
 * two replies after the tab opens: the test waits for it to come rather than for a time.
 */
export async function putAwayHomePopups(page: Page): Promise<void> {
  const popups = page.locator('[data-testid="day-popup"]:visible, [data-testid="picture-popup"]:visible, [data-testid="live-popup"]:visible')
  await expect.poll(() => popups.count(), { timeout: 20_000 }).toBeGreaterThan(0)
  for (let shown = await popups.count(); shown > 0; shown = await popups.count()) {
    await popups.first().click()
    await expect.poll(() => popups.count()).toBeLessThan(shown)
  }
}

/** The orders of `userId` placed from now on: the seeded ones and those placed before stay out. */
export function ordersPlacedFrom(s: Shopper, userId: number): () => SandboxOrder[] {
  const before = new Set(ordersOf(s.app.sandbox, userId).map((o) => o.order_sn))
  return () => ordersOf(s.app.sandbox, userId).filter((o) => !before.has(o.order_sn))
}

const BREAKAGES: Breakage[] = ['network down', 'HTTP 500', 'not JSON']

/**
 * Taps once per breakage with `pattern` failing that way: each tap sends one request (`sent`
 * counts them), shows a message, and leaves what `unchanged` checks as it was.
 */
export async function failEachWay(s: Shopper, pattern: RegExp, sent: () => number, tap: () => Promise<void>, unchanged: (how: Breakage) => Promise<void>): Promise<void> {
  // A submission that shows a loading toast first ("加载中") has not answered yet: only a toast
  // without the spinner is its message.
  const message = () => s.phone.page.evaluate(() => {
    const toast = document.querySelector('[data-testid="toast"]') as HTMLElement | null
    return toast && !toast.querySelector('.p-toast-spinner') ? toast.innerText.trim() : ''
  })
  for (const how of BREAKAGES) {
    const before = sent()
    await breakOnce(s.phone, pattern, how)
    await tap()
    await expect.poll(message, { message: how }).not.toBe('')
    if (how === 'network down') expect(await message()).toBe(NETWORK_DOWN)
    await expect.poll(sent, { message: how }).toBe(before + 1)
    await unchanged(how)
    await s.toastGone()
  }
}

/**
 * Pays the order on the cashier with WeChat through the sandbox sheets: two quick taps on the pay
 * button, the sandbox WeChat sign-in answered as a registered shopper would, then "支付成功" in a
 * pay sheet that names the amount the cashier shows. Resolves to that amount. `answer` passes what
 * the cashier asks between the tap and the sheet (a seller's notice).
 */
export async function payWithWechat(s: Shopper, answer?: () => Promise<void>): Promise<string> {
  const page = s.phone.page
  const sheetTitle = () => page.evaluate(() => (document.querySelector('[data-testid="action-sheet"] .p-sheet-title') as HTMLElement | null)?.innerText.trim() ?? '')
  const sheetItem = (text: string) => page.locator('[data-testid="sheet-item"]').filter({ hasText: text })
  const amount = s.visible('pay-amount')
  await expect.poll(() => amount.innerText()).toMatch(/^￥\d+\.\d\d$/)
  const shown = (await amount.innerText()).replace('￥', '')
  await s.visible('pay-button').evaluate((button: HTMLElement) => { button.click(); button.click() })
  await answer?.()
  await expect.poll(sheetTitle).not.toBe('')
  if ((await sheetTitle()).includes('沙箱微信登录')) await sheetItem('已注册').click()
  await expect.poll(sheetTitle).toBe(`沙箱支付 · 微信支付 · ￥${shown}（不会真实扣款）`)
  await sheetItem('支付成功').click()
  return shown
}
