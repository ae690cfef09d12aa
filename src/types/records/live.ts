// Live-room management: the seller's live account, live rooms and live-room goods as the main
// server's live endpoints send them.
import type { NumLike } from './common'

/** The review state of a live account. */
export const LiveAccountStatus = { Reviewing: 0, Approved: 1, Rejected: -1 } as const

/** The user's live account; absent until the first application is saved. */
export interface LiveAccount {
  /** 0 under review, 1 approved, -1 rejected; anything else counts as not approved. */
  status?: number
  /** The reason of a rejection. */
  err_msg?: string
  /** The live title. */
  name: string
  anchor_wechat: string
  anchor_name: string
  /** The cover picture's path on the maker's image host. */
  path?: string
  /** The seller account that holds the live right. */
  seller?: { seller_name?: string } | null
  /** Filled in by the form: the seller account's name and password. */
  seller_name?: string
  password?: string
  [field: string]: unknown
}

/** One live room of the main server. */
export interface LiveRoom {
  id: number
  /** Set once the room has passed review: it can no longer be edited or submitted. */
  room_id?: NumLike | null
  name: string
  /** The cover picture's path on the maker's image host. */
  path?: string
  /** WeChat's live status code, 101 to 107. */
  live_status?: number
  anchor_wechat?: string
  anchor_name?: string
  start_time?: string
  end_time?: string
  /** The room's page path inside the maker's live mini program. */
  live_jump?: string
  [field: string]: unknown
}

/** `data` of the room lists: one page and whether another follows. */
export interface LiveRoomPage {
  data: LiveRoom[]
  /** Empty on the last page. */
  next_page_url?: string | null
}

/** The review state of a library goods. */
export const LiveGoodsStatus = { Reviewing: 0, Approved: 2 } as const

/** One goods of the live-goods library or of a room. */
export interface LiveGoods {
  id: number
  /** In the import list: the id sent when importing. */
  goods_id?: number
  name: string
  /** In yuan. */
  price: NumLike
  /** The stored picture's path, beginning with "/". */
  img?: string
  /** The goods' page path inside the maker's mini program. */
  url?: string
  /** WeChat's media id of the picture. */
  media_id?: string
  /** 0 under review, 2 approved. */
  status?: number
  /** In the import list: the goods is in the room already. */
  already_select?: boolean
}

/** What the goods form sends: only the fields set so far. */
export interface LiveGoodsDraft {
  name?: string
  price?: string
  url?: string
  media_id?: string
  img?: string
}

/** The reply of a cover upload (outside `data`). */
export interface LiveMaterial {
  code: number
  msg?: string
  /** The stored picture's path. */
  path?: string
}

/** The reply of a picture pushed to WeChat (outside `data`). */
export interface LiveWxMaterial extends LiveMaterial {
  /** The stored picture's path, beginning with "/". */
  img?: string
}
