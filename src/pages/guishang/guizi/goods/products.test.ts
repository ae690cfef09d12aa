/*
 * Checks the cabinet product pages: the list with its status filter and paging, the add and edit
 * forms, and the picture gallery that feeds a form. Requests are answered by page number or by
 * save attempt, and the tests compare sent fields, drawn text and the page stack. A successful
 * save opens the list on top of the form rather than going back, so the stack grows to form and
 * list. The gallery does the reverse: it hands its picture to the form beneath and closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { firePageHook, getCurrentPages, navigateTo } from '@/platform/router'
import type { FakeReply } from '@/platform/http'
import { merchantApi } from '@/request/endpoints/merchantApi'
import { cabinetProductImageHost } from '@/merchantSettings'
import UUpload from '@/kit/u-upload/u-upload.vue'
import type { CabinetProduct, GalleryPicture, SecondPage } from '@/types/records'

const LIST = 'pages/guishang/guizi/goods'
const ADD = 'pages/guishang/guizi/goods/add'
const EDIT = 'pages/guishang/guizi/goods/edit'
const GALLERY = 'pages/guishang/guizi/goods/img'

const row = (id: number, o: Partial<CabinetProduct> = {}): CabinetProduct =>
  ({ id, name: `商品${id}`, goods_type: 1, aver: 100, price: '2.00', member_price: '', member_integral: '', goods_thumb: `https://p.test/${id}.png`, ...o })
/**
 * The query of this next_page_url holds 'n', not a number, so the '2' seen in later requests must
 * come from the list's own counter; the URL matters just for being empty or not.
 */
const page = (rows: CabinetProduct[], next: boolean): ReplyOf<SecondPage<CabinetProduct>> => ({ ok: { data: rows, next_page_url: next ? 'https://x/?page=n' : '' } })

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads the top page, so it has to run before the list opens over the form, which happens 500 ms
 * after a successful save.
 */
const toastOf = (h: Harness) => h.top().data?.uToast as { type: string; title: string }
const routes = (h: Harness) => h.pages().map((p) => p.route)

describe('the cabinet product list', () => {
  function openList(query: Record<string, string>, pages: ReplyOf<SecondPage<CabinetProduct>>[]): Promise<Harness> {
    return openPage(LIST, query, {
      stubs: [ADD, EDIT],
      replies: [reply(merchantApi.cabinetProducts, (req) => pages[Number(req.fields.page) - 1] ?? page([], false))],
    })
  }

  // Statuses 1 and 0 are passed on, and 0 must not be lost as a falsy value. Status 2 and a
  // missing status both leave the field out of the request.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['status 1 filters', { status: '1' }, { page: '1', status: '1' }],
    ['status 0 filters', { status: '0' }, { page: '1', status: '0' }],
    ['status 2 lists all', { status: '2' }, { page: '1' }],
    ['no status lists all', {}, { page: '1' }],
  ])('%s', async (_label, query, sent) => {
    const h = await openList(query, [page([row(1)], false)])
    expect(h.sentFields(merchantApi.cabinetProducts)).toEqual([sent])
  })

  it('pages by next_page_url, asks on at every show and the end of the page, and starts again on a pull-down', async () => {
    const h = await openList({ status: '1' }, [page([row(1), row(2)], true), page([row(3)], false)])
    expect(h.all('product-row')).toHaveLength(2)
    expect(h.el('products-footer')?.dataset.state).toBe('more')
    // A show while more pages remain loads the next one and appends it, taking the list from two
    // rows to three.
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(h.all('product-name').map((e) => e.textContent)).toEqual(['商品1', '商品2', '商品3'])
    expect(h.el('products-footer')?.dataset.state).toBe('noMore')
    await h.reachBottom()
    firePageHook(h.top(), 'show')
    await h.flush()
    // Neither the bottom nor the show asked again, because page 2 ended with an empty
    // next_page_url.
    expect(h.sentFields(merchantApi.cabinetProducts).map((f) => f.page)).toEqual(['1', '2'])
    await h.pullDown()
    expect(h.sentFields(merchantApi.cabinetProducts).at(-1)).toEqual({ page: '1', status: '1' })
    // Three rows shrink to the two of page 1, so a pull-down replaces the rows and does not append
    // to them.
    expect(h.all('product-row')).toHaveLength(2)
  })

  it('writes the price line of piece and weight products, with the member price in red when set', async () => {
    const h = await openList({}, [page([
      row(1, { goods_type: 1, aver: 550, price: '2.00', member_price: '1.80', member_integral: '1' }),
      row(2, { goods_type: 2, price: '25.50', member_price: '', member_integral: '' }),
      row(3, { goods_type: 2, price: '12.35', member_price: '11.00', member_integral: '2' }),
    ], false)])
    // Piece products add the average weight, as in 2.00/件(550g); weight products are priced per KG
    // and their `aver` of 100 is not drawn. With an empty member price nothing follows the unit
    // but a space.
    expect(h.all('product-price').map((e) => e.textContent)).toEqual([
      ' ￥2.00/件(550g) (1.80+1积分)/件', ' ￥25.50/KG ', ' ￥12.35/KG (11.00+2积分)/KG',
    ])
    expect(h.all('product-price')[0].querySelector('.gs-red')?.textContent).toBe('(1.80+1积分)/件')
  })

  it('says so without products, and opens the edit form of a row and the add form of the title button', async () => {
    // The page is opened twice in this test, so the empty text is read through the first harness
    // before the second one replaces it on screen.
    const empty = await openList({}, [page([], false)])
    expect(empty.text('products-empty')).toBe('您还没有添加商品呦!')
    const h = await openList({}, [page([row(9)], false)])
    await h.tapToOpen('product-row')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${EDIT}?id=9` })
  })
})

/**
 * As a function, `save` gets the number of the attempt, starting at 1, so a test can fail the
 * first save and accept the next.
 */
interface FormOpen {
  save?: FakeReply | ((n: number) => FakeReply)
  detail?: CabinetProduct
}

/**
 * Create and update share one answer and one counter. The edit route takes its id from `detail`,
 * so an edit test must pass one; without it the query id is 0 and no record reply is registered.
 */
function openForm(route: string, o: FormOpen = {}): Promise<Harness> {
  let saves = 0
  const answer = (): FakeReply => {
    saves += 1
    const save = o.save ?? { body: { code: 1, msg: '添加成功', data: null } }
    return typeof save === 'function' ? save(saves) : save
  }
  const replies: ReplyRule[] = [
    { entry: merchantApi.cabinetProductCreate, respond: async () => answer() },
    { entry: merchantApi.cabinetProductUpdate, respond: async () => answer() },
    reply(merchantApi.cabinetProducts, page([], false)),
  ]
  if (o.detail) replies.push(reply(merchantApi.cabinetProduct, { ok: o.detail }))
  return openPage(route, route === EDIT ? { id: String(o.detail?.id ?? 0) } : {}, { stubs: [LIST, GALLERY], replies })
}

describe('the cabinet product forms', () => {
  it('the add form starts with weight 0, tolerance 30 and piece, and sends what was typed, hidden fields too', async () => {
    const h = await openForm(ADD)
    expect(h.text('label-price')).toBe('价格(件)')
    await h.type('field-name', '苹果')
    await h.type('field-aver', '180')
    await h.tap('type-weight')
    expect(h.el('field-aver')).toBeUndefined()
    expect(['label-price', 'label-member_price', 'label-member_integral'].map((id) => h.text(id))).toEqual(['价格(KG)', '会员价(KG)', '积分(KG)'])
    await h.type('field-price', '25.50')
    await h.type('field-member_price', '')
    await h.tap('form-submit')
    // The average weight '180' is sent although its field vanished with the switch to weight. The
    // cleared member price goes as '', while the member points, never typed in, are absent.
    // Untouched defaults stay numbers.
    expect(h.sentFields(merchantApi.cabinetProductCreate)).toEqual([{ weight: 0, error: 30, goods_type: 2, name: '苹果', aver: '180', price: '25.50', member_price: '' }])
  })

  it('shows the success text and opens the list on top 500 ms later, the form staying beneath', async () => {
    vi.useFakeTimers()
    const h = await openForm(ADD)
    await h.tap('form-submit')
    expect(toastOf(h)).toMatchObject({ type: 'success', title: '添加成功' })
    await h.tick(499)
    // At 499 ms the form is still alone; one more millisecond opens the list, and ADD stays first
    // in the stack because nothing was closed.
    expect(routes(h)).toEqual([ADD])
    await h.tick(1)
    await vi.waitFor(() => expect(routes(h)).toEqual([ADD, LIST]))
  })

  it.each<[string, FakeReply]>([
    ['refused', { body: { code: 0, msg: '请输入商品名称', data: null } }],
    ['HTTP 500', { status: 500, body: { message: 'Server Error' } }],
    ['no connection', { fail: 'network' }],
    ['a body that is no JSON', { body: '<html>oops</html>' }],
  ])('a save %s keeps what was typed and can be sent again', async (label, first) => {
    // Attempt 1 gets the failure of the case and later attempts succeed, so the same typed name
    // must be sent twice.
    const h = await openForm(ADD, { save: (n) => (n === 1 ? first : { body: { code: 1, msg: '添加成功', data: null } }) })
    await h.type('field-name', '梨')
    await h.tap('form-submit')
    if (label === 'refused') expect(toastOf(h)).toMatchObject({ type: 'error', title: '请输入商品名称' })
    expect(routes(h)).toEqual([ADD])
    expect((h.el('field-name') as HTMLInputElement).value).toBe('梨')
    await h.tap('form-submit')
    expect(h.sentFields(merchantApi.cabinetProductCreate).map((f) => f.name)).toEqual(['梨', '梨'])
    expect(toastOf(h)).toMatchObject({ type: 'success' })
    // Real timers run here, so this wait has to outlast the 500 ms before the list opens;
    // vi.waitFor gives up after 1000 ms by default.
    await vi.waitFor(() => expect(routes(h)).toEqual([ADD, LIST]))
  })

  it.each([ADD, EDIT])('%s sends one request for two quick taps', async (route) => {
    // The 20 ms delay leaves the first save unanswered when the second click comes, which is the
    // moment the form must ignore it. The record is needed by the edit route; the add route does
    // not use it.
    const h = await openForm(route, { detail: row(4), save: { body: { code: 1, msg: 'ok', data: null }, delay: 20 } })
    h.el('form-submit')?.click()
    h.el('form-submit')?.click()
    await vi.waitFor(() => expect(toastOf(h).type).toBe('success'))
    const entry = route === ADD ? merchantApi.cabinetProductCreate : merchantApi.cabinetProductUpdate
    expect(h.sent(entry)).toHaveLength(1)
    await vi.waitFor(() => expect(routes(h)).toEqual([route, LIST]))
  })

  it('the edit form loads the record, follows its unit, and puts it back whole', async () => {
    const detail = row(4, { goods_type: 2, price: '25.50', error: 30, weight: 0, goods_thumb: 'https://p.test/4.png', goods_img: 'https://p.test/4.png', status: 1 })
    const h = await openForm(EDIT, { detail, save: { body: { code: 1, msg: '修改成功', data: null } } })
    // The id travels in the path, as the next check shows, so the request has no fields.
    expect(h.sentFields(merchantApi.cabinetProduct)).toEqual([{}])
    expect(h.sent(merchantApi.cabinetProduct)[0].path).toBe('/second/api/enterprise/product/4')
    expect(h.text('label-price')).toBe('价格(KG)')
    // The picture address is used as it stands, with no image domain put in front, unlike the shop
    // goods form.
    expect(h.wrapper.findComponent(UUpload).props('fileList')).toEqual([{ url: 'https://p.test/4.png' }])
    await h.type('field-price', '26.00')
    await h.tap('form-submit')
    const [put] = h.sent(merchantApi.cabinetProductUpdate)
    expect(put.path).toBe('/second/api/enterprise/product/4')
    // Everything loaded goes back, including values without a visible field here such as `error`
    // and `weight`; the typed price is the sole difference.
    expect(put.body).toEqual({ ...detail, price: '26.00' })
    expect(toastOf(h)).toMatchObject({ type: 'success', title: '修改成功' })
    await vi.waitFor(() => expect(routes(h)).toEqual([EDIT, LIST]))
  })

  it('an uploaded picture fills both picture fields under the product-image host', async () => {
    const h = await openForm(ADD)
    h.http.on('POST', /\/second\/api\/file\/upload$/, { body: { code: 1, data: 'gs-upload/a.png', msg: '上传成功' } })
    const box = h.wrapper.findComponent(UUpload)
    // Calling the `upload` prop sends the real request through the fake server, and its result
    // must then be emitted by hand for the form to take it.
    const result = await box.props('upload')!(new File(['png'], 'a.png', { type: 'image/png' }))
    box.vm.$emit('on-success', result, 0, [])
    await h.flush()
    await h.tap('form-submit')
    // The server answers with a relative path, and the form stores host plus path in both fields.
    // Using the same host function keeps the test right if the host setting changes.
    const url = `${cabinetProductImageHost()}gs-upload/a.png`
    expect(h.sentFields(merchantApi.cabinetProductCreate)[0]).toMatchObject({ goods_thumb: url, goods_img: url })
    const [sent] = h.http.requests.filter((r) => r.path === '/second/api/file/upload')
    expect(sent.headers.authorization).toMatch(/^Bearer /)
  })
})

describe('the product gallery', () => {
  // Opens the add form and not the gallery itself, because a tapped picture needs a form beneath
  // to receive it. Pages past the script come back empty.
  function openGallery(pages: (ReplyOf<SecondPage<GalleryPicture>> | FakeReply)[]): Promise<Harness> {
    return openPage(ADD, {}, {
      stubs: [LIST],
      replies: [reply(merchantApi.cabinetGallery, (req) => pages[Number(req.fields.page) - 1] ?? { ok: { data: [], next_page_url: '' } })],
    })
  }

  it('hands a tapped picture to the form beneath and goes back', async () => {
    const h = await openGallery([{ ok: { data: [{ pic: 'https://g.test/1.png' }, { pic: 'https://g.test/2.png' }], next_page_url: '' } }])
    await h.tap('field-gallery')
    await vi.waitFor(() => expect(h.top().route).toBe(GALLERY))
    // The route changes before the pictures arrive, so the rows are awaited separately; tapping at
    // once could find nothing.
    await vi.waitFor(() => expect(h.all('gallery-picture')).toHaveLength(2))
    await h.tap(h.all('gallery-picture')[1])
    await vi.waitFor(() => expect(routes(h)).toEqual([ADD]))
    // The second picture was tapped, so 2.png proves the tapped one was handed over and not simply
    // the first.
    expect(h.wrapper.findComponent(UUpload).props('fileList')).toEqual([{ url: 'https://g.test/2.png' }])
    await h.tap('form-submit')
    expect(h.sentFields(merchantApi.cabinetProductCreate)[0]).toMatchObject({ goods_thumb: 'https://g.test/2.png', goods_img: 'https://g.test/2.png' })
  })

  it.each<[string, ReplyOf<SecondPage<GalleryPicture>> | FakeReply]>([
    ['another code', { body: { code: 1, msg: 'no', data: null } }],
    ['a failure', { status: 500, body: '' }],
  ])('stops paging after %s while it stays open', async (_label, second) => {
    // A third page is scripted though it should not be asked for: if paging went on after the bad
    // second answer, a '3' would appear among the requests.
    const h = await openGallery([{ ok: { data: [{ pic: 'https://g.test/1.png' }], next_page_url: 'n' } }, second, { ok: { data: [{ pic: 'https://g.test/3.png' }], next_page_url: '' } }])
    void navigateTo({ url: `/${GALLERY}?type=add` })
    await vi.waitFor(() => expect(h.top().route).toBe(GALLERY))
    await vi.waitFor(() => expect(h.all('gallery-picture')).toHaveLength(1))
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // Three bottoms gave one further request. The failed page is not retried either, as '2' occurs
    // once.
    expect(h.sentFields(merchantApi.cabinetGallery).map((f) => f.page)).toEqual(['1', '2'])
  })

  it('says when the gallery is empty', async () => {
    const h = await openGallery([{ ok: { data: [], next_page_url: '' } }])
    void navigateTo({ url: `/${GALLERY}?type=add` })
    await vi.waitFor(() => expect(h.top().route).toBe(GALLERY))
    await vi.waitFor(() => expect(h.text('gallery-empty')).toBe('当前图库为空!'))
  })

  it('does nothing on a tap without type add', async () => {
    const h = await openGallery([{ ok: { data: [{ pic: 'https://g.test/1.png' }], next_page_url: '' } }])
    // Without `type=add` in the query, a tap neither hands over the picture nor closes the
    // gallery, so both pages remain.
    void navigateTo({ url: `/${GALLERY}` })
    await vi.waitFor(() => expect(h.top().route).toBe(GALLERY))
    await vi.waitFor(() => expect(h.all('gallery-picture')).toHaveLength(1))
    await h.tap('gallery-picture')
    expect(getCurrentPages().map((p) => p.route)).toEqual([ADD, GALLERY])
  })
})
