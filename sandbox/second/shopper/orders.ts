import type { ShopOrder, ShopOrderGoods } from '../../../src/types/records'
import { cents, yuan } from '../../../src/common/money'
import { keptPerUsers } from '../../shared/memory'
import type { SandboxState } from '../../state'

// The shop orders of the second server as the shopper's side reads them: the orders a shop's
// counter placed against a shopper's member code, and a few of each kind for the sandbox's first
// shopper. An order is paid once: its cash part while unpaid, then, where a member order's points
// were not charged, its points part.

export type SandboxShopOrder = ShopOrder & { user_id: number; shop_id: number; owner: string }

/** What a payment of an order settles: the cash of an unpaid order, or the points of a paid one. */
export type ShopOrderPart = 'cash' | 'points'

export interface CounterLine {
  name: string
  goods_img?: string
  /** Unit price, yuan text. */
  price: string
  number: number
}

const kept = keptPerUsers(() => ({ seeded: false, rows: [] as SandboxShopOrder[], next: 1 }))

function stamp(now = new Date()): string {
  const local = new Date(now.getTime() + 8 * 3600_000)
  return local.toISOString().slice(0, 19).replace('T', ' ')
}

function orderSn(next: number): string {
  return `QM${Date.now()}${String(next).padStart(4, '0')}`
}

function linesOf(lines: readonly CounterLine[]): ShopOrderGoods[] {
  return lines.map((l) => ({ goods: { name: l.name, goods_img: l.goods_img ?? '' }, price: l.price, goods_price: l.price, number: l.number, integral: 0 }))
}

function totalOf(lines: readonly CounterLine[]): string {
  return yuan(lines.reduce((sum, l) => sum + cents(l.price) * l.number, 0))
}

/** The first shopper's orders of every kind, at the first merchant's first shop. */
function seed(state: SandboxState, store: ReturnType<typeof kept>): void {
  store.seeded = true
  const merchant = state.merchants[0]
  const shop = merchant?.shops?.[0]
  const user = state.users[0]
  if (!merchant || !shop || !user) return
  const goods = state.merchantShop.goods.filter((g) => g.owner === merchant.mobile).slice(0, 3)
  const line = (i: number, number: number): CounterLine => {
    const g = goods[i % Math.max(goods.length, 1)]
    return { name: g?.name ?? '店内商品', goods_img: g?.goods_img, price: String(g?.price ?? '9.90'), number }
  }
  const base = { user_id: user.user_id, shop_id: shop.id, owner: merchant.mobile, shop: { name: shop.name, mobile: merchant.mobile } }
  const made: Array<Partial<SandboxShopOrder> & { lines: CounterLine[] }> = [
    { lines: [line(0, 2), line(1, 1)], order_status: 0, user_code: 'seeded-member-code-0000000000001' },
    { lines: [line(2, 1)], order_status: 1, integral_status: 0, integral: 30, user_code: 'seeded-member-code-0000000000002' },
    {
      lines: [line(1, 3)], order_status: 1, ship_status: 1, online: 1, name: user.username ?? '岚汐', mobile: user.bind_mobile ?? '',
      province: { name: shop.province }, city: { name: shop.city }, area: { name: shop.area }, address: '江南大道 100 号', memo: '放门口',
    },
    { lines: [line(0, 1)], order_status: 2, online: 1, name: user.username ?? '岚汐', mobile: user.bind_mobile ?? '', address: '江南大道 100 号' },
    { lines: [line(2, 2)], order_status: -1 },
  ]
  for (const { lines, ...fields } of made) {
    const id = store.next++
    const paid = Number(fields.order_status) >= 1
    store.rows.push({
      ...base, id, order_sn: `QM2026123000${String(id).padStart(2, '0')}`, ship_status: 0, integral_status: 1, online: 0, user_code: 0,
      order_goods: linesOf(lines), order_price: totalOf(lines), real_fee: paid ? totalOf(lines) : 0, integral: 0,
      created_at: '2026-12-30 10:0' + String(id) + ':00', memo: '', ...fields,
    } as SandboxShopOrder)
  }
}

/** Every shop order the second server keeps; the one place the shopper's side reads them from. */
export function shopOrdersOf(state: SandboxState): SandboxShopOrder[] {
  const store = kept(state)
  if (!store.seeded) seed(state, store)
  return store.rows
}

/** An order placed at a shop's counter for the shopper `userId` against a member code. */
export function addCounterOrder(
  state: SandboxState,
  order: { userId: number; userCode: string; shopId: number; owner: string; shop: { name: string; mobile: string }; lines: CounterLine[]; integral?: number },
): SandboxShopOrder {
  const rows = shopOrdersOf(state)
  const store = kept(state)
  const id = store.next++
  const row: SandboxShopOrder = {
    id, order_sn: orderSn(id), user_id: order.userId, shop_id: order.shopId, owner: order.owner, shop: order.shop,
    order_status: 0, ship_status: 0, integral_status: order.integral ? 0 : 1, online: 0, user_code: order.userCode,
    order_goods: linesOf(order.lines), order_price: totalOf(order.lines), real_fee: 0, integral: order.integral ?? 0,
    created_at: stamp(), memo: '',
  }
  rows.unshift(row)
  return row
}

/** What paying `orderSn` would settle now, or why it cannot be paid. */
export function payablePart(state: SandboxState, orderSn: string): { order: SandboxShopOrder; part: ShopOrderPart } | { refused: string } {
  const order = shopOrdersOf(state).find((o) => o.order_sn === orderSn)
  if (!order) return { refused: '订单不存在' }
  if (Number(order.order_status) === 0) return { order, part: 'cash' }
  if (Number(order.order_status) === 1 && Number(order.integral_status) === 0) return { order, part: 'points' }
  return { refused: Number(order.order_status) === -1 ? '订单已取消' : '订单已支付' }
}

/**
 * Pays `part` of the order `orderSn`, as the provider's notification does; false when that part
 * is not (or no longer) waiting, so one part is never paid twice.
 */
export function payShopOrder(state: SandboxState, orderSn: string, part: ShopOrderPart): boolean {
  const payable = payablePart(state, orderSn)
  if ('refused' in payable || payable.part !== part) return false
  const { order } = payable
  if (part === 'cash') {
    order.order_status = 1
    order.real_fee = order.order_price
  } else {
    order.integral_status = 1
  }
  return true
}
