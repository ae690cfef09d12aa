// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { ChatPushFrame } from '../../../src/types/records'
import { listenSandbox, type RunningSandbox } from '../../listen'

const TOKEN = 'sandbox-token-10001'
/**
 * Servers started by the running test; `splice(0)` below empties the list while closing them, so
 * no server is closed twice.
 */
const running: RunningSandbox[] = []

afterEach(async () => {
  for (const r of running.splice(0)) await r.close()
})

async function start() {
  const r = await listenSandbox({ log: () => {}, distDir: false })
  running.push(r)
  return { http: `http://127.0.0.1:${r.port}`, ws: `ws://127.0.0.1:${r.port}/ws/chat` }
}

/** Opens the chat socket and collects the `data` of every frame pushed. */
function connect(url: string): Promise<{ ws: WebSocket; frames: ChatPushFrame['data'][]; closed: Promise<number> }> {
  // The listeners are attached in the same tick the socket is created, so the status frame the
  // server pushes right on opening is not missed.
  const ws = new WebSocket(url)
  const frames: ChatPushFrame['data'][] = []
  ws.on('message', (data) => frames.push((JSON.parse(String(data)) as ChatPushFrame).data))
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames, closed }))
    ws.once('error', reject)
  })
}

/**
 * Polls every 20 ms for up to 100 rounds, about two seconds, and then returns without failing; the
 * expectation after it reports what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
}

const history = async (base: string, token = TOKEN) => (await fetch(`${base}${wirePath(endpoints.historyMessage)}?page=&page_size=&token=${token}`)).json()

describe('the customer-service chat of the sandbox', () => {
  it('greets with both status lines, answers a text and a picture as the staff, and keeps the whole conversation', async () => {
    const { http, ws: url } = await start()
    // A conversation starts with seeded entries, so the test remembers the length and later looks
    // only at what was added.
    const before = (await history(http)).data.list.length
    const { ws, frames } = await connect(`${url}?token=${TOKEN}`)
    // The second status line comes 200 ms after the first, so both are awaited before anything is
    // sent.
    await until(() => frames.length >= 2)
    expect(frames.map((f) => f.type)).toEqual([1, 2])
    ws.send(JSON.stringify({ token: TOKEN, to_user_id: 10001, message: '发货了吗', flag: 0 }))
    ws.send(JSON.stringify({ token: TOKEN, to_user_id: 10001, message: 'http://x.test/a.png', flag: 1 }))
    // Each answer is delayed by the same time, so the two arrive in the order of the messages.
    await until(() => frames.length >= 4)
    expect(frames.slice(2)).toEqual([
      expect.objectContaining({ type: 0, flag: 0, message: expect.stringContaining('发货了吗') }),
      expect.objectContaining({ type: 0, flag: 0, message: expect.stringContaining('图片已收到') }),
    ])
    expect(Number(frames[2].time)).toBeGreaterThan(0)
    const list = (await history(http)).data.list
    // In the history, type 1 is the shopper and type 0 the staff. Both messages are kept on
    // arrival and the answers only after their delay, hence shopper, shopper, staff, staff.
    expect(list.slice(before).map((e: { type: number; flag: number }) => [e.type, e.flag])).toEqual([[1, 0], [1, 1], [0, 0], [0, 0]])
    ws.close()
  })

  it.each([
    ['a frame that is no JSON', 'hello'],
    ['a frame of another shopper\'s token', JSON.stringify({ token: 'sandbox-token-10002', to_user_id: 10002, message: 'hi', flag: 0 })],
    ['a frame without a message', JSON.stringify({ token: TOKEN, to_user_id: 10001, message: '', flag: 0 })],
  ])('does not take %s', async (_, frame) => {
    const { ws: url } = await start()
    const { ws, frames } = await connect(`${url}?token=${TOKEN}`)
    await until(() => frames.length >= 2)
    ws.send(frame)
    // Waits longer than the staff's 400 ms reply delay, so an answer to a wrongly accepted frame
    // would show up as a third frame.
    await new Promise((r) => setTimeout(r, 600))
    expect(frames).toHaveLength(2)
    ws.close()
  })

  it.each([['an unknown token', 'nope'], ['no token', '']])('closes the socket of %s', async (_, token) => {
    const { ws: url } = await start()
    const { closed } = await connect(`${url}?token=${token}`)
    // The server accepts the upgrade first and closes from its open handler, which is why
    // `connect` still resolves and the refusal is seen as close code 4001.
    expect(await closed).toBe(4001)
  })

  // Unlike the socket, the history refuses with a code in the reply body.
  it('refuses the history without a valid token', async () => {
    const { http } = await start()
    expect((await history(http, 'nope')).code).toBe(401)
  })
})
