// The daily flash sale: the day's slots (the home block's, with their times as local texts), the
// goods of each slot with the stock left, the real-time strip's query and the featured goods,
// a different goods of the current slot at each ask.
import type { Context } from 'hono'
import type { SandboxContext } from '../../context'
import type { ActivityGoodsRow, ActivityListPage, FlashSlot, SeckillData } from '../../../src/types/records'
import { caption, drawing, picturePath } from '../../shared/drawings'
import type { SeedGoods } from '../../shared/goods'
import { numberOf } from '../../shared/params'
import { flashSlots } from '../home/content'

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the local "YYYY-MM-DD HH:MM:SS" the page reads. */
export function localText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The goods of each slot, by slot id, as rows of the activity goods list with their stock. */
function slotGoods(c: Context, ctx: SandboxContext, now: number): Map<number, ActivityGoodsRow[]> {
  const seeded: readonly SeedGoods[] = ctx.state.goods
  const stock = new Map(seeded.map((g) => [g.goods_id, g]))
  const rows = new Map<number, ActivityGoodsRow[]>()
  for (const slot of flashSlots(c, ctx, now)) {
    rows.set(Number(slot.id), (slot.goods_list ?? []).map((row) => {
      const g = stock.get(Number(row.goods_id))
      return {
        ...row,
        activity_id: slot.id,
        goods_number: g?.stock ?? 0,
        ordinary_goods: { image: { path: picturePath('goods', Number(row.goods_id)) }, slogan: (g?.slogan ?? []).join(',') },
      }
    }))
  }
  return rows
}

/** The slot list and the real-time query. */
export function seckillData(c: Context, ctx: SandboxContext, now: number): SeckillData {
  const seckill: FlashSlot[] = flashSlots(c, ctx, now).map(({ goods_list: _goods, ...slot }) => ({
    ...slot,
    start_time: localText(Number(slot.start_time)),
    end_time: localText(Number(slot.end_time)),
  }))
  // The real-time strip shows the instant-grab goods.
  return { realTime: [{ type: 4, status: 1 }], seckill }
}

/** A page of a slot's goods, or undefined when `activity_id` names no slot of the day. */
export function slotPage(c: Context, ctx: SandboxContext, params: Record<string, unknown>, now: number): ActivityListPage | undefined {
  const rows = slotGoods(c, ctx, now).get(numberOf(params.activity_id, Number.NaN))
  if (!rows) return undefined
  const size = 20
  const page = Math.max(1, Math.floor(numberOf(params.page, 1)))
  return { data: rows.slice((page - 1) * size, page * size), per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)), total: rows.length }
}

// Which goods each slot featured last, so every ask brings the next one.
const featuredTurn = new WeakMap<SandboxContext, Map<number, number>>()

/** The next featured goods of a slot; a refusal text for a slot the day does not have. */
export function featuredGoods(c: Context, ctx: SandboxContext, params: Record<string, unknown>, now: number): ActivityGoodsRow | string {
  const id = numberOf(params.activity_id, Number.NaN)
  const rows = slotGoods(c, ctx, now).get(id)
  if (!rows?.length) return '活动不存在'
  const turns = featuredTurn.get(ctx) ?? new Map<number, number>()
  featuredTurn.set(ctx, turns)
  const turn = (turns.get(id) ?? -1) + 1
  turns.set(id, turn)
  return rows[turn % rows.length]
}

/** The flash sale's fixed pictures on the image host. */
export const FLASH_PICTURES: Record<string, () => string> = {
  'static1/common/shadow.png': () => drawing(120, 12, '<ellipse cx="60" cy="6" rx="56" ry="4" fill="rgba(0,0,0,0.18)"/>'),
  'static1/common/jingbaojia.png': () => drawing(68, 28, '<rect width="68" height="28" rx="6" fill="#ff4a38"/>' + caption(34, 20, 16, '#fff', '惊爆价')),
  'static1/common/already-robbed.png': () => drawing(200, 200, '<rect width="200" height="200" fill="rgba(0,0,0,0.35)"/>'
    + '<circle cx="100" cy="100" r="56" fill="rgba(255,255,255,0.9)"/>' + caption(100, 110, 30, '#e4393c', '已抢完')),
  'static1/common/jt20200714.png': () => drawing(24, 24, '<path d="M8 5l8 7-8 7" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
}
