/*
 * Exercises the older SKU picker against a fake transport that answers the `sku_list` lookup. Each
 * test opens the sheet with a starting record, then compares what the picker reports through
 * `clickItem`, `confirm` or `repurchase`, what it asks the server, and what it draws. The record
 * passed as a prop and the record in the reply are set separately, which lets a test tell the
 * shopper's own choice from the defaults that a reply brings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakeTransport, type FakeTransport } from '@/platform/http'
import { installFeedbackRecorder, type FeedbackRecorder } from '@/platform/feedback'
import { cardStore, fieldsOf, installReplies, matcherOf, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import skuBox from './skuBox.vue'
import type { SheetGoods, SkuAttr, SkuDetail } from './skuRecords'

const LOOKUP = endpoints.sku_list

/**
 * Marks the value whose id equals `chosen` as the default, so `colour(12)` makes 蓝 the default and
 * leaves 红 unmarked.
 */
const colour = (chosen: number): SkuAttr => ({
  attr_name: '颜色',
  attr_value: [{ sku_id: 11, name: '红', is_default: chosen === 11 ? 1 : 0 }, { sku_id: 12, name: '蓝', is_default: chosen === 12 ? 1 : 0 }],
})
const size = (chosen: number): SkuAttr => ({
  attr_name: '尺码',
  attr_value: [{ sku_id: 21, name: 'M', is_default: chosen === 21 ? 1 : 0 }, { sku_id: 22, name: 'L', is_default: chosen === 22 ? 1 : 0 }],
})
/**
 * Colour comes before size, so the drawn values run 红, 蓝, M, L at indexes 0 to 3, which the clicks
 * below rely on.
 */
const record = (c: number, s: number, extra: Partial<SkuDetail> = {}): SkuDetail => ({ image_url: 'https://cdn.test/sku.png', price: '59.90', integral: 20, default_spes_desc: [colour(c), size(s)], ...extra })

const GOODS: SheetGoods = { stock: 5, goods_name: '棉T恤', image_list_url: ['https://cdn.test/goods.png'], activity_info: {} }

let http: FakeTransport
let feedback: FeedbackRecorder

beforeEach(() => {
  http = installFakeTransport()
  feedback = installFeedbackRecorder()
})
// The sheets are attached to the document and not unmounted here, so their markup is cleared
// between tests.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `answer` is one fixed reply or a function of the request's fields. Replies are installed before
 * mounting because opening the sheet may already send a lookup; the flush lets that lookup settle
 * before the test goes on.
 */
async function openSheet(props: { sku_list?: unknown; goodsData?: SheetGoods }, answer: ReplyOf<unknown> | ((fields: Record<string, unknown>) => ReplyOf<unknown>) = { ok: record(11, 21) }) {
  const { pinia } = cardStore()
  installReplies(http, [reply(LOOKUP, (req) => (typeof answer === 'function' ? answer(req.fields) : answer))])
  const wrapper = mount(skuBox, { props: { goodsId: 7, goodsData: GOODS, ...props } as never, global: { plugins: [pinia] }, attachTo: document.body })
  await (wrapper.vm as unknown as { skuBox(): Promise<void> }).skuBox()
  await flushPromises()
  return wrapper
}

/**
 * Keeps just the two ids of each lookup. They are compared as strings, so goods 7 appears as '7'.
 */
const lookups = () => http.requests.filter(matcherOf(LOOKUP)).map(fieldsOf).map(({ sku_id, goods_id }) => ({ sku_id, goods_id }))
const chosen = (w: VueWrapper) => w.findAll('[data-testid="sku-value"]').filter((b) => b.attributes('data-on') === 'yes').map((b) => b.text())
/**
 * The fallback lets a sheet that reported nothing compare equal to an empty list.
 */
const clicks = (w: VueWrapper) => (w.emitted('clickItem') ?? []) as unknown[][]

describe('the older SKU picker', () => {
  it.each([['an empty record', {}], ['an empty list', []]])('opens a goods without options (%s) with no rows and no lookup', async (_, empty) => {
    const w = await openSheet({ sku_list: empty })
    expect(w.findAll('[data-testid="sku-group"]')).toHaveLength(0)
    expect([lookups(), clicks(w)]).toEqual([[], []])
  })

  it('opens on the default combination: one choice reported, one lookup for the first group', async () => {
    const w = await openSheet({ sku_list: record(12, 22) }, { ok: record(12, 22) })
    // One event carries the chosen ids in group order, their text, and the id of the value that is
    // looked up. Only 12, from the first group, is sent; 22 causes no lookup of its own.
    expect(clicks(w)).toEqual([[[12, 22], '颜色:蓝;尺码:L;', 12]])
    expect(lookups()).toEqual([{ sku_id: '12', goods_id: '7' }])
    expect(chosen(w)).toEqual(['蓝', 'L'])
    expect(w.get('[data-testid="sku-chosen"]').text()).toBe('已选：颜色:蓝;尺码:L;')
  })

  it("moves the other groups to the defaults of the combination's record when the reply arrives", async () => {
    const w = await openSheet({ sku_list: record(11, 21) }, (fields) => ({ ok: String(fields.sku_id) === '12' ? record(12, 22, { price: '69.90' }) : record(11, 21) }))
    await w.findAll('[data-testid="sku-value"]')[1]!.trigger('click')
    // The choice is reported before the reply is in, so the size is still M (21). The reply for 12
    // has 22 as its default, which then moves the size to L and the price to 69.90.
    expect(clicks(w).at(-1)).toEqual([[12, 21], '颜色:蓝;尺码:M;', 12])
    await flushPromises()
    expect(chosen(w)).toEqual(['蓝', 'L'])
    expect(w.get('[data-testid="sku-price"]').text()).toBe('￥69.90+20积分')
  })

  it('keeps the record shown when a lookup is refused', async () => {
    const w = await openSheet({ sku_list: record(11, 21) }, { refuse: '规格不存在' })
    // Index 3 is L. The refusal leaves this choice marked and the earlier picture in place.
    await w.findAll('[data-testid="sku-value"]')[3]!.trigger('click')
    await flushPromises()
    expect(chosen(w)).toEqual(['红', 'L'])
    expect(w.get('[data-testid="sku-picture"]').attributes('src')).toBe('https://cdn.test/sku.png')
  })

  // The reply for 蓝 (12) is held back while 红 (11) is chosen and answered. When the late reply
  // finally arrives it must not replace the newer record, or the sheet would show 蓝 and L.
  it('lets only the latest choice decide the record shown', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    const w = await openSheet({ sku_list: record(11, 21) }, { ok: record(11, 21) })
    // Installed after opening, so the sheet's first lookup is already answered and only the two
    // clicks meet the held reply.
    installReplies(http, [reply(LOOKUP, async (req) => {
      if (String(req.fields.sku_id) === '12') { await held; return { ok: record(12, 22) } }
      return { ok: record(11, 21) }
    })])
    const values = w.findAll('[data-testid="sku-value"]')
    await values[1]!.trigger('click')
    await values[0]!.trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(chosen(w)).toEqual(['红', 'M'])
  })

  // Without an activity the record's own price and points are shown; type 1 shows the activity's
  // member price and points instead. An empty record picture falls back to the first goods
  // picture, and with neither there is the error image. A null price means that no price line is
  // drawn.
  it.each<[string, SheetGoods, unknown, string | null, string]>([
    ['a goods in no activity', GOODS, record(11, 21), '￥59.90+20积分', 'https://cdn.test/sku.png'],
    ['a flash-sale goods', { ...GOODS, activity_info: { type: 1, vip_price: '49.90', vip_integral: 10, goods_name: '秒杀T恤' } }, record(11, 21, { image_url: '' }), '￥49.90+10积分', 'https://cdn.test/goods.png'],
    ['a goods without activity_info', { ...GOODS, activity_info: undefined, image_list_url: [] }, {}, null, 'https://img.test/static1/errorImage.jpg'],
  ])('shows the price and picture of %s', async (_, goodsData, skuList, price, picture) => {
    const w = await openSheet({ sku_list: skuList, goodsData }, { ok: skuList })
    expect(w.find('[data-testid="sku-price"]').exists() ? w.get('[data-testid="sku-price"]').text() : null).toBe(price)
    expect(w.get('[data-testid="sku-picture"]').attributes('src')).toBe(picture)
  })

  it('closes with "商品库存不足" and emits nothing for a goods out of stock', async () => {
    const w = await openSheet({ sku_list: record(11, 21), goodsData: { ...GOODS, stock: 0 } })
    await w.get('[data-testid="sku-confirm"]').trigger('click')
    expect(feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options)).toEqual([expect.objectContaining({ title: '商品库存不足', icon: 'none' })])
    expect([w.emitted('confirm'), w.emitted('repurchase'), w.find('[data-testid="sku-box"]').isVisible()]).toEqual([undefined, undefined, false])
  })

  // No value is clicked, so the defaults 11 and 22 stand and the single id handed over is 22, from
  // the last group.
  it('hands the value chosen last (the last default of the record shown) to the host and stays open', async () => {
    const w = await openSheet({ sku_list: record(11, 22) }, { ok: record(11, 22) })
    await w.get('[data-testid="sku-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[22]])
    expect(w.find('[data-testid="sku-box"]').isVisible()).toBe(true)
  })

  it('closes on its close control without reporting a choice', async () => {
    const w = await openSheet({ sku_list: {} })
    expect(w.find('[data-testid="sku-box"]').isVisible()).toBe(true)
    await w.get('[data-testid="sku-close"]').trigger('click')
    expect([w.find('[data-testid="sku-box"]').isVisible(), w.emitted('confirm')]).toEqual([false, undefined])
  })

  // Type 3 starts on the sale price. Choosing the member price changes the line to 19.90 plus 50
  // points, and confirming then emits `repurchase` with `payMethods` 2 in place of `confirm`. The
  // id 21 is again the last group's default.
  it('offers points-exchange goods both prices and reports the member price chosen', async () => {
    const exchange: SheetGoods = { ...GOODS, activity_info: { type: 3, price: '30.00', vip_price: '19.90', vip_integral: 50 } }
    const w = await openSheet({ sku_list: record(11, 21), goodsData: exchange })
    expect(w.get('[data-testid="sku-price"]').text()).toBe('售价：￥30.00')
    await w.get('[data-testid="sku-member-price"]').trigger('click')
    expect(w.get('[data-testid="sku-price"]').text()).toBe('超会价：￥19.90+50积分')
    await w.get('[data-testid="sku-confirm"]').trigger('click')
    expect(w.emitted('repurchase')).toEqual([[{ sku_id: 21, payMethods: 2 }]])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
