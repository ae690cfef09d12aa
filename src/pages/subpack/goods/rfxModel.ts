// The partner seller's detail page as plain functions: the section tab that follows the three
// sections on screen, the chosen-values text of the spec sheet, the checkout address of a
// purchase and the pictures of the spec row.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { usePageEntry, type PageUrl } from '@/platform/router'
import { createIntersectionObserver, type PageIntersectionObserver } from '@/platform/router/intersect'
import type { GoodsDetail, NumLike, SkuAttr, SpecCombination } from '@/types/records'
import { checkoutAddress, NEW_CHECKOUT } from './usePurchase'

/** Shown when the page opens and again before every purchase; it has no cancel button. */
export const RETURN_NOTICE = { title: '欢迎选购', content: '该商品下单六天后不支持退换!', confirm: '我已知晓' } as const
/** The partner tag shown before the goods name. */
export const PARTNER_TAG = '禾川优品'
export const SOLD_OUT = '商品已下架'

/**
 * The tab (1 to 3) highlighted after section `position` (0 to 2) enters or leaves the view;
 * `shown` is already updated.
 */
export function rfxSectionAfter(current: number, shown: readonly boolean[], position: number, entering: boolean): number {
  if (entering) return position === 0 && shown[1] && !shown[2] ? 2 : position + 1
  if (position === 0 && !shown[2]) return 2
  if (position === 1 && !shown[2]) return 1
  if (position === 1 && !shown[0] && shown[2]) return 3
  if (position === 2 && !shown[1]) return 2
  return current
}

/** One chosen value per spec group, in the order the groups were first chosen. */
export interface SpecChoice {
  group: string
  name: string
}

/** "组:值;" for every chosen group, in the order given. */
export function chosenText(choices: readonly SpecChoice[]): string {
  return choices.map((c) => `${c.group}:${c.name};`).join('')
}

/** The value of a group marked as the one the record describes, else none. */
export function defaultValue(group: SkuAttr): SkuAttr['attr_value'][number] | undefined {
  return group.attr_value.find((v) => Number(v.is_default) === 1)
}

/** The spec row's pictures: the first three combinations, each its own, else the goods', else the placeholder. */
export function combinationPictures(combinations: readonly SpecCombination[] | undefined, goods: GoodsDetail | undefined, placeholder: string): string[] {
  return (combinations ?? []).slice(0, 3).map((c) => c.hc_image || goods?.hc_image_url || placeholder)
}

export interface RfxPurchase {
  goodsId: NumLike
  skuId: NumLike
  buyCount: number
  payMode: 0 | 1
  cartType: NumLike
  themeId: string
  streamParam: string
  activityOrderType: string
}

/** The text the checkout reads as absent. */
const orAbsent = (value: string): string => value || 'undefined'

/** The main checkout with the one line of the purchase, flagged as a partner-seller purchase. */
export function rfxCheckoutUrl(p: RfxPurchase): PageUrl {
  const count = p.buyCount > 0 ? p.buyCount : 1
  const key = `${String(p.goodsId)}-${String(p.skuId)}-0-${count}-0`
  return checkoutAddress(NEW_CHECKOUT, [
    ['params', JSON.stringify([key])],
    ['cartType', p.cartType],
    ['theme_id', orAbsent(p.themeId)],
    ['goods_ids', p.goodsId],
    ['sku_id', p.skuId],
    ['buy_count', p.buyCount],
    ['rfxJudge', 1],
    ['payMode', JSON.stringify([p.payMode])],
    ['stream_param', orAbsent(p.streamParam)],
    ['activityOrderType', orAbsent(p.activityOrderType)],
  ])
}

/** Follows the three sections on screen; `init` starts (again) after every goods load. */
export function useRfxSections() {
  const current = ref(1)
  const entry = usePageEntry()
  const shown = [true, false, false]
  let observers: PageIntersectionObserver[] = []
  const stop = () => {
    observers.forEach((o) => o.disconnect())
    observers = []
  }
  if (getCurrentScope()) onScopeDispose(stop)
  function init(): void {
    stop()
    observers = [0, 1, 2].map((position) => {
      const observer = createIntersectionObserver(entry).relativeToViewport()
      observer.observe(`#rfx-nav-${position + 1}`, (r) => {
        const entering = r.intersectionRatio > 0
        shown[position] = entering
        current.value = rfxSectionAfter(current.value, shown, position, entering)
      })
      return observer
    })
  }
  return { current, init, stop }
}
