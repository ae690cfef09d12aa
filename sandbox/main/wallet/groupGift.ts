import type { Hono } from 'hono'
import { walletPageEndpoints } from '../../../src/request/endpoints/walletPages'
import type { GroupGiftGoods } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { generatedPicture, picturePath, registerDrawings } from '../../shared/drawings'
import { allGoods } from '../catalogue/rows'

// The join-group gift page's coupon goods, one in each price band of the group coupon and one of
// the cash-plus-points kind, and its rolling messages.

const ALL_PRICES = ['19.90', '10.00', '8.00', '5.00']

const icon = (id: string, glyph: string) => () => generatedPicture('icon', id, glyph)

const GIFT_PICTURES: Record<string, () => string> = {
  'static1/gift/rules.png': icon('gift-rules', '规则'),
  'static1/gift/jqlhl.png': () => generatedPicture('band', 'gift-title', '进群领好礼'),
  'static1/gift/jf.png': icon('gift-coupon', '券'),
  'static1/gift/yhq.png': icon('gift-points', '分'),
  'static1/gift/lw.png': icon('gift-present', '礼'),
  'kefu.png': icon('gift-service', '客'),
}

export function registerGroupGift(app: Hono, _ctx: SandboxContext): void {
  registerDrawings(app, GIFT_PICTURES)

  // Its goods (activity type 18) come from the activity goods list's own answer: one server path,
  // one handler (promotion/index.ts).
  serve(app, walletPageEndpoints.rollMessages, () => ({
    ok: ['<span>用户 138****0001 刚刚进群领取了 10 元券</span>', '<span>用户 139****2266 领取了积分好礼</span>', '<span>今日已有 128 人进群</span>'],
  }))
}

/** The join-group gift's goods, as the activity goods list answers type 18 with them. */
export function groupGiftRows(ctx: SandboxContext): GroupGiftGoods[] {
  const goods = allGoods(ctx.state).slice(0, 5)
  return goods.map((g, i) => (i < ALL_PRICES.length
    ? { goods_id: g.goods_id, type: 18, goods_name: g.goods_name, all_price: ALL_PRICES[i], image: { path: picturePath('goods', g.goods_id) } }
    : { goods_id: g.goods_id, type: 1, goods_name: g.goods_name, price: '12.90', integral: 100, image: { path: '' }, ordinary_goods: { newCoupon: '3.00' } }))
}
