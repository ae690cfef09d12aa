// The cabinet merchant's account and its shops.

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

/** The second server's page of a list: its rows and the address of the next page (empty on the last). */
export interface SecondPage<T> {
  data: T[]
  next_page_url?: string | null
}

/** The merchant home's figures, shown as the server sends them. */
export interface ShopSummary {
  pay_orders: number | string
  day_orders: number | string
  day_prices: number | string
  up_goods: number | string
  un_goods: number | string
}

/** How a cabinet product sells: 1 by the piece, 2 by weight (prices per KG). */
export type CabinetGoodsType = 1 | 2

/** The steps of a tray's calibration: 1 the 5 kg weight is on, 2 emptied again, 0 done. */
export type CalibrationType = 0 | 1 | 2

/** A product the merchant's cabinet trays carry. */
export interface CabinetProduct {
  id: number
  name?: string
  goods_type?: CabinetGoodsType | number
  /** Grams of one piece (piece products). */
  aver?: number | string
  /** Per piece, or per KG for weight products. */
  price?: number | string
  member_price?: number | string | null
  member_integral?: number | string | null
  /** Weighing tolerance in grams. */
  error?: number | string
  weight?: number | string
  /** Full address of the picture; `goods_img` holds the same. */
  goods_thumb?: string
  goods_img?: string
  status?: number
}

/** One weighing tray of a cabinet. */
export interface CabinetTray {
  id: number
  cabinets_id: number
  deviceno: string
  /** Grams on the tray, signed, as measured. */
  weight: number
  /** 1 sold by the piece, anything else by weight. */
  scale_type: number
  /** What the tray's label shows: per piece, or per KG. */
  label_price: number | string
  product?: CabinetProduct | null
}

/** A weighing goods cabinet of the merchant. */
export interface Cabinet {
  id: number
  uid: string
  isonline: number
  deviceno: string
  doornumber: number | string
  is_use: number
  tempsensor?: { temperature: number | string } | null
  shelves: CabinetTray[]
}

/** One line of the live-weight reply. */
export interface TrayReading {
  shelve_no: number | string
  weight: number | string
}

/** A picture of the product gallery: its full address. */
export interface GalleryPicture {
  pic: string
}

/** A category of shop goods or of cabinet goods. */
export interface GoodsCategory {
  id: number
  name: string
}

/** A goods of the merchant's shop, found by the cashier through its barcode `qr_code`. */
export interface ShopGoods {
  id: number
  shop_id: number
  shop?: { id?: number; name: string } | null
  qr_code: string
  classification_id?: number | string
  classification?: { id?: number; name: string } | null
  classification_name?: string
  name: string
  /** A path under `_imgDomain`. */
  goods_img?: string
  price: string | number
  /** Null, 0 or empty for a goods without member price. */
  member_price?: string | number | null
  integral?: string | number
  cost_price?: string | number
  number?: string | number
  /** 0 off the shelf, 1 on sale. */
  status: number
}

/** One goods line of a cabinet order. */
export interface CabinetOrderLine {
  goods_info?: { name?: string; goods_thumb?: string } | null
  /** Empty or 0 on a line of a platform activity. */
  master_id?: number | string | null
  /** Pieces; 0 on a line sold by weight. */
  number: number
  weight?: number
  goods_price: number | string
  member_goods_price?: number | string
  member_integral?: number | string
  price: number | string
}

/** An order a shopper placed at a cabinet. */
export interface CabinetOrder {
  id: number
  order_sn: string
  mc_order_sn?: string | null
  pay_status: number
  is_hyj?: boolean | number
  price: number | string
  integral?: number | string
  detail?: CabinetOrderLine[]
}

/** One movement of goods on a tray. */
export interface LoadLogEntry {
  product_name?: string
  /** Grams, signed: above 0 loaded, below 0 taken out. */
  weight?: number
  uid?: string
  doornumber?: number | string
  shelvesno?: number | string
  /** 1 a user, 2 a courier, 3 an administrator. */
  optype?: number
  ordersn?: string
}

/** A courier's restock of a cabinet. */
export interface CourierRestockRecord {
  id?: number
  cabinet?: { deviceno?: string } | null
  created_at?: string
  goods_name?: string
  number?: number
  couriers?: { name?: string } | null
}
