// The bundle list: the goods a shopper gathers for the ten-yuan-three-items bundle, kept on the
// rows of the page's goods list (`isCheck`, `quantity`), priced by the bundle rule, saved in
// storage between visits and handed to the bundle checkout. One model for the brand page (one
// brand's goods, a unit added from a card) and the bundle cart (all bundle goods, each row with
// its own stepper and selection circle); `kind` says which rules apply.
import { computed, ref, type Ref } from 'vue'
import { sumCents, cents, yuan, yuanNumber } from '@/common/money'
import { numberOf, textOf, isRecord, listOf } from '@/common/js/guards'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { pageUrl, type PageUrl } from '@/platform/router'
import { showModal, showToast } from '@/request'
import type { Refusal } from '@/request/call'
import { createLogger } from '@/platform/log/logger'
import type {
  BundleCartGoods, BundleCheckoutQuery, BundleGoodsFields, BundleLine, BundleOrderLine, BundleTotals, NumLike,
} from '@/types/records'
import { getMoney } from './bundlePrice'

export type BundleKind = 'brand' | 'cart'

/** A goods row with its place in the bundle list. */
export type BundleRow<R extends BundleGoodsFields = BundleGoodsFields> = R & {
  /** In the bundle list (brand page), selected (bundle cart). */
  isCheck: boolean
  /** Units; a brand row outside the list has 0, a cart row keeps its count when unselected. */
  quantity: number
}

/** The storage key a detail page leaves a goods to add under. */
export const HAND_OVER_KEY = 'cart_id'

/** The pair of keys a bundle list is kept under. */
export interface BundleKeys {
  ids: string
  counts: string
}

/** The brand page's keys end in the brand id as its query gave it; the bundle cart has one pair. */
export function bundleKeys(kind: BundleKind, brandId = ''): BundleKeys {
  return kind === 'brand' ? { ids: `clickedArr_brand_${brandId}`, counts: `a_brand_${brandId}` } : { ids: 'clickedArr', counts: 'a' }
}

export const STOCK_TEXT = '超过最大库存'
export const MINIMUM_TEXT = '低于最少购买量'
export const limitText = (max: number) => `此商品每单限购${max}件，\n请选择其它商品凑单3件10元`

/** A saving in cents as the lists show it: two decimals, "0" when it is below nothing. */
export function savingText(off: number): string {
  return off < 0 ? '0' : yuan(off)
}

const stock = (r: BundleGoodsFields) => numberOf(r.goods_number)
const limit = (r: BundleGoodsFields) => numberOf(r.max_number)
const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)

function toast(text: string): void {
  void showToast({ title: text, icon: 'none' })
}

/** The stored ids and counts, each read loosely (a key missing or of another shape reads as empty). */
function readStored(keys: BundleKeys): { ids: string[]; counts: Record<string, unknown> } | undefined {
  const ids = getStorageSync<unknown>(keys.ids)
  if (ids === '') return undefined
  const counts = getStorageSync<unknown>(keys.counts)
  return { ids: listOf<unknown>(ids).map(textOf), counts: isRecord(counts) ? counts : {} }
}

export interface BundleListOptions<R extends BundleGoodsFields> {
  kind: BundleKind
  /** The storage keys; the brand page knows its brand only at load. */
  keys: () => BundleKeys
  /** The checkout line of a row in the list. */
  line: (row: BundleRow<R>) => BundleLine
}

export function useBundleList<R extends BundleGoodsFields>(options: BundleListOptions<R>) {
  const rows = ref([]) as Ref<BundleRow<R>[]>
  /**
   * Whether the rows came from the server and storage has been read into them: until then the
   * page has nothing of its own to save, and a save would put an empty list over the stored one.
   */
  const restored = ref(false)
  /** The ids this page last read or wrote, to see when another page has removed the list. */
  let lastIds: string[] = []
  /** The bundle cart's hand-off marker: a goods taken from `cart_id`, until the first plus uses it. */
  const handOff = ref('')

  const listed = computed(() => rows.value.filter((r) => r.isCheck))
  const lines = computed(() => listed.value.map(options.line))
  const cntitems = computed(() => listed.value.reduce((n, r) => n + r.quantity, 0))
  const amountCents = computed(() => sumCents(listed.value.map((r) => cents(r.price) * r.quantity)))
  const totalintegral = computed(() => listed.value.reduce((n, r) => n + numberOf(r.integral) * r.quantity, 0))
  const priceCents = computed(() => getMoney(listed.value))
  /** The bundle price, two decimals. */
  const yhprice = computed(() => yuan(priceCents.value))
  /** What the bundle takes off the plain amount. */
  const saving = computed(() => savingText(amountCents.value - priceCents.value))

  const find = (id: unknown) => rows.value.find((r) => sameId(r.id, id))

  /** Takes a loaded goods list as the rows and brings the stored list back onto them. */
  function restore(goods: readonly R[]): void {
    const stored = readStored(options.keys())
    const ids = stored?.ids ?? []
    rows.value = goods.map((g) => {
      const kept = ids.includes(textOf(g.id))
      if (kept && stock(g) > 0) return { ...g, isCheck: true, quantity: Math.max(1, numberOf(stored?.counts[textOf(g.id)], 1)) }
      // A stored goods sold out since leaves the list; on the cart it shows no count.
      if (kept) return { ...g, isCheck: false, quantity: 0 }
      return { ...g, isCheck: false, quantity: options.kind === 'cart' ? 1 : 0 }
    })
    lastIds = ids
    restored.value = true
  }

  /** Whether another page (the checkout after an order, signing out) removed the list this page saved. */
  function removedElsewhere(): boolean {
    return lastIds.length > 0 && getStorageSync<unknown>(options.keys().ids) === ''
  }

  function dropList(): void {
    for (const r of rows.value) {
      r.isCheck = false
      r.quantity = options.kind === 'cart' ? Math.max(1, r.quantity) : 0
    }
    lastIds = []
  }

  /**
   * On showing again: a list the checkout has turned into an order (or a sign-out removed) is
   * gone here too, so leaving the page later does not write it back.
   */
  function recheck(): void {
    if (restored.value && removedElsewhere()) dropList()
  }

  /** Writes the list: its ids in list order and each id's units. */
  function save(): void {
    if (!restored.value) return
    if (removedElsewhere()) {
      dropList()
      return
    }
    const ids = listed.value.map((r) => textOf(r.id))
    const keys = options.keys()
    // An empty list over nothing stored writes nothing.
    if (ids.length === 0 && getStorageSync<unknown>(keys.ids) === '') return
    const counts: Record<string, number> = {}
    for (const r of listed.value) counts[textOf(r.id)] = r.quantity
    setStorageSync(keys.ids, ids)
    setStorageSync(keys.counts, counts)
    lastIds = ids
  }

  /** The limit and stock tests of a unit more; false (with the toast) when one stops it. */
  function roomForOneMore(r: BundleRow<R>): boolean {
    if (limit(r) > 0 && r.quantity >= limit(r)) {
      toast(limitText(limit(r)))
      return false
    }
    if (r.quantity >= stock(r)) {
      toast(STOCK_TEXT)
      return false
    }
    return true
  }

  /** A unit more of a brand row (from a card or the hand-off); true when it was added. */
  function add(id: unknown): boolean {
    const r = find(id)
    if (!r || stock(r) < 1 || !roomForOneMore(r)) return false
    r.isCheck = true
    r.quantity += 1
    return true
  }

  /** "+" of a line: a unit more; on the cart an unselected row joins the list with its count. */
  function plus(id: unknown): void {
    const r = find(id)
    if (!r || stock(r) < 1 || !roomForOneMore(r)) return
    if (options.kind === 'cart' && handOff.value !== '') {
      // A goods handed over by its detail page joins at the count it shows, or grows by one.
      handOff.value = ''
      if (r.isCheck) r.quantity += 1
    } else {
      r.quantity += 1
    }
    r.isCheck = true
  }

  /** "-" of a line: a brand line of one unit leaves the list; a cart row stays at one. */
  function minus(id: unknown): void {
    const r = find(id)
    if (!r || stock(r) <= 0) return
    if (r.quantity > 1) {
      r.quantity -= 1
      return
    }
    if (options.kind === 'cart') {
      toast(MINIMUM_TEXT)
      return
    }
    r.isCheck = false
    r.quantity = 0
  }

  /** The cart's selection circle. */
  function toggle(id: unknown): void {
    const r = find(id)
    if (!r || stock(r) <= 0) return
    r.isCheck = !r.isCheck
  }

  /** Empties the list. */
  function clear(): void {
    for (const r of rows.value) {
      r.isCheck = false
      r.quantity = 0
    }
  }

  /**
   * Reads the goods a detail page left under `cart_id` and removes the key; called once the rows
   * are loaded, so a load that failed leaves it for the next one.
   */
  function takeHandOver(): string {
    const value = textOf(getStorageSync<unknown>(HAND_OVER_KEY))
    removeStorageSync(HAND_OVER_KEY)
    return value
  }

  const totals = computed<BundleTotals>(() => ({
    totalintegral: totalintegral.value,
    cntitems: cntitems.value,
    totalamount: yuanNumber(amountCents.value),
    yhprice: yhprice.value,
    yhintegral: totalintegral.value,
  }))

  return {
    rows, restored, handOff, lines, cntitems, amountCents, totalintegral, yhprice, saving, totals,
    restore, save, recheck, add, plus, minus, toggle, clear, takeHandOver, find,
  }
}

export type BundleList = ReturnType<typeof useBundleList>

const log = createLogger(import.meta.url)

/** The goods of a bundle list as one ask gives them, or why not. */
export type BundleGoodsAnswer<R> = { ok: true; rows: R[] } | Refusal

/**
 * Loads the goods of a bundle list and brings the stored list back onto them; only the latest
 * ask is applied. A load that fails keeps the rows, the list and its totals as they were (and the
 * stored list untouched) and marks `failed`, so the page says so and offers to try again; a
 * refusal's text shows in a modal. The goods a detail page handed over (`cart_id`) are taken
 * only once a load has succeeded, so a failed one does not use them up.
 */
export function useBundleLoad<R extends BundleGoodsFields>(
  list: Pick<BundleList, 'takeHandOver'> & { restore(goods: readonly R[]): void },
  fetch: () => Promise<BundleGoodsAnswer<R>>,
  handOver: (id: string) => void,
) {
  const loading = ref(false)
  const failed = ref(false)
  let ask = 0

  async function reload(): Promise<boolean> {
    const mine = ++ask
    loading.value = true
    const answer = await fetch()
    if (mine !== ask) return false
    loading.value = false
    failed.value = !answer.ok
    if (answer.ok) {
      list.restore(answer.rows)
      return true
    }
    if (answer.reason === 'refused') void showModal('', answer.message, false).catch(() => undefined)
    else log.warn('bundle goods failed', answer.message)
    return false
  }

  /** The load at opening, or the retry after a failed one, with the hand-over. */
  async function load(): Promise<void> {
    if (!(await reload())) return
    const handed = list.takeHandOver()
    if (handed !== '') handOver(handed)
  }

  return { loading, failed, reload, load }
}

/** The brand page's section tag, where it has one. */
export interface CheckoutFrom {
  brandId: string
  activityOrderType: string
}

/**
 * The bundle checkout's address for `lines`: the list, its order and freight lines and its
 * totals as JSON texts (each URI-encoded once by `pageUrl`), and from a brand page its brand.
 * The order lines name the activity goods, the freight lines the plain goods.
 */
export function bundleCheckoutUrl(
  lines: readonly BundleLine[], plainGoodsIds: readonly NumLike[], totals: BundleTotals, from?: CheckoutFrom,
): PageUrl {
  const tag = from ? { activityOrderType: from.activityOrderType } : {}
  const lineOf = (l: BundleLine, goodsId: NumLike | undefined): BundleOrderLine => ({
    tid: l.tid, goods_id: goodsId ?? '', num: l.quantity, seller_id: l.seller_id, sku_id: l.sku_id, ...tag,
  })
  const query: BundleCheckoutQuery = {
    data: JSON.stringify(lines),
    goods: JSON.stringify(lines.map((l) => lineOf(l, l.id))),
    goods_freight: JSON.stringify(lines.map((l, i) => lineOf(l, plainGoodsIds[i]))),
    goodTotal: JSON.stringify(totals),
  }
  if (from) {
    query.brand_id = from.brandId
    query.is_brand = 1
    if (from.activityOrderType !== '') query.activityOrderType = from.activityOrderType
  }
  return pageUrl('pages/subpack/cart/confirmAuctionOrder', { ...query })
}

/** The checkout line of a bundle cart row: its picture path, seller and tid from the plain goods. */
export function cartLine(r: BundleRow<BundleCartGoods>): BundleLine {
  return {
    goods_name: textOf(r.goods_name), activity_id: r.activity_id ?? '', id: r.id, image: textOf(r.image?.path),
    sku_id: r.sku_id ?? '', price: r.price ?? '', quantity: r.quantity, integral: r.integral ?? '',
    seller_id: r.ordinary_goods?.seller_id ?? '', tid: r.ordinary_goods?.tid ?? '',
  }
}
