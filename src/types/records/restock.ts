// The cabinet merchant's restock: supplier shops and their goods, the restock cart kept on the
// phone, delivery addresses, restock orders and their payment on the second server. The restock
// orders are listed as `ShopOrder` rows (./shopOrder.ts).

/** A supplier shop as its goods name it; level 99 delivers into one of the merchant's cabinets. */
export interface SupplierShop {
  id: number
  name: string
  level: number | string
}

/** A goods row of a supplier shop. */
export interface SupplierGoods {
  id: number
  shop_id: number
  name: string
  /** The short text the shop's cards show as their title. */
  introduce?: string
  /** A path under the sub-app's image host. */
  goods_img?: string
  /** Per unit, in yuan. */
  price: string | number
  /** Empty when the goods has none. */
  member_price?: string | number | null
  /** Points per unit that go with the member price. */
  integral?: string | number | null
  /** Stock in units. */
  number: number | string
  /** Grams per portion; empty when not given. */
  weight?: string | number | null
  status?: number
  /** HTML description (the detail only). */
  content?: string
  /** The detail and the cart lookups name the shop. */
  shop?: SupplierShop | null
}

/** The stored cart of one supplier shop: units by goods id (a text key), each at least 1. */
export type RestockCart = Record<string, number>

/** One goods line handed from the cart or the detail to a confirmation. */
export interface RestockHandedGoods {
  id: number
  price: string | number
  member_price?: string | number | null
  integral?: string | number | null
  goods_img?: string
  name: string
  count: number
}

/** What the cart hands to the cart order confirmation (query key `data`, JSON). */
export interface RestockCheckoutQuery {
  goodsData: RestockHandedGoods[]
  /** The money and points totals, as numbers of yuan and points. */
  price: { total: number; integral: number }
  shop_id: number | string
  shopname: string
  level: number | string
}

/** What the goods detail hands to the buy-now confirmation (query key `data`, JSON). */
export interface RestockBuyNowQuery extends Omit<RestockHandedGoods, 'count'> {
  level: number | string
  /** The shop's name. */
  shop: string
  shop_id: number
}

/** A province, city or district of an address: its name and its code. */
export interface RegionPart {
  name: string
  code: string
}

/** A delivery address of the merchant as the second server keeps it. */
export interface CommonAddress {
  id: number
  name: string
  mobile: string
  address: string
  province?: RegionPart | null
  city?: RegionPart | null
  area?: RegionPart | null
  /** 1 the default address. */
  status: number
}

/** An address as the confirmations and the address list hold it. */
export interface RestockAddress {
  id: number
  name: string
  mobile: string
  address: string
  /** Province, city and district names, joined. */
  addressName: string
  province: string
  city: string
  area: string
  default: number
}

/** What the address form edits and posts. */
export interface CommonAddressForm {
  id?: number
  name: string
  mobile: string
  address: string
  /** District code. */
  area: string
  status: 0 | 1
  /** The main app's sign-in token. */
  token: string
  province?: string
  city?: string
  /** The province, city and district names joined by "-". */
  region?: string
}

/** A cabinet of the merchant that a restock can be delivered into. */
export interface RestockCabinet {
  id: number
  uid: string
}

/** The body of a restock order, in this field order. */
export interface RestockOrderRequest {
  cabinet_id: number
  user_token: string
  shop_id: number | string
  province: string
  city: string
  area: string
  address: string
  memo: string
  source: 1
  type: 0 | 1
  name: string
  mobile: string
  /** JSON text of [{goods_id, number}]. */
  all_goods: string
  address_id: number
}

/** A created restock order: what to pay, in yuan, and its number. */
export interface RestockOrderCreated {
  order_price: string | number
  order_sn: string
}

/** The `method` of the second server's pay endpoint: "app" the restock, "mp" WeChat's browser. */
export type ShopPayMethod = 'app' | 'mp'
