import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'

/** A shopper account: the `UserInfo` the sign-in replies carry, plus what only the server knows. */
export interface SandboxUser {
  user_id: number
  /** The session the seed starts signed in with ('' once it is signed out). */
  token: string
  /** The tokens sign-ins handed out since, each good until its sign-out. */
  sessions?: string[]
  username: string
  yonghuming: string
  password: string
  avatar: string
  sex: number
  created_at: string
  set_pay_password: number
  bind_mobile: string
  bind_id_card: number
  bind_third_account: number
  /** Balance of the points account: the points ledger opens at it and keeps it in step. */
  user_integral_num: number
}

/** A cabinet merchant of the second server. */
export interface SandboxMerchant {
  token: string
  username: string
  mobile: string
  password: string
  avatar: string
  /** The merchant's level; 99 for the shops that restock into cabinets. */
  level?: number
  shops: { id: number; name: string; province: string; city: string; area: string; address: string }[]
}

/** A goods record, as far as the cart and favourites need one. */
export interface SandboxGoods {
  goods_id: number
  goods_name: string
  price: string
  integral: string
  stock: number
  /** 0 for goods without SKUs. */
  sku_ids: number[]
  goods_subregion: number
}

/**
 * Everything the sandbox servers remember. Each field starts from its value in
 * `emptyState()`, replaced by the seed file of the same name (`seed/<field>.json`)
 * when there is one. Add a field here before adding its seed file.
 */
export interface SandboxState {
  /** "METHOD /path" of every server call, in arrival order. */
  requestLog: string[]
  /** Page views posted to the statistics host, oldest first. */
  pageViews: import('./stats').PageViewPost[]
  users: SandboxUser[]
  merchants: SandboxMerchant[]
  /** The cabinets, products, categories, shop goods and records of the merchants. */
  merchantShop: import('./second/merchant/state').MerchantShopState
  /** Supplier shops and goods, the merchants' delivery addresses and restock orders. */
  restock: import('./second/merchant/restock').RestockState
  goods: SandboxGoods[]
  carts: import('./main/cart').SandboxCartLine[]
  favourites: import('./main/favourites').SandboxFavourite[]
  appSettings: import('./main/app').SandboxAppSettings
  /** Push client ids reported by the app, oldest first. */
  pushClients: import('./main/app').PushClientReport[]
  account: import('./main/account').AccountState
  catalogue: import('./main/catalogue/state').CatalogueState
  content: import('./main/content/state').ContentState
  home: import('./main/home/state').HomeState
  activity: import('./main/activity/state').ActivityState
  /** The promotion lists: "user:task:activity:type:day" of every browse task paid. */
  promotion: { downloadClaims: number[] }
  orders: import('./main/orders/state').OrdersState
  addresses: import('./main/addresses').SandboxAddress[]
  checkout: import('./main/orders/checkout').CheckoutState
}

/** The state before any seed file is applied. */
export function emptyState(): SandboxState {
  return {
    requestLog: [],
    pageViews: [],
    users: [],
    merchants: [],
    merchantShop: { products: [], cabinets: [], gallery: [], classes: [], shopClasses: [], goods: [], orders: [], logs: [], restocks: [], expiry: {}, nextId: 1 },
    restock: { shops: [], goods: [], addresses: [], orders: [], nextId: 1 },
    goods: [],
    carts: [],
    favourites: [],
    appSettings: {
      config: { img_domain: '', msg_tip: '', zx1: '', zx2: '', zx3: '', filter: 0, com_exp_msg: '', com_exp_time: 0 },
      kf: { on: 1, all_name: '', offset_name: '', yysd: 0 },
      full_discount: 0,
      server_phone: { code: 0, msg: '', data: { phone: '', one: [], content: [] } },
    },
    pushClients: [],
    account: { payPasswords: {}, idCards: {}, invitations: {}, wechatBoundAt: {}, notices: {} },
    catalogue: { categories: [], brands: [], shops: [], shopBanners: [] },
    content: { articles: {}, webPages: {} },
    home: { orderCounts: {} },
    activity: { couponClaims: [] },
    promotion: { downloadClaims: [] },
    orders: { orders: [], nextSn: 1 },
    addresses: [],
    checkout: { coupons: [], shopCoupons: [], remoteProvinces: [], submissions: [] },
  }
}

export type SeedData = Partial<SandboxState>

/** Reads every `*.json` in `dir`; a file whose name is no state field is an error, not a silent no-op. */
export function loadSeed(dir: string): SeedData {
  if (!existsSync(dir)) return {}
  const known = Object.keys(emptyState())
  const seed: Record<string, unknown> = {}
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const field = basename(file, '.json')
    if (!known.includes(field)) {
      throw new Error(`seed file ${file} names no field of SandboxState (known: ${known.join(', ')})`)
    }
    try {
      seed[field] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    } catch (err) {
      throw new Error(`seed file ${file} is not valid JSON: ${(err as Error).message}`, { cause: err })
    }
  }
  return seed as SeedData
}

/** Puts a fresh copy of the seeded state into `state`, in place, so every holder of it sees the reset. */
/**
 * Seeded orders give their times as seconds before the state is loaded (negative), so a seed
 * stays as fresh as the day it is used; loading makes them real times at once, so that every
 * reader (the pay endpoint's payment window among them) sees when an order was placed.
 */
function orderTimesFromNow(orders: SandboxState['orders']['orders'], now: number): void {
  const real = (at: number) => (at < 0 ? now + at : at)
  for (const order of orders) {
    order.created_at = real(order.created_at)
    order.payment_time = real(order.payment_time)
    if (order.order_dispute) {
      order.order_dispute.time = real(order.order_dispute.time)
      order.order_dispute.agreed_time = real(order.order_dispute.agreed_time)
    }
  }
}

export function resetState(state: SandboxState, seed: SeedData): void {
  const fresh = { ...emptyState(), ...structuredClone(seed) }
  orderTimesFromNow(fresh.orders.orders, Math.floor(Date.now() / 1000))
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
  Object.assign(state, fresh)
}
