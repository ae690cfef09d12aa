// Reading the checkout's page query: both forms, the JSON lists it carries (parsed safely; a
// malformed list marks the query broken instead of crashing the page) and the item keys.
import { isRecord, numberOf } from '@/common/js/guards'
import { queryValue } from '@/composables/query'
import type { CheckoutPageQuery, RedRainGoodsItem } from '@/types/records'
import { cents, NO_OFFER, type FullOffer } from './checkoutMoney'

/** One line to check out, read from its `CheckoutItemKey` text ("goods_id-sku_id-activity_id-quantity-cart_id"). */
export interface ItemKey {
  goods_id: number
  sku_id: number
  activity_id: number
  quantity: number
  cart_id: number
}

/** The query `type` values of the single-goods form on the main checkout. */
export const SINGLE_FORMS: readonly string[] = ['1', '51']

/** Activity types whose quantity comes from the query's `buy_num`. */
const COUNTED_TYPES = [1, 51, 4, 16, 3]

/** What the checkout reads from its query. */
export interface CheckoutSetup {
  /** The query could not be read (a list that is no JSON list, a malformed item key). */
  broken: boolean
  /** The single-goods form (a `type` of the reader's single forms), else the item-list form. */
  single: boolean
  methodType: string
  /** The `ActivityType` of the purchase. */
  type: number
  goods_id: string
  goods_ids: string
  /** The query named a SKU (also "0"): the list form then needs a whole address. */
  hasSku: boolean
  hcsku_id: string
  buy_count: string
  single_or_more: string
  pid: string
  buy_num: number
  payMethods: number
  /** Single form: one pay mode; list form: one per item key; undefined when the query had none. */
  payMode: number | number[] | undefined
  cartType: string
  offer: FullOffer
  fullIds: number[]
  cartIds: string[]
  redRain: RedRainGoodsItem[]
  source: string
  tid: string
  stream_param: string | undefined
  activityOrderType: string
  rfxJudge: '1' | 0
}

type Query = Partial<Record<keyof CheckoutPageQuery, unknown>>

/** A query value as text; the text "undefined" a writer puts for a missing value counts as absent. */
function text(query: Query, key: keyof CheckoutPageQuery): string | undefined {
  const raw = query[key]
  if (raw === undefined || raw === null || raw === 'undefined') return undefined
  return queryValue(raw)
}

function jsonList(value: string | undefined): unknown[] | undefined | false {
  if (value === undefined || value.trim() === '') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : false
  } catch {
    return false
  }
}

/** An item key text read into its fields; undefined when it is not five whole numbers joined by "-". */
export function parseItemKey(key: unknown): ItemKey | undefined {
  const parts = String(key).split('-')
  if (parts.length !== 5 || parts.some((p) => !/^\d+$/.test(p))) return undefined
  const [goods_id, sku_id, activity_id, quantity, cart_id] = parts.map(Number)
  return { goods_id, sku_id, activity_id, quantity, cart_id }
}

/** The item keys as the list quote sends them: the address's city, then the line's pay mode when the query had them. */
export function extendedKeys(keys: readonly string[], cityId: number | string, payModes: readonly number[] | undefined): string[] {
  return keys.map((key, i) => {
    const withCity = `${key}-${cityId || 0}`
    return payModes ? `${withCity}-${payModes[i] ?? 0}` : withCity
  })
}

function redRainItem(value: unknown): RedRainGoodsItem | undefined {
  if (!isRecord(value)) return undefined
  return { goods_id: numberOf(value.goods_id), sku_id: numberOf(value.sku_id), all: numberOf(value.all), num: numberOf(value.num) }
}

/**
 * Reads the checkout's query; anything unreadable marks it `broken`. `singleForms` are the
 * `type` values that mark the single-goods form; any other query is read as the list form.
 */
export function readCheckoutQuery(query: Query, singleForms: readonly string[] = SINGLE_FORMS): CheckoutSetup {
  let broken = false
  const list = (key: keyof CheckoutPageQuery): unknown[] => {
    const parsed = jsonList(text(query, key))
    if (parsed === false) broken = true
    return parsed || []
  }
  const methodType = text(query, 'type') ?? ''
  const single = singleForms.includes(methodType)
  const type = numberOf(text(query, 'activity_type'))
  const buyNum = numberOf(text(query, 'buy_num'))
  const payText = text(query, 'payMode')
  let payMode: CheckoutSetup['payMode']
  if (payText !== undefined && payText !== '') {
    if (single) payMode = numberOf(payText)
    else payMode = list('payMode').map((m) => numberOf(m))
  }
  const fullid = numberOf(text(query, 'fullid'))
  const cartIds = single ? [] : list('params').map(String)
  if (cartIds.some((k) => !parseItemKey(k))) broken = true
  const redRain = list('redRain_goods_ids').map(redRainItem)
  if (redRain.some((r) => !r)) broken = true
  const sku = text(query, 'sku_id')
  return {
    broken,
    single,
    methodType: single ? methodType : '',
    type,
    goods_id: text(query, 'goods_id') ?? '',
    goods_ids: text(query, 'goods_ids') ?? '',
    hasSku: sku !== undefined,
    hcsku_id: sku ?? '',
    buy_count: text(query, 'buy_count') ?? '',
    single_or_more: text(query, 'single_or_more') ?? '',
    pid: text(query, 'pid') ?? '',
    buy_num: COUNTED_TYPES.includes(type) && buyNum > 0 ? Math.floor(buyNum) : 1,
    payMethods: single && (type === 3 || type === 5) ? numberOf(text(query, 'payMethods')) : 0,
    payMode,
    cartType: text(query, 'cartType') ?? '',
    // A negative threshold or cut is no offer of a saving: read as 0.
    offer: fullid > 0 ? { fullid, fullval: Math.max(cents(text(query, 'fullval')), 0), fullcut: Math.max(cents(text(query, 'fullcut')), 0) } : NO_OFFER,
    fullIds: list('fullids').map((v) => numberOf(v)),
    cartIds,
    redRain: redRain.filter((r): r is RedRainGoodsItem => !!r),
    source: text(query, 'source') ?? '',
    tid: text(query, 'tid') ?? '',
    stream_param: text(query, 'stream_param'),
    activityOrderType: text(query, 'activityOrderType') ?? '',
    rfxJudge: text(query, 'rfxJudge') === '1' ? '1' : 0,
  }
}
