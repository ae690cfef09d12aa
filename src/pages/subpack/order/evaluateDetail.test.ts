/*
 * Covers the review pages: the centre that lists goods awaiting a review, the form that sends one,
 * and the public list of reviews. A row tapped in the centre travels to the form as encoded JSON
 * in the query, and the form tests open with the same encoding. A review goes to one endpoint
 * without photos and to another with them. Fake timers are switched on in the tests that depend on
 * the 2 s return or the 3 s pause between submits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseQueryRecord } from '@/composables/query'
import { createMediaDouble, media } from '@/platform/native/media'
import { navigateBack } from '@/platform/router'
import { installService } from '@/platform/service'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { AwaitingReviewItem, GoodsComment } from '@/types/records'

const CENTRE = 'pages/subpack/order/evaluateList'
const FORM = 'pages/subpack/order/evaluateDetail'
const LIST = 'pages/subpack/order/order'
const COMMENTS = 'pages/subpack/order/comment'

/**
 * n shows in the name, picture and goods id, so item(3) is goods 103 and rows can be told apart.
 * The order number is the same for each row.
 */
const item = (n: number): AwaitingReviewItem => ({
  seller_info: { name: '岚汐自营店' }, image: `https://img.test/${n}.png`, name: `商品${n}`, sku_name: '默认', number: 1, price: '9.90',
  integral: 0, order_sn: 'SN1', goods_id: 100 + n, goods_sku_id: 7, activity_id: 0,
})
/**
 * Builds small in-memory files with different names and contents, so no real images are needed.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' }))

// Several tests below switch to fake timers; restoring here keeps a failed one from leaving the
// clock frozen for the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('the review centre', () => {
  it('pages the awaiting lines of the order and starts afresh on every show', async () => {
    const h = await openPage(CENTRE, { item: encodeURIComponent(JSON.stringify({ order_sn: 'SN1', goods_list: [] })) }, {
      signedIn: true,
      stubs: [FORM],
      replies: [reply(endpoints.orderWaitForComment, (req) => ({ ok: { list: Number(req.fields.page) === 1 ? Array.from({ length: 20 }, (_, i) => item(i)) : [item(20)] } }))],
    })
    // The first page is full with 20 rows, so scrolling asks for page 2. That brings a single row,
    // and a page shorter than 20 marks the end of the list.
    await h.reachBottom()
    expect(h.all('awaiting-item')).toHaveLength(21)
    expect(h.el('review-footer')?.dataset.state).toBe('noMore')
    await h.tapToOpen(h.all('review-item')[3])
    expect(h.top().route).toBe(FORM)
    // The row must survive being turned into JSON, encoded into the address and parsed again with
    // no field lost.
    expect(parseQueryRecord(h.top().options.item)).toEqual(item(3))
    await navigateBack()
    await h.flush()
    // The last request is page 1 again: coming back to the centre reloads it, so a line reviewed
    // meanwhile can drop out. The 20 rows replace the earlier 21 and are not added to them.
    expect(h.sentFields(endpoints.orderWaitForComment).map((f) => [f.order_sn, f.page, f.page_size])).toEqual([['SN1', '1', '20'], ['SN1', '2', '20'], ['SN1', '1', '20']])
    expect(h.all('awaiting-item')).toHaveLength(20)
  })
})

describe('the review form', () => {
  // Stacks the order list, then the review centre, then the form, so that going back two pages can
  // be told from going back one. Options passed in are spread last and win over these defaults.
  function openForm(options: HarnessOptions = {}): Promise<Harness> {
    return openPage(FORM, { item: encodeURIComponent(JSON.stringify(item(1))) }, {
      signedIn: true,
      store: { config: { img_domain: 'https://img.test/' } },
      stubs: [LIST, CENTRE],
      below: [`/${LIST}`, `/${CENTRE}`],
      ...options,
    })
  }
  // n counts stars from 1, while the rendered elements count from 0.
  const star = async (h: Harness, n: number) => h.tap(h.el('review-stars')?.querySelectorAll<HTMLElement>('.van-rate__item')[n - 1])
  const ok: ReplyOf<unknown> = { body: { code: 200, message: '评价成功' } }

  // Neither a score nor a text is required: missing stars are sent as 0, and the review is
  // accepted.
  it('sends a review without stars or text as it stands', async () => {
    const h = await openForm({ replies: [reply(endpoints.commentAdd, { ok: null })] })
    await h.tap('review-submit')
    expect(h.sentFields(endpoints.commentAdd)).toEqual([expect.objectContaining({ score: '0', content: '' })])
    expect(h.shown()).toEqual(['评价成功'])
  })

  // The hint is sent as an empty text when it is typed word for word, so the page's own prompt
  // cannot be published as a review.
  it.each([
    ['typed text', '很新鲜', '很新鲜'],
    ['nothing typed', '', ''],
    ['the hint itself', '来和大家说说你的购买体验吧!', ''],
  ])('sends the stars and %s without photos, then goes back past the review centre', async (_, typed, content) => {
    // Has to come before the page opens, so that timers the page starts fall under the fake clock.
    vi.useFakeTimers()
    const h = await openForm({ replies: [reply(endpoints.commentAdd, { ok: null })] })
    await star(h, 4)
    if (typed) await h.type('review-text', typed)
    await h.tap('review-submit')
    expect(h.sentFields(endpoints.commentAdd)).toEqual([expect.objectContaining({ order_sn: 'SN1', goods_id: '101', sku_id: '7', activity_id: '0', score: '4', content })])
    expect(h.shown()).toEqual(['评价成功'])
    // The page leaves 2 s after success, which gives the message time to be read, and lands on the
    // order list beneath the review centre.
    await h.tick(2000)
    expect(h.top().route).toBe(LIST)
  })

  it('keeps at most three photos: the picker asked for the places left, a deleted one frees its place', async () => {
    const picker = createMediaDouble({ images: photos(2) })
    installService(media, picker)
    const h = await openForm()
    await h.tap('review-photo-add')
    expect(h.all('review-photo')).toHaveLength(2)
    // The picker now returns two photos although it is asked for one. The page must cut the result
    // itself: 2 kept + 1 of the 2 new ones = 3.
    picker.images = photos(2)
    await h.tap('review-photo-add')
    expect(h.all('review-photo')).toHaveLength(3)
    // The requested count is the number of places left, 3 - 0 and then 3 - 2.
    expect(picker.calls.map((c) => (c.args[0] as { count: number }).count)).toEqual([3, 1])
    // The add button disappears at three photos and returns once a deletion, which asks for
    // confirmation first, frees a place.
    expect(h.el('review-photo-add')).toBeUndefined()
    await h.tap(h.all('review-photo-remove')[0])
    expect(h.all('review-photo')).toHaveLength(2)
    expect(h.el('review-photo-add')).toBeDefined()
    expect(h.shown()).toEqual(['确定删除图片吗'])
  })

  it('sends the photos with the review in one request, as uploads[0] and on', async () => {
    vi.useFakeTimers()
    installService(media, createMediaDouble({ images: photos(2) }))
    const h = await openForm({ replies: [reply(endpoints.commentAddWithPhotos, ok)] })
    await star(h, 5)
    await h.type('review-text', '好')
    await h.tap('review-photo-add')
    await h.tap('review-submit')
    const [sent] = h.sentFields(endpoints.commentAddWithPhotos)
    // The index is part of the field name, counted from 0 in the order picked, and the files share
    // one request with the text fields.
    expect(Object.keys(h.sent(endpoints.commentAddWithPhotos)[0]?.files ?? {})).toEqual(['uploads[0]', 'uploads[1]'])
    expect(sent).toMatchObject({ score: '5', content: '好', token: 'sandbox-token-10001', order_sn: 'SN1' })
    await h.tick(2000)
    expect(h.top().route).toBe(LIST)
  })

  // A refusal shows the server's own text, while a lost connection and an unreadable reply share
  // one general message.
  it.each([
    ['a refusal', { body: { code: 422, message: '只能上传 PNG、JPG、GIF 或 WEBP 图片' } }, '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a failed upload', { fail: 'network' }, '评价提交失败，请重试'],
    ['a reply that is no JSON', { status: 200, body: '<html>' }, '评价提交失败，请重试'],
  ] as [string, ReplyOf<unknown>, string][])('keeps the stars, text and every photo after %s, ready to send again', async (_, failure, message) => {
    vi.useFakeTimers()
    installService(media, createMediaDouble({ images: photos(2) }))
    const h = await openForm({ replies: [reply(endpoints.commentAddWithPhotos, failure)] })
    await star(h, 3)
    await h.type('review-text', '一般')
    await h.tap('review-photo-add')
    await h.tap('review-submit')
    // Three seconds outlast both the 2 s return after a success and the 3 s pause between submits.
    // The form must still be open, and the next tap must count.
    await h.tick(3000)
    expect(h.shown()).toEqual([message])
    expect(h.top().route).toBe(FORM)
    expect(h.all('review-photo')).toHaveLength(2)
    expect((h.el('review-text') as HTMLTextAreaElement).value).toBe('一般')
    // Read from the page's data, because the stars have no text value to compare.
    expect(h.top().data.score).toBe(3)
    await h.tap('review-submit')
    expect(h.sent(endpoints.commentAddWithPhotos)).toHaveLength(2)
  })

  // The taps fall at 0, 600 and 1900 ms. The slow reply arrives at 500 ms, before the second tap,
  // so the pause is tied to time and not merely to a request still running. The last tap also
  // comes before the 2 s return could close the form.
  it.each([
    ['a slow success', { body: { code: 200, message: 'ok', data: null }, delay: 500 }],
    ['a fast success', { ok: null }],
    ['a refusal', { refuse: '评价内容违规', code: 400 }],
  ] as [string, ReplyOf<unknown>][])('sends nothing for a second tap within 3 s, after %s', async (_, answer) => {
    vi.useFakeTimers()
    const h = await openForm({ replies: [reply(endpoints.commentAdd, answer)] })
    await star(h, 5)
    h.el('review-submit')!.click()
    await h.tick(600)
    h.el('review-submit')!.click()
    await h.tick(1300)
    h.el('review-submit')!.click()
    await h.flush()
    expect(h.sent(endpoints.commentAdd)).toHaveLength(1)
  })

  it('sends again 3 s after a refused tap, not before', async () => {
    vi.useFakeTimers()
    const h = await openForm({ replies: [reply(endpoints.commentAdd, { refuse: '评价内容违规', code: 400 })] })
    h.el('review-submit')!.click()
    await h.tick(2999)
    h.el('review-submit')!.click()
    await h.flush()
    expect(h.sent(endpoints.commentAdd)).toHaveLength(1)
    // Completes 3000 ms since the first tap. The ignored tap at 2999 ms did not restart the pause;
    // otherwise this one would be dropped too.
    await h.tick(1)
    h.el('review-submit')!.click()
    await h.flush()
    expect(h.sent(endpoints.commentAdd)).toHaveLength(2)
  })
})

describe('the reviews of a goods', () => {
  // Pictures and videos are JSON lists held as text, as the page receives them. A test passes only
  // the fields it wants to differ.
  const comment = (nickname: string, over: Partial<GoodsComment> = {}): GoodsComment => ({
    user_info: { avatar: '', nickname }, score: 4, content: '不错', pictures: '["r/1.png"]', videos: '[]', created_at: '2026-12-01 10:00:00',
    goods_sku_info: { sku_name: '5kg' }, ...over,
  })

  // The second page holds one awkward review: picture text that is not JSON, and no SKU record. It
  // must still be listed, with its video.
  it('pages by ten, masks the nicknames and shows pictures and videos from the review media host', async () => {
    const h = await openPage(COMMENTS, { goodsId: 106 }, {
      store: { config: { img_domain: 'https://img.test/' } },
      replies: [reply(endpoints.comment_list, (req) => ({
        ok: { list: Number(req.fields.page) === 1 ? Array.from({ length: 10 }, () => comment('岚汐小蓝')) : [comment('ab', { videos: '["v/1.mp4"]', pictures: 'oops', goods_sku_info: null })] },
      }))],
    })
    expect(h.el('comment-footer')?.dataset.state).toBe('loading')
    await h.reachBottom()
    // The second scroll comes after a short page of one review, so it must not ask for page 3.
    await h.reachBottom()
    expect(h.sentFields(endpoints.comment_list).map((f) => [f.goods_id, f.page])).toEqual([['106', '1'], ['106', '2']])
    // A four-character name keeps its first and last characters around two stars, while the
    // two-character name stays as it is.
    expect(h.all('comment-name').map((n) => n.textContent)).toEqual([...Array(10).fill('岚**蓝'), 'ab'])
    // The picture path is joined to the review media host, not to the img_domain configured above.
    // Just the end of the address is checked, so the host itself may vary.
    expect(h.all('comment-picture')[0]?.getAttribute('src')).toMatch(/\/sandbox-static\/r\/1\.png$/)
    expect(h.el('comment-footer')?.dataset.state).toBe('noMore')
    await h.tapToOpen('comment-video')
    // The slash in v/1.mp4 is encoded as %2F, so the path stays one query value.
    expect(h.lastCall()?.url).toBe('/pages/subpack/order/video?data=v%2F1.mp4')
  })

  // Both cases look the same to the shopper, but without a goods id no request is sent at all.
  it.each([
    ['a goods without reviews', { goodsId: 5 }, 1],
    ['no goods', {}, 0],
  ])('shows only the footer for %s', async (_, query, asked) => {
    const h = await openPage(COMMENTS, query, { replies: [reply(endpoints.comment_list, { ok: { list: [] } })] })
    expect(h.all('comment')).toHaveLength(0)
    expect(h.sent(endpoints.comment_list)).toHaveLength(asked)
  })
})
