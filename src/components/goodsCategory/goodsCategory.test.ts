/*
 * Runs one set of tests over both category families, cabinet and shop goods, because they share a
 * list and a form but read the reply code in opposite ways. Each test opens a page with faked
 * replies, acts on it through the harness, and checks the requests sent, the toasts and the page
 * stack. Replies are built when a request arrives, so a test changes a local variable to make the
 * next one succeed or fail. The edit form is tested apart, for the cabinet alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { firePageHook, navigateBack } from '@/platform/router'
import type { FakeReply } from '@/platform/http'
import { merchantApi } from '@/request/endpoints/merchantApi'
import type { GoodsCategory } from '@/types/records'

const CABINET = { list: 'pages/guishang/guizi/class/list', add: 'pages/guishang/guizi/class/add', edit: 'pages/guishang/guizi/class/edit' }
const SHOP = { list: 'pages/guishang/shop/class/class', add: 'pages/guishang/shop/class/add' }
const ROWS: GoodsCategory[] = [{ id: 1, name: '水果' }, { id: 2, name: '饮料' }]

// Restored here and not in the test that fakes the timers, so a failed assertion there cannot
// leave the fake clock to later tests.
afterEach(() => {
  vi.useRealTimers()
})

const routes = (h: Harness) => h.pages().map((p) => p.route)
/**
 * Looks the page up by route instead of taking the top one, because a successful form puts the
 * list above the page that holds the toast.
 */
const toastOf = (h: Harness, route: string) => h.pages().find((p) => p.route === route)?.data?.uToast as { type: string; title: string }
/**
 * Only the body is given, so a refusal built with it is still an answered request: the code alone
 * decides between success and refusal.
 */
const ok = (code: number, msg = '添加成功'): FakeReply => ({ body: { code, msg, data: ROWS } })

// The last column is the family's success code: 1 for the cabinet and 0 for shop goods. A form
// that took one fixed code for both would fail in one of the two runs.
describe.each([
  ['cabinet', CABINET, merchantApi.cabinetClasses, merchantApi.cabinetClassCreate, 1],
  ['shop-goods', SHOP, merchantApi.shopClasses, merchantApi.shopClassCreate, 0],
] as const)('the %s categories', (_family, pages, listEntry, createEntry, success) => {
  // The other family's success code, which this family must treat as a refusal.
  const other = success === 1 ? 0 : 1

  // Status "2" and no status both send an empty set of fields, so the filter is left out rather
  // than sent with a value. One expected entry also means one request per opening.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['status 0 filters', { status: '0' }, { status: '0' }],
    ['status 2 sends no filter', { status: '2' }, {}],
    ['no status sends no filter', {}, {}],
  ])('the list: %s', async (_label, query, sent) => {
    const h = await openPage(pages.list, query, { replies: [{ entry: listEntry, respond: async () => ok(success) }] })
    expect(h.sentFields(listEntry)).toEqual([sent])
    expect(h.all('category-row').map((r) => r.textContent?.trim())).toEqual(['水果', '饮料'])
  })

  it('the list reloads whole on every show, with the mask, keeps its rows on another code and says when it is empty', async () => {
    // `respond` reads `code` and `rows` at each request, so changing them here affects later loads
    // only.
    let code: number = success
    let rows: GoodsCategory[] = ROWS
    const h = await openPage(pages.list, {}, { stubs: [pages.add], replies: [{ entry: listEntry, respond: async () => ({ body: { code, msg: '', data: rows } }) }] })
    code = other
    firePageHook(h.top(), 'show')
    await h.flush()
    // The rows of the first load stay, although the refused reply carried a list too.
    expect(h.all('category-row')).toHaveLength(2)
    code = success
    rows = []
    await h.pullDown()
    expect(h.sent(listEntry)).toHaveLength(3)
    // Three loads but two masks: opening and showing the page raise it, while the pull-down does
    // not.
    expect(h.feedback.loadings()).toEqual(['加载中...', '加载中...'])
    expect(h.el('categories-empty')?.textContent).toContain('您还没有添加商品分类呦!')
    firePageHook(h.top(), 'navigationBarButtonTap', { index: 0 })
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${pages.add}` }))
  })

  it(`the add form sends only what was typed and, on code ${success}, opens the list on top 500 ms later`, async () => {
    vi.useFakeTimers()
    const h = await openPage(pages.add, {}, { stubs: [pages.list], replies: [{ entry: createEntry, respond: async () => ok(success) }] })
    await h.tap('form-submit')
    // The untouched name is absent from the request, not sent as an empty string.
    expect(h.sentFields(createEntry)).toEqual([{}])
    expect(toastOf(h, pages.add)).toMatchObject({ type: 'success', title: '添加成功' })
    await h.tick(500)
    await vi.waitFor(() => expect(routes(h)).toEqual([pages.add, pages.list]))
    // Going back reaches the form again, which proves the list was put on top of it and did not
    // replace it.
    await navigateBack()
    expect(routes(h)).toEqual([pages.add])
  })

  it(`the add form takes code ${other} as a refusal, keeps the name and sends it again on the next tap`, async () => {
    let code: number = other
    const h = await openPage(pages.add, {}, { stubs: [pages.list], replies: [{ entry: createEntry, respond: async () => ok(code, code === success ? '添加成功' : '分类已存在') }] })
    await h.type('field-name', '零食')
    await h.tap('form-submit')
    expect(toastOf(h, pages.add)).toMatchObject({ type: 'error', title: '分类已存在' })
    code = success
    await h.tap('form-submit')
    // The same name twice without typing again shows that the refusal did not clear the field, and
    // that the form accepts another tap afterwards.
    expect(h.sentFields(createEntry)).toEqual([{ name: '零食' }, { name: '零食' }])
    await vi.waitFor(() => expect(routes(h)).toEqual([pages.add, pages.list]))
  })

  // The failures differ in kind: an error status, no answer at all, and an answer that cannot be
  // parsed. All must leave the form filled and ready to send again.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['no connection', { fail: 'network' }],
    ['a body that is no JSON', { body: 'not json' }],
  ])('the add form keeps the name after %s and sends one request for two quick taps', async (_label, failure) => {
    let fail = true
    // The 20 ms delay keeps the good request under way while the second tap arrives; an instant
    // reply could finish before it.
    const h = await openPage(pages.add, {}, { stubs: [pages.list], replies: [{ entry: createEntry, respond: async () => (fail ? failure : { ...ok(success), delay: 20 }) }] })
    await h.type('field-name', '零食')
    await h.tap('form-submit')
    expect((h.el('field-name') as HTMLInputElement).value).toBe('零食')
    fail = false
    // Clicked directly, without waiting in between, so both taps fall before the reply.
    h.el('form-submit')?.click()
    h.el('form-submit')?.click()
    await vi.waitFor(() => expect(routes(h)).toEqual([pages.add, pages.list]))
    // One request from the failed attempt and one for the two quick taps together.
    expect(h.sent(createEntry)).toHaveLength(2)
  })
})

describe('the cabinet category edit form', () => {
  it('loads the record with the mask and puts it back whole with the new name', async () => {
    const h = await openPage(CABINET.edit, { id: '2' }, {
      stubs: [CABINET.list],
      replies: [
        reply(merchantApi.cabinetClass, { ok: { id: 2, name: '饮料', sort: 3 } as GoodsCategory }),
        reply(merchantApi.cabinetClassUpdate, { body: { code: 1, msg: '修改成功', data: null } }),
      ],
    })
    expect(h.sent(merchantApi.cabinetClass)[0].path).toBe('/second/api/enterprise/class/2')
    expect((h.el('field-name') as HTMLInputElement).value).toBe('饮料')
    await h.type('field-name', '酒水饮料')
    await h.tap('form-submit')
    const [put] = h.sent(merchantApi.cabinetClassUpdate)
    // `sort` is never typed, so its presence shows that the loaded record is sent back with only
    // the name changed. The id in the path comes from the page's query, where it is text, while
    // the body keeps the record's number.
    expect([put.path, put.body]).toEqual(['/second/api/enterprise/class/2', { id: 2, name: '酒水饮料', sort: 3 }])
    // A single mask: loading the record raises it and saving adds none.
    expect(h.feedback.loadings()).toEqual(['加载中...'])
    await vi.waitFor(() => expect(routes(h)).toEqual([CABINET.edit, CABINET.list]))
  })
})
