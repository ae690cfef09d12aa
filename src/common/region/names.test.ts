/*
 * Holds the per-province name files to the region tree: `regionText` supplies the expected line,
 * and `regionNames` must give the same for full, broken and partly unknown paths.
 * `regionNamesAtHand` answers from the map that `regionNames` fills, so its case depends on the
 * order of the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { allData, regionText, type RegionId } from './index'
import { regionNames, regionNamesAtHand } from './names'

describe('the region names of an address line without the tree', () => {
  it('gives for every district of the tree the line the tree gives', async () => {
    const ids = allData.flatMap((p) => p.children.flatMap((c) => c.children.map((d) => [p.id, c.id, d.id])))
    // Guards the comparison below, which would pass on two empty lists.
    expect(ids.length).toBeGreaterThan(2000)
    const lines = await Promise.all(ids.map((path) => regionNames(path)))
    expect(lines).toEqual(ids.map((path) => regionText(path)))
  })

  const [first] = allData
  const [city] = first.children
  const [other] = allData[1].children
  it.each<[string, (RegionId | null | undefined)[], string?]>([
    ['ids as text', [String(first.id), String(city.id), String(city.children[0].id)]],
    ['an unknown province', [99999, city.id, city.children[0].id]],
    ['no province', ['', city.id, city.children[0].id]],
    ['a city of another province', [first.id, other.id, other.children[0]?.id]],
    ['a district of another city', [first.id, city.id, other.children[0]?.id]],
    ['a missing district', [first.id, city.id, null]],
    ['another separator', [first.id, city.id, city.children[0].id], ' '],
  ])('stops where the tree stops for %s', async (_name, path, separator) => {
    expect(await regionNames(path, separator)).toBe(regionText(path, separator))
  })

  it('gives a line at once only once its province\'s names have been fetched, the same line as the fetch', async () => {
    // A fresh module: no province fetched before this case.
    vi.resetModules()
    // This import has its own empty map; the one imported at the top already holds provinces from
    // the cases above.
    const fresh = await import('./names')
    const [, second] = allData
    const path = [second.id, second.children[0].id, second.children[0].children[0]?.id]
    // Must run before the fetch, which fills the map.
    expect(fresh.regionNamesAtHand(path)).toBeUndefined()
    const fetched = await fresh.regionNames(path)
    expect(fresh.regionNamesAtHand(path)).toBe(fetched)
    expect(fresh.regionNamesAtHand([second.id, 99999], ' ')).toBe(regionText([second.id, 99999], ' '))
    // Without a province id this gives undefined, where `regionNames` gives "".
    expect(fresh.regionNamesAtHand(['', 1, 2])).toBeUndefined()
    expect(regionNamesAtHand).toBeTypeOf('function')
  })
})
