import type { Context, Hono } from 'hono'
import { shopOrdersApi } from '../../../src/request/endpoints/shopOrders'
import type { ShopOrder, ShopOrderGoods } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'
import { serve } from '../../serve'
import { keptPerUsers } from '../../shared/memory'
import { numberOf, textOf } from '../../shared/params'
import { merchantOf } from '../../shared/users'
import type { SandboxState } from '../../state'
import { secondPage } from './state'

// The orders of the merchants' shops: counter orders and direct collections (./counter.ts) and
// the orders shoppers placed online for delivery, every row under its owner's mobile. A merchant
// starts and completes the delivery of a paid online order and refunds a paid member-code order
// once; a shopper's payment (the pay endpoint) marks an order paid through `payShopOrder`.

export interface StoredShopOrder extends ShopOrder {
  owner: string
  shop_id: number
  /** 0 a shop order, 1 a restock order. */
  type: 0 | 1
  /** The shopper whose member payment code placed the order. */
  user_id?: number
}

interface ShopOrderBook {
  rows: StoredShopOrder[]
  nextId: number
  nextSn: number
}

const SIGNED_OUT = { refuse: '登录已过期，请重新登录', code: 401 } as const

/** A time as the second server writes it: "2026-12-31 09:05:00", China time. */
export function serverTime(ms = Date.now()): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const SHOP_1 = { name: '岚汐便利柜（滨江店）', mobile: '0571-88880001' }
const REGION = { province: { name: '浙江省' }, city: { name: '杭州市' }, area: { name: '滨江区' } }
const chips: ShopOrderGoods = { goods: { name: '岚汐薯片 原味', goods_img: 'gen/goods/gs-g501.svg?t=薯片' }, price: '6.50', goods_price: '6.50', integral: 0, number: 2 }
const tissue: ShopOrderGoods = { goods: { name: '抽纸 3 包装', goods_img: 'gen/goods/gs-g502.svg?t=抽纸' }, price: '11.90', goods_price: '11.90', integral: 2, number: 1 }

function seeded(): StoredShopOrder[] {
  const base = {
    owner: '13900000001', shop_id: 1, type: 0 as const, ship_status: 0, integral_status: 1, user_code: 0, real_fee: 0,
    shop: SHOP_1, integral: 0, memo: '',
  }
  const online = {
    online: 1, name: '王小岚', mobile: '13800000001', ...REGION, address: '江南大道 600 号 3 幢 502', latitude: 30.2084, longitude: 120.2119,
  }
  const code = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
  const rows: Omit<StoredShopOrder, 'id' | 'order_sn' | 'created_at'>[] = [
    { ...base, ...online, order_status: 0, order_goods: [chips], order_price: '13.00', memo: '放门口' },
    { ...base, ...online, order_status: 1, real_fee: '13.00', order_goods: [chips], order_price: '13.00', memo: '尽快送达' },
    { ...base, ...online, order_status: 1, ship_status: 1, real_fee: '24.90', order_goods: [chips, tissue], order_price: '24.90' },
    { ...base, ...online, order_status: 2, ship_status: 1, real_fee: '13.00', order_goods: [chips], order_price: '13.00' },
    { ...base, ...online, order_status: -1, order_goods: [tissue], order_price: '11.90' },
    { ...base, online: 0, order_status: 1, order_goods: [chips], order_price: '13.00', real_fee: '13.00' },
    { ...base, online: 0, order_status: 1, user_code: code, user_id: 10001, real_fee: '11.90', integral: 2, integral_status: 0, order_goods: [tissue], order_price: '11.90' },
    { ...base, online: 0, order_status: 4, user_code: code, user_id: 10001, real_fee: '8.00', order_goods: [{ price: '8.00', goods_price: '8.00', integral: 0, number: 1 }], order_price: '8.00' },
    { ...base, online: 0, order_status: 3, user_code: code, user_id: 10001, real_fee: '6.00', integral: 1, order_goods: [{ ...chips, price: '6.00', integral: 1, number: 1 }], order_price: '6.00' },
    {
      ...base, owner: '13900000002', shop_id: 3, shop: { name: '岚汐鲜柜（钱江店）', mobile: '0571-88880003' }, online: 0, order_status: 1,
      order_goods: [{ goods: { name: '纯牛奶 1L', goods_img: 'gen/goods/gs-g601.svg?t=牛奶' }, price: '12.50', goods_price: '12.50', integral: 0, number: 1 }],
      order_price: '12.50', real_fee: '12.50',
    },
  ]
  const start = Date.parse('2026-12-30T01:00:00Z')
  return rows.map((row, i) => ({ ...row, id: 8001 + i, order_sn: `SO20261230${String(1 + i).padStart(4, '0')}`, created_at: serverTime(start + i * 1_800_000) }))
}

/** The shop orders the sandbox keeps; a reset puts the seeded ones back. */
export const shopOrderBook = keptPerUsers<ShopOrderBook>(() => ({ rows: seeded(), nextId: 8101, nextSn: 1 }))

/** Files a new order under a fresh id and order number. */
export function addShopOrder(state: SandboxState, order: Omit<StoredShopOrder, 'id' | 'order_sn' | 'created_at'>): StoredShopOrder {
  const book = shopOrderBook(state)
  const now = Date.now()
  const stored: StoredShopOrder = {
    ...order,
    id: book.nextId++,
    order_sn: `SO${serverTime(now).slice(0, 10).replace(/-/g, '')}${String(now % 100_000).padStart(5, '0')}${String(book.nextSn++).padStart(3, '0')}`,
    created_at: serverTime(now),
  }
  book.rows.push(stored)
  return stored
}

/** The order with number `orderSn`, of any shop. */
export function shopOrderBySn(state: SandboxState, orderSn: string): StoredShopOrder | undefined {
  return shopOrderBook(state).rows.find((o) => o.order_sn === orderSn)
}

/**
 * Marks the unpaid order `orderSn` paid, as a payment provider's notification would: its whole
 * price is the paid amount and its points are charged. Each order is paid once: false when there
 * is no such order or it is not waiting for a payment.
 */
export function payShopOrder(state: SandboxState, orderSn: string): boolean {
  const order = shopOrderBySn(state, orderSn)
  if (!order || order.order_status !== 0) return false
  order.order_status = 1
  order.real_fee = order.order_price
  order.integral_status = 1
  return true
}

/** The row as the second server lists it. */
function listed(order: StoredShopOrder): ShopOrder {
  const { owner: _owner, shop_id: _shop, type: _type, user_id: _user, ...row } = order
  return { ...row, order_goods: row.order_goods?.map((line) => ({ ...line })) }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

export function register(app: Hono, ctx: SandboxContext): void {
  const book = () => shopOrderBook(ctx.state)
  const own = (c: Context, params: Record<string, unknown>, id: unknown) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return { merchant }
    const order = book().rows.find((o) => o.owner === merchant.mobile && o.type === 0 && o.id === numberOf(id, Number.NaN))
    return { merchant, order }
  }

  serve(app, shopOrdersApi.shopOrders, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    const type = numberOf(params.type, 0)
    const orderStatus = textOf(params.order_status)
    const shipStatus = textOf(params.ship_status)
    const rows = book().rows.filter((o) => o.owner === merchant.mobile && o.type === type)
      .filter((o) => orderStatus === '' || String(o.order_status) === orderStatus)
      .filter((o) => shipStatus === '' || String(o.ship_status) === shipStatus)
      .map(listed)
    return { ok: secondPage(c, rows.reverse(), params) }
  })

  // Delivery of a paid online order: started ({ship_status: 1}), then completed ({order_status: 2}).
  serve(app, shopOrdersApi.shopOrderUpdate, (c, params) => {
    const { merchant, order } = own(c, params, c.req.param('record'))
    if (!merchant) return SIGNED_OUT
    if (!order) return { refuse: '订单不存在' }
    if (order.online !== 1) return { refuse: '店内订单无需配送' }
    if (numberOf(params.ship_status, Number.NaN) === 1) {
      if (order.order_status !== 1 || order.ship_status !== 0) return { refuse: '该订单当前不能送货' }
      order.ship_status = 1
      ctx.log(`shop order ${order.order_sn} out for delivery`)
      return codeReply(c, null, 1, '已开始送货', 'message')
    }
    if (numberOf(params.order_status, Number.NaN) === 2) {
      if (order.order_status !== 1 || order.ship_status !== 1) return { refuse: '该订单当前不能完成' }
      order.order_status = 2
      ctx.log(`shop order ${order.order_sn} delivered`)
      return codeReply(c, null, 1, '订单已完成', 'message')
    }
    return { refuse: '参数错误' }
  })

  // Only a paid order settled with a member code, with an amount paid, and only once.
  serve(app, shopOrdersApi.shopOrderRefund, (c, params) => {
    const { merchant, order } = own(c, params, c.req.param('id'))
    if (!merchant) return SIGNED_OUT
    if (!order) return { refuse: '订单不存在' }
    if (order.order_status === 4) return { refuse: '该订单已退款' }
    if (order.order_status !== 1 || !isSet(order.user_code) || !isSet(order.real_fee)) return { refuse: '该订单不可退款' }
    order.order_status = 4
    ctx.log(`shop order ${order.order_sn} refunded ￥${textOf(order.real_fee)}`)
    return codeReply(c, null, 0, '退款成功')
  })
}
