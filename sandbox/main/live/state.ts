import type { LiveAccount, LiveGoods, LiveRoom } from '../../../src/types/records'
import { picturePath } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'

// What the live family remembers: each seller's live account, rooms, library goods, the goods
// imported into each room and the pictures stored for them. Kept per users list, so a reset
// puts the seeded sellers back.

export interface SandboxLiveRoom extends LiveRoom {
  owner: number
  /** Submitted for review and not yet passed. */
  submitted: boolean
}

export interface SandboxLiveGoods extends LiveGoods {
  owner: number
  goods_id: number
}

/** A stored picture: uploaded bytes, a copy of one of the sandbox's own pictures, or a seeded drawing. */
export type StoredMedia =
  | { kind: 'bytes'; type: string; bytes: Uint8Array }
  | { kind: 'copy'; path: string }
  | { kind: 'drawing'; goodsId: number; caption: string }

export interface LiveState {
  accounts: Map<number, LiveAccount & { user_id: number }>
  rooms: SandboxLiveRoom[]
  goods: SandboxLiveGoods[]
  /** Library goods ids by room id. */
  roomGoods: Map<number, number[]>
  media: Map<string, StoredMedia>
  nextRoom: number
  nextGoods: number
  nextMedia: number
}

/** Where stored pictures are served from, on the main server and on the maker's image host. */
export const LIVE_MEDIA = '/api/live/media/'

/** Rooms a page of the room lists holds. */
export const ROOM_PAGE_SIZE = 6

/** The seller the seed gives rooms and goods: approved, seller account "lanxi-shop". */
export const APPROVED_SELLER = 10001
export const REVIEWING_SELLER = 10004
export const REJECTED_SELLER = 10003
/** A seller who is none of the sandbox's shoppers: their rooms and goods are refused to everyone. */
export const OTHER_SELLER = 20001

export function liveJump(roomId: number | string): string {
  return `plugin-private://wx2b03c6e691cd7370/pages/live-player-plugin?room_id=${roomId}`
}

function seedState(): LiveState {
  const media = new Map<string, StoredMedia>()
  const drawn = (name: string, goodsId: number, caption: string) => {
    media.set(name, { kind: 'drawing', goodsId, caption })
    return `${LIVE_MEDIA}${name}`
  }
  const cover = (id: number, caption: string) => picturePath('banner', `live-room-${id}`, caption)
  const room = (id: number, owner: number, fields: Partial<SandboxLiveRoom>): SandboxLiveRoom => ({
    id, owner, submitted: false, name: '', path: '', live_status: 102, anchor_wechat: '', anchor_name: '',
    start_time: '', end_time: '', live_jump: '', room_id: null, ...fields,
  })
  const rooms: SandboxLiveRoom[] = [
    room(1, APPROVED_SELLER, {
      name: '岚汐好物直播间', path: cover(1, '好物直播'), live_status: 101, anchor_wechat: 'lanxi_anchor', anchor_name: '小蓝主播',
      start_time: '2026-12-30 20:00:00', end_time: '2026-12-31 02:00:00', room_id: 9001, live_jump: liveJump(9001),
    }),
    room(2, APPROVED_SELLER, {
      name: '年货节专场', path: cover(2, '年货节'), live_status: 102, anchor_wechat: 'lanxi_anchor', anchor_name: '小蓝主播',
      start_time: '2027-01-10 19:00:00', end_time: '2027-01-10 23:00:00', room_id: 9002, live_jump: liveJump(9002),
    }),
    room(3, APPROVED_SELLER, {
      name: '新品试播', path: cover(3, '新品试播'), live_status: 102, anchor_wechat: 'lanxi_anchor', anchor_name: '小蓝主播',
      start_time: '2027-01-20 19:00:00', end_time: '2027-01-20 21:00:00',
    }),
    room(4, OTHER_SELLER, { name: '别家的直播间', path: cover(4, '别家'), anchor_wechat: 'other_anchor', anchor_name: '别家主播', room_id: 9004, live_jump: liveJump(9004), live_status: 103 }),
  ]
  const goods: SandboxLiveGoods[] = [
    { id: 1, goods_id: 3001, owner: APPROVED_SELLER, name: '西湖龙井茶礼盒', price: '128.00', img: drawn('seed-1', 1, '龙井'), url: 'pages/goods/detail?id=1', media_id: 'media-seed-1', status: 2 },
    { id: 2, goods_id: 3002, owner: APPROVED_SELLER, name: '手工桂花糕', price: '39.90', img: drawn('seed-2', 2, '桂花糕'), url: 'pages/goods/detail?id=2', media_id: 'media-seed-2', status: 2 },
    { id: 3, goods_id: 3003, owner: APPROVED_SELLER, name: '有机大米五斤装', price: '59.00', img: drawn('seed-3', 3, '大米'), url: 'pages/goods/detail?id=3', media_id: 'media-seed-3', status: 0 },
    { id: 4, goods_id: 3004, owner: OTHER_SELLER, name: '别家的商品', price: '9.90', img: drawn('seed-4', 4, '别家'), url: 'pages/goods/detail?id=4', media_id: 'media-seed-4', status: 2 },
  ]
  const account = (user_id: number, status: number, fields: Partial<LiveAccount> = {}) => ({
    user_id, status, err_msg: '', name: '岚汐好物直播', anchor_wechat: 'lanxi_anchor', anchor_name: '小蓝主播',
    path: cover(100 + user_id, '直播封面'), seller: { seller_name: 'lanxi-shop' }, ...fields,
  })
  return {
    accounts: new Map([
      [APPROVED_SELLER, account(APPROVED_SELLER, 1)],
      [REJECTED_SELLER, account(REJECTED_SELLER, -1, { name: '群', err_msg: '直播标题过短，请填写3到17个汉字', seller: { seller_name: 'qun-shop' } })],
      [REVIEWING_SELLER, account(REVIEWING_SELLER, 0, { name: '老用户的直播', seller: { seller_name: 'old-shop' } })],
    ]),
    rooms,
    goods,
    roomGoods: new Map([[1, [1, 2]], [4, [4]]]),
    media,
    nextRoom: 5,
    nextGoods: 5,
    nextMedia: 1,
  }
}

export const liveStateOf = keptPerUsers(seedState)
