// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../../src/request/endpoints'
import type { ThemeBlock, ThemeContent } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'
import type { SeedGoods } from '../../shared/goods'

// The themes of the theme pages: their shapes, that every goods item names a seeded goods at its
// own price, and that every picture they name is drawn.

const ORIGIN = 'http://shop.test:4173'

function sandbox() {
  // The drawings are read as they are drawn, before a photo's name makes them JPEG.
  return createSandbox({ log: () => {}, distDir: false, rasterPictures: false })
}

type Sandbox = ReturnType<typeof sandbox>
/**
 * The token is passed as undefined only to reach the origin argument after it.
 */
const ask = (sb: Sandbox, fields: Record<string, string | number>) => askEntry(sb.app, endpoints.themeContents, fields, undefined, ORIGIN)

/**
 * Flattens both reply shapes. A block with a contents array yields its items, while an entry
 * without one, such as a bare goods item or a header block, yields itself.
 */
function itemsIn(data: (ThemeBlock | ThemeContent)[]): ThemeContent[] {
  return data.flatMap((d) => ('theme_contents' in d && Array.isArray(d.theme_contents) ? d.theme_contents : [d as ThemeContent]))
}

/**
 * Gathers block, item and goods pictures, where a goods image may be a string or an object with a
 * path. Empty paths, as on the coupon blocks, are dropped. An entry without contents is counted
 * twice, which the caller's `Set` evens out.
 */
function picturesIn(data: (ThemeBlock | ThemeContent)[]): string[] {
  const items = itemsIn(data)
  const paths = [...data.map((d) => d.image), ...items.map((i) => i.image)]
  for (const i of items) {
    const image = i.goods?.image
    paths.push(typeof image === 'string' ? image : image?.path)
  }
  return paths.filter((p): p is string => typeof p === 'string' && p !== '')
}

describe('the theme pages\' themes', () => {
  // The numbers are the block count, the index of the picks block and its goods count. Theme 5 has
  // 6 + 8 + 2 = 16 blocks, and its last, at index 15, is only a title, hence 0 goods; theme 1
  // carries 20 goods in block 7.
  it.each([
    ['the theme page', { id: 5 }, 16, 15, 0],
    ['the second theme page', { id: 1 }, 8, 7, 20],
  ])('%s gets its blocks and a picks block of its own goods or none', async (_label, fields, blocks, picks, goods) => {
    const body = await ask(sandbox(), fields)
    expect(body.code).toBe(1)
    const data: ThemeBlock[] = body.data
    expect(data).toHaveLength(blocks)
    // In both themes block 1 holds the three coupons.
    expect(data[1].theme_contents?.filter((c) => c.image)).toHaveLength(3)
    expect(data[picks].theme_contents?.length ?? 0).toBe(goods)
  })

  it.each([
    ['the picks', { id: 6 }],
    ['a sub-theme', { parent_id: 5, id: 1 }],
    ['a sub-theme without an id', { parent_id: 3 }],
  ])('%s is a list of goods items, each at its seeded goods\' price', async (_label, fields) => {
    const sb = sandbox()
    const body = await ask(sb, fields)
    const items: ThemeContent[] = body.data
    expect(items.length).toBeGreaterThan(0)
    // Read from the sandbox that answered, so items and seeds come from the same state.
    const seeded = new Map((sb.state.goods as readonly SeedGoods[]).map((g) => [g.goods_id, g]))
    for (const item of items) {
      // `Map` lookup does not convert types, so the id is made a number first.
      const g = seeded.get(Number(item.goods_id))
      expect(g, String(item.goods_id)).toBeDefined()
      expect(item.goods?.price).toBe(g?.price)
      expect(item.goods?.goods_name).toBe(g?.goods_name)
      expect(item.type).toBe(0)
    }
  })

  // With parent 5, id 1 starts at place (35 + 3) % 40 = 38 and id 2 at 41 % 40 = 1, before
  // wrapping to the number of plain goods.
  it('gives different sub-themes different goods', async () => {
    const sb = sandbox()
    const a: ThemeContent[] = (await ask(sb, { parent_id: 5, id: 1 })).data
    const b: ThemeContent[] = (await ask(sb, { parent_id: 5, id: 2 })).data
    expect(a.map((i) => i.goods_id)).not.toEqual(b.map((i) => i.goods_id))
  })

  it('draws every picture the themes name', async () => {
    const sb = sandbox()
    const asked: Record<string, number>[] = [{ id: 5 }, { id: 6 }, { id: 1 }, { parent_id: 5, id: 1 }]
    const replies = await Promise.all(asked.map((f) => ask(sb, f)))
    const paths = [...new Set(replies.flatMap((r) => picturesIn(r.data)))]
    // Guards the loop below, which would pass without checking anything if no paths were
    // collected.
    expect(paths.length).toBeGreaterThan(30)
    for (const p of paths) {
      const res = await sb.app.request(`${ORIGIN}/sandbox-static/${p}`)
      const svg = await res.text()
      // Holds only because this sandbox turns raster pictures off. The path is given as the
      // message, so a failure tells which picture it was.
      expect(svg, p).toMatch(/^<svg/)
      expect(svg, p).not.toContain('fill="#eeeeee"')
    }
  })
})
