// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'

const TOKEN = 'sandbox-token-10001'
/**
 * A received order whose single line, goods 106 with sku 0, still awaits its review.
 */
const SN = 'SO2026000007'
/**
 * The upload check compares only the first four bytes for this type, so twelve bytes pass without
 * being a picture that decodes. An empty blob would be refused earlier, for its size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
type Sandbox = ReturnType<typeof createSandbox>

/**
 * Posting a review changes the order and the review list, so each test builds its own sandbox.
 */
function sandbox(): Sandbox {
  return createSandbox({ log: () => {}, distDir: false })
}

const FIELDS = { order_sn: SN, goods_id: '106', sku_id: '0', activity_id: '0', score: '5', content: '很好吃', token: TOKEN }

/**
 * Sends the fields as a plain form when there are no files, else as multipart. The server reads
 * photos only when the content type says multipart.
 */
function post(sb: Sandbox, fields: Record<string, string>, files: Blob[] = []) {
  if (!files.length) {
    return sb.app.request(wirePath(endpoints.commentAdd), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
  }
  // No content-type header is set for this body: the request derives it from the form, including
  // the boundary the parser needs.
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // The server picks out photos by this exact field pattern and sorts them by index; a file under
  // another name would be ignored.
  files.forEach((f, i) => form.append(`uploads[${i}]`, f, `p${i}.png`))
  return sb.app.request(wirePath(endpoints.commentAddWithPhotos), { method: 'POST', body: form })
}

const list = async (sb: Sandbox, goodsId: number) =>
  (await (await sb.app.request(`${wirePath(endpoints.comment_list)}?goods_id=${goodsId}&page=1`)).json()).data.list as { content: string; pictures: string; score: number }[]

describe('reviews on the main server', () => {
  it('gives every reviewer an avatar at a full address the sandbox draws, as the review list shows it as it comes', async () => {
    const sb = sandbox()
    const list = (await (await sb.app.request(`http://shop.test${wirePath(endpoints.comment_list)}?goods_id=102&page=1`)).json()).data.list as { user_info: { avatar: string } }[]
    // Without this check an empty list would skip the loop and pass.
    expect(list.length).toBeGreaterThan(0)
    for (const { user_info: { avatar } } of list) {
      expect(avatar).toMatch(/^http:\/\/shop\.test\/sandbox-static\//)
      const drawn = await sb.app.request(avatar)
      expect(drawn.status).toBe(200)
      expect(drawn.headers.get('content-type')).toContain('image/svg+xml')
    }
  })

  it('lists the lines of a received order that await a review', async () => {
    const sb = sandbox()
    const res = await (await sb.app.request(`${wirePath(endpoints.orderWaitForComment)}?order_sn=${SN}&page=1&page_size=20&token=${TOKEN}`)).json()
    // The one-element array also proves that no other line of the order is waiting.
    expect(res.data.list).toEqual([expect.objectContaining({ order_sn: SN, goods_id: 106, goods_sku_id: 0, seller_info: { name: '岚汐自营店' } })])
  })

  it('takes one review with photos, serves the photos, and shows it first on the goods\' review list', async () => {
    const sb = sandbox()
    expect(await (await post(sb, FIELDS, [new Blob([PNG]), new Blob([PNG])])).json()).toMatchObject({ code: 200 })
    const [first] = await list(sb, 106)
    expect(first).toMatchObject({ content: '很好吃', score: 5 })
    // The list sends the picture paths as JSON text inside a string, relative to the static root.
    const pictures = JSON.parse(first!.pictures) as string[]
    expect(pictures).toHaveLength(2)
    const photo = await sb.app.request(`/sandbox-static/${pictures[0]}`)
    expect(photo.headers.get('content-type')).toBe('image/png')
    // The reviewed line was the order's only one, so no line awaits a review any more and the
    // order moves to 11.
    expect(sb.state.orders.orders.find((o) => o.order_sn === SN)).toMatchObject({ order_status: 11 })
    // The first review set the line's is_comment to 0, so the second is refused before its score
    // or photos are looked at.
    expect(await (await post(sb, FIELDS)).json()).toMatchObject({ code: 400, message: '该商品已评价，请勿重复提交' })
  })

  it.each([
    ['no stars', { ...FIELDS, score: '0' }, [], '请为商品打分'],
    ['a photo that is no picture', FIELDS, [new Blob(['<script>'])], '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['four photos', FIELDS, [1, 2, 3, 4].map(() => new Blob([PNG])), '最多只能上传3张图片'],
    ['a line not yet received', { ...FIELDS, order_sn: 'SO2026000005', goods_id: '104' }, [], '确认收货后才能评价'],
    ['someone else\'s order', { ...FIELDS, order_sn: 'SO2026000099', goods_id: '101' }, [], '订单不存在'],
  ] as [string, Record<string, string>, Blob[], string][])('refuses a review with %s', async (_, fields, files, message) => {
    const sb = sandbox()
    expect(await (await post(sb, fields, files)).json()).toMatchObject({ message })
    // Goods 106 start with no reviews, so an empty list shows the refused one was not stored.
    expect(await list(sb, 106)).toEqual([])
  })
})
