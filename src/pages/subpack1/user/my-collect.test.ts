/*
 * Runs the favourites page through loading, paging, retrying, selecting, removing and opening
 * goods. Most tests use `open`, which answers the list by the page number asked for. Two tests
 * build their own replies, because there page 1 is asked twice and must answer differently the
 * second time. The removal tests follow one path: enter edit mode, tick rows, tap remove, answer
 * the question, then look at the request sent and at what the page keeps or loads again.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import type { FavouritePage, FavouriteRow } from '@/types/records'

const PAGE = 'pages/subpack1/user/my-collect'
const HOME = 'pages/index/index'
const DETAIL = 'pages/subpack/goods/detail'
const KILL = 'pages/subpack/flashSale/killdetail'

/**
 * `extra` is spread last, so it overrides any default, including the id.
 */
const fav = (id: number, extra: Partial<FavouriteRow> = {}): FavouriteRow =>
  ({ goods_id: id, goods_name: `收藏${id}`, type: 0, flag: 0, goods_image: '', activity_all_price: 0, ...extra })
/**
 * Ids run upwards from `from`: `favs(20)` gives 1 to 20, and `favs(1, 21)` gives just 21, the row
 * that follows them.
 */
const favs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => fav(from + i))

type Edit = ReplyOf<unknown>

/**
 * `pages[0]` answers page 1, `pages[1]` page 2, and a page past the end gets an empty list. A
 * second request for page 1 therefore gets the same reply again. `modal` holds the answers to the
 * confirm questions in order; with none given, the question counts as confirmed, which the removal
 * tests below rely on.
 */
function open(pages: ReplyOf<FavouritePage | null>[], edit: Edit = { ok: null }, modal: boolean[] = []): Promise<Harness> {
  return openPage(PAGE, {}, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' }, integration: 100 },
    stubs: [HOME, DETAIL, KILL],
    below: [`/${HOME}`],
    feedback: { modal: modal.map((confirm) => ({ confirm })) },
    replies: [
      reply(endpoints.getCollectionList, (req) => pages[Number(req.fields.page) - 1] ?? { ok: { list: [] } }),
      reply(endpoints.editCollection, edit),
    ],
  })
}

/**
 * One item per removal request, holding the ids it sent. The ids are looked up under `goods_id[]`
 * first, then under `goods_id`, so either spelling of the field can be read.
 */
const removed = (h: Harness) => h.sentFields(endpoints.editCollection).map((f) => f['goods_id[]'] ?? f.goods_id)
const checks = (h: Harness) => h.all('collect-check')

describe('my favourites', () => {
  it('loads page 1 of tab 0 by 20 once, pages on and ends at a short page', async () => {
    // The first page is full with 20 rows, so more may follow; the second has 1 row, fewer than
    // 20, and ends the list. The second `reachBottom` must then send nothing, which leaves two
    // requests for 21 rows.
    const h = await open([{ ok: { list: favs(20) } }, { ok: { list: favs(1, 21) } }])
    expect(h.sentFields(endpoints.getCollectionList)).toEqual([{ page: '1', page_size: '20', type: '0', token: 'sandbox-token-10001' }])
    expect(h.el('collect-footer')?.dataset.state).toBe('loading')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.all('collect-row')).toHaveLength(21)
    expect(h.sentFields(endpoints.getCollectionList)).toHaveLength(2)
  })

  it('draws the label, the tags and the price of each row', async () => {
    const h = await open([{ ok: { list: [fav(1, { type: 9, flag: 3, goods_price: '9.90', activity_price: '8.00', activity_integral: 80, slogan: ['包邮'] })] } }])
    expect(h.text('collect-label')).toBe('普通商品')
    expect(h.el('collect-row')?.textContent).toContain('包邮')
    // The activity price and its points share one line: 8.00 and 80 become "￥8.00+80积分", below the
    // plain price of 9.90.
    expect(h.all('price-line').map((l) => l.textContent)).toEqual(['售价：￥9.90', '超会价：￥8.00+80积分'])
  })

  it('draws the empty picture while the first page is on its way, then the rows it brings', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const h = await open([{ delay: 5000, ok: { list: favs(1) } }])
      // After 400 of the 5000 ms the reply is still on its way, so this is the page while it
      // waits: the empty picture and no waiting sign.
      await vi.advanceTimersByTimeAsync(400)
      expect(h.el('collect-empty')?.textContent).toContain('您暂时没有收藏的商品，快去逛逛吧')
      expect(h.el('collect-empty')?.querySelector('img')?.getAttribute('src')).toMatch(/static1\/user\/empty-img\.png$/)
      expect(h.el('page-waiting')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(5000)
      await h.flush()
      expect([!!h.el('collect-empty'), h.all('collect-row').length]).toEqual([false, 1])
    } finally {
      // Real timers come back in `finally`, so a failed expectation can't leave the fake ones on
      // for the next test.
      vi.useRealTimers()
    }
  })

  it('offers to load again after a failed first page, and shows the rows the retry brings', async () => {
    // The replies are used up in order, the failure first and two rows next. `open` can't do this,
    // since it picks by page number and the retry asks for page 1 again.
    const answers: ReplyOf<FavouritePage | null>[] = [{ fail: 'network' }, { ok: { list: favs(2) } }]
    const h = await openPage(PAGE, {}, {
      signedIn: true,
      stubs: [HOME],
      below: [`/${HOME}`],
      replies: [reply(endpoints.getCollectionList, () => answers.shift() ?? { ok: { list: [] } })],
    })
    expect(h.el('collect-empty')).toBeUndefined()
    await h.tap('page-retry')
    expect(h.all('collect-row')).toHaveLength(2)
    expect(h.el('page-retry')).toBeUndefined()
    expect(h.sentFields(endpoints.getCollectionList).map((f) => f.page)).toEqual(['1', '1'])
  })

  it('shows the empty state with 去逛逛 to the home tab, and 编辑 does nothing there', async () => {
    const h = await open([{ ok: { list: [] } }])
    expect(h.el('collect-empty')?.textContent).toContain('您暂时没有收藏的商品，快去逛逛吧')
    await h.tap('collect-edit')
    // With no rows, the button keeps its label "编辑" instead of turning to "完成", and the select-all
    // control isn't drawn.
    expect(h.text('collect-edit')).toBe('编辑')
    expect(h.el('collect-all')).toBeUndefined()
    await h.tapToOpen('collect-go')
    expect(h.top().route).toBe(HOME)
  })

  it('removes the selected favourites in one request after the question, then loads page 1 again', async () => {
    // Counts the list requests, so the first load gives three rows and the load after the removal
    // gives just row 2, as if the server had dropped the others.
    let asked = 0
    const h = await openPage(PAGE, {}, {
      signedIn: true,
      stubs: [HOME],
      replies: [
        reply(endpoints.getCollectionList, () => ({ ok: { list: ++asked === 1 ? favs(3) : [fav(2)] } })),
        reply(endpoints.editCollection, { ok: null }),
      ],
    })
    await h.tap('collect-edit')
    expect(h.text('collect-edit')).toBe('完成')
    // The four taps select row 1, select row 3, clear row 1 and select it again. The selection
    // keeps the order of ticking, so the ids go out as 3, 1.
    await h.tap(checks(h)[0])
    await h.tap(checks(h)[2])
    await h.tap(checks(h)[0])
    await h.tap(checks(h)[0])
    expect(h.el('collect-remove')?.classList).toContain('bar__remove--on')
    await h.tap('collect-remove')
    expect(h.shown()[0]).toBe('清除选中的商品？')
    // The outer list has a single item, which proves that both ids travel in one request.
    expect(removed(h)).toEqual([['3', '1']])
    expect(h.all('collect-row').map((r) => r.dataset.goods)).toEqual(['2'])
    expect(h.text('collect-edit')).toBe('编辑')
    expect(h.sentFields(endpoints.getCollectionList).map((f) => f.page)).toEqual(['1', '1'])
  })

  it('selects all rows and none again with 全选, ticking it only when every row is selected', async () => {
    const h = await open([{ ok: { list: favs(3) } }])
    await h.tap('collect-edit')
    await h.tap('collect-all')
    expect(checks(h).map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true'])
    // Clearing one row must clear the select-all tick too, and ticking that row again must bring
    // it back, since the tick stands for every row being selected.
    await h.tap(checks(h)[1])
    expect(h.el('collect-all')?.getAttribute('aria-pressed')).toBe('false')
    await h.tap(checks(h)[1])
    expect(h.el('collect-all')?.getAttribute('aria-pressed')).toBe('true')
    // All rows are ticked at this point, so the same button now clears them and the remove button
    // loses its active look.
    await h.tap('collect-all')
    expect(checks(h).map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false'])
    expect(h.el('collect-remove')?.classList).not.toContain('bar__remove--on')
  })

  it('counts rows that arrive under select-all as selected, as they are drawn', async () => {
    const h = await open([{ ok: { list: favs(20) } }, { ok: { list: favs(2, 21) } }])
    await h.tap('collect-edit')
    await h.tap('collect-all')
    await h.reachBottom()
    expect(checks(h).every((c) => c.getAttribute('aria-pressed') === 'true')).toBe(true)
    await h.tap('collect-remove')
    // The 20 rows ticked at first and the 2 that arrived later must all be in the request, so what
    // is drawn as ticked is also what is removed.
    expect(removed(h)[0]).toHaveLength(22)
  })

  // Each case gives a name, the answers to the question, the row indexes to tick and the messages
  // expected in order. With nothing ticked the question still comes first, and the request to
  // choose goods follows once it is confirmed.
  it.each([
    ['nothing selected', [true], [], ['清除选中的商品？', '请选择商品']],
    ['the question cancelled', [false], [0], ['清除选中的商品？']],
  ])('sends no removal with %s', async (_, modal, picks, shown) => {
    const h = await open([{ ok: { list: favs(2) } }], { ok: null }, modal)
    await h.tap('collect-edit')
    for (const i of picks) await h.tap(checks(h)[i])
    await h.tap('collect-remove')
    expect(removed(h)).toEqual([])
    expect(h.shown()).toEqual(shown)
  })

  // A refusal shows the server's own message, while a lost request shows the shared `NETWORK_DOWN`
  // text.
  it.each([
    ['refused', { refuse: '操作失败', code: 500 }, '操作失败'],
    ['lost on the way', { fail: 'network' }, NETWORK_DOWN],
  ] as [string, Edit, string][])('keeps the list and the selection when the removal is %s, and says so', async (_, edit, told) => {
    const h = await open([{ ok: { list: favs(2) } }], edit)
    await h.tap('collect-edit')
    await h.tap(checks(h)[1])
    await h.tap('collect-remove')
    expect(h.shown()).toEqual(['清除选中的商品？', told])
    expect(h.all('collect-row')).toHaveLength(2)
    expect(checks(h)[1].getAttribute('aria-pressed')).toBe('true')
    // One list request means the page did not load again, so the rows and ticks seen above are the
    // ones from before the attempt.
    expect(h.sentFields(endpoints.getCollectionList)).toHaveLength(1)
  })

  it('opens a goods through the goods router from a row, also in edit mode, but not from its check box', async () => {
    const h = await open([{ ok: { list: [fav(5, { type: 1, activity_id: 8, activity_goods_id: 80, sku_id: 3 })] } }])
    await h.tap('collect-edit')
    await h.tap('collect-check')
    // The tap on the check box must not also count as a tap on the row around it, so the page
    // stays on top.
    expect(h.top().route).toBe(PAGE)
    await h.tapToOpen('collect-row')
    expect(h.top().route).toBe(KILL)
    // The flash-sale page gets `activity_goods_id` under the name `id`: 80 here, next to goods 5
    // and activity 8. Route options are strings.
    expect(h.top().options).toMatchObject({ goods_id: '5', activity_id: '8', id: '80' })
  })
})
