// The goods detail page's purchase: the footer buttons' modes, the spec popup, the quantity
// and payment choices, the guards before buying and the road each mode takes: one piece into
// the cart, or the checkout page with the address it reads.
import { navigateTo, pageUrl, type PageUrl, type RoutePath } from '@/platform/router'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { showModal, showToast } from '@/request'
import { requireLogin, useStore } from '@/store'
import { ALL_ORDERS_URL, NEWCOMER_LIMIT_REACHED, NOT_A_NEWCOMER, TWO_ORDERS_DONE, UNPAID_NEWCOMER_ORDER } from '@/store/goodsRouter'
import type { AddCartRequest, GoodsDetail, GroupBuyTeam, NumLike, SkuDetail } from '@/types/records'
import { GoodsSubregion } from '@/types/records'
import { cents } from '@/common/money'
import { activityOf, noneInStock, num, tierFor, typeOf, type SkuMode } from './goodsModel'
import { mustPayAllCash, type DetailState, type PageTimers } from './useGoodsModel'

/**
 * The route for most roads; modes 2 and 7, and the item-list form outside the Daily section, take
 * `OLD_CHECKOUT` instead.
 */
export const NEW_CHECKOUT: RoutePath = 'pages/subpack/order/confirmAuctionOrder_new'
export const OLD_CHECKOUT: RoutePath = 'pages/subpack/order/confirmAuctionOrder'
export const LIMIT_REACHED = '购买达到上限'
export const OUT_OF_STOCK = '商品库存不足'
export const BELOW_MINIMUM = '数量低于最少购买数量~'
export const ABOVE_MAXIMUM = '数量超出最大购买数量~'
/** The payment mode goes back to cash plus points this long after adding to the cart, ms. */
export const PAY_MODE_RESET_MS = 500

/** Codes whose footer button opens the popup of a goods without specs; the rest buy at once. */
const POPUP_CODES = new Set<number | undefined>([0, 99, 1, 4, 12, 111, 16])

/**
 * One query key and its value. Addresses are built as arrays of these pairs, so the order written
 * is the order sent and groups of keys can be spread into one another.
 */
type Key = readonly [string, NumLike]

/** An address with its values in the order given, each URI-encoded (the checkout decodes them). */
export function checkoutAddress(route: RoutePath, keys: readonly Key[]): PageUrl {
  return pageUrl(route, keys)
}

/** The text the checkout reads as absent. */
function orAbsent(value: NumLike | undefined | null): NumLike {
  // 0 is a real value here and passes unchanged; only undefined, null and '' turn into the text,
  // so the key itself stays in the address.
  return value === undefined || value === null || value === '' ? 'undefined' : value
}

/** Whether the user has reached the activity's purchase limit. */
export function limitReached(goods: GoodsDetail | undefined): boolean {
  const info = activityOf(goods)
  if (!goods || !info) return false
  // A maximum of 0 means no limit. With a maximum of 2, an `order_count` of 1 on the goods record
  // still buys and 2 is refused.
  const max = num(info.max_number)
  return max !== 0 && num(goods.order_count) >= max
}

/** How a reduced copy of the page writes its checkout addresses; the classic page uses none. */
export interface PurchaseOptions {
  /** Shoppers without points keep the page's PayMode: no mode switches it to all cash. */
  keepPayMode?: boolean
  /**
   * The plain buy's list form carries the quantity chosen and no trailing `sku_id`; the older
   * checkout gets the fixed payMode "[1]" unless there is a section tag.
   */
  chosenQuantityList?: boolean
  /** Opening a team never carries a `payMode` key. */
  teamWithoutPayMode?: boolean
}

/**
 * Works on the same `state` object the goods model fills. A footer tap sets `skuMode` through
 * `skuBoxOpen`; the popup's `confirm`, or the tap itself, then runs `buyLink`, which picks the
 * road from that mode. `clickbuy` and `clickcart` are only read here: the goods model closes them
 * on a spec reload and opens them again.
 */
export function usePurchase(
  state: DetailState, timers: PageTimers, hooks: { reloadAfterSpec(): void; stopVideo(): void }, options: PurchaseOptions = {},
) {
  const store = useStore()
  const cartGuard = useSubmitGuard()
  // Number of the newest spec lookup; a reply carrying an older number is ignored.
  let skuRequest = 0

  const allCash = () => mustPayAllCash(store.hasLogin, store.integration)
  const activityType = () => num(activityOf(state.goodsData)?.type)

  function skuBoxOpen(code?: number): void {
    // Written ahead of the sign-in check, so a signed-out tap still leaves its code for the next
    // goods load, which passes it to `modeAfterLoad`; `skuMode` keeps its old value in that case.
    state.pytype = code
    hooks.stopVideo()
    if (!store.hasLogin) {
      void navigateTo({ url: '/pages/login/login' })
      return
    }
    state.skuMode = code as SkuMode | undefined
    // Codes other than 99 and 0 leave the flag as the last of those two set it.
    if (code === 99) state.isPutong = true
    if (code === 0) state.isPutong = false
    // Code 5, for example, opens the popup when the goods has specs and goes straight to `buyLink`
    // when it has none, while code 1 opens the popup either way.
    if (state.haveSku || POPUP_CODES.has(code)) skuBox()
    else void buyLink()
  }

  function enterTuan(team: GroupBuyTeam): void {
    // Set before the popup opens, because a goods without specs goes on to `buyLink` within the
    // same call, and mode 88 sends this id as `pid`.
    state.tuanId = team.id
    skuBoxOpen(88)
  }

  function skuBox(): void {
    state.skuData = state.sku_list
    // Opened before the spec groups are looked at, so a goods without specs still gets its popup.
    state.popupIsShow = true
    const groups = state.skuData?.default_spes_desc
    if (!groups?.length) return
    defaultData()
    const first = groups[0]
    // Ids may be numbers or strings, so both sides are compared as text.
    const current = first?.attr_value.find((v) => String(v.sku_id) === String(state.sel[0]))
    // Preselecting runs the same path as a tap: the quantity goes back to 1, the goods and the
    // offer reload, and buying stays closed until their replies arrive.
    if (first && current) skuSelect(0, current.sku_id, current.name)
  }

  /** Selects the values the shown SKU is made of. */
  function defaultData(): void {
    // Fills only `sel`, which marks the values; `sku_id` and the spec text are left alone. A group
    // without a default value keeps its earlier entry.
    for (const [i, group] of (state.skuData?.default_spes_desc ?? []).entries()) {
      const chosen = group.attr_value.find((v) => num(v.is_default) === 1)
      if (chosen) state.sel[i] = chosen.sku_id
    }
  }

  function selectInfo(position: number, skuId: NumLike, name: string): void {
    state.sel[position] = skuId
    state.sku_id = skuId
    const group = state.skuData?.default_spes_desc?.[position]
    if (group) state.selSku[group.attr_name] = name
    // `selSku` is keyed by group name, so choosing again in a group replaces its value: after
    // Colour Red and Size M, choosing Blue gives "Colour:Blue;Size:M;". The next applied goods
    // reply overwrites this text with the SKU's own name.
    state.selSkuStr = Object.entries(state.selSku).map(([k, v]) => `${k}:${v};`).join('')
  }

  function skuSelect(position: number, skuId: NumLike, name: string): void {
    state.buyCount = 1
    // Must come before the reload, whose goods and offer requests both read `state.sku_id` as they
    // start.
    selectInfo(position, skuId, name)
    hooks.reloadAfterSpec()
    void loadSkuDetail(skuId)
  }

  async function loadSkuDetail(skuId: NumLike): Promise<void> {
    const asked = ++skuRequest
    const outcome = await call(endpoints.sku_list, { sku_id: skuId, goods_id: state.goodsId })
    // The reply to an earlier choice is dropped once the shopper has chosen again.
    if (asked !== skuRequest || !outcome.ok || !outcome.data) return
    // The reply carries its own default marks, so `sel` is filled again from it. `walkTiers` also
    // takes the SKU price from this record.
    state.skuData = outcome.data as SkuDetail
    defaultData()
  }

  function cancel(): void {
    state.popupIsShow = false
  }

  // Both bounds are inclusive: with a minimum of 2 and a maximum of 5, "minus" at 2 and "add" at 5
  // only show a toast and the count stays.
  function handleBuyCount(step: 'minus' | 'add'): void {
    if (noneInStock(state.mrStock)) return
    if (step === 'minus') {
      if (state.buyCount <= state.minNumber) void showToast(BELOW_MINIMUM, 'none')
      else state.buyCount -= 1
    } else if (state.buyCount >= state.maxNumber) {
      void showToast(ABOVE_MAXIMUM, 'none')
    } else {
      state.buyCount += 1
    }
  }

  function changePayMode(mode: 0 | 1): void {
    state.payMode = mode
  }

  function changePay(choice: 1 | 2): void {
    state.payMethods = choice
  }

  async function confirm(): Promise<void> {
    if (!state.clickbuy) return
    if (noneInStock(state.mrStock)) {
      state.popupIsShow = false
      void showToast(OUT_OF_STOCK, 'none')
      return
    }
    // Activity type 3 must not go through `buyLink`, which answers that type by opening the popup
    // again.
    if (activityType() === 3) repurchaseFn()
    else await buyLink()
  }

  function forcePayMode(): void {
    // Has to run before an address is built, since `payMode()` reads the state at that moment. It
    // only ever switches to 1; a shopper with points keeps the mode chosen.
    if (allCash() && !options.keepPayMode) state.payMode = 1
  }

  /** The keys every single-goods address starts with. */
  function singleHead(): Key[] {
    // An empty `params` with `type` 1 marks the single-goods form; the item-list form fills
    // `params` and has no `type`.
    return [['params', ''], ['type', 1], ['goods_id', state.goodsId], ['sku_id', state.sku_id], ['activity_type', typeOf(state.productInfo)]]
  }

  function tail(keys: Key[]): Key[] {
    // The section tag goes last, and without one the key is left out altogether.
    return state.activityOrderType ? [...keys, ['activityOrderType', state.activityOrderType]] : keys
  }

  function single(route: RoutePath, keys: Key[]): PageUrl {
    return checkoutAddress(route, tail([...singleHead(), ...keys]))
  }

  // These are functions so that each address takes the values at the tap, not those present when
  // the page was set up.
  const cartType = (): Key => ['cartType', state.goodsSubregion]
  const theme = (): Key => ['theme_id', orAbsent(state.theme_id)]
  const buyNum = (): Key => ['buy_num', state.buyCount]
  const tid = (): Key => ['tid', orAbsent(state.goodsData?.tid)]
  const payMode = (): Key => ['payMode', state.payMode]
  const stream = (): Key => ['stream_param', orAbsent(state.stream_param)]
  const couponKeys = (): Key[] => [['single_or_more', 0], ['pid', 0], cartType(), theme(), buyNum(), payMode(), stream()]

  /** The plain buy of goods without an activity id: the checkout's item-list form. */
  function listAddress(): PageUrl {
    const goods = state.goodsData
    const chosen = options.chosenQuantityList
    const section: Key[] = state.activityOrderType ? [['activityOrderType', state.activityOrderType]] : []
    const trailingSku: Key[] = chosen ? [] : [['sku_id', state.sku_id]]
    if (state.is_dl !== GoodsSubregion.Daily) {
      // By default the quantity is the goods' minimum, not the one chosen, and anything not above
      // 0 becomes 1. A minimum of 3 for goods 12 with SKU 34 gives the item "12-34-0-3-0".
      const quantity = chosen ? state.buyCount : goods ? num(goods.min_buy_quantity) : 0
      const item = `${state.goodsId}-${state.sku_id}-0-${quantity > 0 ? quantity : 1}-0`
      const mode = chosen && !state.activityOrderType ? '[1]' : JSON.stringify([state.payMode])
      return checkoutAddress(OLD_CHECKOUT, [
        ['params', JSON.stringify([item])], cartType(), theme(), ['goods_ids', state.goodsId],
        ['payMode', mode], stream(), ...section, ...trailingSku,
      ])
    }
    const fullids = JSON.stringify([state.reduceid > 0 ? state.reduceid : 0])
    // `walkTiers` rewrites `reducefull`, `reducecut` and `reduceid`, so it runs before the address
    // reads them; `fullids` above was already built from the earlier id.
    if (!state.activityOrderType && num(state.full_discount) === 2) walkTiers()
    const item = `${state.goodsId}-${state.sku_id}-0-${state.buyCount > 0 ? state.buyCount : 1}-0`
    return checkoutAddress(NEW_CHECKOUT, [
      ['params', JSON.stringify([item])], cartType(), theme(), ['goods_ids', state.goodsId],
      ['fullval', state.reducefull], ['fullcut', state.reducecut], ['fullid', state.reduceid], ['fullids', fullids],
      ['payMode', JSON.stringify([state.payMode])], stream(), ...section, ...trailingSku,
    ])
  }

  /** Mode 2 of full reduction: the first tier the amount reaches is the one the order takes. */
  function walkTiers(): void {
    // The chosen SKU's price when the popup has it; a goods without specs has only its own.
    const sku: SkuDetail | undefined = num(state.sku_id) > 0 ? state.skuData : undefined
    // Pay mode 1 is all cash and uses the full cash price; mode 0 uses the cash part of cash plus
    // points.
    const field = state.payMode === 1 ? 'all_price' : 'price'
    const unit = cents(sku?.[field] ?? state.goodsData?.[field])
    const tier = tierFor(state.reduceList, unit * state.buyCount)
    // When no tier is reached, the values from the last offer reply stay in place.
    if (!tier) return
    state.reduceid = num(tier.id)
    state.reducecut = tier.cut
    state.reducefull = tier.full
  }

  async function newcomerAllowed(): Promise<boolean> {
    // The order of the checks decides the message: one unpaid order with no newcomer order leads
    // to the unpaid dialog, while one of each falls through to the limit message. Only this dialog
    // is awaited, as its answer decides whether the order list opens.
    if (state.no_pay_count !== 0 && state.new_people_count === 0) {
      if (await showModal('提示', UNPAID_NEWCOMER_ORDER, true)) void navigateTo({ url: ALL_ORDERS_URL })
      return false
    }
    if (state.new_people_count !== 0) {
      void showModal('提示', NEWCOMER_LIMIT_REACHED, false)
      return false
    }
    if (state.order_count !== 0) {
      void showModal('提示', NOT_A_NEWCOMER, false)
      return false
    }
    return true
  }

  function open(url: PageUrl, closePopup: boolean): void {
    if (closePopup) state.popupIsShow = false
    void navigateTo({ url })
  }

  async function buyLink(): Promise<void> {
    // After a spec change, `clickbuy` returns with the applied goods and `clickcart` a short delay
    // after the offer reply. Until both are true a tap does nothing and shows no message.
    if (!state.clickbuy || !state.clickcart) return
    const goods = state.goodsData
    if (limitReached(goods)) {
      void showToast(LIMIT_REACHED, 'none')
      return
    }
    // The footer can reach this point without passing `confirm`, so stock is checked here too.
    // `goods_number` counts only when the goods has an activity.
    if (goods && (noneInStock(goods.stock) || activityOf(goods) && noneInStock(goods.goods_number))) {
      void showToast(OUT_OF_STOCK, 'none')
      return
    }
    if (activityType() === 3) {
      skuBox()
      return
    }
    if (!requireLogin(store.hasLogin)) return
    // Decides between the single-goods and list forms for mode 99, and whether modes 18, 19, 52
    // and 53 go anywhere.
    const hasActivityId = num((state.productInfo as { activity_id?: NumLike } | undefined)?.activity_id) !== 0
    switch (state.skuMode) {
      case 0:
        await addCart()
        state.popupIsShow = false
        return
      case 1:
        forcePayMode()
        return open(single(NEW_CHECKOUT, [['single_or_more', 0], ['pid', 0], cartType(), theme(), buyNum(), payMode(), stream()]), true)
      case 2:
        forcePayMode()
        return open(single(OLD_CHECKOUT, [['single_or_more', 0], ['pid', 0], cartType(), payMode(), stream()]), false)
      case 4:
        return open(single(NEW_CHECKOUT, [['single_or_more', 0], ['pid', 0], cartType(), theme(), buyNum(), payMode(), stream()]), true)
      case 5:
        return open(single(NEW_CHECKOUT, [['single_or_more', 1], ['pid', 0], ['payMethods', 1], cartType(), theme(), buyNum(), tid(), payMode(), stream()]), false)
      case 11: {
        // Opening a team sends a fixed `payMode` of 0, whatever the shopper chose, and drops the
        // key when a section tag is present.
        const mode: Key[] = state.activityOrderType || options.teamWithoutPayMode ? [] : [['payMode', 0]]
        return open(single(NEW_CHECKOUT, [['single_or_more', 2], ['pid', 0], ['payMethods', 2], ...mode, cartType(), theme(), buyNum(), tid(), stream()]), true)
      }
      case 88:
        // Joining differs from opening a team in `pid`, which carries the team's id instead of 0.
        return open(single(NEW_CHECKOUT, [['single_or_more', 2], ['pid', state.tuanId], ['payMethods', 2], cartType(), theme(), buyNum(), tid(), stream()]), true)
      case 7:
        return open(single(OLD_CHECKOUT, [['single_or_more', 0], ['pid', 0], cartType(), stream()]), false)
      case 111:
        forcePayMode()
        // Closed before the newcomer check, so that its dialogs do not appear over the popup.
        state.popupIsShow = false
        if (!(await newcomerAllowed())) return
        return open(single(NEW_CHECKOUT, [['single_or_more', 0], ['pid', 0], cartType(), theme(), buyNum(), tid(), payMode(), stream()]), true)
      case 12:
        forcePayMode()
        state.popupIsShow = false
        if (state.order_count >= 2) {
          void showModal('提示', TWO_ORDERS_DONE, false)
          return
        }
        return open(single(NEW_CHECKOUT, [['single_or_more', 0], ['pid', 0], cartType(), theme(), buyNum(), tid(), payMode(), stream()]), true)
      case 16:
        return open(single(NEW_CHECKOUT, [['single_or_more', 0], ['pid', 0], cartType(), buyNum(), stream()]), false)
      case 18: case 19: case 52: case 53:
        if (state.is_dl !== GoodsSubregion.Daily || !hasActivityId) return
        forcePayMode()
        return open(single(NEW_CHECKOUT, couponKeys()), false)
      case 99:
        forcePayMode()
        if (state.is_dl === GoodsSubregion.Daily && hasActivityId) return open(single(NEW_CHECKOUT, couponKeys()), true)
        return open(listAddress(), true)
      default:
        // Mode 17 and no mode have no road on this page.
        return
    }
  }

  async function addCart(): Promise<void> {
    // Also handed to the page to call directly, so it repeats the guards `buyLink` has already
    // passed.
    if (!state.clickbuy || !state.clickcart) return
    if (allCash()) state.payMode = 1
    if (!requireLogin(store.hasLogin)) return
    const body: AddCartRequest = {
      goods_id: state.goodsId,
      sku_id: state.sku_id,
      nums: 1,
      source: 'goods_info',
      goods_subregion: state.goodsSubregion,
      ...(state.reduceid > 0 ? { full_id: state.reduceid } : {}),
      all: state.payMode,
    }
    await cartGuard.run(() => store.commitGoods(body))
    // `body` already holds the mode that was sent, so the reset affects only later choices. The
    // timer is one of the page's own and is dropped if they are stopped first.
    timers.later(PAY_MODE_RESET_MS, () => {
      state.payMode = 0
    })
  }

  function repurchaseFn(): void {
    if (!state.clickbuy) return
    // Built without `single`, so no section tag is added. `payMethods` is the shopper's choice
    // here, where the group-buy modes send a fixed one.
    void navigateTo({
      url: checkoutAddress(NEW_CHECKOUT, [
        ...singleHead(), ['single_or_more', 0], ['pid', ''], ['payMethods', state.payMethods], cartType(), buyNum(), stream(),
      ]),
    })
  }

  return {
    skuBoxOpen, enterTuan, skuBox, skuSelect, cancel, handleBuyCount, changePayMode, changePay, confirm, buyLink, addCart,
    repurchaseFn, cartBusy: cartGuard.busy,
  }
}
