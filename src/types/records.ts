// Records the app and the sandbox share. Servers send ids and codes as numbers or as
// numeric texts, so those fields take both; readers compare them as numbers.
// Add new records at the end of the file.

import type { StatusReply } from './replies'

/** An id or a code as a server may send it: a number or its text. */
export type NumLike = number | string

/** The server's promotion code of a goods row (`type`); it picks the detail page, list and price rules. */
export const ActivityType = {
  Plain: 0,
  FlashSale: 1,
  WelfareExchange: 2,
  PointsExchange: 3,
  RealTimeGrab: 4,
  GroupBuy: 5,
  RisingAuction: 6,
  FallingAuction: 7,
  SelfOperated: 8,
  Newcomer: 11,
  SecondOrder: 12,
  ShoppingPoints: 16,
  TenYuanThreeItems: 17,
  /** Coupon goods handed out in the customer group. */
  GroupCoupon: 18,
  /** Coupon goods handed out on app download. */
  DownloadCoupon: 19,
  SpecialPriceZone: 50,
  LiveSpecial: 51,
  DailyCoupon: 52,
  FirstOrderGift: 53,
  LiveHit: 55,
} as const
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType]

/** Where a goods is sold: 1 daily goods, 2 zone goods; 0 or absent counts as 1. */
export const GoodsSubregion = { Daily: 1, Zone: 2 } as const
export type GoodsSubregion = (typeof GoodsSubregion)[keyof typeof GoodsSubregion]

/** Seller 1 is the self-operated shop, seller 200 the partner seller with its own detail page. */
export const SpecialSellerId = { SelfOperated: 1, Partner: 200 } as const

/** The signed-in user: the `data` of the sign-in and registration replies. */
export interface UserInfo {
  user_id: number
  /** Also kept alone in storage `token`. */
  token: string
  /** Nickname. */
  username?: string
  /** Account name. */
  yonghuming?: string
  avatar?: string
  portrait?: string
  /** 1 male, 2 female, anything else not set. */
  sex?: number
  /** Registration time, a local date-time text. */
  created_at?: string
  /** 1 when a payment password is set. */
  set_pay_password?: number
  bind_mobile?: string
  /** 1 after real-name verification. */
  bind_id_card?: number
  /** 1 when a WeChat account is linked. */
  bind_third_account?: number
}

/** One shop of a cabinet merchant. */
export interface MerchantShop {
  id: number
  name: string
  province?: string
  city?: string
  area?: string
  address?: string
}

/** The signed-in cabinet merchant: the `data` of the cabinet-merchant sign-in replies. */
export interface MerchantAccount {
  /** Also kept in storage `gs_token`. */
  token: string
  username?: string
  /** A path under the store's `_imgDomain`. */
  avatar?: string
  shops?: MerchantShop[]
}

/** The server configuration (`api/v3/config`), kept in the store's `config`. */
export interface AppConfig {
  /** Image host prefix, ending in "/". */
  img_domain?: string
  /** Hint shown before an SMS code is requested. */
  msg_tip?: string
  /** The three warnings of the account-deletion confirmation. */
  zx1?: string
  zx2?: string
  zx3?: string
  /** Truthy: grey display mode on the home tab and the guide. */
  filter?: unknown
  /** A notice toasted once at launch, for `com_exp_time` ms. */
  com_exp_msg?: string
  com_exp_time?: number
}

/** The customer-service switches (`on` of `api/v3/kf`), kept in the store's `service`. */
export interface ServiceSwitches {
  /** 1: the in-app chat; anything else: the outside web chat. */
  on?: NumLike
  /** Caption of the all-cash price. */
  all_name?: string
  /** Caption of the cash-plus-points price. */
  offset_name?: string
  /** 1 limits the cashier to Alipay and hides "我的服务". */
  yysd?: NumLike
}

/** The promotion record nested in some goods rows. */
export interface ActivityInfo {
  type?: NumLike
  id?: NumLike
  activity_id?: NumLike
  sku_id?: NumLike
  brand_id?: NumLike
}

/** A goods row of any list, card or banner, as the cards and the goods router read it. */
export interface GoodsCard {
  /** The row's `ActivityType`; 0 or absent means none. */
  type?: NumLike | null
  activity_info?: ActivityInfo | null
  goods_id?: NumLike | null
  /** The goods id of plain rows, the activity goods id of promotion rows. */
  id?: NumLike | null
  activity_goods_id?: NumLike | null
  activity_id?: NumLike | null
  /** The goods' default SKU; its `id` is the row's SKU id. */
  sku_list?: { id?: NumLike; price?: NumLike; integral?: NumLike; all_price?: NumLike } | null
  sku_id?: NumLike | null
  theme_id?: NumLike | null
  seller_id?: NumLike | null
  goods_subregion?: NumLike | null
  brand_id?: NumLike | null
  /** The big-sale section tag; empty on other rows. */
  activityOrderType?: NumLike | null
  /** The activity row of the goods; cards route it in place of the outer row. */
  activity_goods?: GoodsCard | null
  goods_name?: string
  price?: NumLike
  integral?: NumLike
  all_price?: NumLike
  discount?: NumLike
  mktprice?: NumLike
  sales_volume?: number
  sole_number?: number
  slogan?: string[] | string
  image?: { path?: string } | string
  image_path?: string
  image_list_url?: string[]
  goods_image?: string
  hc_image_url?: string
  full_message?: string
  theme?: string
  imgOrderOne?: string
  imgOrderTwo?: string
  imgOrderThree?: string
}

/** The add-to-cart body that `commitGoods` posts. */
export interface AddCartRequest {
  goods_id: NumLike
  /** 0 when the goods has no SKU. */
  sku_id: NumLike
  nums: 1
  source: 'goods_info'
  goods_subregion: NumLike
  /** 1 all cash, 0 cash plus points; classic detail pages only. */
  all?: 0 | 1
  /** The full-reduction offer that applies; classic detail pages only. */
  full_id?: NumLike
}

/** The fields of the favourite toggle that go to the server. */
export interface FavouriteBody {
  /** The goods to add to or remove from the favourites. */
  goods_id: NumLike[]
  sku_id?: NumLike
  activity_id?: NumLike
  activity_goods_id?: NumLike
  type?: NumLike
}

/** The argument of `commitCollect`. */
export interface FavouriteRequest extends FavouriteBody {
  /** The caller shows its own text on success. */
  isShowToast?: boolean
  /** Called with the reply on success only. */
  success?: (reply: StatusReply<unknown>) => void
}

/** The user's order counters (`data` of `getOrdercount`), kept in storage keys of the same names. */
export interface OrderCounts {
  order_count: number
  /** Local date-time text of the first order; empty or absent when there is none. */
  first_order?: string
  /** Newcomer purchases already made. */
  new_people_count: number
  /** Unpaid newcomer orders. */
  no_pay_count: number
}

/** A push message as the push client delivers it; `payload` is the page address to open. */
export interface PushMessage {
  title?: string
  content?: string
  payload: unknown
}

/** The user's points balance, new-coupon count and favourites count (`getUserCollectionIntegralCouponNum`). */
export interface AssetCounts {
  user_integral_num: number
  user_new_coupons_num: number
  user_collections_num: number
}

/** The whole body of `api/v3/get_server_phone`, kept in storage `server_phone`; `code` 1 shows the strip. */
export interface ServerPhoneReply {
  code: number
  msg?: string
  data: {
    /** The number to call or save. */
    phone: string
    /** Three lines and a button caption of the strip on the detail pages. */
    one: string[]
    /** Five texts of the longer form. */
    content: string[]
  }
}

/** A page view as the app posts it to the statistics host. */
export interface PageViewRecord {
  /** Route of the reported page, without a leading "/". */
  url: string
  /** Route of the page viewed before it; empty for the first page of the run. */
  p_url: string
  /** Milliseconds since the last record or the last show, whichever is later. */
  time: number
  /** Left out when signed out. */
  user_id?: number
  terminal: 'app-plus'
  /** The reported page's query, without tokens. */
  url_params: Record<string, string>
  /** The query of the page before it; left out of the first record of the run. */
  p_url_params?: Record<string, string>
}

/** Body of the domain-type query (plain JSON, no envelope): the key of the main-server host to use next. */
export interface DomainTypeReply {
  data?: { domain_type?: string }
}

/** The weekly-event switch (`result` of `api/v3/week/index`); `url` is a main-server path ending in "?" or "&". */
export interface WeekSwitch {
  /** 1 = the weekly event is on. */
  flag: NumLike
  url: string
}

/** One item of a theme block: a picture with an app page path (guide), or goods (home capsules). */
export interface ThemeContent {
  id?: NumLike
  /** Path under `img_domain`. */
  image?: string
  /** A page path of the app, or a server path for type 5; may be empty. */
  link?: string
  /** 4 live room, 5 server web page, 6 the main server itself; else by `activity_goods2` and `link`. */
  type?: NumLike | null
  goods?: (GoodsCard & { image?: { path?: string } | string }) | null
  activity_goods2?: GoodsCard | null
}

/** A block of `api/v3/theme/getThemeContents`: theme 2 the home capsules, theme 3 the guide pictures. */
export interface ThemeBlock extends Omit<ThemeContent, 'goods'> {
  /** Seconds between capsule turns; 0 or absent means 30. */
  lift_time?: NumLike
  theme_contents?: ThemeContent[]
}

/** `data` of `checkVersion`: what the server offers this app. */
export interface VersionData {
  /** 2 an update that may be declined, 3 a forced one; anything else: nothing to do. */
  status: NumLike
  /** "wgt" patch package, "apk" full package; any other value installs like a patch. */
  package_type: string
  /** Address of the package file. */
  url: string
  /** Update notes, lines separated by "\r\n". */
  content: string
}
