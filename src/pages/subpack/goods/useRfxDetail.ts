// The partner seller's detail page: the goods loaded once on open, its reviews, the spec sheet
// (choice, lookups, stock and quantity) and the purchase, which always passes the return notice
// on its way to the main checkout.
import { nextTick } from 'vue'
import { stepQuantity } from '@/components/rfxSheet/rfxSheet'
import { readQuery } from '@/composables/query'
import { navigateTo } from '@/platform/router'
import { call, showRefusal, type Refusal } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { showModal, showToast } from '@/request'
import { useStore } from '@/store'
import type { GoodsComment, GoodsDetail, NumLike, SkuDetail } from '@/types/records'
import { descriptionHtml, hasSku, maskReviews, noneInStock, stockOf } from './goodsModel'
import { OUT_OF_STOCK } from './usePurchase'
import type { PageTimers } from './useGoodsModel'
import { chosenText, defaultValue, RETURN_NOTICE, rfxCheckoutUrl, SOLD_OUT, type SpecChoice } from './rfxModel'

/** Taps on spec values stay ignored this long after a good lookup reply, ms. */
export const LOOKUP_SETTLE_MS = 500
/** Shown in place of the page when the first load brought no goods. */
export const GOODS_GONE = '商品不存在或已下架'

export function rfxState() {
  return {
    goodsinfo: undefined as GoodsDetail | undefined,
    goodsId: '' as NumLike,
    sku_id: '' as NumLike,
    goodsSubregion: '' as NumLike,
    theme_id: '',
    stream_param: '',
    activityOrderType: '',
    /** The record's `stock` as written; '' while loading or when the record has none. */
    mrStock: '' as NumLike,
    haveSku: false,
    mrskuValue: '',
    selSkuStr: '',
    sku_list: undefined as SkuDetail | undefined,
    /** The spec data the sheet shows. */
    skuData: undefined as SkuDetail | undefined,
    /** Per group (by name): the chosen value's `sku_id` and name, in the order of first choice. */
    chosen: [] as (SpecChoice & { skuId: NumLike })[],
    luck: false,
    nullSku: true,
    buyCount: 1,
    payMode: 0 as 0 | 1,
    popupIsShow: false,
    replyData: [] as GoodsComment[],
    uEditorHtml: '',
    /** The first load failed: the page says so instead of staying blank. */
    missing: '',
  }
}

export type RfxState = ReturnType<typeof rfxState>

/** Shows the return notice; resolves true once it is acknowledged. */
async function returnNotice(): Promise<boolean> {
  return showModal(RETURN_NOTICE.title, RETURN_NOTICE.content, false, undefined, undefined, RETURN_NOTICE.confirm).catch(() => false)
}

/** Whether a refusal is the server's own answer (an envelope), not a broken or missing reply. */
function serverSaidNo(outcome: Refusal): boolean {
  const body = outcome.body
  return outcome.reason === 'refused' && typeof body === 'object' && body !== null && 'code' in body
}

export function useRfxDetail(state: RfxState, timers: PageTimers, hooks: { afterLoad?: () => void } = {}) {
  const store = useStore()
  let goodsRequest = 0
  // One purchase at a time: a second tap while the notice is up opens nothing more.
  let buying = false

  function onLoad(raw: Record<string, string>): void {
    const q = readQuery(raw, { goods_id: 'text', sku_id: 'text', theme_id: 'text', stream_param: 'text', activityOrderType: 'text' }, { undefinedIsAbsent: true })
    state.goodsId = q.goods_id
    state.sku_id = q.sku_id
    state.theme_id = q.theme_id
    state.stream_param = q.stream_param
    state.activityOrderType = q.activityOrderType
    void returnNotice()
    void loadGoods()
    void loadReviews()
  }

  async function loadGoods(): Promise<void> {
    const asked = ++goodsRequest
    const outcome = await call(endpoints.partnerGoodsDetail, { goods_id: state.goodsId, sku_id: state.sku_id })
    if (asked !== goodsRequest) return
    if (!outcome.ok || !outcome.data || !outcome.data.goods_name) {
      const message = outcome.ok ? GOODS_GONE : outcome.message
      if (!outcome.ok && outcome.reason === 'refused' && !outcome.shown) void showModal('', message, false).catch(() => false)
      else if (!outcome.ok) showRefusal(outcome)
      else void showModal('', GOODS_GONE, false).catch(() => false)
      if (!state.goodsinfo) state.missing = message || GOODS_GONE
      return
    }
    const goods = outcome.data
    state.goodsinfo = goods
    state.missing = ''
    state.goodsId = goods.id ?? goods.goods_id ?? state.goodsId
    state.goodsSubregion = goods.goods_subregion ?? ''
    const sku = hasSku(goods.sku_list) ? goods.sku_list : undefined
    state.sku_list = sku
    state.sku_id = sku?.id ?? state.sku_id
    state.selSkuStr = sku?.name ?? ''
    state.mrStock = stockOf(goods.stock)
    state.haveSku = !!sku
    if (sku) state.mrskuValue = sku.name ?? ''
    if (goods.app_intro) state.uEditorHtml = descriptionHtml(goods.app_intro)
    await nextTick()
    hooks.afterLoad?.()
  }

  async function loadReviews(): Promise<void> {
    const outcome = await call(endpoints.comment_list, { goods_id: state.goodsId }, { loading: false })
    if (outcome.ok && outcome.data?.list) state.replyData = maskReviews(outcome.data.list)
  }

  /** Marks, in every group of the spec data, the value the record describes. */
  function selectDefaults(): void {
    for (const group of state.skuData?.default_spes_desc ?? []) {
      const value = defaultValue(group)
      if (value) choose(group.attr_name, value.sku_id, value.name)
    }
  }

  function choose(group: string, skuId: NumLike, name: string): void {
    const at = state.chosen.find((c) => c.group === group)
    if (at) Object.assign(at, { skuId, name })
    else state.chosen.push({ group, skuId, name })
    state.selSkuStr = chosenText(state.chosen)
  }

  /** The buy button and the spec row. */
  function skuBoxOpen(): void {
    if (!store.hasLogin) {
      void navigateTo({ url: '/pages/login/login' })
      return
    }
    if (!state.haveSku) {
      void buyLink()
      return
    }
    state.skuData = state.sku_list
    void nextTick(() => {
      state.popupIsShow = true
      const groups = state.skuData?.default_spes_desc
      if (!groups?.length) return
      selectDefaults()
      const first = state.chosen.find((c) => c.group === groups[0]?.attr_name)
      if (first) void skuSelect(first.group, first.skuId, first.name)
    })
  }

  /** A tap on a spec value: choose it and look the spec up. */
  async function skuSelect(group: string, skuId: NumLike, name: string): Promise<void> {
    if (state.luck) return
    state.luck = true
    state.nullSku = true
    state.buyCount = 1
    const before = { chosen: state.chosen.map((c) => ({ ...c })), skuId: state.sku_id, text: state.selSkuStr }
    choose(group, skuId, name)
    state.sku_id = skuId
    const outcome = await call(endpoints.sku_list, { sku_id: skuId, goods_id: state.goodsId })
    if (!outcome.ok && !serverSaidNo(outcome)) {
      // No usable reply (no connection, a server error, a broken body): the spec shown before
      // stays chosen and buyable, and the shopper can tap again.
      state.chosen = before.chosen
      state.sku_id = before.skuId
      state.selSkuStr = before.text
      state.luck = false
      return
    }
    if (outcome.ok && outcome.data?.default_spes_desc) {
      state.skuData = outcome.data
      await nextTick()
      void loadGoods()
      selectDefaults()
      timers.later(LOOKUP_SETTLE_MS, () => {
        state.luck = false
      })
      return
    }
    // A spec the server no longer sells: the sheet stays, confirming says the goods is gone.
    if (!outcome.ok && !outcome.shown) showRefusal(outcome)
    state.nullSku = false
    state.luck = false
  }

  function handleBuyCount(step: -1 | 1): void {
    const next = stepQuantity(state.buyCount, state.mrStock, step)
    if (next && 'refused' in next) void showToast(next.refused, 'none')
    else if (next) state.buyCount = next.count
  }

  function confirm(): void {
    if (!state.nullSku) {
      state.popupIsShow = false
      void showToast(SOLD_OUT, 'none')
      return
    }
    // Only a stock the record states as 0 stops the purchase; an absent one leaves it to the server.
    if (noneInStock(state.mrStock)) {
      state.popupIsShow = false
      void showToast(OUT_OF_STOCK, 'none')
      return
    }
    void buyLink()
  }

  async function buyLink(): Promise<void> {
    if (buying) return
    buying = true
    const url = rfxCheckoutUrl({
      goodsId: state.goodsId, skuId: state.sku_id, buyCount: state.buyCount, payMode: state.payMode, cartType: state.goodsSubregion,
      themeId: state.theme_id, streamParam: state.stream_param, activityOrderType: state.activityOrderType,
    })
    const notice = returnNotice()
    state.popupIsShow = false
    try {
      if (await notice) await navigateTo({ url })
    } finally {
      buying = false
    }
  }

  return { onLoad, loadGoods, skuBoxOpen, skuSelect, handleBuyCount, confirm, buyLink }
}
