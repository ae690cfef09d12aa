// The bundle checkout's query as the brand page and the bundle cart write it (`BundleCheckoutQuery`):
// the bundle list, its order lines and freight lines, each as JSON text, and the totals worked out
// by the opening page. Read as untrusted text: a value that is no such JSON leaves nothing to order.
import type { BundleFreightLine, BundleLine, BundleOrderLine, BundleTotals } from '@/types/records'

export interface BundleCheckoutSetup {
  /** The lines as they came: the screen reads their name, picture, count, price and points. */
  data: Partial<BundleLine>[]
  goods: BundleOrderLine[]
  /** The freight lines (plain goods ids), handed to the freight question as they came. */
  goods_freight: BundleFreightLine[]
  goodTotal: BundleTotals
  brand_id: string
  /** A brand page opened the checkout: its saved list goes once the order is placed. */
  is_brand: boolean
  activityOrderType: string
  stream_param: string
  /** A JSON field could not be read: there is nothing to order. */
  broken: boolean
}

const NO_TOTALS: BundleTotals = { totalamount: 0, yhprice: '0.00', totalintegral: 0, yhintegral: 0, cntitems: 0 }

/**
 * The JSON a value carries. The router hands each value over decoded once, so it is read as it
 * stands (a "%" in a goods name stays as it is); a value a link left encoded is decoded first.
 */
function json(raw: unknown): unknown {
  const text = raw === undefined || raw === null ? '' : String(raw)
  try {
    return JSON.parse(text)
  } catch {
    try {
      return JSON.parse(decodeURIComponent(text))
    } catch {
      return undefined
    }
  }
}

const isRecordList = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))

function text(raw: unknown): string {
  return raw === undefined || raw === null || raw === 'undefined' ? '' : String(raw)
}

export function readBundleCheckoutQuery(query: Readonly<Record<string, unknown>>): BundleCheckoutSetup {
  const data = json(query.data)
  const goods = json(query.goods)
  const freight = json(query.goods_freight)
  const totals = json(query.goodTotal)
  const totalsRead = typeof totals === 'object' && totals !== null && !Array.isArray(totals)
  const broken = !isRecordList(data) || !isRecordList(goods) || !goods.length || !isRecordList(freight) || !totalsRead
  return {
    data: isRecordList(data) ? data as Partial<BundleLine>[] : [],
    goods: isRecordList(goods) ? goods as unknown as BundleOrderLine[] : [],
    goods_freight: isRecordList(freight) ? freight as unknown as BundleFreightLine[] : [],
    goodTotal: totalsRead ? { ...NO_TOTALS, ...(totals as Partial<BundleTotals>) } : { ...NO_TOTALS },
    brand_id: text(query.brand_id),
    is_brand: text(query.is_brand) === '1',
    activityOrderType: text(query.activityOrderType),
    stream_param: text(query.stream_param),
    broken,
  }
}

/** The saved bundle lists an accepted order ends: the brand's, when a brand page opened it, and the bundle cart's. */
export function savedListKeys(setup: Pick<BundleCheckoutSetup, 'is_brand' | 'brand_id'>): string[] {
  const brand = setup.is_brand ? [`clickedArr_brand_${setup.brand_id}`, `a_brand_${setup.brand_id}`] : []
  return [...brand, 'clickedArr', 'a']
}
