// The three names of an address line without the whole region tree: one small file per
// province (names/<province id>.json, written from the tree by scripts/region/build-region-names.ts),
// fetched the first time an address of that province is shown. The tree itself loads only with
// the region picker.
import type { RegionId } from './index'

/** One province's names: its own, and its cities' by id, each with its districts' by id. */
export type ProvinceNames = [name: string, cities: Record<string, [name: string, districts: Record<string, string>]>]

const files = import.meta.glob<ProvinceNames>('./names/*.json', { import: 'default' })

// The provinces' names already fetched, so a line of one of them is had at once.
const fetched = new Map<number, ProvinceNames>()

type Ids = ReadonlyArray<RegionId | null | undefined>

const provinceOf = (id: RegionId | null | undefined) => (id === null || id === undefined || id === '' ? undefined : Number(id))

/** The line of `ids` from its province's names, as `regionNames` gives it. */
function lineOf([province, cities]: ProvinceNames, [, cityId, districtId]: Ids, separator: string): string {
  const key = (id: RegionId | null | undefined) => String(provinceOf(id) ?? '')
  const city = Object.hasOwn(cities, key(cityId)) ? cities[key(cityId)] : undefined
  if (!city) return province
  const district = Object.hasOwn(city[1], key(districtId)) ? city[1][key(districtId)] : undefined
  return [province, city[0], ...(district === undefined ? [] : [district])].join(separator)
}

/**
 * The names of [province, city, district] joined by `separator`, as `regionText` gives them from
 * the tree: each id looked up under the one before, stopping at the first not found; "" for an
 * unknown province.
 */
export async function regionNames(ids: Ids, separator = '-'): Promise<string> {
  const id = provinceOf(ids[0])
  const load = id === undefined ? undefined : files[`./names/${id}.json`]
  if (id === undefined || !load) return ''
  const names = fetched.get(id) ?? await load()
  fetched.set(id, names)
  return lineOf(names, ids, separator)
}

/** The same line at once when its province's names have been fetched already, else undefined. */
export function regionNamesAtHand(ids: Ids, separator = '-'): string | undefined {
  const id = provinceOf(ids[0])
  const names = id === undefined ? undefined : fetched.get(id)
  return names && lineOf(names, ids, separator)
}
