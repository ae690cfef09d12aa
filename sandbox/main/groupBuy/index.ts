/*
 * Serves the group-buy order list by joining two stores: the orders kept by the orders family, and
 * a map kept here from order number to buying group. seedOnce fills both together, placing each
 * order and filing its group under the number it was given. The list handler then reads the
 * shopper's orders, keeps those with a group and lets rowOf merge the two into one row. Seeding
 * has to run before the orders are read, or the first list would come back empty.
 */
import type { Context, Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { GroupBuyOrderRow } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { drawing, caption, pictureUrl, registerDrawings } from '../../shared/drawings'
import type { SeedGoods } from '../../shared/goods'
import { keptPerUsers } from '../../shared/memory'
import { numberOf } from '../../shared/params'
import { pageOf, sizeOf, slicePage } from '../../shared/paging'
import { userOf } from '../../shared/users'
import { markPaid, ordersOf, placeOrder } from '../orders/state'

// Group-buy orders (activity type 5): real orders of the orders family, each beside the buying
// group it joined (its end time and the people it still lacks). The first request of a reset
// places the seeded shoppers' group orders; closing refuses an order that is no longer unpaid.

const GROUP_BUY = 5
const HOUR = 3600

/**
 * The end time is in Unix seconds. A numbers of 0 means nobody is lacking, and the seeds pair a
 * pid of 0 with an order that is still unpaid.
 */
export interface BuyingGroup {
  pid: number
  end_time: number
  numbers: number
}

/**
 * Held per sandbox state, not per shopper: one flag and one map serve all shoppers, and the list
 * is narrowed to a shopper through ordersOf.
 */
interface GroupMemory {
  seeded: boolean
  /** The group of each group-buy order, by order number. */
  groups: Map<string, BuyingGroup>
}

const memoryOf = keptPerUsers<GroupMemory>(() => ({ seeded: false, groups: new Map() }))

interface SeedGroupOrder {
  user_id: number
  goods_id: number
  pid: number
  hoursLeft: number
  numbers: number
  paid: boolean
}

/**
 * Order matters: later entries get later order times and so come first in the list.
 */
const SEED: SeedGroupOrder[] = [
  { user_id: 10001, goods_id: 101, pid: 501, hoursLeft: 20, numbers: 2, paid: false },
  { user_id: 10001, goods_id: 102, pid: 0, hoursLeft: 23, numbers: 0, paid: false },
  { user_id: 10001, goods_id: 104, pid: 502, hoursLeft: 6, numbers: 1, paid: true },
  { user_id: 10001, goods_id: 105, pid: 503, hoursLeft: 2, numbers: 0, paid: true },
]

const PICTURES: Record<string, () => string> = {
  'static1/no-group.png': () => drawing(320, 240,
    '<circle cx="120" cy="100" r="36" fill="#ffe3dc"/><circle cx="200" cy="100" r="36" fill="#ffd2c9"/>'
    + '<rect x="70" y="140" width="180" height="40" rx="20" fill="#f3f3f3"/>' + caption(160, 222, 22, '#bbb', '暂无拼团')),
}

function seedOnce(ctx: SandboxContext): GroupMemory {
  const memory = memoryOf(ctx.state)
  if (memory.seeded) return memory
  // Set before the loop, so a failure halfway cannot make the next request place the first orders
  // a second time.
  memory.seeded = true
  const now = Math.floor(Date.now() / 1000)
  for (const [i, seed] of SEED.entries()) {
    const goods = (ctx.state.goods as SeedGoods[]).find((g) => g.goods_id === seed.goods_id)
    // A seed whose goods is not in the state is passed over, leaving neither order nor group.
    if (!goods) continue
    // The last argument is the order time, a minute apart per seed: with four seeds the first is
    // placed at now - 240 seconds and the last at now - 60. Payment at now therefore comes after
    // every order time.
    const order = placeOrder(ctx, seed.user_id, {
      order_type: GROUP_BUY, seller_id: 1, seller_name: '岚汐自营',
      lines: [{ goods_id: goods.goods_id, sku_id: goods.sku_ids[0] ?? 0, name: goods.goods_name, sku_name: '', image: '', number: 1, price: goods.price, integral: goods.integral }],
      goods_price: goods.price, order_freight: '0.00', order_pmt: '0.00', order_price: goods.price, order_integral: Number(goods.integral),
      ship_name: '岚汐', ship_mobile: '13800000001', ship_address: '浙江省杭州市西湖区文三路 1 号',
    }, now - (SEED.length - i) * 60)
    if (seed.paid) markPaid(order, 'wechatpay', now)
    // The time left is counted from the seeding, not from each request: 20 hours become now +
    // 72000, and the end then stays fixed.
    memory.groups.set(order.order_sn, { pid: seed.pid, end_time: now + seed.hoursLeft * HOUR, numbers: seed.numbers })
  }
  return memory
}

/**
 * Seeded lines have an empty image, so || puts the drawn goods picture in its place.
 */
function rowOf(c: Context, order: ReturnType<typeof ordersOf>[number], group: BuyingGroup): GroupBuyOrderRow {
  return {
    order_sn: order.order_sn,
    order_status: order.order_status,
    pid: group.pid,
    team_info: { end_time: group.end_time, numbers: group.numbers },
    goods_list: order.goods_list.map((line) => ({
      image: line.image || pictureUrl(c, 'goods', line.goods_id, line.name), name: line.name, price: line.price, integral: line.integral,
    })),
    order_price: order.order_price,
    order_integral: order.order_integral,
    order_freight: order.order_freight,
    order_coupon: order.coupon_pmt,
  }
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, PICTURES)

  serve(app, endpoints.getOrderList, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '登录已过期，请重新登录', code: 401 }
    // Returns before seeding, so a request for another type places no orders.
    if (numberOf(params.type) !== 2) return { ok: { list: [] } }
    const memory = seedOnce(ctx)
    // Orders without a group, such as ordinary purchases, drop out here, which is also what lets
    // the next step read the group without a check.
    const rows = ordersOf(ctx, user.user_id)
      .filter((o) => memory.groups.has(o.order_sn))
      .map((o) => rowOf(c, o, memory.groups.get(o.order_sn)!))
    return { ok: { list: slicePage(rows, pageOf(params), sizeOf(params, 20)) } }
  })
}
