import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import type { Page } from 'playwright-core'
import { markDepositPaid, pushAuctionFrames } from '../../sandbox/main/auction'
import { addChatHistory, pushChatFrames } from '../../sandbox/main/messages/chat'
import type { BidRecord } from '../../src/types/records'
import { openPhone, recordToasts, signInRecord, startApp, traceLongTasks, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// Floods through the sandbox's own sockets: 20,000 bids of other bidders on a started rising
// auction, and a chat of 5,000 history rows and 5,000 pushed messages. The pages take them in
// batches, draw the newest rows with the rest on request, and stay answering: no task of the
// page's main thread over 200 ms, a tap answered, and at most a screenful of nodes more than
// before. Frames that are no well-formed record draw nothing, and "出价成功" is for the
// shopper's own bid alone.

const BIDDER = { mobile: '13800000001', id: 10001 }
const RISING = 155
const DETAIL = 'pages/subpack/goods/detail'
const CHAT = 'pages/subpack2/chat/chat'
const BIDS = 20_000
const MESSAGES = 5_000
const MAX_TASK_MS = 200
/** Elements a phone screen of rows can hold: a flood may draw no more than this many more. */
const SCREENFUL = 300

type Win = Window & { __platform: PlatformHandle }

let app: RunningApp
let phone: Phone

const visible = (id: string) => phone.page.locator(`[data-testid="page"]:visible [data-testid="${id}"]`)
const nodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length)

async function open(url: string, route: string): Promise<void> {
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
  await phone.page.waitForFunction((r) => (window as unknown as Win).__platform.router.topPage()?.route === r, route)
}

/** Taps `id` and waits until `done` holds in the page. */
async function tapAnswered(id: string, done: () => Promise<boolean>): Promise<void> {
  await visible(id).click()
  await expect.poll(done, { timeout: 5000 }).toBe(true)
}

/** Closes the chat on top (its socket with it). */
async function back(): Promise<void> {
  if ((await phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)) !== CHAT) return
  await phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateBack())
  await expect.poll(() => pushChatFrames(app.sandbox.state, BIDDER.id, [])).toBe(0)
}

beforeAll(async () => {
  app = await startApp()
  markDepositPaid(app.sandbox.state, BIDDER.id, RISING)
  const user = await signInRecord(app, BIDDER.mobile)
  phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token } })
  await phone.page.waitForFunction(() => (window as unknown as Win).__platform?.router.topPage()?.route === 'pages/index/index', undefined, { timeout: 20_000 })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

const other = (i: number): BidRecord => ({ username: '王*五', avatar: '', end_time: 1798600000 + i, price: `${100 + i}.00`, integral: '10' })

describe('socket floods', { retry: 2 }, () => {
  it('leave a rising auction answering under 20,000 bids of others, draw nothing of malformed frames, and toast only the own bid', async () => {
    await open(`/${DETAIL}?goods_id=${RISING}&sku_id=0`, DETAIL)
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__platform.store.socketTask?.readyState === 1), { timeout: 15_000 }).toBe(true)
    const toasts = await recordToasts(phone.page)
    const before = await nodes(phone.page)
    const rows = () => visible('auction-bid').count()

    const malformed = ['{"code":200,', { code: 200, data: { username: '坏', price: '1' } }, { code: 200, data: { ...other(0), price: 1e308 } }, { code: 200, data: { ...other(0), username: { a: 1 } } }]
    expect(pushAuctionFrames(app.sandbox.state, RISING, malformed)).toBe(1)
    // A well-formed frame after them shows they were read and passed over.
    pushAuctionFrames(app.sandbox.state, RISING, [{ code: 200, data: other(0) }])
    await expect.poll(rows).toBe(1)
    expect(await visible('auction-bid').first().innerText()).toContain('￥100.00+10积分')
    expect(await phone.page.locator('[data-route="pages/subpack/goods/detail"]').innerText()).not.toMatch(/undefined|object Object|1e\+?308/)

    const longTasks = await traceLongTasks(phone, MAX_TASK_MS)
    pushAuctionFrames(app.sandbox.state, RISING, Array.from({ length: BIDS }, (_, i) => ({ code: 200, data: other(i + 1) })))
    await expect.poll(() => visible('detail-price-line').allInnerTexts(), { timeout: 30_000 }).toContain(`当前：${100 + BIDS}.00+10积分`)
    const drawn = await rows()
    await tapAnswered('auction-bids-more', async () => (await rows()) > drawn)
    expect(await longTasks()).toEqual([])
    expect((await nodes(phone.page)) - before).toBeLessThanOrEqual(SCREENFUL)
    expect(await toasts()).toEqual([])

    // The shopper's own bid, among the others', says "出价成功" once.
    await visible('detail-buy').click()
    const sheet = phone.page.locator('[data-testid="bid-box"]:visible')
    for (let i = 0; i < 2; i++) await sheet.locator('[data-testid="bid-price-plus"]').click()
    await sheet.locator('[data-testid="bid-confirm"]').click()
    await expect.poll(toasts).toEqual(['出价成功'])
    expect(phone.errors).toEqual([])
  })

  it('leave the chat answering under 5,000 history rows and 5,000 pushed messages, and draw nothing of malformed ones', async () => {
    // The chat as it opens with the sandbox's short history gives the count of nodes before.
    await open(`/${CHAT}`, CHAT)
    await expect.poll(() => visible('chat-entry').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    const before = await nodes(phone.page)
    await back()
    addChatHistory(app.sandbox.state, BIDDER.id, Array.from({ length: MESSAGES }, (_, i) => ({ type: 0, flag: 0, message: `历史消息 ${i + 1}`, created_at: '2026-12-30 09:00:00' })))
    const longTasks = await traceLongTasks(phone, MAX_TASK_MS)
    await open(`/${CHAT}`, CHAT)
    onTestFinished(back)
    const entries = () => visible('chat-entry').count()
    await expect.poll(() => visible('chat-text').last().innerText(), { timeout: 15_000 }).toBe(`历史消息 ${MESSAGES}`)
    await expect.poll(() => pushChatFrames(app.sandbox.state, BIDDER.id, [])).toBe(1)

    pushChatFrames(app.sandbox.state, BIDDER.id, ['{"data":', { data: { type: 0, flag: 0, message: { text: '坏' } } }, { data: { type: 1, message: 42 } }])
    pushChatFrames(app.sandbox.state, BIDDER.id, Array.from({ length: MESSAGES }, (_, i) => ({ data: { type: 0, flag: 0, message: `推送消息 ${i + 1}`, time: 1798600000 } })))
    await expect.poll(() => visible('chat-text').last().innerText(), { timeout: 30_000 }).toBe(`推送消息 ${MESSAGES}`)
    const drawn = await entries()
    await tapAnswered('chat-earlier', async () => (await entries()) > drawn)
    expect(await longTasks()).toEqual([])
    expect((await nodes(phone.page)) - before).toBeLessThanOrEqual(SCREENFUL)
    expect(await phone.page.locator(`[data-route="${CHAT}"]`).innerText()).not.toMatch(/undefined|object Object|^42$/m)
    expect(phone.errors).toEqual([])
  })
})
