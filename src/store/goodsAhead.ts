// The goods record asked for with the tap that opens the classic detail page (see
// request/ahead): the request leaves while the page's code is still on its way.
import { callAhead, callOrTake } from '@/request/ahead'
import type { Outcome } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { GoodsDetail, NumLike } from '@/types/records'

/** What the classic detail page sends for its goods record. */
export interface GoodsAsk {
  goods_id: string
  sku_id: NumLike
  token?: string
}

/** The page's params, in the order and form it sends them; a spec as the server's text counts as its number. */
function goodsParams(ask: GoodsAsk): GoodsAsk {
  return { goods_id: ask.goods_id, sku_id: Number(ask.sku_id), ...(ask.token ? { token: ask.token } : {}) }
}

/**
 * The ask the classic detail page opened with `query` will make: its `goods_id`, and its
 * `sku_id` when above 0 (0 otherwise), as the page reads them.
 */
export function askOfQuery(query: Record<string, string>, token: string | undefined): GoodsAsk | undefined {
  const goods = query.goods_id
  if (goods === undefined || goods === '') return undefined
  const sku = Number(query.sku_id)
  return { goods_id: goods, sku_id: Number.isFinite(sku) && sku > 0 ? sku : 0, ...(token ? { token } : {}) }
}

/** Sends the goods request now, for the page about to open. */
export function askGoodsAhead(ask: GoodsAsk): void {
  void callAhead(endpoints.goods_detail, goodsParams(ask))
}

/** The classic page's goods request: the one sent with the tap when it asks the same, else its own. */
export function askGoods(ask: GoodsAsk): Promise<Outcome<GoodsDetail | null>> {
  return callOrTake(endpoints.goods_detail, goodsParams(ask))
}
