// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { cents, yuan } from '../../../src/common/money'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { BidReply, GoodsDetail } from '../../../src/types/records'
import { listenSandbox, type RunningSandbox } from '../../listen'
import { allGoods } from '../catalogue/rows'
import { markDepositPaid, NO_DEPOSIT, priceDrops, SIGNED_OUT } from '.'

/**
 * These tokens belong to shoppers 10001 and 10002. The deposit is only ever marked for the first,
 * so B can watch an auction but has not paid for it.
 */
const A = 'sandbox-token-10001'
const B = 'sandbox-token-10002'
/** A started rising auction (activity 306) and a started falling one (307) of the seed. */
const RISING = 155
const FALLING = 128
const running: RunningSandbox[] = []

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no server is closed a second
  // time after the next test.
  for (const r of running.splice(0)) await r.close()
})

async function start() {
  // Sockets need a server that really listens, so each test starts its own and reads the port from
  // it.
  const r = await listenSandbox({ log: () => {}, distDir: false })
  running.push(r)
  return { r, http: `http://127.0.0.1:${r.port}`, ws: `ws://127.0.0.1:${r.port}/ws/auction` }
}

function connect(url: string, token: string, goodsId = RISING) {
  // The activity id is fixed at 306, so a `goodsId` outside that activity would be closed with
  // 4004. The sku id is the goods id followed by 1: 155 gives 1551.
  const ws = new WebSocket(`${url}?token=${token}&goods_id=${goodsId}&activity_id=306&sku_id=${goodsId}1`)
  const frames: BidReply[] = []
  // Listening starts before the socket opens, so the log the server sends on opening is not
  // missed.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as BidReply))
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return { ws, frames, closed, opened }
}

const until = async (check: () => boolean) => {
  // Waits at most about two seconds (100 rounds of 20 ms) and does not throw when time runs out;
  // the expectation after it then fails instead.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
}

/**
 * `price` and `integral` are the amounts to add, not the new totals. The server takes the auction
 * from the socket's address and reads only the token and the two amounts from the frame.
 */
const bid = (token: string, price: number, integral = 0) => JSON.stringify({ token, goods_id: String(RISING), activity_id: 306, sku_id: 1551, price, integral })

describe('the bid server of the sandbox', () => {
  it('refuses a bid without deposit, then takes bids and pushes each to every open socket of the auction', async () => {
    const { r, ws: url } = await start()
    const a = connect(url, A)
    const b = connect(url, B)
    await Promise.all([a.opened, b.opened])
    a.ws.send(bid(A, 2))
    await until(() => a.frames.length >= 1)
    // A refusal goes to the bidder alone, which is why B's first frame below is already an
    // accepted bid.
    expect(a.frames[0]).toEqual({ code: 422, message: NO_DEPOSIT })
    markDepositPaid(r.sandbox.state, 10001, RISING)
    a.ws.send(bid(A, 2, 0.5))
    a.ws.send(bid(A, 1))
    await until(() => b.frames.length >= 2)
    const opening = allGoods(r.sandbox.state).find((g) => g.goods_id === RISING)?.activity
    // Works in hundredths: the bid of 2 adds 200 to the opening price, and the bid of 1 then adds
    // 100 to that result.
    const first = cents(opening?.price) + 200
    expect(b.frames.map((f) => f.data)).toEqual([
      expect.objectContaining({ price: yuan(first), integral: String(Number(opening?.integral) + 0.5), username: '岚**蓝' }),
      expect.objectContaining({ price: yuan(first + 100) }),
    ])
    expect(a.frames.slice(1).map((f) => f.code)).toEqual([200, 200])
    // A socket opened later gets the whole log, newest first.
    const late = connect(url, B)
    await until(() => late.frames.length >= 1)
    // The log arrives as one frame holding an array, while a live bid arrives as a single record.
    expect((late.frames[0].data as unknown[]).map((d) => (d as { price: string }).price)).toEqual([yuan(first + 100), yuan(first)])
    for (const s of [a, b, late]) s.ws.close()
  })

  // Money and points are judged by their sum: 0.99 + 0 is under 1.00, and 9 + 1.01 = 10.01 is over
  // 10.00. The last row sums to 2, within the limits, so only the check on each amount can refuse
  // it.
  it.each([
    ['below the smallest raise', 0.99, 0, '出价不能低于当前价加1.00元'],
    ['above the largest raise', 9, 1.01, '单次加价不能超过10.00元'],
    ['of more than two decimals', 1.005, 0, '出价金额不正确'],
    ['negative', -1, 3, '出价金额不正确'],
  ])('refuses a bid %s', async (_name, price, integral, message) => {
    const { r, ws: url } = await start()
    markDepositPaid(r.sandbox.state, 10001, RISING)
    const a = connect(url, A)
    await a.opened
    a.ws.send(bid(A, price, integral))
    await until(() => a.frames.length >= 1)
    expect(a.frames).toEqual([{ code: 422, message }])
    a.ws.close()
  })

  it('refuses a frame with another token and closes a socket without a known one', async () => {
    const { r, ws: url } = await start()
    markDepositPaid(r.sandbox.state, 10001, RISING)
    const a = connect(url, A)
    await a.opened
    // B's token is valid, but it is not the one this socket was opened with, and the two must name
    // the same shopper.
    a.ws.send(bid(B, 2))
    await until(() => a.frames.length >= 1)
    expect(a.frames).toEqual([{ code: 422, message: SIGNED_OUT }])
    // The handshake itself succeeds; the server closes the socket as soon as it opens, so the test
    // waits for the close code and not for a failed connection.
    expect(await connect(url, 'nobody').closed).toBe(4001)
    a.ws.close()
  })

  it('reports the deposit on the goods record of the shopper who paid it', async () => {
    const { r, http } = await start()
    const deposit = async (token: string) => {
      const body = await (await fetch(`${http}${wirePath(endpoints.goods_detail)}?goods_id=${RISING}&sku_id=0&token=${token}`)).json() as { data: GoodsDetail }
      return (body.data.activity_info as { is_deposit?: number }).is_deposit
    }
    expect(await deposit(A)).toBe(0)
    markDepositPaid(r.sandbox.state, 10001, RISING)
    // Both shoppers read the same goods, so the 0 for B shows that the deposit is kept per shopper
    // and auction.
    expect([await deposit(A), await deposit(B)]).toEqual([1, 0])
  })
})

describe('the price steps of a falling auction', () => {
  it('steps every period from the top of the previous hour, newest first, each lower than the one before it', async () => {
    const { r, http } = await start()
    const g = allGoods(r.sandbox.state).find((x) => x.goods_id === FALLING)
    if (!g) throw new Error('the seed lost its falling auction')
    // Rounds the clock down to the full hour, in seconds, so the steps expected below do not
    // depend on the minute the test runs.
    const hour = Math.floor(Date.now() / 3600000) * 3600
    // Five minutes past the hour: six steps since the top of the previous hour.
    const drops = priceDrops(g, hour + 300)
    // The auction starts at `hour - 3600`, so 3900 seconds have passed; at 600 a step that is 6.5,
    // cut to 6. The newest step falls exactly on the hour.
    expect(drops.map((d) => d.time)).toEqual([6, 5, 4, 3, 2, 1].map((k) => hour - 3600 + k * 600))
    // Step 6 takes off 100 + (1800 % 901) = 999 hundredths, or 9.99. Prices stop at 1.00, so a
    // strict fall also needs a seed price high enough not to reach that floor.
    expect(Number(drops[0].price)).toBeLessThan(Number(drops[1].price))
    expect(Number(drops[1].price)).toBeLessThan(Number(g.activity?.price))
    expect(Number(drops[1].integral) - Number(drops[0].integral)).toBe(drops[0].minus)
    const body = await (await fetch(`${http}${wirePath(endpoints.minus_price_info)}?activity_id=307&goods_id=${FALLING}&sku_id=0`)).json() as { code: number; data: unknown[] }
    expect(body.code).toBe(200)
    // The endpoint uses the real clock, 60 to 120 minutes after the start, so the count varies
    // with the minute and only its lower bound is fixed.
    expect(body.data.length).toBeGreaterThanOrEqual(6)
  })
})
