/*
 * Tests the two after-sale forms of an order: the refund application with its reasons, note and
 * photos, and the waybill number for goods sent back. Both receive the whole order through the
 * query and are opened above a stub of the order detail, so a successful send can be recognised by
 * the return to that route. The central rule is what happens when a send fails: the input stays,
 * and the order is asked again to learn whether the server took it after all. Replies are canned
 * for each test, some with a delay to expose the time while a request is out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMediaDouble, media } from '@/platform/native/media'
import { installService } from '@/platform/service'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import type { OrderItem, OrderRecord } from '@/types/records'

const REFUND = 'pages/subpack/order/refund'
const WAYBILL = 'pages/subpack/order/oddNumber'
const DETAIL = 'pages/subpack/order/orderStatus'

/**
 * Two lines built with this differ in id and name alone, so the name on screen and the
 * `order_items_id` sent both show which line was used.
 */
const line = (id: number, name: string): OrderItem => ({
  order_items_id: id, goods_id: 1, sku_id: 0, name, sku_name: '默认', image: 'gen/goods/1.svg', number: 2, price: '9.90', integral: 3,
  pay_status: 2, ship_status: 3, confirm_status: 1, is_comment: 0,
})
const ORDER = { order_sn: 'SN1', seller_info: { id: 1, name: '岚汐自营店' }, goods_list: [line(501, '大米'), line(502, '咖啡')] } as unknown as OrderRecord

/**
 * The tag goes into the file names, so separate picks hold different files: `photos(2, 'q')` gives
 * q0.jpg and q1.jpg.
 */
const photos = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => new File([`${tag}${i}`], `${tag}${i}.jpg`, { type: 'image/jpeg' }))

function openRefund(status: number, options: HarnessOptions = {}): Promise<Harness> {
  // `showIndex` counts from 0, so 1 selects the second line, 咖啡 with id 502. The order status
  // travels as `type`, which is not the `type` the application sends later.
  return openPage(REFUND, { item: encodeURIComponent(JSON.stringify(ORDER)), type: status, showIndex: 1 }, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } },
    stubs: [DETAIL],
    below: [`/${DETAIL}`],
    ...options,
  })
}

/**
 * Each call starts its own counter, and the reply is a function so that every request gets the
 * next number: upload/1.jpg, upload/2.jpg and so on. This lets a test check the order of the
 * stored paths.
 */
const uploads = (path = (n: number) => `upload/${n}.jpg`) => {
  let n = 0
  return reply(endpoints.uploadImage, () => ({ ok: { url: '', path: path(++n) } }))
}

/**
 * Tapping a kind is what brings up the reasons, the note and the photos, so tests of those go
 * through here first.
 */
async function toStepTwo(h: Harness, kind = 'kind-refund'): Promise<void> {
  await h.tap(kind)
}

afterEach(() => {
  // Tests switch to fake timers one by one; restoring after each keeps a frozen clock from leaking
  // into the next test, which may rely on real time.
  vi.useRealTimers()
})

describe('the after-sale application', () => {
  it('shows the chosen line only, and moves to the reasons once a kind is chosen', async () => {
    const h = await openRefund(2)
    expect(h.all('refund-line').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual(['咖啡默认数量2￥9.90+3积分'])
    expect(h.el('reason')).toBeUndefined()
    await toStepTwo(h)
    // The kinds are gone once the reasons show: the two steps replace each other.
    expect(h.el('kind-refund')).toBeUndefined()
  })

  // Status 2 leaves a single reason and no photos; status 3 adds the two complaints about the
  // goods and the photo area.
  it.each([
    [2, ['不想要了'], false],
    [3, ['不想要了', '质量问题', '发错货'], true],
  ])('offers for order status %j the reasons %j, photos: %j', async (status, reasons, withPhotos) => {
    const h = await openRefund(status)
    await toStepTwo(h)
    expect(h.all('reason').map((r) => r.textContent?.trim())).toEqual(reasons)
    expect(h.el('refund-photos') !== undefined).toBe(withPhotos)
  })

  // A chosen reason is followed by a comma even when the note is empty, hence '不想要了,'. A note
  // alone gets no comma. Reasons are exclusive: tapping 发错货 after 不想要了 leaves the later one.
  it.each([
    ['a reason and a note', ['质量问题'], '破了', '质量问题,破了'],
    ['a note only', [], '破了', '破了'],
    ['a reason only', ['不想要了'], '', '不想要了,'],
    ['a reason chosen over another', ['不想要了', '发错货'], 'x', '发错货,x'],
    ['nothing', [], '', ''],
  ])('sends %s as the cause', async (_, tapped, note, cause) => {
    const h = await openRefund(3, { replies: [reply(endpoints.afterSalesApply, { ok: null })] })
    await toStepTwo(h, 'kind-return')
    for (const text of tapped) await h.tap(h.all('reason').find((r) => r.textContent?.trim() === text))
    await h.type('refund-note', note)
    await h.tap('refund-submit')
    // Kind `kind-return` is sent as type '2'. The item id is the text '502', taken from the line
    // that `showIndex` selected.
    expect(h.sentFields(endpoints.afterSalesApply)).toEqual([expect.objectContaining({ order_sn: 'SN1', type: '2', cause, order_items_id: '502' })])
  })

  it('keeps the latest pick of photos, at most nine, with the add tile only below nine', async () => {
    const picker = createMediaDouble({ images: photos(4) })
    installService(media, picker)
    const h = await openRefund(3)
    await toStepTwo(h)
    await h.tap('photo-add')
    expect(h.all('refund-photo')).toHaveLength(4)
    // The installed double is kept in `picker`, so changing its `images` decides what the next tap
    // on the add tile returns.
    picker.images = photos(2, 'q')
    await h.tap('photo-add')
    // A second pick replaces the first: 4 photos followed by 2 leave 2, not 6.
    expect(h.all('refund-photo')).toHaveLength(2)
    picker.images = photos(12, 'r')
    await h.tap('photo-add')
    // Of the 12 offered, 9 are kept. At nine the add tile disappears, and removing one photo
    // brings it back.
    expect(h.all('refund-photo')).toHaveLength(9)
    expect(h.el('photo-add')).toBeUndefined()
    await h.tap(h.all('photo-remove')[0])
    expect(h.all('refund-photo')).toHaveLength(8)
    expect(h.el('photo-add')).toBeDefined()
  })

  it('uploads every photo, then sends the application with their stored paths in order, and goes back 2 s after it was taken', async () => {
    // The return is on a 2 s timer, so the fake clock lets the test jump to it.
    vi.useFakeTimers()
    installService(media, createMediaDouble({ images: photos(3) }))
    const h = await openRefund(3, { replies: [uploads(), reply(endpoints.afterSalesApply, { ok: null })] })
    await toStepTwo(h)
    await h.tap('photo-add')
    await h.tap('refund-submit')
    expect(h.sent(endpoints.uploadImage)).toHaveLength(3)
    const [sent] = h.sentFields(endpoints.afterSalesApply)
    // The paths must keep the order of the photos, so the comparison is with an ordered list and
    // not just a count.
    expect(sent?.['images[]']).toEqual(['upload/1.jpg', 'upload/2.jpg', 'upload/3.jpg'])
    expect(sent?.['imagesArr[]']).toHaveLength(3)
    expect(h.shown()).toEqual(['退款已提交'])
    await h.tick(2000)
    expect(h.top().route).toBe(DETAIL)
  })

  // A refusal shows the server's own words, while a lost upload gets a message about photos
  // instead of the general network one.
  it.each([
    ['an upload refused', reply(endpoints.uploadImage, { refuse: '图片不能超过5M', code: 422 }), '图片不能超过5M'],
    ['an upload that fails', reply(endpoints.uploadImage, { fail: 'network' }), '图片上传失败，请重试'],
  ])('keeps the reason, note and photos after %s, and sends no application', async (_, failing, message) => {
    installService(media, createMediaDouble({ images: photos(2) }))
    // A reply for the application is ready, so the zero count below shows that the failed upload
    // stopped the process before it.
    const h = await openRefund(3, { replies: [failing, reply(endpoints.afterSalesApply, { ok: null })] })
    await toStepTwo(h)
    await h.tap(h.all('reason')[1])
    await h.type('refund-note', '破了')
    await h.tap('photo-add')
    await h.tap('refund-submit')
    expect(h.shown()).toEqual([message])
    expect(h.sent(endpoints.afterSalesApply)).toHaveLength(0)
    expect(h.all('refund-photo')).toHaveLength(2)
    expect((h.el('refund-note') as HTMLInputElement).value).toBe('破了')
    // The button must be usable again, or the shopper could not retry with what is still in the
    // form.
    expect(h.el('refund-submit')?.hasAttribute('disabled')).toBe(false)
  })

  it.each([
    ['a refusal', { refuse: '已超过申请时限，请联系客服', code: 400 }, '已超过申请时限，请联系客服'],
    ['a failed request', { fail: 'network' }, NETWORK_DOWN],
  ] as [string, ReplyOf<unknown>, string][])('stays with what was typed after %s of the application, ready to send again', async (_, failure, message) => {
    vi.useFakeTimers()
    // The order comes back with no after-sale on its line, which tells the page that the
    // application did not arrive, so sending stays possible.
    const h = await openRefund(2, { replies: [reply(endpoints.afterSalesApply, failure), reply(endpoints.orderInfo2, { ok: ORDER })] })
    await toStepTwo(h)
    await h.type('refund-note', '拍错了')
    await h.tap('refund-submit')
    // Three seconds is longer than the 2 s return delay, so staying on this route proves that no
    // return was scheduled.
    await h.tick(3000)
    expect(h.shown()).toEqual([message])
    expect(h.top().route).toBe(REFUND)
    expect((h.el('refund-note') as HTMLInputElement).value).toBe('拍错了')
    await h.tap('refund-submit')
    expect(h.sent(endpoints.afterSalesApply)).toHaveLength(2)
  })

  it.each([
    ['no reply, though the server took it', { fail: 'network' }, NETWORK_DOWN],
    ['"sent already"', { refuse: '该商品已申请过售后，请勿重复提交', code: 400 }, '该商品已申请过售后，请勿重复提交'],
  ] as [string, ReplyOf<unknown>, string][])('asks the order again after %s, and offers nothing to send for a line in after-sale', async (_, failure, message) => {
    const taken = { ...ORDER, goods_list: [line(501, '大米'), { ...line(502, '咖啡'), dispute_type: 1, dispute_flag: 0 }] } as OrderRecord
    const h = await openRefund(2, { replies: [reply(endpoints.afterSalesApply, failure), reply(endpoints.orderInfo2, { ok: taken })] })
    await toStepTwo(h)
    await h.tap('refund-submit')
    expect(h.shown()).toEqual([message])
    expect(h.sentFields(endpoints.orderInfo2)).toEqual([expect.objectContaining({ order_sn: 'SN1' })])
    // The button is gone, not just disabled: a second application for the same line must not be
    // possible, even though the first seemed to fail.
    expect(h.el('refund-submit')).toBeUndefined()
    expect(h.text('refund-applied')).toBe('退款中')
    expect(h.sent(endpoints.afterSalesApply)).toHaveLength(1)
  })

  it('shows the loading mark while the photos and the application are out, and takes it away after', async () => {
    installService(media, createMediaDouble({ images: photos(1) }))
    const h = await openRefund(3, { replies: [uploads(), reply(endpoints.afterSalesApply, { fail: 'network' })] })
    await toStepTwo(h)
    await h.tap('photo-add')
    await h.tap('refund-submit')
    // Titles are kept for `showLoading` alone, and other feedback such as toasts is filtered out.
    // One pair must span both the upload and the application, and the mark must go although the
    // application failed.
    const kinds = h.feedback.calls.map((c) => (c.kind === 'showLoading' ? `${c.kind} ${c.options.title}` : c.kind))
    expect(kinds.filter((k) => k.includes('Loading'))).toEqual(['showLoading 加载中', 'hideLoading'])
  })

  it('sends one application for two quick taps', async () => {
    vi.useFakeTimers()
    const h = await openRefund(2, { replies: [reply(endpoints.afterSalesApply, { body: { code: 200, message: 'ok', data: null }, delay: 500 })] })
    await toStepTwo(h)
    // Both clicks happen without waiting in between, and the reply takes 500 ms, so the second one
    // falls while the first application is still out.
    h.el('refund-submit')!.click()
    h.el('refund-submit')!.click()
    await h.tick(500)
    expect(h.sent(endpoints.afterSalesApply)).toHaveLength(1)
  })
})

describe('the return waybill form', () => {
  const openWaybill = (options: HarnessOptions = {}) => openPage(WAYBILL, { item: encodeURIComponent(JSON.stringify(ORDER)), orderItemsId: 502 }, {
    signedIn: true, stubs: [DETAIL], below: [`/${DETAIL}`], ...options,
  })

  // Nothing is trimmed or required here: empty fields are sent as '' and the blanks around ' ZT123
  // ' are kept.
  it.each([
    ['empty inputs', '', ''],
    ['blanks around what was typed', ' 中通快递 ', ' ZT123 '],
  ])('sends the waybill with %s exactly as typed, and goes back 2 s after the server took it', async (_, express, express_code) => {
    vi.useFakeTimers()
    const h = await openWaybill({ replies: [reply(endpoints.setDisputeExpress, { ok: null })] })
    await h.type('waybill-express', express)
    await h.type('waybill-code', express_code)
    await h.tap('waybill-submit')
    expect(h.sentFields(endpoints.setDisputeExpress)).toEqual([expect.objectContaining({ order_sn: 'SN1', express, express_code, order_items_id: '502' })])
    expect(h.shown()).toEqual(['提交单号成功'])
    await h.tick(2000)
    expect(h.top().route).toBe(DETAIL)
  })

  it('sends every tap, and goes back once', async () => {
    vi.useFakeTimers()
    const h = await openWaybill({ replies: [reply(endpoints.setDisputeExpress, { body: { code: 200, message: 'ok', data: null }, delay: 300 })] })
    await h.type('waybill-express', '中通快递')
    await h.type('waybill-code', 'ZT123456789')
    // Unlike the refund form, this one lets both clicks through while the first request is out.
    h.el('waybill-submit')!.click()
    h.el('waybill-submit')!.click()
    await h.tick(300)
    expect(h.sent(endpoints.setDisputeExpress)).toHaveLength(2)
    await h.tick(2000)
    expect(h.top().route).toBe(DETAIL)
    // Two successful replies must still lead to one return; a second `navigateBack` would also
    // close the order detail underneath.
    expect(h.routerCalls.filter((c) => c.op === 'navigateBack')).toHaveLength(1)
  })

  // The same line before and after its waybill is recorded: `dispute_flag` goes from 1 to 3 and
  // the order's status text changes. `SENT` spreads `WAITING` and replaces both fields.
  const WAITING = { ...ORDER, goods_list: [line(501, '大米'), { ...line(502, '咖啡'), dispute_type: 2, dispute_flag: 1 }], order_status_str: '等待买家发货' } as OrderRecord
  const SENT = { ...WAITING, goods_list: [line(501, '大米'), { ...line(502, '咖啡'), dispute_type: 2, dispute_flag: 3 }], order_status_str: '等待商家收货' } as OrderRecord

  // The failed reply does not decide the outcome, the order asked afterwards does. If it shows the
  // waybill recorded, its status text takes the place of the button. If it is still waiting or
  // cannot be loaded, `sentStatus` is undefined and the form is offered again.
  it.each([
    ['no reply, though the server took it', { fail: 'network' }, { ok: SENT }, '等待商家收货'],
    ['an error page, though the server took it', { status: 500, body: 'oops' }, { ok: SENT }, '等待商家收货'],
    ['"not needed" of a waybill taken before', { refuse: '该商品当前不需要填写单号', code: 400 }, { ok: SENT }, '等待商家收货'],
    ['no reply, and nothing done', { fail: 'network' }, { ok: WAITING }, undefined],
    ['no reply, and the order cannot be had', { fail: 'network' }, { fail: 'network' }, undefined],
  ] as [string, ReplyOf<unknown>, ReplyOf<OrderRecord>, string | undefined][])(
    'after %s, asks the order again before offering "提交" again',
    async (_, failure, order, sentStatus) => {
      vi.useFakeTimers()
      // The order's reply is held back 100 ms, which opens a gap between the failed send and the
      // answer. In that gap the button must stay disabled, or a second waybill could go out before
      // the state is known.
      const h = await openWaybill({ replies: [reply(endpoints.setDisputeExpress, failure), reply(endpoints.orderInfo2, { ...order, delay: 100 })] })
      await h.type('waybill-express', '中通快递')
      await h.type('waybill-code', 'ZT123456789')
      await h.tap('waybill-submit')
      expect((h.el('waybill-submit') as HTMLButtonElement).disabled).toBe(true)
      await h.tick(100)
      expect(h.sentFields(endpoints.orderInfo2)).toEqual([expect.objectContaining({ order_sn: 'SN1' })])
      // When the element is absent, optional chaining gives undefined, so this one line covers
      // both outcomes.
      expect(h.el('waybill-sent')?.textContent).toBe(sentStatus)
      expect(h.el('waybill-submit') === undefined).toBe(sentStatus !== undefined)
      if (sentStatus === undefined) {
        expect((h.el('waybill-submit') as HTMLButtonElement).disabled).toBe(false)
        expect((h.el('waybill-code') as HTMLInputElement).value).toBe('ZT123456789')
      }
      await h.tick(3000)
      expect(h.top().route).toBe(WAYBILL)
      // The page asks about the order but does not send the waybill again by itself.
      expect(h.sent(endpoints.setDisputeExpress)).toHaveLength(1)
    },
  )

  it('keeps what was typed when the server refuses it', async () => {
    vi.useFakeTimers()
    const h = await openWaybill({ replies: [reply(endpoints.setDisputeExpress, { refuse: '请输入正确的快递单号', code: 400 })] })
    await h.type('waybill-express', '中通快递')
    await h.type('waybill-code', '12')
    await h.tap('waybill-submit')
    // This wait goes past the 2 s return delay, so a return wrongly scheduled after a refusal
    // would show up in the route check.
    await h.tick(3000)
    expect(h.shown()).toEqual(['请输入正确的快递单号'])
    expect(h.top().route).toBe(WAYBILL)
    expect((h.el('waybill-code') as HTMLInputElement).value).toBe('12')
  })
})
