/*
 * Covers three smaller message pages on the test harness: the article, the summary with its unread
 * badge, and the header bar with its two icons. Each group has its own `open`, which fixes the
 * page and the replies or stub pages it needs, and leaves the varying part to the test. The checks
 * read the drawn elements, the requests sent and the route reached.
 */
import { describe, expect, it } from 'vitest'
import { firePageHook } from '@/platform/router/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { LatestMessage, MessageDetail, UnreadCount } from '@/types/records'
import { outsideChatAddress } from '@/components/chat/chatLink'

const SHOW = 'pages/news/show'
const LIST = 'pages/news/list'
const CENTRE = 'pages/news/detail'
const HEADER = 'pages/news/news'
const CHAT = 'pages/subpack2/chat/chat'
const WEB = 'pages/subpack1/web_view/web_view'
const LOGIN = 'pages/login/login'

/**
 * Three ways to run script, each writing a different number to `window.__ran`, so a leftover value
 * tells which one ran. The markup also holds three pictures, the first carrying the `onerror`.
 */
const HOSTILE = '<p>正文</p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2">'
  + '<a href="javascript:window.__ran = 3">领取</a><img src="a.png"><img src="b.png">'

describe('the message article', () => {
  // Signed in and with id 31 by default; the last row of the empty cases passes `{}` to open the
  // page without an id.
  const open = (detail: ReplyOf<{ result?: MessageDetail | null }>, query: Record<string, string> = { id: '31' }) =>
    openPage(SHOW, query, { signedIn: true, replies: [reply(endpoints.getUserMsgDetail, detail)] })

  it('asks the message of its id and shows banner, title, time and the cleaned text, pictures within the screen', async () => {
    const h = await open({ body: { result: { banner: 'https://img.test/b.png', title: '双旦活动', created_at: '2026-12-30', content: HOSTILE } } })
    // The id travels as the last path segment, and the `$` also rules out a query after it.
    expect(h.sent(endpoints.getUserMsgDetail).map((r) => r.url)).toEqual([expect.stringMatching(/\/api\/v3\/getUserMsgDetail\/31$/)])
    expect(h.text('show-title')).toBe('双旦活动')
    const content = h.el('show-content')!
    expect(content.querySelectorAll('script, [onerror]')).toHaveLength(0)
    // The fallback to an empty string lets the check pass whether the cleaning drops the whole
    // link or just its address.
    expect(content.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
    // All three pictures survive: the first loses its `onerror` but is not removed with it.
    expect(content.querySelectorAll('img')).toHaveLength(3)
    expect(content.classList).not.toContain('p-rich-text--img-full')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  // Three different roads to an empty page: a body lacking `result`, no reply at all, and an
  // address without an id. The title element must be absent, not merely blank.
  it.each([
    ['a reply without a result', { body: { error: 1 } }, { id: '31' }],
    ['a failed request', { fail: 'network' }, { id: '31' }],
    ['no id', { body: { result: null } }, {}],
  ] as [string, ReplyOf<{ result?: MessageDetail | null }>, Record<string, string>][])('shows nothing after %s', async (_, detail, query) => {
    const h = await open(detail, query)
    expect(h.el('show-title')).toBeUndefined()
  })
})

describe('the messages summary', () => {
  // The count and the latest message are answered separately, so a test can let one fail without
  // the other.
  function open(count: ReplyOf<UnreadCount | null>, latest: ReplyOf<LatestMessage | null>): Promise<Harness> {
    return openPage(LIST, {}, { signedIn: true, stubs: [CENTRE], replies: [reply(endpoints.unreadCount, count), reply(endpoints.getOneMsg, latest)] })
  }

  it('shows the latest message with the unread badge, asks again on every show and opens the centre', async () => {
    const h = await open({ ok: { total: 3 } }, { ok: { msg: '您的订单已发货', created_at: '12-30 10:00' } })
    expect([h.text('summary-text'), h.text('summary-time'), h.text('summary-badge')]).toEqual(['您的订单已发货', '12-30 10:00', '3'])
    // Opening was the first show, so this second one brings the count requests to two.
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(h.sent(endpoints.unreadCount)).toHaveLength(2)
    await h.tapToOpen('summary-row')
    expect(h.top().route).toBe(CENTRE)
  })

  // A total of 0 must hide the badge rather than draw a "0", and a failed count looks the same to
  // the user.
  it.each([
    ['no unread message', { ok: { total: 0 } }],
    ['a failed count', { fail: 'network' }],
  ] as [string, ReplyOf<UnreadCount | null>][])('shows no badge for %s', async (_, count) => {
    const h = await open(count, { fail: 'network' })
    expect(h.el('summary-badge')).toBeUndefined()
  })
})

describe('the messages header bar', () => {
  // Despite its name, `store` takes the harness options as a whole, such as `signedIn`. It is
  // spread last, so a `stubs` entry in it would replace the four pages listed here.
  const open = (store: Parameters<typeof openPage>[2]) => openPage(HEADER, {}, { stubs: [CHAT, WEB, LOGIN, LIST], ...store })

  // The signed-out row has the in-app chat switched on, which shows that the sign-in check comes
  // before the choice of chat.
  it.each([
    ['signed out opens the sign-in page', { store: { hasLogin: false, service: { on: 1 } } }, LOGIN],
    ['with the in-app chat on opens it', { signedIn: true, store: { service: { on: 1 } } }, CHAT],
    ['with the in-app chat off opens the outside chat', { signedIn: { yonghuming: 'lx01', username: '岚' }, store: { service: { on: 0 } } }, WEB],
  ])('%s from the chat icon', async (_, options, route) => {
    const h = await open(options)
    await h.tapToOpen('news-chat')
    expect(h.top().route).toBe(route)
  })

  it('hands the outside chat its address as JSON text', async () => {
    const h = await open({ signedIn: { yonghuming: 'lx01', username: '岚' }, store: { service: { on: 0 } } })
    await h.tapToOpen('news-chat')
    // The address is a JSON string that was then percent-encoded, so it is decoded first and
    // parsed second. The expected value comes from `outsideChatAddress` with the same user fields,
    // which ties the test to that function and not to a copied address.
    expect(JSON.parse(decodeURIComponent(h.top().options.url))).toBe(outsideChatAddress({ yonghuming: 'lx01', username: '岚' }))
  })

  it('opens the summary from the message icon', async () => {
    const h = await open({ signedIn: true })
    await h.tapToOpen('news-messages')
    expect(h.top().route).toBe(LIST)
  })
})
