import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { escapeXml } from '../../shared/drawings'
import { numberOf, textOf } from '../../shared/params'
import { readParams } from '../../reply'
import { liveJump, liveStateOf } from './state'

// The tester's review desk for live-room management, standing in for WeChat's and the
// operator's reviews: `GET /__sandbox/live` lists the live accounts, the rooms and the goods
// waiting for review with buttons to decide; the same decisions are plain POSTs for tests
// (every one with the run's operator key, see server.ts):
//   POST /__sandbox/live/account {user_id, status: 1 | -1, err_msg?}
//   POST /__sandbox/live/room    {id}  passes a submitted room (gives it a room_id)
//   POST /__sandbox/live/goods   {id}  passes a library goods (status 2)

export const LIVE_DESK = '/__sandbox/live'

function desk(c: Context, ctx: SandboxContext): Response {
  const live = liveStateOf(ctx.state)
  const button = (action: string, fields: Record<string, string | number>, label: string) =>
    `<form method="post" action="${LIVE_DESK}/${action}?key=${encodeURIComponent(ctx.operatorKey)}" style="display:inline">${Object.entries(fields)
      .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeXml(String(v))}">`).join('')}<button>${label}</button></form>`
  const states: Record<string, string> = { '0': '审核中', '1': '已通过', '-1': '已驳回' }
  const accounts = [...live.accounts.values()].map((a) => `<li>用户 ${a.user_id}：${escapeXml(a.name)}（${states[String(a.status)] ?? a.status}）
    ${a.status === 0 ? button('account', { user_id: a.user_id, status: 1 }, '通过') + button('account', { user_id: a.user_id, status: -1, err_msg: '资料不符合要求' }, '驳回') : ''}</li>`)
  const rooms = live.rooms.filter((r) => r.submitted && !r.room_id)
    .map((r) => `<li>直播间 ${r.id}：${escapeXml(r.name)}（用户 ${r.owner}） ${button('room', { id: r.id }, '审核通过')}</li>`)
  const goods = live.goods.filter((g) => g.status === 0)
    .map((g) => `<li>商品 ${g.id}：${escapeXml(g.name)}（用户 ${g.owner}） ${button('goods', { id: g.id }, '审核通过')}</li>`)
  const list = (items: string[]) => (items.length ? `<ul>${items.join('')}</ul>` : '<p>无</p>')
  return c.html(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>沙箱：直播审核</title><body style="font-family:sans-serif;padding:12px">
<h2>直播账号</h2>${list(accounts)}<h2>待审核直播间</h2>${list(rooms)}<h2>待审核直播商品</h2>${list(goods)}</body>`)
}

/** Answers a decision: a redirect back to the desk for its form, JSON for a script. */
function done(c: Context, ok: boolean, msg: string): Response {
  if ((c.req.header('content-type') ?? '').includes('application/json')) return c.json({ ok, msg }, ok ? 200 : 404)
  return ok ? c.redirect(`${LIVE_DESK}?key=${encodeURIComponent(c.req.query('key') ?? '')}`, 303) : c.text(msg, 404)
}

export function registerControl(app: Hono, ctx: SandboxContext): void {
  app.get(LIVE_DESK, (c) => desk(c, ctx))

  app.post(`${LIVE_DESK}/account`, async (c) => {
    const params = await readParams(c)
    const account = liveStateOf(ctx.state).accounts.get(numberOf(params.user_id, Number.NaN))
    const status = numberOf(params.status, Number.NaN)
    if (!account || (status !== 1 && status !== -1)) return done(c, false, 'no such account or status')
    account.status = status
    account.err_msg = status === -1 ? textOf(params.err_msg) || '资料不符合要求' : ''
    return done(c, true, 'ok')
  })

  app.post(`${LIVE_DESK}/room`, async (c) => {
    const params = await readParams(c)
    const room = liveStateOf(ctx.state).rooms.find((r) => r.id === numberOf(params.id, Number.NaN))
    if (!room || !room.submitted || room.room_id) return done(c, false, 'no submitted room')
    room.room_id = 9000 + room.id
    room.live_jump = liveJump(room.room_id)
    room.submitted = false
    return done(c, true, 'ok')
  })

  app.post(`${LIVE_DESK}/goods`, async (c) => {
    const params = await readParams(c)
    const goods = liveStateOf(ctx.state).goods.find((g) => g.id === numberOf(params.id, Number.NaN))
    if (!goods || goods.status !== 0) return done(c, false, 'no goods under review')
    goods.status = 2
    return done(c, true, 'ok')
  })
}
