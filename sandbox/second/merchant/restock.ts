/*
 * Answers the restock endpoints from one RestockState held in the sandbox's state and reached
 * through `restockOf`. `register` adds the handlers: each needs a signed-in merchant, finds its
 * records, and shapes them with `goodsRow`, `addressRow` or `orderRow`, so that inner fields such
 * as the owner stay behind. Creating an order runs all its checks first, `goodsLines` among them,
 * and only then takes an id, lowers the stock and stores the order. The two order routes share
 * their paths with the shop orders and pass on what isn't theirs, so `register` has to run before
 * those handlers are added.
 */
import type { Context, Hono, Next } from 'hono'
import { cents, yuan } from '../../../src/common/money'
import { restockApi } from '../../../src/request/endpoints/restock'
import { shopOrdersApi } from '../../../src/request/endpoints/shopOrders'
import type { CommonAddress, ShopOrder, SupplierGoods, SupplierShop } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { generatedPicture } from '../../shared/drawings'
import { numberOf, textOf } from '../../shared/params'
import { merchantOf, userOfToken } from '../../shared/users'
import { serve } from '../../serve'
import type { SandboxMerchant } from '../../state'
import { secondPage } from './state'

// The merchant's restock: supplier shops and their goods, the merchant's delivery addresses, the
// cabinets a level-99 shop delivers into, and restock orders, each address and order under its
// merchant's mobile (another merchant's are refused). An order takes its prices and names from the
// supplier goods as they stand and holds back their stock; the pay endpoint (./pay.ts) marks it paid.
// Callers are named by the merchant's bearer token alone: the address and order bodies carry the
// main app's token in fields of their own.

const SIGNED_OUT = { refuse: '登录已过期，请重新登录', code: 401 } as const

/** How long a repeated identical submission counts as the same order (a retry after a lost reply). */
export const SAME_ORDER_MS = 60_000

/**
 * Orders keep only an address's id, so an edit here also shows on orders already placed. `owner`
 * is the merchant's mobile, which the ownership checks compare.
 */
export interface StoredAddress {
  id: number
  owner: string
  name: string
  mobile: string
  address: string
  /** Region ids of the app's region tree, with their names. */
  province: { name: string; code: string } | null
  city: { name: string; code: string } | null
  area: { name: string; code: string } | null
  /** 1 the default address. */
  status: number
}

/**
 * A copy of the goods as they were when ordered: later changes of name, picture or price don't
 * reach the orders already placed.
 */
export interface StoredRestockLine {
  goods_id: number
  name: string
  goods_img: string
  goods_price: string
  number: number
  created_at: string
}

export interface StoredRestockOrder {
  id: number
  owner: string
  order_sn: string
  /** 0 unpaid, 1 paid, -1 cancelled, 2 received. */
  order_status: number
  ship_status: number
  order_price: string
  shop_id: number
  /**
   * 0 when the shop isn't level 99, whatever cabinet the request named.
   */
  cabinet_id: number
  address_id: number
  memo: string
  /** What the merchant sent, to know a repeated submission. */
  fingerprint: string
  /**
   * Creation time in milliseconds, measured against SAME_ORDER_MS; the lines carry the readable
   * form.
   */
  createdMs: number
  lines: StoredRestockLine[]
}

export interface RestockState {
  shops: SupplierShop[]
  /**
   * Kept without `shop`, which `goodsRow` joins on by `shop_id` when an answer needs it. `number`
   * is the stock left, lowered by each new order.
   */
  goods: Omit<SupplierGoods, 'shop'>[]
  addresses: StoredAddress[]
  orders: StoredRestockOrder[]
  /**
   * One counter serves addresses and orders alike, so an id handed out for one is not used again
   * for the other.
   */
  nextId: number
}

/** The fixed pictures of the restock pages under the sub-app's image host (drawn by the main app). */
export const RESTOCK_PICTURES: Record<string, () => string> = {
  'static1/guishang/emptyCart.jpg': () => generatedPicture('icon', 'restock-empty-cart', '空'),
  'static1/guishang/shop-logo.png': () => generatedPicture('icon', 'restock-shop', '店'),
}

/**
 * Shifting by eight hours and then reading the UTC parts gives UTC+8 wall time whatever the host's
 * time zone: 0 yields '1970-01-01 08:00:00'. Keep the layout fixed, as `order_sn` is built from
 * its 14 digits.
 */
function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

export function restockOf(ctx: SandboxContext): RestockState {
  return ctx.state.restock
}

/** The restock order `sn` of `merchant`, if it is one of its own. */
export function ownRestockOrder(ctx: SandboxContext, merchant: SandboxMerchant, sn: string): StoredRestockOrder | undefined {
  // Another merchant's order number gives undefined just as an unknown one does, so a caller can't
  // tell the two apart.
  return restockOf(ctx).orders.find((o) => o.owner === merchant.mobile && o.order_sn === sn)
}

/**
 * `content` is taken off first and put back only on request. A key that isn't wanted is missing
 * entirely, while a wanted one with nothing behind it is '' for the content and null for the shop.
 */
function goodsRow(ctx: SandboxContext, goods: Omit<SupplierGoods, 'shop'>, withShop: boolean, withContent: boolean): SupplierGoods {
  const { content, ...rest } = goods
  const shop = restockOf(ctx).shops.find((s) => s.id === goods.shop_id)
  return {
    ...rest,
    ...(withContent ? { content: content ?? '' } : {}),
    ...(withShop ? { shop: shop ? { ...shop } : null } : {}),
  }
}

/**
 * Drops the owner and copies each region part, so that an answer shares no region object with the
 * state; a null part stays null.
 */
function addressRow(row: StoredAddress): CommonAddress {
  const { owner: _owner, ...rest } = row
  return { ...rest, province: row.province && { ...row.province }, city: row.city && { ...row.city }, area: row.area && { ...row.area } }
}

/** A region part of a form: its code, and its name from the form's `region` text. */
function regionPart(code: unknown, name: string | undefined): { name: string; code: string } | null {
  const text = textOf(code)
  return text ? { code: text, name: name ?? '' } : null
}

function orderRow(ctx: SandboxContext, order: StoredRestockOrder): ShopOrder {
  // Looked up by id alone, since the owner was checked when the order was made. Without a row, the
  // optional reads below leave the address fields undefined.
  const address = restockOf(ctx).addresses.find((a) => a.id === order.address_id)
  const shop = restockOf(ctx).shops.find((s) => s.id === order.shop_id)
  // Received (2) counts as paid along with 1, so `real_fee` is the full price for both and '0.00'
  // for unpaid or cancelled orders.
  const paid = order.order_status !== 0 && order.order_status !== -1
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_status: order.order_status,
    ship_status: order.ship_status,
    integral_status: paid ? 1 : 0,
    online: 1,
    user_code: 0,
    real_fee: paid ? order.order_price : '0.00',
    order_price: order.order_price,
    name: address?.name,
    mobile: address?.mobile,
    province: address?.province && { name: address.province.name },
    city: address?.city && { name: address.city.name },
    area: address?.area && { name: address.area.name },
    address: address?.address,
    memo: order.memo,
    shop: shop ? { name: shop.name } : null,
    created_at: order.lines[0]?.created_at ?? '',
    order_goods: order.lines.map((line) => ({
      goods: { name: line.name, goods_img: line.goods_img },
      goods_price: line.goods_price,
      number: line.number,
      created_at: line.created_at,
    })),
  }
}

/** The goods lines of `all_goods`, or the reason they are refused. */
function goodsLines(ctx: SandboxContext, shopId: number, raw: unknown): { lines: { goods: Omit<SupplierGoods, 'shop'>; number: number }[] } | { refusal: string } {
  let list: unknown
  try {
    // Empty text is read as '[]', so it ends in the refusal for an order without goods and not in
    // the one for malformed JSON.
    list = JSON.parse(textOf(raw) || '[]')
  } catch {
    return { refusal: '商品信息有误' }
  }
  if (!Array.isArray(list) || list.length === 0) return { refusal: '请选择商品' }
  const lines: { goods: Omit<SupplierGoods, 'shop'>; number: number }[] = []
  for (const item of list) {
    // Optional chaining lets a null entry reach the refusals instead of throwing, and the NaN
    // fallback matches no id, since NaN equals nothing.
    const goods = restockOf(ctx).goods.find((g) => g.id === numberOf((item as { goods_id?: unknown })?.goods_id, Number.NaN))
    const number = numberOf((item as { number?: unknown })?.number, Number.NaN)
    if (!goods || goods.shop_id !== shopId) return { refusal: '商品不存在或已下架' }
    // Fractions, zero, negatives and NaN all stop here, before any total is worked out.
    if (!Number.isInteger(number) || number < 1) return { refusal: '商品数量有误' }
    if (number > Number(goods.number)) return { refusal: `${goods.name}库存不足` }
    // Only collects the line. The stock is lowered by createRestockOrder once the whole order is
    // accepted, so a bad later line leaves nothing to undo.
    lines.push({ goods, number })
  }
  return { lines }
}

export function register(app: Hono, ctx: SandboxContext): void {
  // Read afresh at each call, so the handlers follow `ctx.state` even if its restock part is
  // replaced.
  const state = () => restockOf(ctx)
  const nextId = () => state().nextId++
  // The bearer token only: the address form's `token` field is the main app's.
  const who = (c: Context) => merchantOf(ctx.state, c)

  serve(app, restockApi.supplierGoods, (c, params) => {
    if (!who(c)) return SIGNED_OUT
    const shopId = numberOf(params.shop_id, Number.NaN)
    if (!state().shops.some((s) => s.id === shopId)) return { refuse: '店铺不存在', code: 0 }
    const rows = state().goods.filter((g) => g.shop_id === shopId && g.status === 1).map((g) => goodsRow(ctx, g, false, false))
    return { ok: secondPage(c, rows, params) }
  })

  serve(app, restockApi.supplierGoodsInfo, (c, params) => {
    if (!who(c)) return SIGNED_OUT
    const goods = state().goods.find((g) => g.id === numberOf(params.id, Number.NaN) && g.status === 1)
    return goods ? { ok: goodsRow(ctx, goods, true, true) } : { refuse: '商品不存在或已下架', code: 0 }
  })

  serve(app, restockApi.supplierGoodsInfos, (c, params) => {
    if (!who(c)) return SIGNED_OUT
    let ids: unknown
    try {
      ids = JSON.parse(textOf(params.ids) || '[]')
    } catch {
      return { refuse: '参数错误', code: 0 }
    }
    if (!Array.isArray(ids)) return { refuse: '参数错误', code: 0 }
    // A set, so an id asked for twice gives one row. Rows come in the state's order and not the
    // request's, and ids that are unknown or not on sale are left out without an error.
    const wanted = new Set(ids.map((id) => numberOf(id, Number.NaN)))
    return { ok: state().goods.filter((g) => wanted.has(g.id) && g.status === 1).map((g) => goodsRow(ctx, g, true, false)) }
  })

  // ---- addresses
  serve(app, restockApi.addresses, (c) => {
    const merchant = who(c)
    if (!merchant) return SIGNED_OUT
    return { ok: state().addresses.filter((a) => a.owner === merchant.mobile).map(addressRow) }
  })

  // Owner and id must both match. Reading, updating and ordering all go through this, which keeps
  // one merchant from using another's address.
  const ownAddress = (merchant: SandboxMerchant, id: unknown) =>
    state().addresses.find((a) => a.owner === merchant.mobile && a.id === numberOf(id, Number.NaN))

  serve(app, restockApi.address, (c, params) => {
    const merchant = who(c)
    if (!merchant) return SIGNED_OUT
    const row = ownAddress(merchant, params.id)
    return row ? { ok: addressRow(row) } : { refuse: '地址不存在', code: 0 }
  })

  /** The address a form describes, or the reason it is refused. */
  const addressOf = (params: Record<string, unknown>): Omit<StoredAddress, 'id' | 'owner'> | string => {
    if (!userOfToken(ctx.state, textOf(params.token))) return '请先登录商城账号'
    const name = textOf(params.name).trim()
    const mobile = textOf(params.mobile).trim()
    const address = textOf(params.address).trim()
    if (!name) return '请填写收货人姓名'
    if (!/^1\d{10}$/.test(mobile)) return '请填写正确的手机号码'
    if (!textOf(params.province) || !textOf(params.city) || !textOf(params.area)) return '请选择地区'
    if (!address) return '请填写详细地址'
    // '浙江省-杭州市-西湖区' splits into the three names that go with the three codes. With fewer parts the
    // names left over are undefined and are stored as ''.
    const [provinceName, cityName, areaName] = textOf(params.region).split('-')
    return {
      name, mobile, address,
      province: regionPart(params.province, provinceName),
      city: regionPart(params.city, cityName),
      area: regionPart(params.area, areaName),
      status: numberOf(params.status, 0) === 1 ? 1 : 0,
    }
  }
  // Has to run after the chosen row holds its new status. Choosing a default clears the merchant's
  // other rows; saving with status 0 clears nothing, so a merchant may end up with no default at
  // all.
  const keepOneDefault = (merchant: SandboxMerchant, chosen: StoredAddress) => {
    if (chosen.status !== 1) return
    for (const row of state().addresses) if (row.owner === merchant.mobile && row !== chosen) row.status = 0
  }

  serve(app, restockApi.addressCreate, (c, params) => {
    const merchant = who(c)
    if (!merchant) return SIGNED_OUT
    const fields = addressOf(params)
    if (typeof fields === 'string') return { refuse: fields, code: 0 }
    const row: StoredAddress = { ...fields, id: nextId(), owner: merchant.mobile }
    state().addresses.push(row)
    keepOneDefault(merchant, row)
    return c.json({ code: 1, message: '添加成功', data: null })
  })

  serve(app, restockApi.addressUpdate, (c, params) => {
    const merchant = who(c)
    if (!merchant) return SIGNED_OUT
    const row = ownAddress(merchant, params.id)
    if (!row) return { refuse: '地址不存在', code: 0 }
    const fields = addressOf(params)
    if (typeof fields === 'string') return { refuse: fields, code: 0 }
    // Changes the stored object in place. `fields` carries neither id nor owner, so both survive
    // the edit.
    Object.assign(row, fields)
    keepOneDefault(merchant, row)
    return c.json({ code: 1, message: '修改成功', data: null })
  })

  serve(app, restockApi.restockCabinets, (c) => {
    const merchant = who(c)
    if (!merchant) return SIGNED_OUT
    return { ok: ctx.state.merchantShop.cabinets.filter((k) => k.owner === merchant.mobile).map((k) => ({ id: k.id, uid: k.deviceno })) }
  })

  // ---- restock orders; the shop orders share the paths (`type` 1, and a body naming an address and
  // its goods, mark a restock): anything else goes on to the shop orders.
  app.on('GET', shopOrdersApi.shopOrders.path, async (c: Context, next: Next) => {
    if (c.req.query('type') !== '1') return next()
    return restockOrderList(c)
  })
  app.on('POST', restockApi.restockOrderCreate.path, async (c: Context, next: Next) => {
    // Reads a clone because a request body can be consumed only once; otherwise the next handler
    // would find it used up. A body that isn't JSON becomes undefined and is passed on too.
    const body = await c.req.raw.clone().json().catch(() => undefined) as Record<string, unknown> | undefined
    // Only the presence of the two keys counts, so an order with an empty `address_id` is still
    // handled, and refused, here. The typeof test comes before `in`, which throws on a plain
    // number or string.
    if (!body || typeof body !== 'object' || !('all_goods' in body) || !('address_id' in body)) return next()
    return createRestockOrder(c, body)
  })

  function restockOrderList(c: Context): Response {
    const merchant = who(c)
    if (!merchant) return c.json({ code: 401, message: SIGNED_OUT.refuse, data: null })
    const params = c.req.query()
    const orderStatus = textOf(params.order_status)
    const shipStatus = textOf(params.ship_status)
    // Statuses are compared as text: '0' picks the unpaid orders, while '' switches that filter
    // off. Orders are stored oldest first, and reversing the mapped copy puts the newest on page 1
    // without disturbing the state.
    const rows = state().orders.filter((o) => o.owner === merchant.mobile)
      .filter((o) => orderStatus === '' || String(o.order_status) === orderStatus)
      .filter((o) => shipStatus === '' || String(o.ship_status) === shipStatus)
      .map((o) => orderRow(ctx, o)).reverse()
    return c.json({ code: 1, message: '', data: secondPage(c, rows, params) })
  }

  // All refusals come before the first write, so a refused order uses up neither an id nor stock.
  function createRestockOrder(c: Context, body: Record<string, unknown>): Response {
    const refuse = (message: string, code = 0) => c.json({ code, message, data: null })
    const merchant = who(c)
    if (!merchant) return refuse(SIGNED_OUT.refuse, 401)
    if (!userOfToken(ctx.state, textOf(body.user_token))) return refuse('请先登录商城账号')
    const shop = state().shops.find((s) => s.id === numberOf(body.shop_id, Number.NaN))
    if (!shop) return refuse('店铺不存在')
    const address = ownAddress(merchant, body.address_id)
    if (!address) return refuse('请选择收货地址')
    const level99 = Number(shop.level) === 99
    const cabinetId = numberOf(body.cabinet_id, 0)
    if (level99 && !ctx.state.merchantShop.cabinets.some((k) => k.owner === merchant.mobile && k.id === cabinetId)) return refuse('请选择柜子')
    const parsed = goodsLines(ctx, shop.id, body.all_goods)
    if ('refusal' in parsed) return refuse(parsed.refusal)
    // Built from the ids and numbers as understood, so spacing in `all_goods` makes no difference.
    // The sequence of the lines and the memo do, and the cabinet counts only for a level-99 shop.
    const fingerprint = JSON.stringify([shop.id, address.id, level99 ? cabinetId : 0, textOf(body.memo), parsed.lines.map((l) => [l.goods.id, l.number])])
    const now = Date.now()
    // A repeated submission of the same order (its reply lost on the way) is that order again.
    const same = state().orders.find((o) => o.owner === merchant.mobile && o.order_status === 0 && o.fingerprint === fingerprint && now - o.createdMs < SAME_ORDER_MS)
    // Answers from the stored order and takes no stock again. At 59,999 ms after creation a repeat
    // still lands here; at 60,000 ms, or once the first is no longer unpaid, it becomes a new
    // order.
    if (same) return c.json({ code: 1, message: '下单成功', data: { order_price: same.order_price, order_sn: same.order_sn } })
    // The unit price the restock cart totals by; the seeded supplier goods carry no member price.
    const total = parsed.lines.reduce((sum, l) => sum + cents(l.goods.price) * l.number, 0)
    const created = stamp(now)
    const id = nextId()
    // The order number is the stamp's digits followed by the id: '1970-01-01 08:00:00' with id 12
    // gives 'JH197001010800000012'. The id keeps apart orders made within the same second.
    const order: StoredRestockOrder = {
      id, owner: merchant.mobile, order_sn: `JH${created.replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
      order_status: 0, ship_status: 0, order_price: yuan(total), shop_id: shop.id, cabinet_id: level99 ? cabinetId : 0,
      address_id: address.id, memo: textOf(body.memo), fingerprint, createdMs: now,
      lines: parsed.lines.map(({ goods, number }) => ({
        goods_id: goods.id, name: goods.name, goods_img: goods.goods_img ?? '',
        goods_price: yuan(cents(goods.price)), number, created_at: created,
      })),
    }
    // `goods` is the stored object itself, so this lowers the stock that later orders are checked
    // against: 120 less 3 leaves 117.
    for (const { goods, number } of parsed.lines) goods.number = Number(goods.number) - number
    state().orders.push(order)
    ctx.log(`restock order ${order.order_sn} of ${merchant.username}: ￥${order.order_price}`)
    return c.json({ code: 1, message: '下单成功', data: { order_price: order.order_price, order_sn: order.order_sn } })
  }
}
