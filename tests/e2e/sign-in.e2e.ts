/*
 * Takes one browser through a whole sign-in, from the signed-out mine tab to a remembered account
 * after a reload. The tests share `app` and `phone` and must run in order, since each starts from
 * the page and the half-filled form the one before left behind. Results are read from three
 * places: what the page draws, the app's own router and store through `__platform`, and the
 * sandbox's request log and data in the test process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp, settledRoute } from './helpers/browser'
import { unusedCouponCount } from '../../sandbox/main/coupons/state'

// A signed-out shopper opens the sign-in page from the mine tab, signs in with a password and
// "记住密码", is routed by the order count and the gift switch, and finds the mine tab filled
// in. The remembered account survives a reload, and no stored value shows the password.

// The seeded customer with orders and no gift offer: the routing ends on the home tab.
const ACCOUNT = '13800000001'
const PASSWORD = 'lanxi123'
const NICKNAME = '岚汐小蓝'

let app: RunningApp
let phone: Phone

/**
 * Types the handle the app puts on `window`. The callbacks given to `evaluate` run in the browser,
 * so they reach the router and store through it.
 */
type Win = Window & { __platform: PlatformHandle }

const settledRouteOfPhone = () => settledRoute(phone.page)

function topRoute(): Promise<string | undefined> {
  return phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
}

/**
 * The spread copies the options into a plain object that can be passed back from the browser. With
 * no page on top it gives {} and not undefined.
 */
function topQuery(): Promise<Record<string, unknown> | undefined> {
  return phone.page.evaluate(() => ({ ...(window as unknown as Win).__platform.router.topPage()?.options }))
}

/**
 * Needed after each load, the first and the reload alike: until the app has put `__platform` on
 * `window`, the helpers that go through it would throw.
 */
async function platformReady(): Promise<void> {
  await phone.page.waitForFunction(() => '__platform' in window)
  await settledRouteOfPhone()
}

async function switchTab(url: string): Promise<void> {
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.switchTab({ url: u as never }), url)
  // Routes carry no leading slash: '/pages/user/user' is awaited as 'pages/user/user'. A url with
  // a query would not match.
  await expect.poll(topRoute).toBe(url.slice(1))
}

/** An element of the page on top (pages below stay mounted, hidden). */
const visible = (testId: string) => phone.page.locator(`[data-testid="${testId}"]:visible`)

/** The toast on screen, or '' when there is none (without waiting for one to come). */
const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')

/** Every stored value, as the browser keeps it. */
function localStorageValues(): Promise<Record<string, string>> {
  return phone.page.evaluate(() => {
    const all: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      all[key] = localStorage.getItem(key) ?? ''
    }
    return all
  })
}

/** The password as text, and in the encodings a careless store might use. */
function readableForms(text: string): string[] {
  const utf8 = Buffer.from(text, 'utf8')
  // For 'ab' the list holds ab, YWI=, YWI, 6162, ab and ab. The slice drops the quotes
  // JSON.stringify adds, so an escaped password is also found in the middle of a longer JSON
  // string.
  return [text, utf8.toString('base64'), utf8.toString('base64url'), utf8.toString('hex'), encodeURIComponent(text), JSON.stringify(text).slice(1, -1)]
}

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await platformReady()
})

afterAll(async () => {
  // The optional calls keep a failed start from raising a second error here, when `phone` or `app`
  // was never set.
  await phone?.close()
  await app?.stop()
})

describe('signing in from the mine tab', () => {
  it('shows the signed-out mine tab, whose name line opens the sign-in page from the tab', async () => {
    await switchTab('/pages/user/user')
    await expect.poll(() => visible('mine-name').innerText()).toContain('登录/注册')
    // Signed out, the counts read '--' and not 0, so an unknown count can't be taken for an empty
    // one.
    expect(await visible('mine-coupons-num').innerText()).toBe('--')
    expect(await visible('mine-collect-num').innerText()).toBe('--')

    await visible('mine-name').click()
    await expect.poll(topRoute).toBe('pages/login/login')
    expect(await topQuery()).toMatchObject({ from: 'user' })
    await expect.poll(() => visible('account').count()).toBe(1)
  })

  it('sends nothing while the agreement is unticked', async () => {
    await visible('account').fill(ACCOUNT)
    await visible('password').fill(PASSWORD)
    // Marks the end of the log before the tap, so that only requests arriving later are looked at.
    // The toast is awaited first, which shows the tap has been handled.
    const before = app.sandbox.state.requestLog.length
    await visible('submit').click()
    await expect.poll(toastText).toBe('请勾选同意用户协议')
    expect(app.sandbox.state.requestLog.slice(before)).not.toContain('POST /api/login')
  })

  it('shows the server\'s message for a wrong password and keeps what was typed', async () => {
    await visible('agree').check()
    // This tick stays set through the failed attempt and the successful one; the stored account
    // and the refilled form tested further down depend on it.
    await visible('remember').check()
    await visible('password').fill('wrong-password')
    await visible('submit').click()
    await expect.poll(toastText).toBe('账号或密码错误')
    expect(await topRoute()).toBe('pages/login/login')
    expect(await visible('account').inputValue()).toBe(ACCOUNT)
    expect(await visible('password').inputValue()).toBe('wrong-password')
    expect(await phone.page.evaluate(() => (window as unknown as Win).__platform.store.hasLogin)).toBe(false)
  })

  it('signs in and lands where the routing sends a customer with orders and no gift: the home tab', async () => {
    // Only the password is typed again: the account and both ticks are still in the form from the
    // earlier tests.
    await visible('password').fill(PASSWORD)
    // The guard against a second tap lifts once the failed attempt has answered.
    await expect.poll(() => visible('submit').getAttribute('class')).not.toContain('busy')
    await visible('submit').click()
    await expect.poll(topRoute).toBe('pages/index/index')
    const log = app.sandbox.state.requestLog
    // One for the wrong password and one for this attempt; the tap with the agreement unticked
    // added none.
    expect(log.filter((r) => r === 'POST /api/login')).toHaveLength(2)
    // Finds the successful sign-in, the later of the two. With a log of login, login, count, gift,
    // `after` is 1 and the other two are found at 2 and 3. A request not made after the sign-in
    // gives -1 and fails; the order between the two is not checked.
    const after = log.lastIndexOf('POST /api/login')
    expect(log.indexOf('GET /api/user/get_order_count', after)).toBeGreaterThan(after)
    expect(log.indexOf('GET /api/v3/showGift', after)).toBeGreaterThan(after)
    const store = await phone.page.evaluate(() => {
      const { store: s } = (window as unknown as Win).__platform
      return { hasLogin: s.hasLogin, userId: s.userInfo.user_id }
    })
    expect(store).toEqual({ hasLogin: true, userId: 10001 })
  })

  it('shows the avatar, the nickname and the counts on the mine tab', async () => {
    await switchTab('/pages/user/user')
    // Both expected counts are worked out from the sandbox's data, so they follow the seed when it
    // changes.
    const coupons = unusedCouponCount(app.sandbox.state, 10001)
    const favourites = app.sandbox.state.favourites.filter((f) => f.user_id === 10001).length
    await expect.poll(() => visible('mine-name').innerText()).toBe(NICKNAME)
    await expect.poll(() => visible('mine-coupons-num').innerText()).toBe(String(coupons))
    await expect.poll(() => visible('mine-collect-num').innerText()).toBe(String(favourites))
    expect(await visible('mine-level').innerText()).toBe('普通用户')
    const avatar = visible('mine-avatar')
    await expect.poll(() => avatar.getAttribute('src')).toContain('/sandbox-static/gen/avatar/10001.svg')
    // The address alone does not prove a picture: a width above 0 shows that the browser loaded
    // and decoded it.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Waits until no toast is left, which also keeps one out of the screenshot.
    await expect.poll(toastText).toBe('')
    await shot(phone.page, 'sign-in-mine-tab')
  })

  it('keeps the remembered account sealed: no stored value shows the password', async () => {
    const values = await localStorageValues()
    // Makes sure the account was stored at all; otherwise the loop below would pass with nothing
    // to find.
    expect(Object.keys(values)).toContain('secure_rememberObject')
    for (const [key, value] of Object.entries(values)) {
      for (const form of readableForms(PASSWORD)) expect(value, `storage ${key}`).not.toContain(form)
    }
  })

  it('fills in the remembered account after a reload', async () => {
    // A reload clears the page's memory but keeps localStorage, so whatever the form shows next
    // was read back from storage.
    await phone.page.reload()
    await platformReady()
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateTo({ url: '/pages/login/login' }))
    await expect.poll(topRoute).toBe('pages/login/login')
    await expect.poll(() => visible('account').inputValue()).toBe(ACCOUNT)
    expect(await visible('password').inputValue()).toBe(PASSWORD)
    expect(await visible('remember').isChecked()).toBe(true)
    // The agreement is not remembered with the account and has to be ticked again for each sign-in
    // after a reload.
    expect(await visible('agree').isChecked()).toBe(false)
    await shot(phone.page, 'sign-in-remembered')
    expect(phone.errors).toEqual([])
  })
})
