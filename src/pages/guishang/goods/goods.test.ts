/*
 * Checks a merchant's shop goods pages: the paged list, the add form and the edit form, each
 * opened with scripted replies. List tests count requests to show when paging goes on, stops and
 * restarts. Form tests fill fields by typing and by emitting the events of the select, upload and
 * switch components, then compare the body sent. Both forms sit over a stub of the list, so a
 * finished save shows as a page stack holding the list alone, and a failed one leaves the form on
 * top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { firePageHook } from '@/platform/router'
import { installService } from '@/platform/service'
import { createScannerDouble, scanner, type ScriptedScan } from '@/platform/native/scanner'
import type { FakeReply } from '@/platform/http'
import { merchantApi } from '@/request/endpoints/merchantApi'
import USelect from '@/kit/u-select/u-select.vue'
import UUpload from '@/kit/u-upload/u-upload.vue'
import type { MerchantShop, SecondPage, ShopGoods } from '@/types/records'

const LIST = 'pages/guishang/goods/goods'
const ADD = 'pages/guishang/goods/add'
const EDIT = 'pages/guishang/goods/edit'
const IMG = 'https://img.test/'
const SHOP: MerchantShop = { id: 3, name: '钱江店' }
const CLASSES = reply(merchantApi.shopClasses, { ok: [{ id: 61, name: '乳品' }, { id: 62, name: '烘焙' }] })

const goods = (id: number, o: Partial<ShopGoods> = {}): ShopGoods =>
  ({ id, shop_id: 3, shop: { name: '钱江店' }, qr_code: `690${id}`, name: `商品${id}`, goods_img: `g/${id}.png`, price: '12.50', status: 1, ...o })
/**
 * Here `next` alone decides whether more pages follow: 'n' merely makes next_page_url non-empty,
 * and the page number asked for is counted by the list itself.
 */
const page = (rows: ShopGoods[], next: boolean): ReplyOf<SecondPage<ShopGoods>> => ({ ok: { data: rows, next_page_url: next ? 'n' : '' } })

afterEach(() => {
  vi.useRealTimers()
})

const routes = (h: Harness) => h.pages().map((p) => p.route)
/**
 * Looks for the first page that is not the list, which is the open form. Once the form has gone
 * back there is no such page and the result is undefined, so toasts must be checked before the
 * return.
 */
const toastOf = (h: Harness) => h.pages().find((p) => p.route !== LIST)?.data?.uToast as { type: string; title: string }

describe('the shop goods list', () => {
  // Scripted pages are picked by the requested number: page '2' gets pages[1], and a number past
  // the script gets an empty last page.
  function openList(query: Record<string, string>, pages: ReplyOf<SecondPage<ShopGoods>>[]): Promise<Harness> {
    return openPage(LIST, query, {
      store: { _imgDomain: IMG },
      stubs: [ADD, EDIT],
      replies: [reply(merchantApi.shopGoodsList, (req) => pages[Number(req.fields.page) - 1] ?? page([], false))],
    })
  }

  it('draws each row: shop, status, picture, name, category and the split price', async () => {
    const h = await openList({}, [page([goods(1, { classification: { name: '乳品' } }), goods(2, { status: 0, shop: null, price: '8' })], false)])
    // The second row covers the gaps: a null shop draws an empty text, a missing classification
    // draws no category element, and price '8' is padded to ￥8.00.
    expect(h.all('goods-shop').map((e) => e.textContent)).toEqual(['钱江店', ''])
    expect(h.all('goods-status').map((e) => e.textContent)).toEqual(['已上架', '已下架'])
    expect(h.all('goods-class').map((e) => e.textContent)).toEqual(['乳品'])
    expect(h.all('goods-price').map((e) => e.textContent)).toEqual(['￥12.50', '￥8.00'])
    expect(h.all('goods-row')[0].querySelector('img')?.getAttribute('src')).toBe(`${IMG}g/1.png`)
    await h.tapToOpen(h.all('goods-row')[1])
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${EDIT}?id=2` })
  })

  it('keeps the filter on every page, stops at an empty next_page_url for shows and the bottom, and a pull-down starts again', async () => {
    const h = await openList({ status: '1' }, [page([goods(1)], true), page([goods(2)], false)])
    await h.reachBottom()
    // Page 2 came with an empty next_page_url, so this second bottom and the show after it send
    // nothing. The three requests expected below are page 1, page 2 and the pull-down's page 1.
    await h.reachBottom()
    firePageHook(h.top(), 'show')
    await h.flush()
    await h.pullDown()
    expect(h.sentFields(merchantApi.shopGoodsList)).toEqual([{ page: '1', status: '1' }, { page: '2', status: '1' }, { page: '1', status: '1' }])
    // Two rows were loaded before the pull-down; one row now means page 1 replaced them instead of
    // being appended.
    expect(h.all('goods-row')).toHaveLength(1)
    expect(h.feedback.loadings()).toEqual(['加载中...', '加载中...', '加载中...'])
  })

  it('says so without goods, and opens the add form from the title bar', async () => {
    const h = await openList({ status: '7' }, [page([], false)])
    // A status of '7' is dropped from the request, so the list falls back to showing goods of
    // every status.
    expect(h.sentFields(merchantApi.shopGoodsList)).toEqual([{ page: '1' }])
    expect(h.el('goods-empty')?.textContent).toContain('您还没有添加商品呦!')
    firePageHook(h.top(), 'navigationBarButtonTap', { index: 0 })
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${ADD}` }))
  })
})

interface FormOpen {
  shops?: MerchantShop[]
  scans?: ScriptedScan[]
  save?: FakeReply | (() => FakeReply)
  replies?: ReplyRule[]
}

function openAdd(o: FormOpen = {}): Promise<Harness> {
  return openPage(ADD, {}, {
    store: { _imgDomain: IMG, _user_info: { token: 'g', shops: o.shops ?? [SHOP] } },
    stubs: [LIST],
    below: [`/${LIST}`],
    // The scanner is replaced by a double that plays back `scans`; a null entry plays a scan the
    // user cancelled.
    before: () => { installService(scanner, createScannerDouble(o.scans ?? [])) },
    replies: [
      CLASSES,
      { entry: merchantApi.shopGoodsCreate, respond: async () => { const s = o.save ?? { body: { code: 1, message: '添加成功', data: null } }; return typeof s === 'function' ? s() : s } },
      ...(o.replies ?? []),
    ],
  })
}

/**
 * Fills each field the add form requires and leaves the cost price alone. The caller must script a
 * scan, since the barcode comes from the scan button.
 */
async function fillAll(h: Harness): Promise<void> {
  await h.tap('field-scan')
  h.wrapper.findAllComponents(USelect)[0].vm.$emit('confirm', [{ label: '烘焙', value: 62 }])
  h.http.on('POST', /\/second\/api\/file\/upload$/, { body: { code: 1, data: 'gs-upload/b.png' } })
  const box = h.wrapper.findComponent(UUpload)
  // No file is chosen through the component: its `upload` prop is called directly, and the result
  // is passed to on-success as the component would do. The upload reply has to be registered
  // before this call.
  box.vm.$emit('on-success', await box.props('upload')!(new File(['png'], 'b.png', { type: 'image/png' })), 0, [])
  for (const [id, value] of [['name', '全麦面包'], ['price', '8.00'], ['member_price', '7.50'], ['integral', '1'], ['number', '10']]) await h.type(`field-${id}`, value)
}

describe('the shop goods add form', () => {
  it('sends the scanned code, the chosen category, the stored picture path and the typed fields, without a cost price', async () => {
    // Just these two functions are faked, which is enough to hold the 500 ms return; intervals and
    // dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openAdd({ scans: ['6909876543211'] })
    await fillAll(h)
    await h.tap('form-submit')
    // The switch was not touched, so status is 0. The shop id is taken from the merchant's one
    // shop, and typed numbers stay text, as in price '8.00'.
    expect(h.sentFields(merchantApi.shopGoodsCreate)).toEqual([{
      qr_code: '6909876543211', shop_id: 3, status: 0, classification_id: 62, classification_name: '烘焙', goods_img: 'gs-upload/b.png',
      name: '全麦面包', price: '8.00', member_price: '7.50', integral: '1', number: '10',
    }])
    expect(toastOf(h)).toMatchObject({ type: 'success', title: '添加成功' })
    await h.tick(500)
    await vi.waitFor(() => expect(routes(h)).toEqual([LIST]))
  })

  it('a cancelled scan keeps the code; the switch on sends 1', async () => {
    const h = await openAdd({ scans: [null] })
    await h.type('field-qr_code', '123')
    await h.tap('field-scan')
    expect((h.el('field-qr_code') as HTMLInputElement).value).toBe('123')
    h.wrapper.findComponent({ name: 'u-switch' }).vm.$emit('update:modelValue', true)
    await h.flush()
    expect(h.top().data?.model).toMatchObject({ qr_code: '123', status: 1 })
  })

  it('shows each empty required field\'s message under it and sends nothing', async () => {
    const h = await openAdd()
    await h.tap('form-submit')
    const ids = ['qr_code', 'classification_name', 'name', 'goods_img', 'price', 'member_price', 'integral', 'number']
    expect(ids.map((id) => h.text(`error-${id}`))).toEqual(['请填写或扫描条形码', '请选择分类', '请填写名称', '请上传图片', '请填写价格', '请填写会员价', '请填写积分', '请填写库存'])
    expect(h.el('error-cost_price')).toBeUndefined()
    expect(h.sent(merchantApi.shopGoodsCreate)).toEqual([])
  })

  it.each<[string, MerchantShop[], string]>([
    ['no shop', [], '您还没有创建店铺，请联系客服创建'],
    ['two shops', [SHOP, { id: 4, name: '二店' }], '店铺异常，请联系客服'],
  ])('a merchant with %s cannot add goods', async (_label, shops, text) => {
    // The form is filled completely, so field checks pass and the number of shops is the one thing
    // left to stop the save.
    const h = await openAdd({ shops, scans: ['1'] })
    await fillAll(h)
    await h.tap('form-submit')
    expect(toastOf(h)).toMatchObject({ type: 'error', title: text })
    expect(h.sent(merchantApi.shopGoodsCreate)).toEqual([])
  })

  it.each<[string, FakeReply]>([
    ['refused', { body: { code: 0, message: '该条形码已存在', msg: 'x', data: null } }],
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['no connection', { fail: 'network' }],
    ['a body that is no JSON', { body: '<html>' }],
  ])('a save %s keeps everything and sends once per tap', async (label, failure) => {
    let first = true
    // The first call clears the flag and gives the failure; later calls succeed after 20 ms. That
    // delay keeps the save in flight while the second quick click arrives.
    const h = await openAdd({ scans: ['690'], save: () => (first ? (first = false, failure) : { body: { code: 1, message: '添加成功', data: null }, delay: 20 }) })
    await fillAll(h)
    await h.tap('form-submit')
    if (label === 'refused') expect(toastOf(h)).toMatchObject({ type: 'error', title: '该条形码已存在' })
    expect((h.el('field-name') as HTMLInputElement).value).toBe('全麦面包')
    h.el('form-submit')?.click()
    h.el('form-submit')?.click()
    await vi.waitFor(() => expect(routes(h)).toEqual([LIST]))
    const sent = h.sentFields(merchantApi.shopGoodsCreate)
    // Three taps give two requests: the failed one, and one for the two clicks made back to back.
    // Equal bodies show the failure lost no field.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
  })
})

describe('the shop goods edit form', () => {
  const record = goods(5, { classification_id: 61, classification: { id: 61, name: '乳品' }, cost_price: '9.00', number: 20, member_price: '11.50', integral: '2' })

  function openEdit(detail: ShopGoods, save: FakeReply): Promise<Harness> {
    // The merchant has no shops here, which would stop the add form; editing works without one.
    return openPage(EDIT, { id: String(detail.id) }, {
      store: { _imgDomain: IMG, _user_info: { token: 'g', shops: [] } },
      stubs: [LIST],
      below: [`/${LIST}`],
      replies: [CLASSES, reply(merchantApi.shopGoods, { ok: detail }), { entry: merchantApi.shopGoodsUpdate, respond: async () => save }],
    })
  }

  it('loads the categories first, shows the record, and puts it back whole with the new category, going back at once', async () => {
    const h = await openEdit(record, { body: { code: 1, message: '修改成功', data: null } })
    const order = h.http.requests.map((r) => r.path)
    expect(order.indexOf('/second/api/enterprise/goods/5')).toBeGreaterThan(order.indexOf('/second/api/enterprise/goods_class'))
    expect(h.el('field-scan')).toBeUndefined()
    expect(h.text('category-name')).toBe('乳品')
    // The picture is shown under the image domain, but the record keeps the bare path g/5.png, and
    // that is what goes back in the body.
    expect(h.wrapper.findComponent(UUpload).props('fileList')).toEqual([{ url: `${IMG}g/5.png` }])
    h.wrapper.findAllComponents(USelect)[0].vm.$emit('confirm', [{ label: '烘焙', value: 62 }])
    // An emptied price is still sent as '', so the required check of the add form does not apply
    // when editing.
    await h.type('field-price', '')
    await h.tap('form-submit')
    const [put] = h.sent(merchantApi.shopGoodsUpdate)
    expect(put.path).toBe('/second/api/enterprise/goods/5')
    expect(put.body).toEqual({ ...record, price: '', classification_id: 62, classification: { id: 61, name: '烘焙' } })
    await vi.waitFor(() => expect(routes(h)).toEqual([LIST]))
    expect(h.feedback.toasts()).toContain('修改成功')
  })

  it('shows no category row for goods without one, and keeps the form on a refusal', async () => {
    const h = await openEdit(goods(6), { body: { code: 0, message: '商品不存在', data: null } })
    expect(h.el('field-category')).toBeUndefined()
    await h.tap('form-submit')
    // The list would be alone on the stack after a success; the form still above it shows the
    // refusal did not navigate.
    expect(routes(h)).toEqual([LIST, EDIT])
    expect(h.top().data?.uToast).toMatchObject({ type: 'error', title: '商品不存在' })
  })
})
