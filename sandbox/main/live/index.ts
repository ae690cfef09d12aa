/*
 * Answers the live endpoints by reading and changing the one LiveState that liveStateOf gives for
 * the sandbox state. A handler for a shopper or seller first passes a gate, caller or seller, and
 * hands back its refusal; it then finds the row by id through ownRoom or ownGoods, checks the
 * input and changes the row in place. Rows go out through roomRow and goodsRow, which hold back
 * the bookkeeping fields. Accounts, rooms and goods start unreviewed here, and the routes of
 * registerControl move them on in the same state. Its counters nextRoom, nextGoods and nextMedia
 * number new entries, and roomGoods ties goods ids to room ids.
 */
import type { Context, Hono } from 'hono'
import { liveEndpoints } from '../../../src/request/endpoints/live'
import type { LiveGoods, LiveRoom } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'
import { serve } from '../../serve'
import { PICTURE_ROOT, caption, drawing, generatedPicture, registerDrawings } from '../../shared/drawings'
import { numberList, numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import type { SandboxState, SandboxUser } from '../../state'
import { registerControl } from './control'
import {
  LIVE_MEDIA, ROOM_PAGE_SIZE, liveStateOf, type LiveState, type SandboxLiveGoods, type SandboxLiveRoom,
} from './state'

// Live-room management of the main server: a shopper's live account and its review, the
// seller's rooms with their review, the public room list, the live-goods library with its
// review, room goods and imports, and the pictures stored for covers and goods. Only an
// approved seller keeps rooms and goods, and another seller's are refused. The tester's
// review desk is `/__sandbox/live` (control.ts).

export { liveStateOf } from './state'

const SIGNED_OUT = '请先登录'
const NOT_APPROVED = '直播权限未开通'
/**
 * Also the answer to an id that does not exist or is no number, so a seller cannot tell a missing
 * row from somebody else's.
 */
const NOT_YOURS = '无权操作'
/**
 * 2,097,152 bytes; a file of exactly this size still passes, as the check refuses only what is
 * larger.
 */
const PICTURE_BYTES = 2 * 1024 * 1024

/** Picture types WeChat takes, by the bytes they start with. */
const PICTURE_TYPES: { type: string; magic: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', magic: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
]

/**
 * Told apart by `'refuse' in gate`. The refusal half already has the shape a serve handler
 * returns, so handlers pass it on as it is; pictureUpload, outside serve, turns it into a body
 * itself.
 */
type Gate = { user: SandboxUser; live: LiveState } | { refuse: string; code: number }

/** The signed-in user and the live state, or the refusal of a guest. */
function caller(state: SandboxState, c: Context, params: Record<string, unknown>): Gate {
  const user = userOf(state, c, params)
  if (!user) return { refuse: SIGNED_OUT, code: 401 }
  return { user, live: liveStateOf(state) }
}

/** As `caller`, and only for a seller whose live account is approved. */
function seller(state: SandboxState, c: Context, params: Record<string, unknown>): Gate {
  const gate = caller(state, c, params)
  if ('refuse' in gate) return gate
  // The status is read anew on each request, so a decision at the desk counts from the next call.
  // A missing account gives undefined and is refused like a pending (0) or rejected (-1) one.
  return gate.live.accounts.get(gate.user.user_id)?.status === 1 ? gate : { refuse: NOT_APPROVED, code: 1 }
}

/**
 * The seller's own room by its id, or undefined. An id that is no number becomes NaN, which equals
 * nothing, so it finds no room instead of a wrong one.
 */
function ownRoom(live: LiveState, user: SandboxUser, id: unknown): SandboxLiveRoom | undefined {
  const room = live.rooms.find((r) => r.id === numberOf(id, Number.NaN))
  return room && room.owner === user.user_id ? room : undefined
}

/**
 * As ownRoom, for the goods library. It matches the library `id`, not `goods_id`, which is the
 * number importLiveGoods works with.
 */
function ownGoods(live: LiveState, user: SandboxUser, id: unknown): SandboxLiveGoods | undefined {
  const goods = live.goods.find((g) => g.id === numberOf(id, Number.NaN))
  return goods && goods.owner === user.user_id ? goods : undefined
}

/**
 * The room as the client sees it: a copy without the owner and the submitted flag. A field added
 * to SandboxLiveRoom later goes out as well unless it is taken out here.
 */
function roomRow({ owner: _owner, submitted: _submitted, ...room }: SandboxLiveRoom): LiveRoom {
  return { ...room }
}

/**
 * As roomRow; the owner is the one field held back, so the review status does reach the client.
 */
function goodsRow({ owner: _owner, ...goods }: SandboxLiveGoods): LiveGoods {
  return { ...goods }
}

/** One page of `rows`, with the address of the next when one follows. */
function roomPage(c: Context, rows: SandboxLiveRoom[], page: number) {
  // Pages count from 1, so callers clamp the number first. With a page size of 10, page 2 of 20
  // rows starts at 10, and 20 > 20 is false, so no next page is named.
  const start = (page - 1) * ROOM_PAGE_SIZE
  const more = rows.length > start + ROOM_PAGE_SIZE
  // Built from the request's own address, so its other query parameters carry over to the next
  // page and just `page` is replaced.
  const url = new URL(c.req.url)
  url.searchParams.set('page', String(page + 1))
  return { data: rows.slice(start, start + ROOM_PAGE_SIZE).map(roomRow), next_page_url: more ? url.toString() : '' }
}

/** A price in yuan with at most two decimals, as text; undefined for anything else. */
function priceText(value: unknown): string | undefined {
  const text = textOf(value).trim()
  // At most 9999999.99. "12.5" comes back as "12.5", not padded to two decimals, while "-1", ".5"
  // and "1.234" give undefined.
  return /^\d{1,7}(\.\d{1,2})?$/.test(text) ? text : undefined
}

/** A date-time text "YYYY-M-D h:m:s" (leading zeros or not) as ms; NaN for anything else. */
function timeOf(value: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(textOf(value).trim())
  // Date counts months from 0, hence the minus one. The text is read in the process's local time
  // zone, the same one planTime writes in.
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : Number.NaN
}

/** "YYYY-MM-DD hh:00:00" of `days` from today at `hour` o'clock. */
function planTime(days: number, hour: number): string {
  const at = new Date()
  // setDate carries over the end of a month: on 31 January, planTime(1, 20) gives 1 February at
  // 20:00:00.
  at.setDate(at.getDate() + days)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(hour)}:00:00`
}

/** Keeps an uploaded picture; the refusal text when it is none WeChat takes. */
async function storePicture(c: Context, live: LiveState): Promise<{ name: string } | { refuse: string }> {
  if (!(c.req.header('content-type') ?? '').toLowerCase().includes('multipart/form-data')) return { refuse: '请选择图片' }
  const file = (await c.req.parseBody()).file
  // A text field named `file` parses to a string, not a File, so it is refused like a missing or
  // empty upload.
  if (!(file instanceof File) || file.size === 0) return { refuse: '请选择图片' }
  if (file.size > PICTURE_BYTES) return { refuse: '图片不能超过2M' }
  const bytes = new Uint8Array(await file.arrayBuffer())
  // The leading bytes decide, not the file name or the type the client declared. A file shorter
  // than a signature reads undefined at the missing places and so matches none.
  const kind = PICTURE_TYPES.find((t) => t.magic(bytes))
  if (!kind) return { refuse: '只能上传 JPG、PNG 或 GIF 图片' }
  // The number is taken after all checks, so a refused upload uses none up. liveWxMaterialByUrl
  // draws on the same counter with the prefix `wx-`, so up-7 may be followed by wx-8.
  const name = `up-${live.nextMedia++}`
  live.media.set(name, { kind: 'bytes', type: kind.type, bytes })
  return { name }
}

/** Answers a picture upload of a caller the gate let through with where the picture now is. */
async function pictureUpload(c: Context, gate: Gate, where: (name: string) => Record<string, string>): Promise<Response> {
  // The upload routes are registered on the app directly, not through serve, so the body is built
  // by hand. The gate comes first: a refused caller's file is not even parsed.
  if ('refuse' in gate) return c.json({ code: gate.code, msg: gate.refuse })
  const stored = await storePicture(c, gate.live)
  if ('refuse' in stored) return c.json({ code: 1, msg: stored.refuse })
  // The fields from `where` stand beside code and msg at the top level, not under a `data` key.
  return c.json({ code: 0, msg: '上传成功', ...where(stored.name) })
}

/**
 * Serves a stored picture by how it was kept: a copy redirects to its path on this host, a drawing
 * is made anew on each request, and uploaded bytes go out with the type found from their
 * signature. An unknown name is a 404.
 */
function mediaReply(c: Context, state: SandboxState): Response {
  const stored = liveStateOf(state).media.get(c.req.param('name') ?? '')
  if (!stored) return c.text('not found', 404)
  if (stored.kind === 'copy') return c.redirect(stored.path, 302)
  if (stored.kind === 'drawing') {
    const goods = state.goods.find((g) => g.goods_id === stored.goodsId)
    return c.body(generatedPicture('goods', `live-${stored.goodsId}`, stored.caption, goods), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' })
  }
  // slice() copies the bytes into a buffer of their own, so `.buffer` holds exactly this picture
  // even if the stored array is a view into a larger one. nosniff keeps the browser to the stated
  // type.
  return c.body(stored.bytes.slice().buffer, 200, { 'Content-Type': stored.type, 'X-Content-Type-Options': 'nosniff' })
}

/** The fixed pictures the live pages name: the hub's tile and the live mini program's QR code. */
const LIVE_PICTURES: Record<string, () => string> = {
  'static1/user/shangjia.png': () => drawing(72, 72, '<rect x="8" y="20" width="56" height="40" rx="6" fill="#ff4a38"/><path d="M30 30l16 10-16 10z" fill="#fff"/><rect x="20" y="10" width="32" height="8" rx="3" fill="#ffb1a8"/>'),
  'wechat/mini_ma.jpg': () => drawing(160, 160, '<rect width="160" height="160" fill="#fff"/><rect x="10" y="10" width="40" height="40" fill="#222"/><rect x="110" y="10" width="40" height="40" fill="#222"/><rect x="10" y="110" width="40" height="40" fill="#222"/><rect x="60" y="60" width="40" height="40" rx="20" fill="#07c160"/>' + caption(80, 140, 12, '#07c160', '小程序直播')),
}

/**
 * Registers the routes of the family. Handlers fetch the live state from ctx.state on each
 * request, so none keeps hold of a state taken at registration.
 */
export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, LIVE_PICTURES)
  registerControl(app, ctx)
  // The stored pictures, on the main server and on the maker's image host alike.
  app.get(`${LIVE_MEDIA}:name`, (c) => mediaReply(c, ctx.state))
  // LIVE_MEDIA brings its own leading slash, so the last character of PICTURE_ROOT is cut off to
  // avoid a double one.
  app.get(`${PICTURE_ROOT.slice(0, -1)}${LIVE_MEDIA}:name`, (c) => mediaReply(c, ctx.state))

  // ---- the live account
  serve(app, liveEndpoints.liveAccount, (c, params) => {
    const gate = caller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const account = gate.live.accounts.get(gate.user.user_id)
    // Having no account is a success with null data, not a refusal: the shopper simply has not
    // applied yet.
    if (!account) return { ok: null }
    const { user_id: _user, ...record } = account
    return { ok: { ...record } }
  })

  serve(app, liveEndpoints.saveLiveAccount, (c, params) => {
    const gate = caller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const held = gate.live.accounts.get(gate.user.user_id)
    // A pending or approved account stops here, so an application goes on just for a shopper with
    // no account or a rejected one.
    if (held?.status === 0) return { refuse: '审核中，请稍等...' }
    if (held?.status === 1) return { refuse: '直播权限已开通' }
    const name = textOf(params.name).trim()
    const wechat = textOf(params.anchor_wechat).trim()
    const nickname = textOf(params.anchor_name).trim()
    const sellerName = textOf(params.seller_name).trim()
    if (!name || !wechat || !nickname) return { refuse: '请填写完整的直播信息' }
    if (!textOf(params.path)) return { refuse: '请上传列表图' }
    // The seller account is checked and forgotten: its password is never kept or sent back.
    if (!sellerName || !textOf(params.password)) return { refuse: '请填写商家账号和密码' }
    // Replaces the whole record, so a rejected shopper who applies again returns to status 0 and
    // loses the old rejection text.
    gate.live.accounts.set(gate.user.user_id, {
      user_id: gate.user.user_id, status: 0, err_msg: '', name, anchor_wechat: wechat, anchor_name: nickname,
      path: textOf(params.path), seller: { seller_name: sellerName },
    })
    ctx.log(`live: user ${gate.user.user_id} applied for live rights; review it at /__sandbox/live`)
    return { ok: null }
  })

  // The path is normalised to one leading slash. The gate gets empty params because the multipart
  // body is read later, in storePicture. It is caller, not seller, since the application itself
  // needs a picture before any approval exists.
  app.post(`/${liveEndpoints.liveMaterial.path.replace(/^\/+/, '')}`, (c) => pictureUpload(c, caller(ctx.state, c, {}), (name) => ({ path: `${LIVE_MEDIA.slice(1)}${name}` })))

  // ---- rooms
  serve(app, liveEndpoints.myLiveRooms, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    // filter returns a new array, so the sort, newest id first, leaves the order in the state
    // alone.
    const own = gate.live.rooms.filter((r) => r.owner === gate.user.user_id).sort((a, b) => b.id - a.id)
    // Page 0 or a negative page is read as page 1; otherwise the slice would start before the
    // first row.
    return { ok: roomPage(c, own, Math.max(1, numberOf(params.page, 1))) }
  })

  // Anyone may watch: the rooms that passed review.
  serve(app, liveEndpoints.publicLiveRooms, (c, params) => {
    // room_id is null until the desk passes the room and sets 9000 + id, so room 3 appears here as
    // 9003.
    const rows = liveStateOf(ctx.state).rooms.filter((r) => r.room_id).sort((a, b) => b.id - a.id)
    return { ok: roomPage(c, rows, Math.max(1, numberOf(params.page, 1))) }
  })

  serve(app, liveEndpoints.addLiveRoom, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const account = gate.live.accounts.get(gate.user.user_id)
    // Name and picture start blank, so submitLiveRoom refuses the new room until saveLiveRoom has
    // filled them.
    gate.live.rooms.push({
      id: gate.live.nextRoom++, owner: gate.user.user_id, submitted: false, room_id: null, name: '', path: '', live_status: 102,
      anchor_wechat: account?.anchor_wechat ?? '', anchor_name: account?.anchor_name ?? '',
      // A plan the seller can keep: tomorrow evening, two hours long.
      start_time: planTime(1, 20), end_time: planTime(1, 22), live_jump: '',
    })
    return { ok: null }
  })

  serve(app, liveEndpoints.editLiveRoom, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const room = ownRoom(gate.live, gate.user, c.req.param('id'))
    return room ? { ok: roomRow(room) } : { refuse: NOT_YOURS }
  })

  serve(app, liveEndpoints.saveLiveRoom, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const room = ownRoom(gate.live, gate.user, c.req.param('id'))
    if (!room) return { refuse: NOT_YOURS }
    // A passed room is frozen; the edit route above still reads it.
    if (room.room_id) return { refuse: '当前直播间已审核，不能再次编辑' }
    const start = timeOf(params.start_time)
    const end = timeOf(params.end_time)
    if (!Number.isFinite(start) || !Number.isFinite(end)) return { refuse: '请选择开始和结束时间' }
    // Both limits are allowed: 20:00:00 to 20:30:00 passes, 20:00:00 to 20:29:59 does not. An end
    // before the start gives a negative length and fails the first test.
    if (end - start < 30 * 60_000 || end - start > 24 * 3600_000) return { refuse: '直播时长需在30分钟到24小时之间' }
    // Saving also clears `submitted`, which takes a waiting room off the desk, so an edited room
    // must be submitted again. Blank name or picture is accepted here and caught on submission.
    Object.assign(room, {
      name: textOf(params.name).trim(), anchor_name: textOf(params.anchor_name).trim(), path: textOf(params.path),
      start_time: textOf(params.start_time), end_time: textOf(params.end_time), submitted: false,
    })
    return { ok: null }
  })

  serve(app, liveEndpoints.submitLiveRoom, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const room = ownRoom(gate.live, gate.user, c.req.param('id'))
    if (!room) return { refuse: NOT_YOURS }
    // The desk clears `submitted` when it passes a room, so room_id is what stops a passed room
    // from being submitted again.
    if (room.room_id) return { refuse: '已通过审核了' }
    if (!room.name || !room.path || !room.start_time) return { refuse: '请先编辑直播间信息' }
    if (room.submitted) return { refuse: '已提交审核，请勿重复提交' }
    room.submitted = true
    ctx.log(`live: room ${room.id} submitted for review; pass it at /__sandbox/live`)
    return codeReply(c, null, 0, '提交成功，等待审核')
  })

  // ---- goods
  serve(app, liveEndpoints.liveGoodsLibrary, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const own = gate.live.goods.filter((g) => g.owner === gate.user.user_id)
    // Without a room the plain library is returned; with one, each row also tells whether that
    // room already holds it. If the room holds [4], goods 4 and 5 get already_select true and
    // false.
    if (params.room === undefined || params.room === '') return { ok: own.map(goodsRow) }
    const room = ownRoom(gate.live, gate.user, params.room)
    if (!room) return { refuse: NOT_YOURS }
    const held = gate.live.roomGoods.get(room.id) ?? []
    return { ok: own.map((g) => ({ ...goodsRow(g), already_select: held.includes(g.id) })) }
  })

  serve(app, liveEndpoints.liveRoomGoods, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const room = ownRoom(gate.live, gate.user, c.req.param('id'))
    if (!room) return { refuse: NOT_YOURS }
    const held = gate.live.roomGoods.get(room.id) ?? []
    // The rows follow the order of the library, not the order in which they were imported.
    return { ok: gate.live.goods.filter((g) => held.includes(g.id)).map(goodsRow) }
  })

  serve(app, liveEndpoints.liveGoods, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const goods = ownGoods(gate.live, gate.user, c.req.param('id'))
    return goods ? { ok: goodsRow(goods) } : { refuse: NOT_YOURS }
  })

  serve(app, liveEndpoints.deleteLiveGoods, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const goods = ownGoods(gate.live, gate.user, c.req.param('id'))
    if (!goods) return { refuse: NOT_YOURS }
    // The list is replaced, not changed in place, so read it through the live state and do not
    // keep a reference to the array.
    gate.live.goods = gate.live.goods.filter((g) => g !== goods)
    // Takes the id out of the rooms' lists too, so none points at goods that are gone. Setting a
    // key the Map already has adds no entry, so doing it inside the loop is fine.
    for (const [room, ids] of gate.live.roomGoods) gate.live.roomGoods.set(room, ids.filter((id) => id !== goods.id))
    return codeReply(c, null, 0, '删除成功')
  })

  serve(app, liveEndpoints.liveGoodsPrice, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const goods = ownGoods(gate.live, gate.user, c.req.param('id'))
    if (!goods) return { refuse: NOT_YOURS }
    // Goods under review keep their price until decided. Repricing passed goods leaves their
    // status at 2, so they need no new review.
    if (goods.status === 0) return { refuse: '审核中，请稍等...' }
    const price = priceText(params.price)
    if (price === undefined) return { refuse: '价格需为最多两位小数的数字' }
    goods.price = price
    return { ok: null }
  })

  // Must stay registered before liveWxMaterialByUrl: next() hands on to a later route.
  app.post(`/${liveEndpoints.liveWxMaterial.path.replace(/^\/+/, '')}`, (c, next) => {
    // A JSON body is the push by address, answered below.
    if (!(c.req.header('content-type') ?? '').toLowerCase().includes('multipart/form-data')) return next()
    // Unlike the account picture this needs an approved seller. `path` is a media name here; the
    // address to show is `img`.
    return pictureUpload(c, seller(ctx.state, c, {}), (name) => ({ path: `media-${name}`, img: `${LIVE_MEDIA}${name}` }))
  })

  // A stored picture by its address: the sandbox's own pictures are kept by their path, any other
  // address gets a drawing (the sandbox fetches nothing from outside).
  serve(app, liveEndpoints.liveWxMaterialByUrl, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const url = textOf(params.url)
    if (!url) return c.json({ code: 1, msg: '图片地址为空' })
    let path: string | undefined
    try {
      // A relative address is resolved against the request, so it counts as the sandbox's own
      // host.
      const parsed = new URL(url, c.req.url)
      // Only the path and query are kept, so the redirect in mediaReply stays on this host. Other
      // addresses that parse leave `path` undefined and become a drawing.
      if (parsed.origin === new URL(c.req.url).origin && parsed.pathname.startsWith(PICTURE_ROOT)) path = parsed.pathname + parsed.search
    } catch {
      return c.json({ code: 1, msg: '图片地址不正确' })
    }
    const name = `wx-${gate.live.nextMedia++}`
    gate.live.media.set(name, path ? { kind: 'copy', path } : { kind: 'drawing', goodsId: 0, caption: '直播商品' })
    return c.json({ code: 0, msg: 'ok', path: `media-${name}`, img: `${LIVE_MEDIA}${name}` })
  })

  serve(app, liveEndpoints.addLiveGoods, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const name = textOf(params.name).trim()
    if (!name) return { refuse: '请填写商品名称' }
    const price = priceText(params.price)
    if (price === undefined) return { refuse: '价格需为最多两位小数的数字' }
    if (!textOf(params.url).trim()) return { refuse: '请填写商品路径' }
    if (!textOf(params.media_id) || !textOf(params.img)) return { refuse: '请上传商品图片' }
    // Taken after all checks, so a refused form uses no number. Goods 12 gets goods_id 3012 and
    // waits with status 0 for the desk.
    const id = gate.live.nextGoods++
    gate.live.goods.push({
      id, goods_id: 3000 + id, owner: gate.user.user_id, name, price, url: textOf(params.url).trim(),
      media_id: textOf(params.media_id), img: textOf(params.img), status: 0,
    })
    ctx.log(`live: goods ${id} added for review; pass it at /__sandbox/live`)
    return { ok: null }
  })

  serve(app, liveEndpoints.importLiveGoods, (c, params) => {
    const gate = seller(ctx.state, c, params)
    if ('refuse' in gate) return gate
    const room = ownRoom(gate.live, gate.user, c.req.param('id'))
    if (!room) return { refuse: NOT_YOURS }
    const picked = numberList(params, 'ids')
    // The client picks by goods_id. An unknown one or another seller's gives undefined, and a
    // single such pick refuses the whole import, so nothing is imported in part.
    const rows = picked.map((goodsId) => gate.live.goods.find((g) => g.goods_id === goodsId && g.owner === gate.user.user_id))
    if (!picked.length || rows.some((g) => !g)) return { refuse: '请选择要导入的商品' }
    if (rows.some((g) => g?.status !== 2)) return { refuse: '审核中的商品不能导入' }
    const held = gate.live.roomGoods.get(room.id) ?? []
    // The room keeps library ids, not goods_ids, which liveRoomGoods and the delete route rely on.
    // Goods already held are skipped: [1, 2] with picks 2 and 5 becomes [1, 2, 5].
    gate.live.roomGoods.set(room.id, [...held, ...rows.map((g) => g!.id).filter((id) => !held.includes(id))])
    return codeReply(c, null, 0, '导入成功')
  })
}
