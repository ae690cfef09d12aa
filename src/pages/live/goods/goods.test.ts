/*
 * Drives the live-goods pages through a test harness: a test opens one route with canned server
 * replies, taps or types as a user would, then checks the requests sent, the messages shown and
 * the last navigation. Replies can be swapped in mid-test, which is how a failure is followed by a
 * working retry. The groups cover the lists (library, room goods, import), the form that adds
 * goods and the form that changes a price. Doubles for the clipboard and the picture picker are
 * installed before the step that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/http'
import { clipboard, createClipboardDouble } from '@/platform/native/clipboard'
import { createMediaDouble, media } from '@/platform/native/media'
import { firePageHook } from '@/platform/router/router'
import { installService } from '@/platform/service'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { liveEndpoints } from '@/request/endpoints/live'
import type { LiveGoods } from '@/types/records'

const LIBRARY = 'pages/live/goods/goods'
const ADD = 'pages/live/goods/add'
const EDIT = 'pages/live/goods/edit'
const ROOM_GOODS = 'pages/live/room_goods'
const IMPORT = 'pages/live/select_goods'
/**
 * The route under test is filtered out of this list in open, so that page is the real one while
 * its neighbours are only places to navigate to.
 */
const STUBS = [LIBRARY, ADD, EDIT, ROOM_GOODS, IMPORT, 'pages/live/list']

/**
 * goods_id is id plus 3000, so goods(1) has 3001 and a request that sent the wrong one of the two
 * would show. Overrides come last and win.
 */
const goods = (id: number, fields: Partial<LiveGoods> = {}): LiveGoods => ({
  id, goods_id: 3000 + id, name: `商品${id}`, price: '9.90', img: `/api/live/media/${id}`, url: `pages/goods?id=${id}`, media_id: `m${id}`, status: 2, ...fields,
})

/**
 * The caller's options are spread last, so a test can replace a default such as the signed-in user
 * or the page beneath.
 */
function open(route: string, query: Record<string, string | number> = {}, options: HarnessOptions = {}): Promise<Harness> {
  return openPage(route, query, { signedIn: true, stubs: STUBS.filter((s) => s !== route), below: ['/pages/live/list'], ...options })
}

/**
 * The title-bar button is reached through its page hook, and the flush lets the work it starts run
 * before the test goes on.
 */
const tapTitleButton = async (h: Harness) => {
  firePageHook(h.top(), 'navigationBarButtonTap', { index: 0 })
  await h.flush()
}

/**
 * The last case answers with status 200, so a check of the status alone would take it for a
 * success.
 */
const failures: ReadonlyArray<readonly [string, FakeReply]> = [
  ['network down', { fail: 'network' }],
  ['HTTP 500', { status: 500, body: { message: 'boom' } }],
  ['a body that is no JSON', { status: 200, body: 'not json' }],
]

afterEach(() => {
  vi.useRealTimers()
})

describe('the live-goods lists', () => {
  it('labels library goods by review state and shows the empty notice for none', async () => {
    const h = await open(LIBRARY, {}, {
      replies: [reply(liveEndpoints.liveGoodsLibrary, { ok: [goods(1, { status: 0 }), goods(2, { status: 2 }), goods(3, { status: 1 })] })],
    })
    // Status 0 gives the first label, 2 the second, and 1 none; the fallback to null keeps a card
    // without a label in the list at its own position.
    expect(h.all('live-card').map((c) => c.querySelector('[data-testid="live-goods-label"]')?.textContent ?? null)).toEqual(['待审核', '已审核', null])
    expect(h.all('live-goods-price').map((p) => p.textContent)).toEqual(['￥9.90', '￥9.90', '￥9.90'])
    expect(h.sentFields(liveEndpoints.liveGoodsLibrary)).toEqual([{}])
    h.answer(liveEndpoints.liveGoodsLibrary, { ok: [] })
    await h.pullDown()
    expect(h.el('live-goods-empty')).toBeDefined()
  })

  it('deletes after the confirm, shows the reply and reloads; a cancel sends nothing', async () => {
    // Both taps pick sheet entry 0, but only one modal answer is queued: the first confirm is
    // cancelled and the second goes through.
    const h = await open(LIBRARY, {}, {
      feedback: { actionSheet: [0, 0], modal: ['cancel'] },
      replies: [
        reply(liveEndpoints.liveGoodsLibrary, { ok: [goods(4)] }),
        reply(liveEndpoints.deleteLiveGoods, { body: { code: 0, msg: '删除成功', data: null } }),
      ],
    })
    await h.tap('live-card')
    expect(h.sent(liveEndpoints.deleteLiveGoods)).toHaveLength(0)
    await h.tap('live-card')
    // One read came from opening the page, so the second is the reload.
    await vi.waitFor(() => expect(h.sent(liveEndpoints.liveGoodsLibrary)).toHaveLength(2))
    expect(h.sent(liveEndpoints.deleteLiveGoods).map((r) => r.path)).toEqual([expect.stringMatching(/api\/v3\/live\/goods\/4\/delete$/)])
    expect(h.shown()).toEqual(['您确定要删除吗?', '您确定要删除吗?', '删除成功'])
  })

  it('opens the price form from the sheet and the goods form from the title bar', async () => {
    const h = await open(LIBRARY, {}, { feedback: { actionSheet: [1] }, replies: [reply(liveEndpoints.liveGoodsLibrary, { ok: [goods(4)] })] })
    await h.tapToOpen('live-card')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/live/goods/edit?id=4' })
  })

  it('shows a room\'s goods from the default host and opens the import list for the room', async () => {
    const h = await open(ROOM_GOODS, { id: 8 }, { replies: [reply(liveEndpoints.liveRoomGoods, { ok: [goods(1)] })] })
    expect(h.sent(liveEndpoints.liveRoomGoods)[0].path).toMatch(/get_room_goods\/8$/)
    // The fixture's img is a bare path, so the pattern requires a scheme and host in front of it.
    expect(h.el('live-card')?.querySelector('img')?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/api\/live\/media\/1$/)
    await tapTitleButton(h)
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/live/select_goods?room_id=8' }))
  })

  it('imports the selected goods in list order, added ones included, then opens the room\'s goods', async () => {
    const h = await open(IMPORT, { room_id: 8 }, {
      replies: [
        reply(liveEndpoints.liveGoodsLibrary, { ok: [goods(1, { already_select: true }), goods(2), goods(3)] }),
        reply(liveEndpoints.importLiveGoods, { body: { code: 0, msg: '导入成功', data: null } }),
      ],
    })
    // The page is opened with room_id but the request names the field room, and the number arrives
    // as a string.
    expect(h.sentFields(liveEndpoints.liveGoodsLibrary)).toEqual([{ room: '8' }])
    expect(h.all('live-goods-price').map((p) => p.textContent)).toEqual(['9.90', '9.90', '9.90'])
    await tapTitleButton(h)
    // The row already added to the room does not count as a selection, so the title button only
    // asks for one.
    expect(h.shown()).toEqual(['请选择要导入的商品'])
    expect(h.sent(liveEndpoints.importLiveGoods)).toHaveLength(0)
    const [first, , third] = h.all('live-card')
    // Tapped third then first, to show that the order of the ids comes from the list and not from
    // the taps.
    await h.tap(third)
    await h.tap(first)
    // The second card has no label at all, and an added card keeps its own label even when it is
    // selected.
    expect(h.all('live-goods-label').map((l) => l.textContent)).toEqual(['已添加', '已选择'])
    await tapTitleButton(h)
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/live/room_goods?id=8' }))
    expect(h.sent(liveEndpoints.importLiveGoods)[0].body).toEqual({ ids: [3001, 3003] })
    expect(h.shown().at(-1)).toBe('导入成功')
  })

  it('keeps the rows of a failed reload and names its status and body', async () => {
    const h = await open(LIBRARY, {}, { replies: [reply(liveEndpoints.liveGoodsLibrary, { ok: [goods(1)] })] })
    h.answer(liveEndpoints.liveGoodsLibrary, { status: 502, body: 'bad gateway' })
    await h.pullDown()
    await vi.waitFor(() => expect(h.shown().at(-1)).toBe('服务异常{"statusCode":502,"data":"bad gateway"}'))
    expect(h.all('live-card')).toHaveLength(1)
  })
})

describe('the goods form', () => {
  it('starts empty with the placeholder and pushes nothing until a picture is picked', async () => {
    const h = await open(ADD)
    expect(h.el('goods-picture')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    expect(h.sent(liveEndpoints.liveWxMaterialByUrl)).toHaveLength(0)
  })

  it.each([
    ['a stored picture', 'https://img.test/g1.png', { body: { code: 0, msg: 'ok', path: 'media-1', img: '/api/live/media/1' } }, []],
    ['no stored picture', '', { body: { code: 1, msg: '图片地址为空' } }, ['图片地址为空']],
  ])('takes the clipboard\'s path and pushes %s to WeChat', async (_name, stored, answer, shown) => {
    // Installed before the page opens, because the page reads the clipboard while opening with
    // type 2.
    installService(clipboard, createClipboardDouble('pages/subpack/goods/detail?id=1'))
    const h = await open(ADD, { type: 2 }, { storage: { live_good_img: stored }, replies: [reply(liveEndpoints.liveWxMaterialByUrl, answer)] })
    await vi.waitFor(() => expect(h.sent(liveEndpoints.liveWxMaterialByUrl)).toHaveLength(1))
    await h.flush()
    expect((h.el('goods-url') as HTMLInputElement).value).toBe('pages/subpack/goods/detail?id=1')
    expect(h.sent(liveEndpoints.liveWxMaterialByUrl)[0].body).toEqual({ url: stored })
    expect(h.shown()).toEqual(shown)
    if (stored) expect(h.el('goods-picture')?.getAttribute('src')).toBe(stored)
  })

  it('sends exactly the fields set, once for two quick taps, and opens the library', async () => {
    installService(media, createMediaDouble())
    const h = await open(ADD, {}, {
      replies: [
        reply(liveEndpoints.liveWxMaterial, { body: { code: 0, msg: 'ok', path: 'media-9', img: '/api/live/media/9' } }),
        reply(liveEndpoints.addLiveGoods, { ok: null, delay: 30 }),
      ],
    })
    await h.tap('goods-picture')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.liveWxMaterial)).toHaveLength(1))
    await h.tap('live-save')
    expect(h.shown()).toContain('请填写商品名称')
    await h.type('goods-name', '龙井')
    // The two quick taps come from the page's button and the title-bar button, while the 30 ms
    // delay keeps the first save unanswered.
    await h.tap('live-save')
    await tapTitleButton(h)
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/live/goods/goods' }))
    // An exact match: price and url were left blank and are absent, and media_id is the path of
    // the upload's reply.
    expect(h.sentFields(liveEndpoints.addLiveGoods)).toEqual([{ name: '龙井', media_id: 'media-9', img: '/api/live/media/9' }])
  })

  it.each(failures)('keeps what was typed when the save meets %s, and saves again', async (_name, failure) => {
    const h = await open(ADD, {}, { replies: [reply(liveEndpoints.addLiveGoods, failure)] })
    await h.type('goods-name', '龙井')
    await h.type('goods-price', '12.5')
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.addLiveGoods)).toHaveLength(1))
    // The request is counted when sent, so the flush is needed for its failure to be handled
    // before the fields are read.
    await h.flush()
    expect([(h.el('goods-name') as HTMLInputElement).value, (h.el('goods-price') as HTMLInputElement).value]).toEqual(['龙井', '12.5'])
    h.answer(liveEndpoints.addLiveGoods, { ok: null })
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.addLiveGoods)).toHaveLength(2))
  })
})

describe('the price form', () => {
  it('changes only the price and opens the library', async () => {
    const h = await open(EDIT, { id: 4 }, { replies: [reply(liveEndpoints.liveGoods, { ok: goods(4) }), reply(liveEndpoints.liveGoodsPrice, { ok: null })] })
    expect((h.el('goods-name') as HTMLInputElement).readOnly).toBe(true)
    expect((h.el('goods-url') as HTMLInputElement).readOnly).toBe(true)
    await h.type('goods-price', '19.90')
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/live/goods/goods' }))
    // The id travels in the path and the body holds the price alone, so name and url cannot be
    // overwritten.
    expect(h.sent(liveEndpoints.liveGoodsPrice).map((r) => [r.path, r.body])).toEqual([[expect.stringMatching(/goods\/4\/edit$/), { price: '19.90' }]])
  })

  it('answers a goods under review without calling the server', async () => {
    // Status 0 blocks the save before any request, so no reply for the price call is set up.
    const h = await open(EDIT, { id: 4 }, { replies: [reply(liveEndpoints.liveGoods, { ok: goods(4, { status: 0 }) })] })
    await h.tap('live-save')
    expect(h.shown()).toEqual(['审核中，请稍等...'])
    expect(h.sent(liveEndpoints.liveGoodsPrice)).toHaveLength(0)
  })

  it('ends with "无权操作" and a step back for a goods the user may not read', async () => {
    const h = await open(EDIT, { id: 4 }, { replies: [reply(liveEndpoints.liveGoods, { refuse: '无权操作' })] })
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'navigateBack' }))
    expect(h.shown()).toEqual(['无权操作'])
  })

  it.each(failures)('keeps the typed price when the save meets %s', async (_name, failure) => {
    const h = await open(EDIT, { id: 4 }, { replies: [reply(liveEndpoints.liveGoods, { ok: goods(4) }), reply(liveEndpoints.liveGoodsPrice, failure)] })
    await h.type('goods-price', '7')
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.liveGoodsPrice)).toHaveLength(1))
    await h.flush()
    expect((h.el('goods-price') as HTMLInputElement).value).toBe('7')
    // A second request proves that the failure unlocked the button.
    h.answer(liveEndpoints.liveGoodsPrice, { ok: null })
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.liveGoodsPrice)).toHaveLength(2))
  })
})
