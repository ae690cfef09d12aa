// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'

const TOKEN = 'sandbox-token-10001'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

/** Posts the toggle as the request wrapper does: a form, the goods as `goods_id[]`. */
function toggle(app: ReturnType<typeof sandbox>['app'], goods: string[], fields: Record<string, string>) {
  const form = new URLSearchParams(fields)
  // Appended one by one because the ids share a key, which a plain object of fields could hold
  // only once. With no goods the key is missing altogether.
  for (const id of goods) form.append('goods_id[]', id)
  return app.request(wirePath(endpoints.editCollection), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  })
}

describe('the favourites of the main server', () => {
  it('toggles favourites: adding says 收藏成功, removing says 取消收藏成功', async () => {
    const sb = sandbox()
    const add = await (await toggle(sb.app, ['101'], { sku_id: '0', type: '0', token: TOKEN })).json()
    expect(add).toMatchObject({ code: 200, message: '收藏成功' })
    // The shopper starts with 103 from the seed; a new favourite goes to the end, so the stored
    // order is oldest first.
    expect(sb.state.favourites.filter((f) => f.user_id === 10001).map((f) => f.goods_id)).toEqual([103, 101])
    // Both goods are favourites by now, so both are removed. One newly added goods among them
    // would be enough to turn the text into 收藏成功.
    const remove = await (await toggle(sb.app, ['101', '103'], { token: TOKEN })).json()
    expect(remove).toMatchObject({ code: 200, message: '取消收藏成功' })
    expect(sb.state.favourites.filter((f) => f.user_id === 10001)).toEqual([])
  })

  it.each([
    ['without a valid token', ['101'], 'nope', 401],
    ['without any goods', [], TOKEN, 400],
  ])('refuses a favourite change %s', async (_what, goods, token, code) => {
    const sb = sandbox()
    const res = await (await toggle(sb.app, goods, { token })).json()
    expect(res.code).toBe(code)
    // The seed holds a single favourite, so a length of 1 shows that the refused request neither
    // added nor removed one.
    expect(sb.state.favourites).toHaveLength(1)
  })
})
