// What the mine tab shows beside the account: server tiles, switches and links.

import type { NumLike } from './common'

/** A server-defined tile of the mine tab (`result` of `api/v3/my_server_icon`). */
export interface ServiceTile {
  /** `type` 1: a server web-page path ending in "?" or "&"; otherwise an in-app page path. */
  url: string
  type: NumLike
  /** Absolute picture address. */
  img: string
  title: string
}

/** The body of `api/v3/jiu/get_price`: `code` 0 carries the wine price. */
export interface WinePriceReply {
  code: number
  price?: NumLike
  msg?: string
}

/** The body of `api/v3/quanxian` (no envelope): which optional tiles of the mine tab show. */
export interface MinePermissions {
  setJifen?: NumLike | boolean
  showContract?: NumLike | boolean
}

/** `result` of `api/v3/oxYearNav` with `key` "shopping_points": the shopping-points tile. */
export interface ShoppingPointsNav {
  /** 1 (number or text) or true shows the tile. */
  flag?: NumLike | boolean
  /** Caption of the tile, also the title of the shopping-points list. */
  title?: string
}

/** `result` of `api/v3/is_party`: the contract web page's path on the main server. */
export interface ContractLink {
  url: string
}
