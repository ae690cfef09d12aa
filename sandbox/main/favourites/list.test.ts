// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'

const ORIGIN = 'http://sandbox.test'

async function list(token: string, page = 1) {
  const sb = createSandbox({ log: () => {}, distDir: false })
  // Written straight into the state, behind the seeded favourite 103 of the same shopper. The row
  // of 10002 is there to show up if the list ever mixes users.
  sb.state.favourites.push(
    { user_id: 10001, goods_id: 101, sku_id: 0, activity_id: 0, activity_goods_id: 0, type: 0 },
    { user_id: 10002, goods_id: 102, sku_id: 0, activity_id: 0, activity_goods_id: 0, type: 0 },
  )
  // Two rows fit on a page of 20, so page 2 is already past the end.
  const res = await sb.app.request(`${ORIGIN}${wirePath(endpoints.getCollectionList)}?page=${page}&page_size=20&type=0&token=${token}`)
  return res.json()
}

describe('the favourites list of the main server', () => {
  it('lists only the caller\'s favourites, newest first, with name, picture and prices', async () => {
    const reply = await list('sandbox-token-10001')
    expect(reply.code).toBe(200)
    // The reverse of the stored order, in which 103 comes before 101; 102 belongs to the other
    // shopper and stays out.
    expect(reply.data.list.map((r: { goods_id: number }) => r.goods_id)).toEqual([101, 103])
    expect(reply.data.list[0]).toMatchObject({ goods_name: '东北五常大米 5kg', goods_price: '59.90', goods_integral: '20', goods_all_price: '61.90', flag: 0 })
    // The pattern is not anchored, so the picture's address may begin with any origin.
    expect(reply.data.list[0].goods_image).toMatch(/\/sandbox-static\/gen\/goods\/101\.jpg/)
  })

  it.each([
    ['a page past the end with an empty list', 'sandbox-token-10001', 2, { code: 200, data: { list: [] } }],
    ['a caller without a valid token with 401', 'nope', 1, { code: 401 }],
  ])('answers %s', async (_, token, page, expected) => {
    expect(await list(token, page)).toMatchObject(expected)
  })
})
