/*
 * These tests open the message centre page on a test harness and check what it sends and draws.
 * Each one calls `open` with the list replies in the order they will be asked for, plus one answer
 * for the read mark. It then taps, scrolls or pulls down, and reads back the fields sent, the
 * cards, the toasts and the route on top. Tests that check the 1000 ms delay of the pull-down
 * indicator swap in fake timers and restore the real ones in `finally`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createExternalDouble, external, type ExternalDouble } from '@/platform/native/external'
import { installService } from '@/platform/service'
import { openPage, TEST_USER, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { firePageHook, startPullDownRefresh } from '@/platform/router/router'
import { endpoints } from '@/request/endpoints'
import type { UserMessage, UserMessagePage } from '@/types/records'

const PAGE = 'pages/news/detail'
const HOME = 'pages/index/index'
const SHOW = 'pages/news/show'
const COUPONS = 'pages/subpack1/user/my-coupon'

/**
 * Unread and without a link unless `extra` says otherwise; `extra` is spread last, so it overrides
 * any default.
 */
const message = (id: number, jump_type: number, extra: Partial<UserMessage> = {}): UserMessage =>
  ({ id, created_at: '2026-12-30 10:00', title: `消息${id}`, msg: '内容', jump_type, user_read: null, ...extra })

/** A page of messages; `last` gives it a null next-page address. */
const page = (list: UserMessage[], last = true): ReplyOf<UserMessagePage | null> =>
  ({ body: { error: 0, msg: '', result: { data: list }, next_page_url: last ? null : 'https://api.test/next' } })

/**
 * The list replies go out by request order, not by the page number asked for, and once they run
 * out each further request gets an empty last page. `below` puts the home page under this one, so
 * going back has a page to land on.
 */
async function open(pages: ReplyOf<UserMessagePage | null>[], read: ReplyOf<unknown> = { ok: null }, browser?: ExternalDouble): Promise<Harness> {
  let asked = 0
  return openPage(PAGE, {}, {
    signedIn: true,
    stubs: [HOME, SHOW, COUPONS],
    below: [`/${HOME}`],
    replies: [
      reply(endpoints.getUserMsgList, () => pages[asked++] ?? page([])),
      reply(endpoints.userRead, read),
    ],
    before: () => {
      if (browser) installService(external, browser)
    },
  })
}

/**
 * A card without a button yields `undefined` instead of being dropped, so positions in the result
 * match positions in the list.
 */
const buttons = (h: Harness) => h.all('message').map((m) => m.querySelector('[data-testid="message-button"]')?.textContent?.trim())
const tapMessage = (h: Harness, i = 0) => h.tap(h.all('message')[i].querySelector<HTMLElement>('[data-testid="message-button"]'))

describe('the message centre', () => {
  it('loads page 1 with the shopper\'s id on the first show, pages on and stops at a null next page', async () => {
    const h = await open([page([message(1, 0)], false), page([message(2, 0)])])
    // Opening the page already counts as its first show, so one request has gone out before the
    // test does anything.
    expect(h.sentFields(endpoints.getUserMsgList)).toEqual([{ page: 1, user_id: TEST_USER.user_id }])
    expect(h.el('message-footer')?.dataset.state).toBe('more')
    await h.reachBottom()
    expect(h.all('message')).toHaveLength(2)
    expect(h.el('message-footer')?.dataset.state).toBe('noMore')
    // The second page had a null next-page address, so this scroll must send nothing: the pages
    // asked for stay 1 and 2.
    await h.reachBottom()
    expect(h.sentFields(endpoints.getUserMsgList).map((f) => f.page)).toEqual([1, 2])
  })

  it('shows noMore at once when the first page has no next page, and stops the pull-down 1000 ms later', async () => {
    // The fake clock goes in before the page opens, so that the timer of the pull-down can be
    // stepped by hand.
    vi.useFakeTimers()
    try {
      const h = await open([page([message(1, 0)]), page([message(5, 0)])])
      expect(h.el('message-footer')?.dataset.state).toBe('noMore')
      startPullDownRefresh()
      await h.flush()
      // The reload replaces the list: card 1 is gone and only card 5 of the second reply is left.
      expect(h.all('message').map((m) => m.dataset.id)).toEqual(['5'])
      expect(h.top().refreshing).toBe(true)
      // 999 ms and then 1 ms pin the delay exactly: the indicator still shows just before 1000 ms
      // and is gone at it.
      await h.tick(999)
      expect(h.top().refreshing).toBe(true)
      await h.tick(1)
      expect(h.top().refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  // Neither answer ends the list the way a last page does, so they cover the other two outcomes of
  // a pull. The second pull shows that the first one left nothing behind that blocks loading.
  it.each([
    ['has a next page', page([message(5, 0)], false)],
    ['fails', { fail: 'network' }],
  ] as [string, ReplyOf<UserMessagePage | null>][])('ends the indicator of a pull whose page %s, and the next pull loads again', async (_, answer) => {
    vi.useFakeTimers()
    try {
      // The three replies serve the opening, the first pull and the second pull in turn.
      const h = await open([page([message(1, 0)], false), answer, page([message(7, 0)])])
      startPullDownRefresh()
      await h.flush()
      await h.tick(1000)
      expect(h.top().refreshing).toBe(false)
      startPullDownRefresh()
      await h.flush()
      // Each pull asks for page 1 again, whether the one before it brought a page with more to
      // follow or failed.
      expect(h.sentFields(endpoints.getUserMsgList).map((f) => f.page)).toEqual([1, 1, 1])
      expect(h.all('message').map((m) => m.dataset.id)).toEqual(['7'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('does not load again on a later show', async () => {
    const h = await open([page([message(1, 0)])])
    // Fires the show hook by hand, as when the user comes back from another page; the single
    // request counted below is the one from opening.
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(h.sent(endpoints.getUserMsgList)).toHaveLength(1)
  })

  it('draws each card: time, picture, status, title, text and the button of its jump type', async () => {
    // Card 1 is unread and of type 1, card 2 is the same type but already read, and card 3 has
    // type 0 and no status. That gives three button results but only two status texts, since card
    // 3 draws no status element.
    const h = await open([page([
      message(1, 1, { status: 1, image: 'https://img.test/m.png' }),
      message(2, 1, { user_read: { is_read: 2, msg_id: 2 }, status: 2 }),
      message(3, 0),
    ])])
    expect(buttons(h)).toEqual(['设为已读', undefined, '查看详情'])
    expect(h.all('message-status').map((s) => s.textContent)).toEqual(['活动进行中', '活动已结束'])
    expect(h.all('message')[0].textContent).toContain('2026-12-30 10:00')
  })

  it('marks a message read with 设为已读, and its button goes', async () => {
    const h = await open([page([message(4, 1)])])
    await tapMessage(h)
    expect(h.sentFields(endpoints.userRead)).toEqual([{ is_read: 2, msg_id: 4 }])
    // One `undefined` rather than an empty list: the card stays and only its button goes.
    expect(buttons(h)).toEqual([undefined])
  })

  it('keeps 设为已读 when the read mark is refused', async () => {
    const h = await open([page([message(4, 1)])], { refuse: '系统繁忙' })
    await tapMessage(h)
    expect(buttons(h)).toEqual(['设为已读'])
  })

  // Each row gives the message, the route on top after the tap and the addresses handed to the
  // browser. Type 1 is missing because its button is 设为已读, which follows no link.
  it.each([
    ['type 0 only marks it read', message(1, 0, { url: 'https://a.test' }), PAGE, []],
    ['type 2 opens the browser', message(1, 2, { url: 'https://a.test/p' }), PAGE, ['https://a.test/p']],
    ['type 4 opens the app page', message(1, 4, { url: `/${COUPONS}` }), COUPONS, []],
    ['type 4 without a link opens the article page', message(1, 4), SHOW, []],
    ['another type opens its article', message(9, 6), SHOW, []],
    ['a javascript: link opens nothing', message(1, 4, { url: 'javascript:alert(1)' }), PAGE, []],
    ['a data: link for the browser opens nothing', message(1, 2, { url: 'data:text/html,hi' }), PAGE, []],
  ])('查看详情 of %s after the read mark', async (_, m, route, opened) => {
    const browser = createExternalDouble()
    const h = await open([page([m])], { ok: null }, browser)
    await tapMessage(h)
    // The link is followed only after the read mark's reply, so the route is polled until it
    // settles.
    await vi.waitFor(() => expect(h.top().route).toBe(route))
    // The read mark goes out in each row, also where the link then opens nothing.
    expect(h.sentFields(endpoints.userRead)).toEqual([{ is_read: 2, msg_id: m.id }])
    expect(browser.opened).toEqual(opened)
  })

  it('shows the server\'s text and follows no link when the read mark is refused', async () => {
    // The link is a valid app page that would open after a successful mark, so staying on the page
    // comes from the refusal alone.
    const h = await open([page([message(1, 4, { url: `/${COUPONS}` })])], { refuse: '消息不存在' })
    await tapMessage(h)
    expect(h.shown()).toEqual(['消息不存在'])
    expect(h.top().route).toBe(PAGE)
  })

  // A refused list shows a fixed text in place of the server's 服务异常, and the page then leaves for
  // the home page below it.
  it('says 请稍后重试 for a refused list and goes back on its close', async () => {
    const h = await open([{ refuse: '服务异常' }])
    await vi.waitFor(() => expect(h.top().route).toBe(HOME))
    expect(h.shown()).toEqual(['请稍后重试'])
  })

  // No reply at all is told apart from a refusal: the text differs and the page stays open.
  it('says 您还未登录，请先登录 when the list gets no reply, and stays', async () => {
    const h = await open([{ fail: 'network' }])
    expect(h.shown()).toEqual(['您还未登录，请先登录'])
    expect(h.top().route).toBe(PAGE)
  })
})
