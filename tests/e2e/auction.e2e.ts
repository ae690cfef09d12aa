import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dropAuctionConnections, markDepositPaid } from '../../sandbox/main/auction'
import { allGoods } from '../../sandbox/main/catalogue/rows'
import { NETWORK_DOWN } from '../../src/request/call'
import type { UserInfo } from '../../src/types/records'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'
import { cents, yuan } from '../../src/common/money'

// Two shoppers on one started rising auction of the sandbox. The first has paid the deposit
// and bids from the sheet; each accepted bid shows in both bid logs through the sandbox's bid
// socket. A bid above the largest raise is refused with the server's reason and the amounts
// stay on the sheet; when the bid server drops its sockets, a bid made then says the network is
// down, the amounts typed stay, and the next bid goes out on a fresh socket. A started falling auction counts down to its
// next price step.

const PASSWORD = 'lanxi123'
const BIDDER = { mobile: '13800000001', id: 10001 }
const WATCHER = { mobile: '13800000002', id: 10002 }
/** A started rising auction and a started falling one of the seed. */
const RISING = 155
const FALLING = 128
const DETAIL = 'pages/subpack/goods/detail'

type Win = Window & { __platform: PlatformHandle }

let app: RunningApp
let bidder: Phone
let watcher: Phone

async function phoneOf(mobile: string): Promise<Phone> {
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: PASSWORD }).toString(),
  })
  const user = ((await res.json()) as { data: UserInfo }).data
  const phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token } })
  await phone.page.waitForFunction(() => '__platform' in window)
  await phone.page.waitForFunction(() => (window as unknown as Win).__platform.router.topPage()?.route === 'pages/index/index', undefined, { timeout: 20_000 })
  return phone
}

async function openDetail(page: Page, goodsId: number): Promise<void> {
  await page.evaluate((url) => (window as unknown as Win).__platform.router.navigateTo({ url: url as never }), `/${DETAIL}?goods_id=${goodsId}&sku_id=0`)
  await page.waitForFunction((route) => (window as unknown as Win).__platform.router.topPage()?.route === route, DETAIL)
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="page"]:visible [data-testid="${id}"]`)
const toast = (page: Page) => page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')
const rows = (page: Page) => visible(page, 'auction-bid').allInnerTexts().then((t) => t.map((r) => r.replace(/\s+/g, ' ').trim()))
const socketOpen = (page: Page) => page.evaluate(() => (window as unknown as Win).__platform.store.socketTask?.readyState === 1)
const sheet = (page: Page) => page.locator('[data-testid="bid-box"]:visible')

function opening(): { price: number; integral: string } {
  const a = allGoods(app.sandbox.state).find((g) => g.goods_id === RISING)?.activity
  if (!a) throw new Error('the seed lost its rising auction')
  return { price: cents(a.price), integral: String(Number(a.integral)) }
}

async function raiseBy(page: Page, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) await sheet(page).locator('[data-testid="bid-price-plus"]').click()
}

beforeAll(async () => {
  app = await startApp()
  // The deposit is paid on the deposit page, a page of its own; here the sandbox records it.
  markDepositPaid(app.sandbox.state, BIDDER.id, RISING)
  bidder = await phoneOf(BIDDER.mobile)
  watcher = await phoneOf(WATCHER.mobile)
})

afterAll(async () => {
  await bidder?.close()
  await watcher?.close()
  await app?.stop()
})

describe('a rising auction against the sandbox', () => {
  it('shows the panels to both shoppers, the bid button to the one who paid the deposit, and connects both', async () => {
    await openDetail(bidder.page, RISING)
    await openDetail(watcher.page, RISING)
    for (const page of [bidder.page, watcher.page]) {
      await expect.poll(() => visible(page, 'auction-info-right').innerText()).toMatch(/^结束时间：\d\d:\d\d$/)
      expect(await visible(page, 'auction-flow-step').count()).toBe(5)
      await expect.poll(() => socketOpen(page)).toBe(true)
    }
    expect(await visible(bidder.page, 'detail-buy').allInnerTexts()).toEqual(['我要竞购'])
    expect(await visible(watcher.page, 'detail-buy').allInnerTexts()).toEqual(['支付保证金'])
  })

  it('places a bid that both bid logs show', async () => {
    const { price, integral } = opening()
    await visible(bidder.page, 'detail-buy').click()
    await raiseBy(bidder.page, 2)
    await sheet(bidder.page).locator('[data-testid="bid-confirm"]').click()
    await expect.poll(() => toast(bidder.page)).toBe('出价成功')
    const row = `岚**蓝 ￥${yuan(price + 200)}+${integral}积分`
    for (const page of [bidder.page, watcher.page]) {
      await expect.poll(async () => (await rows(page)).map((r) => r.replace(/ \d{4}-.* 出价/, ''))).toEqual([row])
    }
    expect(await visible(watcher.page, 'detail-price-line').allInnerTexts()).toContain(`当前：${yuan(price + 200)}+${integral}积分`)
    await shot(bidder.page, 'auction-bid')
  })

  it('shows the refusal of a bid above the largest raise and keeps the amounts', async () => {
    await visible(bidder.page, 'detail-buy').click()
    // 2 already on the sheet, 9 more: 11 yuan, over the 10 a bid may raise.
    await raiseBy(bidder.page, 9)
    await sheet(bidder.page).locator('[data-testid="bid-confirm"]').click()
    await expect.poll(() => toast(bidder.page)).toBe('单次加价不能超过10.00元')
    expect(await rows(bidder.page)).toHaveLength(1)
    await visible(bidder.page, 'detail-buy').click()
    expect(await sheet(bidder.page).locator('[data-testid="bid-price"]').innerText()).toBe('11')
  })

  it('tells a bid made on a dropped socket, keeps its amounts, and bids once connected again', async () => {
    const { price } = opening()
    await sheet(bidder.page).locator('[data-testid="bid-price-minus"]').click()
    expect(dropAuctionConnections(app.sandbox.state)).toBe(2)
    await expect.poll(() => socketOpen(bidder.page)).toBe(false)
    // The fresh socket's first frame may put its own toast over the word at once: every toast is kept.
    await bidder.page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
      new MutationObserver(() => {
        const text = (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await sheet(bidder.page).locator('[data-testid="bid-confirm"]').click()
    await expect.poll(() => bidder.page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)).toContain(NETWORK_DOWN)
    expect(await sheet(bidder.page).locator('[data-testid="bid-price"]').innerText()).toBe('10')
    await expect.poll(() => socketOpen(bidder.page)).toBe(true)
    await sheet(bidder.page).locator('[data-testid="bid-confirm"]').click()
    await expect.poll(async () => (await rows(bidder.page))[0] ?? '').toContain(`￥${yuan(price + 1200)}+`)
    expect(await rows(bidder.page)).toHaveLength(2)
    expect([...bidder.errors, ...watcher.errors]).toEqual([])
  })
})

describe('a falling auction against the sandbox', () => {
  it('shows its price steps and counts down to the next one', async () => {
    await openDetail(watcher.page, FALLING)
    await expect.poll(() => visible(watcher.page, 'auction-info-right').innerText()).toMatch(/^降价倒计时：(\d+分)?\d+秒$/)
    const first = await visible(watcher.page, 'auction-info-right').innerText()
    await expect.poll(() => visible(watcher.page, 'auction-info-right').innerText()).not.toBe(first)
    expect((await rows(watcher.page)).length).toBeGreaterThanOrEqual(6)
    expect((await rows(watcher.page))[0]).toMatch(/^当前商品 .*降\d+积分$/)
    expect(await visible(watcher.page, 'detail-buy').allInnerTexts()).toEqual(['我要竞购'])
  })
})
