/*
 * Runs the chat page against a fake socket server and scripted history and upload replies. `open`
 * brings the page up and lets it settle; tests then push frames, type, tap or drop the connection,
 * and read the result through `texts` for the drawn lines and `sentFrames` for what went out. The
 * cases follow a connection through its life: opening, history, status lines, sending,
 * reconnecting and closing. The last group feeds it malformed records and thousands of messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDate } from '@/common/js/dates'
import { createMediaDouble, media, type MediaDouble } from '@/platform/native/media'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import { installFakeSocketServer, type FakeSocketServer } from '@/platform/socket'
import { openPage, TEST_USER, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { chatWebSocket } from '@/settings'
import type { ChatHistoryEntry, ChatHistoryPage } from '@/types/records'
import { RECONNECT_WAITS } from './useChat'

const PAGE = 'pages/subpack2/chat/chat'
const HOME = 'pages/index/index'
const OTHER = 'pages/subpack1/user/complaint'

/**
 * Wraps rows as a successful reply; called without arguments it is an empty history.
 */
const history = (...list: ChatHistoryEntry[]): ReplyOf<ChatHistoryPage | null> => ({ ok: { list } })
/**
 * A staff text as the server pushes it. Without `time` the entry gets no time line, which `texts`
 * reports as null.
 */
const staff = (message: string, time?: number) => ({ data: { type: 0, flag: 0, message, time } })

/**
 * Opens the chat above the home page, so that going back really removes it. `options` overrides
 * the defaults spread before it, but `replies` and `before` come after the spread and are put
 * together here, so a caller's `replies` would be ignored.
 */
async function open(options: HarnessOptions & { history?: ReplyOf<ChatHistoryPage | null>; uploads?: ReplyRule; picker?: MediaDouble } = {}): Promise<Harness> {
  const h = await openPage(PAGE, {}, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } },
    stubs: [HOME, OTHER],
    below: [`/${HOME}`],
    ...options,
    replies: [reply(endpoints.historyMessage, options.history ?? history()), ...(options.uploads ? [options.uploads] : [])],
    // The picker goes in first, then the caller's own hook runs, which is where some tests install
    // their own socket server.
    before: (doubles) => {
      if (options.picker) installService(media, options.picker)
      return options.before?.(doubles)
    },
  })
  // Lets the pending work finish, so a test normally starts with an open socket and its history
  // drawn.
  await h.flush()
  return h
}

/**
 * One triple per line: side, time or null, and the text or, for a picture, its address.
 */
const texts = (h: Harness) => h.all('chat-entry').map((e) => [e.dataset.side, e.querySelector('[data-testid="chat-time"]')?.textContent ?? null, e.querySelector('[data-testid="chat-text"]')?.textContent?.trim() ?? e.querySelector('img[data-testid="chat-picture"]')?.getAttribute('src')])
/**
 * Reads the newest connection alone, so after a reconnect the frames of the earlier socket are not
 * included.
 */
const sentFrames = (h: Harness) => h.sockets.last().sentJson()

// Some tests switch to fake timers. Restoring here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the customer-service chat', () => {
  it('connects with the stored token and, once open, shows the history: staff lines with their time, own lines without', async () => {
    const h = await open({
      history: history(
        { type: 0, flag: 0, message: '您好', created_at: '2026-12-30 09:00:00' },
        { type: 1, flag: 0, message: '在吗', created_at: '2026-12-30 09:01:00' },
        { type: 0, flag: 1, message: 'https://img.test/a.png', created_at: '2026-12-30 09:02:00' },
        { type: 1, flag: 1, message: 'https://img.test/b.png', created_at: '2026-12-30 09:03:00' },
      ),
    })
    expect(h.sockets.last().url).toBe(`${chatWebSocket()}?token=${TEST_USER.token}`)
    expect(h.sentFields(endpoints.historyMessage)).toEqual([{ page: '', page_size: '', token: TEST_USER.token }])
    // Own lines have null for the time although their history rows carry `created_at`; the time
    // belongs to staff lines.
    expect(texts(h)).toEqual([
      ['staff', '2026-12-30 09:00:00', '您好'], ['own', null, '在吗'],
      ['staff', '2026-12-30 09:02:00', 'https://img.test/a.png'], ['own', null, 'https://img.test/b.png'],
    ])
    expect(h.pages().at(-1)?.data.scrollTop).toBe(2000)
  })

  it('never connects without a stored user and keeps showing 连接中...', async () => {
    const h = await open({ signedIn: false })
    expect(h.sockets.connections).toHaveLength(0)
    expect(h.text('chat-connecting')).toBe('连接中...')
  })

  it('drops 连接中... at the first frame of any type and shows the status lines as the frames say', async () => {
    const h = await open()
    expect(h.el('chat-connecting')).toBeDefined()
    // Type 1 fills the first status line, type 2 replaces it with the second, and a staff message
    // clears both.
    h.sockets.last().push({ data: { type: 1, message: '正在为您转接客服' } })
    await h.flush()
    expect(h.el('chat-connecting')).toBeUndefined()
    expect(h.text('chat-status-one')).toBe('正在为您转接客服')
    h.sockets.last().push({ data: { type: 2, message: '客服小岚为您服务' } })
    await h.flush()
    expect([h.el('chat-status-one'), h.text('chat-status-two')]).toEqual([undefined, '客服小岚为您服务'])
    h.sockets.last().push(staff('请问有什么可以帮您', 1767085200))
    await h.flush()
    expect([h.el('chat-status-one'), h.el('chat-status-two')]).toEqual([undefined, undefined])
    // `time` is in seconds. The expected text comes from `getDate` itself, so this test does not
    // fix the date format.
    expect(texts(h)).toEqual([['staff', getDate(1767085200), '请问有什么可以帮您']])
  })

  // Each frame falls out at a different check: parsing, the record test, the `data` test, the type
  // or the flag.
  it.each([
    ['a frame that is no JSON', '<<oops>>'],
    ['a frame without data', JSON.stringify({ hello: 1 })],
    ['data without a type', JSON.stringify({ data: { message: 'x' } })],
    ['a staff frame of an unknown flag', JSON.stringify({ data: { type: 0, flag: 7, message: 'x' } })],
    ['a frame of an unknown type', JSON.stringify({ data: { type: 9, message: 'x' } })],
    ['a JSON text that is no record', '"just text"'],
  ])('drops %s without a crash', async (_, frame) => {
    const h = await open()
    h.sockets.last().push(frame)
    // A good frame straight after the bad one proves that the chat keeps listening.
    h.sockets.last().push(staff('还在'))
    await h.flush()
    expect(texts(h)).toEqual([['staff', null, '还在']])
  })

  it('says 请输入内容 for an empty box and sends nothing', async () => {
    const h = await open()
    await h.tap('chat-send')
    expect(h.shown()).toEqual(['请输入内容'])
    expect(sentFrames(h)).toEqual([])
  })

  it('sends a text as a frame of token, own user id, message and flag, in that order, and shows it', async () => {
    const h = await open()
    await h.type('chat-input', '我的快递到哪了')
    await h.tap('chat-send')
    // Compares the raw string because comparing parsed objects would ignore the order of the keys.
    expect(h.sockets.last().sent).toEqual([JSON.stringify({ token: TEST_USER.token, to_user_id: TEST_USER.user_id, message: '我的快递到哪了', flag: 0 })])
    expect(texts(h)).toEqual([['own', null, '我的快递到哪了']])
    expect((h.el('chat-input') as HTMLInputElement).value).toBe('')
  })

  it('tells a dropped connection, keeps a text typed meanwhile and sends it once connected again', async () => {
    // Set before the page opens, so the timers it starts are fake from the beginning.
    vi.useFakeTimers()
    const h = await open()
    h.sockets.last().fail()
    await h.flush()
    expect(h.text('chat-lost')).toBe('连接已断开，正在重新连接...')
    await h.type('chat-input', '还在吗')
    // The tap finds no open connection, so the text must stay in the box and must not be drawn as
    // if it had been sent.
    await h.tap('chat-send')
    expect((h.el('chat-input') as HTMLInputElement).value).toBe('还在吗')
    expect(h.all('chat-entry')).toHaveLength(0)
    await h.tick(RECONNECT_WAITS[0])
    expect(h.sockets.connections).toHaveLength(2)
    expect(h.el('chat-lost')).toBeUndefined()
    await h.tap('chat-send')
    // `sentFrames` looks at the second connection here, so the text went out on the new socket.
    expect(sentFrames(h)).toEqual([expect.objectContaining({ message: '还在吗' })])
    // The history is not loaded again after a reconnect, which would bring in its lines a second
    // time.
    expect(h.sent(endpoints.historyMessage)).toHaveLength(1)
  })

  it('waits longer after each try that does not connect, and starts over once one does', async () => {
    vi.useFakeTimers()
    let refusing = false
    let server: FakeSocketServer | undefined
    // The server is installed in the hook and kept, and `refuse` reads `refusing` at each attempt,
    // so the test can switch refusal on and off as it runs.
    const h = await open({ before: () => { server = installFakeSocketServer({ refuse: () => refusing }) } })
    refusing = true
    server!.last().fail()
    await h.flush()
    // One millisecond before each wait ends nothing has happened, and at its end there is one more
    // attempt. For `i` = 0 the count goes from 1 to 2; after three rounds it is 4.
    for (const [i, wait] of RECONNECT_WAITS.slice(0, 3).entries()) {
      await h.tick(wait - 1)
      expect(server!.connections).toHaveLength(i + 1)
      await h.tick(1)
      expect(server!.connections).toHaveLength(i + 2)
    }
    refusing = false
    // The fourth wait brings the fifth connection, which is accepted.
    await h.tick(RECONNECT_WAITS[3])
    expect(server!.last().state).toBe('open')
    server!.last().fail()
    // The success has reset the waits, so the first one is enough again and brings the sixth
    // connection.
    await h.tick(RECONNECT_WAITS[0])
    expect(server!.connections).toHaveLength(6)
  })

  it('uploads every picked picture at once with the token, then sends one frame per picture in the order picked', async () => {
    const picker = createMediaDouble({ images: [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' })] })
    // Numbers the uploads as they arrive, so the addresses in the frames reveal the order.
    let n = 0
    const h = await open({ picker, uploads: reply(endpoints.uploadImage, () => ({ ok: { url: `https://img.test/up${++n}.jpg`, path: '' } })) })
    await h.tap('chat-pick')
    await vi.waitFor(() => expect(h.all('chat-entry')).toHaveLength(2))
    expect(picker.calls[0].args[0]).toMatchObject({ count: 9, sourceType: ['album'] })
    // Each picture is its own request, with the token in a header and the file under `image`.
    expect(h.sent(endpoints.uploadImage).map((u) => [u.headers.token, Object.keys(u.files)])).toEqual([[TEST_USER.token, ['image']], [TEST_USER.token, ['image']]])
    // Pictures use the same frame as texts, with the uploaded address as the message and flag 1.
    expect(sentFrames(h)).toEqual([
      { token: TEST_USER.token, to_user_id: TEST_USER.user_id, message: 'https://img.test/up1.jpg', flag: 1 },
      { token: TEST_USER.token, to_user_id: TEST_USER.user_id, message: 'https://img.test/up2.jpg', flag: 1 },
    ])
    expect(texts(h).map((t) => t[2])).toEqual(['https://img.test/up1.jpg', 'https://img.test/up2.jpg'])
  })

  // The second case is a reply with code 200 but no data, so the request itself succeeds and the
  // page has to notice that no address came.
  it.each([
    ['a refused upload', { refuse: '图片不能超过5M', code: 422 }, '图片不能超过5M'],
    ['an upload without an address', { body: { code: 200, message: '', data: null } }, '图片上传失败'],
  ] as [string, ReplyOf<unknown>, string][])('sends none of the pictures after %s of one', async (_, failed, shown) => {
    const picker = createMediaDouble({ images: [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' })] })
    let n = 0
    // The first upload succeeds and the second fails. The address already received must not be
    // sent either: a choice of pictures goes out whole or not at all.
    const h = await open({ picker, uploads: reply(endpoints.uploadImage, () => (++n === 2 ? failed as never : { ok: { url: 'https://img.test/up.jpg', path: '' } })) })
    await h.tap('chat-pick')
    await vi.waitFor(() => expect(h.shown()).toEqual([shown]))
    expect(sentFrames(h)).toEqual([])
  })

  it('opens the preview of a tapped picture with that picture alone', async () => {
    const picker = createMediaDouble()
    const h = await open({ picker })
    h.sockets.last().push({ data: { type: 0, flag: 1, message: 'https://img.test/x.png' } })
    await h.flush()
    await h.tap('chat-picture')
    expect(picker.preview?.urls).toEqual(['https://img.test/x.png'])
  })

  it('keeps the socket open while hidden and closes it, without a code, when the page goes', async () => {
    const h = await open()
    // This covers the chat with another page without removing it, so the socket stays open. The
    // first step back uncovers the chat, and the second leaves it for the home page.
    await navigateTo({ url: `/${OTHER}` })
    await h.flush()
    expect(h.sockets.last().state).toBe('open')
    await navigateBack()
    await h.flush()
    expect(h.sockets.last().state).toBe('open')
    await navigateBack()
    await h.flush()
    expect(h.sockets.last().closed).toMatchObject({ by: 'client' })
    // 1000 is the normal closure code, and the page must not pass it.
    expect(h.sockets.last().closed?.code).not.toBe(1000)
  })

  it('closes nothing when the page goes before the socket opened, and a socket opening after that at once', async () => {
    let server: FakeSocketServer | undefined
    // The socket stays unopened until `accept` is called, which lets the page go away first.
    const h = await open({ before: () => { server = installFakeSocketServer({ autoOpen: false }) } })
    await navigateBack()
    await h.flush()
    expect(server!.last().closed).toBeUndefined()
    // The socket opens after its page has gone. It must be closed at once, and since opening is
    // what triggers the history, no history may be requested.
    server!.last().accept()
    await h.flush()
    expect(server!.last().closed).toMatchObject({ by: 'client' })
    expect(h.sent(endpoints.historyMessage)).toEqual([])
  })
})

describe('the chat under a flood and broken records', () => {
  // In the middle two frames `message` is no string, so `readPush` drops them before an object or
  // a number can be drawn. The last has its fields at the top level instead of under `data`.
  it.each([
    ['no JSON', '{"data":'],
    ['an object for a message', { data: { type: 0, flag: 0, message: { text: '你好' }, time: 1767085200 } }],
    ['a number for a status', { data: { type: 1, message: 1e308 } }],
    ['no data', { type: 0, message: '你好' }],
  ])('draws nothing for a frame of %s', async (_name, frame) => {
    // One history line is there beforehand, so the check shows that the broken frame leaves
    // existing lines untouched too.
    const h = await open({ history: history({ type: 0, flag: 0, message: '您好', created_at: '2026-12-30 09:00:00' }) })
    h.sockets.last().push(frame)
    await h.flush()
    expect(texts(h)).toEqual([['staff', '2026-12-30 09:00:00', '您好']])
    expect([h.el('chat-status-one'), h.el('chat-status-two')]).toEqual([undefined, undefined])
  })

  it('skips history rows that are no message instead of drawing "[object Object]"', async () => {
    const h = await open({
      history: history(
        { type: 0, flag: 0, message: { text: 'x' } as never, created_at: '2026-12-30 09:00:00' },
        null as never,
        { type: 1, flag: 0, message: '在吗', created_at: '2026-12-30 09:01:00' },
      ),
    })
    expect(texts(h)).toEqual([['own', null, '在吗']])
  })

  it('takes thousands of messages in one step, draws the newest, and the earlier ones a step at a time', async () => {
    const rows = Array.from({ length: 3000 }, (_, i): ChatHistoryEntry => ({ type: 0, flag: 0, message: `旧 ${i + 1}`, created_at: '2026-12-30 09:00:00' }))
    const h = await open({ history: history(...rows) })
    // Measures how many lines the page draws at first instead of fixing the number; the test just
    // caps it at 30 and counts in these steps from here on.
    const drawnFirst = h.all('chat-entry').length
    expect(drawnFirst).toBeLessThanOrEqual(30)
    expect(texts(h).at(-1)?.[2]).toBe('旧 3000')
    const server = h.sockets.last()
    // All the pushes come before a single flush, so the page has to take them in together.
    for (let i = 1; i <= 3000; i++) server.push(staff(`新 ${i}`, 1767085200))
    await h.flush()
    const list = h.pages().at(-1)?.data.list as unknown[]
    // The data keeps all 3000 old and 3000 new messages, while the number of drawn lines stays as
    // it was.
    expect(list).toHaveLength(6000)
    expect(h.all('chat-entry')).toHaveLength(drawnFirst)
    expect(texts(h).at(-1)?.[2]).toBe('新 3000')
    await h.tap('chat-earlier')
    expect(h.all('chat-entry')).toHaveLength(drawnFirst * 2)
    // The tap doubles the drawn lines at the top. With a step of 30, 60 are drawn and the first is
    // 新 2941, which is 3000 - 60 + 1.
    expect(texts(h)[0]?.[2]).toBe(`新 ${3000 - drawnFirst * 2 + 1}`)
  })
})
