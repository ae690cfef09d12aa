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
  id?: NumLike | null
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

/** A banner of the home tab: `image.path` (absolute) in the carousel, `images.path` (under `img_domain`) in the special area. */
export interface Banner extends Omit<GoodsCard, 'image'> {
  /** `BannerType`: which page a tap opens. */
  type?: NumLike | null
  /** An app page path, a server web-page path, an outside address, or empty. */
  url?: string
  image?: { path?: string } | null
  images?: { path?: string } | null
}

/** An icon of the home tab's grid (`index_cate` of the home index). */
export interface HomeIcon {
  /** 3: `new_jump` is a server web-page path. */
  type?: NumLike | null
  /** An app page path; for type 3 a server web-page path without its leading "/". */
  new_jump?: string
  /** 0: the icon carries the "new" badge. */
  read?: NumLike | null
  /** Path under `img_domain`. */
  icon?: string
  title?: string
}

/** A picture record of the home design. */
export interface DesignPicture {
  image_url?: string
}

/** The server's design of the home tab (`diyPageList.content` of the home index). */
export interface HomeDesign {
  header_bg?: DesignPicture | null
  header_input_bg?: DesignPicture | null
  /** Default text of the search box. */
  placeholder_content?: string
  /** The customer-service icon, then the messages icon. */
  top_icon_list?: DesignPicture[] | null
  /** Background of the self-operated block. */
  qm_self_bg?: DesignPicture | null
}

/** A daily flash-sale slot; `flag` 1 upcoming, 2 and 3 running, 4 ended. */
export interface FlashSlot {
  id?: NumLike
  type?: NumLike
  status?: NumLike
  /** Unix seconds. */
  start_time: NumLike
  end_time: NumLike
  flag: NumLike
  goods_list?: GoodsCard[] | null
}

/** `data` of the home index endpoint. */
export interface HomeIndex {
  index_cate?: HomeIcon[] | null
  diyPageList?: { content?: HomeDesign | null } | null
  /** Goods of the self-operated block; `image` is a path under `img_domain`. */
  propList?: { list?: GoodsCard[] | null } | null
  /** The notice line. */
  express_info?: { name?: string; content?: string } | null
  limitedList?: FlashSlot[] | null
}

/** A top category of the home tab's category bar. */
export interface TopCategory {
  id: NumLike
  name: string
}

/** A row of the home tab's agent zone; a truthy `error` hides the zone. */
export interface AgentRow extends GoodsCard {
  error?: unknown
}

/** `data` of `api/v3/live`: the promoted live room. */
export interface LiveLink {
  /** Truthy while a live room is promoted. */
  live?: unknown
  /** An app page path (type 2) or a mini-program page path. */
  jump?: string
  type?: NumLike
}

/** `data` of `api/v3/zb/config`: the promotional video of the home carousel. */
export interface PromoVideo {
  video_path?: string
  /** Still picture shown while the page is scrolled. */
  img_path?: string
}

/** `data` of `api/v3/activity/switch`: an activity switch and what it carries. */
export interface ActivitySwitchData {
  on?: NumLike
  content?: {
    /** Switch 29: the picture popup's picture. */
    image?: string
    /** Switch 24: 1 turns the browse coupon on for the home tab. */
    flag_home?: NumLike
    /** Switch 24: pictures of the coupon block while counting, when not, and of the dialog. */
    images?: { alert?: string; already?: string; show?: string } | null
  } | null
}

/** `data` of `api/v3/activity/alert`: whether to show the popup of an alert key. */
export interface ActivityAlert {
  flag?: NumLike
  /** Key 21: the number of the day-count popup. */
  day?: NumLike
  image?: string
  message?: string
}

/** `data` of `api/v3/activity/alert/home`: the live-window popup. */
export interface HomeAlert {
  flag?: NumLike
  /** Seconds left to count down. */
  time?: NumLike
  image?: string
}

/** `data` of the browse-coupon status: `flag` 1 lets the count run. */
export interface CouponStatus {
  flag?: NumLike
}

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

/** `data` of the picture upload `/api/upload/upload_img`. */
export interface UploadedImage {
  /** Absolute address of the stored picture. */
  url: string
  /** Server path of the stored picture. */
  path: string
}

/** The account a partner check confirmed: `info` describes it, at least by its user name. */
export interface PartnerAccountInfo {
  yonghuming: string
  [field: string]: unknown
}

/** The body of the partner check `api/v3/thirdPartyCheckRedirect`: `code` 0 is success. */
export interface PartnerCheckReply {
  code: number
  msg: string
  result: {
    data: { user_id: NumLike; username: string }
    info: PartnerAccountInfo
  }
}

/** `data` of the article endpoint `api/v3/article/<id>` (`CodeReply`, code 0). */
export interface ArticleRecord {
  title: string
  /** Date of the last change, shown as the server sends it. */
  updated_at: string
  /** The article body: server HTML, shown only through the sanitising rich-text view. */
  content: string
}

/** One shop of the featured-shops list (`result` of `api/activity/seller_list`). */
export interface FeaturedShop {
  /** The seller id; 1 is the self-operated shop. */
  id: NumLike
  store_name: string
  /** Shop picture, a path under `img_domain`; may be absent. */
  image?: { path?: string } | null
  /** Number of goods of the shop, shown as the server sends it. */
  seller_goods_num?: NumLike
  /** The shop's strip of goods; `image.path` lies under `img_domain`. */
  seller_goods: GoodsCard[]
}

/** `data` of `getIdCard` for a verified account; an account not yet verified gets an empty list. */
export interface IdCardRecord {
  name: string
  /** The identity-card number as text. */
  number: string
}

/** The body of `checkIdCard`: server paths of the uploaded photos, 0 for a card side not photographed. */
export interface IdCardSubmission {
  name: string
  number: string
  front: string | 0
  verso: string | 0
  selfie: string
}

/**
 * A row of the suggestion request `api/v3/hot_word_search` (`ResultReply`, `error` 0): the
 * goods' card fields, its full name and the text the search page shows for the row.
 */
export interface SearchSuggestion extends GoodsCard {
  /** The full goods name; a tap on the search page puts it into the box. */
  goods_name: string
  /** The text the search page shows for the row. */
  goods_name_search?: string
}

/** One node of the goods category tree (`data` of `getGoodsCatList`, a list of first-level nodes). */
export interface CategoryNode {
  id: NumLike
  /** Shown for the node and handed on as the title of its goods list. */
  name: string
  /** The next level down; may be empty. */
  children?: CategoryNode[] | null
  /** Third level: the absolute address of the tile picture; may be empty. */
  image_url?: string | null
}

/** A category of the self-operated store home (`data.category_list` of `sellerIndex`). */
export interface StoreCategory {
  id: NumLike
  name: string
  /** A full picture address. */
  image?: { path?: string } | null
}

/** `data` of `sellerIndex`: the store's categories and its hot goods (`image.path` a full address). */
export interface SellerIndexData {
  category_list?: StoreCategory[] | null
  hot_goods?: GoodsCard[] | null
}

/** A row of a seller's goods list (`getSellerGoodsList`): a goods card with its units sold. */
export interface SellerGoodsRow extends GoodsCard {
  buy_count?: NumLike | null
}
