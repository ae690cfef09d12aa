/*
 * Mounts the spec sheet component with fixed goods data and checks what it shows, what it asks the
 * server and which events it hands to its host. A test goes through open(), which installs the
 * fake replies before mounting, then acts with tap() or a click on an option and reads the result
 * back through look(), marked() and lookups(). The fake transport and the feedback recorder are
 * shared variables renewed before each test, so requests and toasts counted in one test can't come
 * from another. A tap on an option starts an asynchronous lookup, so the promises must be flushed
 * before its outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakeTransport, type FakeTransport } from '@/platform/http'
import { installFeedbackRecorder, type FeedbackRecorder } from '@/platform/feedback'
import { cardStore, fieldsOf, installReplies, matcherOf, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { SkuAttr, SkuDetail, SpecCombination } from '@/types/records'
import RfxSku from './RfxSku.vue'

const LOOKUP = endpoints.sku_list
/**
 * The name 小 stands in both groups on purpose, under ids 72 and 82. Marking goes by name, so
 * choosing the combination 小 marks a value in each group, while 大 occurs in the first group alone
 * and leaves 盒装 marked in the second.
 */
const GROUPS: SkuAttr[] = [
  { attr_name: '规格', attr_value: [{ sku_id: 71, name: '大', is_default: 1 }, { sku_id: 72, name: '小', is_default: 0 }] },
  { attr_name: '包装', attr_value: [{ sku_id: 81, name: '盒装', is_default: 1 }, { sku_id: 82, name: '小', is_default: 0 }] },
]
const COMBINATIONS: SpecCombination[] = [
  { sku_id: 71, sku_name: '大', price: '59.90', stock: 2, hc_image: 'https://img.test/c71.png' },
  { sku_id: 72, sku_name: '小', price: '49.90', stock: 5, hc_image: 'https://img.test/c72.png' },
]
/**
 * The stock of 9 differs from the combinations' 2 and 5 and from the 6 of a looked-up spec, so a
 * stock assertion also tells which source the sheet read.
 */
const SKU_LIST: SkuDetail = { id: 71, name: '规格:大;', stock: 9, default_spes_desc: GROUPS, combinations: COMBINATIONS }
const spec = (id: number, over: Partial<SkuDetail> = {}): SkuDetail => ({ id, name: `规格:${id === 72 ? '小' : '大'};`, stock: 6, ...over })

let http: FakeTransport
let feedback: FeedbackRecorder

beforeEach(() => {
  http = installFakeTransport()
  feedback = installFeedbackRecorder()
})
afterEach(() => {
  // The sheet is mounted into the document body and isn't unmounted by the tests, so its markup is
  // removed here before the next test mounts another.
  document.body.innerHTML = ''
})

/**
 * By default the server answers with the very spec that was asked for. The id is turned into a
 * number because request fields are read back as text, such as '72'. Pass another answer to get a
 * refusal, a null, a failure or a delay.
 */
function open(props: Record<string, unknown> = {}, answer: (fields: Record<string, unknown>) => ReplyOf<SkuDetail | null> = (f) => ({ ok: spec(Number(f.sku_id)) })) {
  const { pinia } = cardStore()
  installReplies(http, [reply(LOOKUP, (req) => answer(req.fields))])
  return mount(RfxSku, {
    props: { show: true, skuList: SKU_LIST, sku: GROUPS, combinations: COMBINATIONS, selectedIndex: 0, goodsId: 7, ...props },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
}

const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()
const marked = (w: VueWrapper) => w.findAll('[data-testid="rfx-sheet-option"]').filter((b) => b.classes('rfx-sheet__option--on')).map((b) => b.text())
const options = (w: VueWrapper) => w.findAll('[data-testid="rfx-sheet-option"]')
/**
 * Cuts the request down to the two ids, so further fields in a lookup don't break the comparisons.
 */
const lookups = () => http.requests.filter(matcherOf(LOOKUP)).map(fieldsOf).map(({ sku_id, goods_id }) => ({ sku_id, goods_id }))
/**
 * Picture, price, stock and chosen text, in this order; the expected arrays in the tests rely on
 * it.
 */
const look = (w: VueWrapper) => [
  w.get('[data-testid="rfx-sheet-picture"]').attributes('src'), text(w, 'rfx-sheet-price'), text(w, 'rfx-sheet-stock'), text(w, 'rfx-sheet-chosen'),
]
async function tap(w: VueWrapper, id: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await w.get(`[data-testid="${id}"]`).trigger('click')
}

describe('the partner seller\'s own spec sheet', () => {
  it.each([
    ['the first combination', 0, ['https://img.test/c71.png', '59.90元+10积分', '库存:9件', '已选：规格:大;'], ['大', '盒装']],
    // No value of the second group bears the name "小" of the combination but its second one.
    ['the second combination', 1, ['https://img.test/c72.png', '49.90元+10积分', '库存:9件', '已选：规格:大;'], ['小', '小']],
    ['a position past the combinations', 5, ['https://img.test/static1/errorImage.jpg', '元+10积分', '库存:9件', '已选：规格:大;'], ['大', '盒装']],
  ])('starts from %s, its name and stock from the goods\' spec, marking the values by its name', async (_name, selectedIndex, shown, values) => {
    const w = open({ selectedIndex })
    expect(look(w)).toEqual(shown)
    expect(marked(w)).toEqual(values)
    // Opening works from the props alone; a lookup is sent only after a tap on a value.
    expect(lookups()).toEqual([])
  })

  it('takes the combination at its position again when the combinations change', async () => {
    const w = open()
    // selectedIndex stays 0, so after the reversal the same position holds the combination 72 and
    // the picture and marks must follow.
    await w.setProps({ combinations: [...COMBINATIONS].reverse() })
    expect(look(w)[0]).toBe('https://img.test/c72.png')
    expect(marked(w)).toEqual(['小', '小'])
  })

  it('looks a tapped value up, takes the spec the server names and reports it', async () => {
    const w = open()
    await tap(w, 'rfx-sheet-add')
    expect(w.get('[data-testid="rfx-sheet-quantity"]').element).toHaveProperty('value', '2')
    await options(w)[1]!.trigger('click')
    // Checked before the promises are flushed: the quantity falls back from 2 to 1 with the tap
    // itself, not with the reply.
    expect(w.get('[data-testid="rfx-sheet-quantity"]').element).toHaveProperty('value', '1')
    await flushPromises()
    expect(lookups()).toEqual([{ sku_id: '72', goods_id: '7' }])
    // Two sources meet here: picture and price come from the combination with id 72, stock 6 and
    // the name from the reply.
    expect(look(w)).toEqual(['https://img.test/c72.png', '49.90元+10积分', '库存:6件', '已选：规格:小;'])
    expect(marked(w)).toEqual(['小', '小'])
    expect(w.emitted('mr-skuval')).toEqual([[[{ sku_name: '规格:小;', sku_id: 72 }]]])
    await tap(w, 'rfx-sheet-confirm')
    expect(w.emitted('confirm')).toEqual([[{ ...COMBINATIONS[1], count: 1 }]])
  })

  // A null record and a refusal are both answers from the server, and both leave the sheet without
  // a spec to sell. A lookup without a reply is treated differently in the next test.
  it.each([
    ['a spec the server no longer has', () => ({ ok: null })],
    ['a refused lookup', () => ({ refuse: '规格不存在', code: 400 })],
  ] as [string, () => ReplyOf<SkuDetail | null>][])('is out of stock after %s: confirming says so and hands nothing on', async (_name, answer) => {
    const w = open({}, answer)
    await options(w)[1]!.trigger('click')
    await flushPromises()
    expect(text(w, 'rfx-sheet-stock')).toBe('库存:0件')
    expect(text(w, 'rfx-sheet-confirm')).toBe('缺货中')
    await tap(w, 'rfx-sheet-confirm')
    expect(feedback.toasts()).toContain('商品库存不足')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('mr-skuval')).toBeUndefined()
  })

  it('keeps the spec shown when a lookup gets no reply, and buys it', async () => {
    const w = open({}, () => ({ fail: 'network' }))
    await options(w)[1]!.trigger('click')
    await flushPromises()
    // The stock still reads 9 and the picture is still that of 71, so the tapped value 72 has left
    // no trace once its lookup failed.
    expect(look(w)).toEqual(['https://img.test/c71.png', '59.90元+10积分', '库存:9件', '已选：规格:大;'])
    await tap(w, 'rfx-sheet-confirm')
    expect(w.emitted('confirm')).toEqual([[{ ...COMBINATIONS[0], count: 1 }]])
  })

  it('lets only the reply to the latest tap decide the spec', async () => {
    // The clock of the late reply is the test's: it has come once the time is run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => { vi.useRealTimers() })
    // The first tap asks for 72 and is answered after 50 ms; the second asks for 71 and is
    // answered without that delay, with stock 3. Running the clock 80 ms brings the late reply in
    // as well, and it must change neither the stock nor the events.
    const w = open({}, (f) => (Number(f.sku_id) === 72 ? { ok: spec(72), delay: 50 } : { ok: spec(71, { stock: 3 }) }))
    await options(w)[1]!.trigger('click')
    await options(w)[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(80)
    await flushPromises()
    expect(text(w, 'rfx-sheet-stock')).toBe('库存:3件')
    expect(w.emitted('mr-skuval')).toEqual([[[{ sku_name: '规格:大;', sku_id: 71 }]]])
  })

  // The limit is the combination's stock of 2, not the goods' 9: from 1, the first tap on plus
  // gives 2 and the second is refused with a toast. With a stock of 0 the quantity stays at 1 and
  // no toast appears.
  it.each([
    ['below 1', COMBINATIONS, 'rfx-sheet-minus', 1, '1', ['数量低于最少购买数量~']],
    ['above the combination\'s stock of 2', COMBINATIONS, 'rfx-sheet-add', 2, '2', ['数量超出最大购买数量~']],
    ['anywhere for a combination out of stock', [{ ...COMBINATIONS[0], stock: 0 }], 'rfx-sheet-add', 2, '1', []],
  ] as [string, SpecCombination[], string, number, string, string[]][])('keeps the quantity from going %s', async (_name, combinations, control, taps, quantity, toasts) => {
    const w = open({ combinations })
    await tap(w, control, taps)
    expect(w.get('[data-testid="rfx-sheet-quantity"]').element).toHaveProperty('value', quantity)
    expect(feedback.toasts()).toEqual(toasts)
  })

  it('asks its host to close it', async () => {
    const w = open({ themeColor: '#1aad6b' })
    await tap(w, 'rfx-sheet-close')
    expect(w.emitted('close')).toEqual([[]])
    expect(w.get('[data-testid="rfx-sheet"]').attributes('style')).toContain('--theme: #1aad6b')
  })
})
