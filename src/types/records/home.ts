// The home tab: its index, banners, capsules, flash-sale slots, live links and popups.

import type { NumLike } from './common'
import type { GoodsCard } from './goods'

/**
 * One item of a theme block: a picture with an app page path (guide), or goods (home capsules,
 * the theme pages). Goods items also carry the goods row fields the goods router reads.
 */
export interface ThemeContent extends Omit<GoodsCard, 'id' | 'image' | 'type' | 'price' | 'integral'> {
  id?: NumLike | null
  /** Path under `img_domain`. */
  image?: string
  /** A page path of the app, or a server path for type 5; may be empty. */
  link?: string
  /** 4 live room, 5 server web page, 6 the main server itself; else by `activity_goods2` and `link`. */
  type?: NumLike | null
  goods?: (GoodsCard & { image?: { path?: string } | string; short_name?: string }) | null
  activity_goods2?: GoodsCard | null
  /** Caption under the picture in the theme page's category row. */
  title?: string
  /** The offer's price in yuan; empty or 0 means the goods' own. */
  price?: NumLike | null
  /** The offer's points; empty or 0 means the goods' own. */
  integral?: NumLike | null
}

/** A block of a theme (`themeContents`): theme 2 the home capsules, theme 3 the guide pictures. */
export interface ThemeBlock extends Omit<ThemeContent, 'goods'> {
  /** Seconds between capsule turns; 0 or absent means 30. */
  lift_time?: NumLike
  theme_contents?: ThemeContent[]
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

/** `data` of `liveRoom`: the promoted live room. */
export interface LiveLink {
  /** Truthy while a live room is promoted. */
  live?: unknown
  /** An app page path (type 2) or a mini-program page path. */
  jump?: string
  type?: NumLike
}

/** `data` of `promoVideo`: the promotional video of the home carousel. */
export interface PromoVideo {
  video_path?: string
  /** Still picture shown while the page is scrolled. */
  img_path?: string
}

/** `data` of `activitySwitch`: an activity switch and what it carries. */
export interface ActivitySwitchData {
  on?: NumLike
  /** Switch 20 asked with `time_left`: seconds until the event ends. */
  time?: { sub?: NumLike } | null
  content?: {
    /** Switch 20: the event's stages; `flag.mini` 0 while the event has not opened. */
    time_frame?: import('./event').EventStage[] | null
    flag?: { mini?: NumLike } | null
    /** Switch 24: 1 turns the browse coupon on for the event page. */
    flag_activity?: NumLike
    /** Switch 29: the picture popup's picture. */
    image?: string
    /** Switch 24: 1 turns the browse coupon on for the home tab. */
    flag_home?: NumLike
    /** Switch 24: pictures of the coupon block while counting, when not, and of the dialog. */
    images?: { alert?: string; already?: string; show?: string } | null
  } | null
}

/** `data` of `activityAlert`: whether to show the popup of an alert key. */
export interface ActivityAlert {
  flag?: NumLike
  /** Key 21: the number of the day-count popup. */
  day?: NumLike
  image?: string
  message?: string
}

/** `data` of `homeAlert`: the live-window popup. */
export interface HomeAlert {
  flag?: NumLike
  /** Seconds left to count down. */
  time?: NumLike
  image?: string
}

/** `data` of the browse-coupon status (`couponStatus`): `flag` 1 lets the count run, 2 says it was claimed. */
export interface CouponStatus {
  flag?: NumLike
}

/** `data` of a page of the home waterfall (`waterfall`); an empty `data` ends it. */
export interface WaterfallPage {
  data?: GoodsCard[] | null
  current_page?: NumLike
  per_page?: NumLike
  total?: NumLike
  last_page?: NumLike
}

/** `data` of a page of an activity's goods (`goodsActivityList`): the newcomer and second-order blocks. */
export interface ActivityGoodsPage {
  list?: GoodsCard[] | null
  total?: NumLike
  page?: NumLike
  page_size?: NumLike
}

/** `result` of the unread-message count (`unreadCount`). */
export interface UnreadCount {
  total?: NumLike
}

/** What the coupon calls of the home tab send: the coupon and the place it is handed out. */
export interface CouponClaim {
  coupon_id: number
  /** Where the coupon is handed out; the download promo sends none. */
  form?: string
}
