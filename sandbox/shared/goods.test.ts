// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ActivityType } from '../../src/types/records'
import { createSandbox } from '../server'
import type { SeedGoods } from './goods'

describe('the seeded goods', () => {
  const sandbox = () => createSandbox({ log: () => {}, distDir: false })
  // Built once while the tests are collected and read by both; the second test checks a fresh
  // sandbox's carts against these rows, so the seed must give the same ids every time.
  const goods = sandbox().state.goods as SeedGoods[]

  it('hold at least 200 goods with unique ids, each promotion code and the partner seller and zone goods', () => {
    expect(goods.length).toBeGreaterThanOrEqual(200)
    expect(new Set(goods.map((g) => g.goods_id)).size).toBe(goods.length)
    // A goods without an activity adds undefined here, not a type code.
    const codes = new Set(goods.map((g) => g.activity?.type))
    for (const code of Object.values(ActivityType).filter((c) => c !== ActivityType.Plain)) expect(codes).toContain(code)
    expect(goods.some((g) => !g.activity && g.seller_id === 200)).toBe(true)
    expect(goods.some((g) => !g.activity && g.goods_subregion === 2)).toBe(true)
    // This 18 sits in the nested record, so the set of outer types above cannot show it.
    expect(goods.some((g) => g.activity?.activity_info?.type === 18)).toBe(true)
  })

  it('keep the goods the seeded carts and favourites name, with their SKUs', () => {
    const sb = sandbox()
    for (const line of [...sb.state.carts, ...sb.state.favourites]) {
      const g = goods.find((x) => x.goods_id === line.goods_id)
      // An unknown goods leaves `g` undefined, which fails here too.
      expect(g?.sku_ids).toContain(line.sku_id)
    }
  })
})
