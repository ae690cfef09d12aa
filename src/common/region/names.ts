// The three names of an address line without the whole region tree: one small file per
// province (names/<province id>.json, written from the tree by scripts/region/build-region-names.ts),
// fetched the first time an address of that province is shown. The tree itself loads only with
// the region picker.
import type { RegionId } from './index'

/** One province's names: its own, and its cities' by id, each with its districts' by id. */
export type ProvinceNames = [name: string, cities: Record<string, [name: string, districts: Record<string, string>]>]

const files = import.meta.glob<ProvinceNames>('./names/*.json', { import: 'default' })

/**
 * The names of [province, city, district] joined by `separator`, as `regionText` gives them from
 * the tree: each id looked up under the one before, stopping at the first not found; "" for an
 * unknown province.
 */
export async function regionNames(ids: ReadonlyArray<RegionId | null | undefined>, separator = '-'): Promise<string> {
  const [provinceId, cityId, districtId] = ids
  const load = provinceId === null || provinceId === undefined || provinceId === '' ? undefined : files[`./names/${Number(provinceId)}.json`]
  if (!load) return ''
  const [province, cities] = await load()
  const key = (id: RegionId | null | undefined) => (id === null || id === undefined || id === '' ? '' : String(Number(id)))
  const city = Object.hasOwn(cities, key(cityId)) ? cities[key(cityId)] : undefined
  if (!city) return province
  const district = Object.hasOwn(city[1], key(districtId)) ? city[1][key(districtId)] : undefined
  return [province, city[0], ...(district === undefined ? [] : [district])].join(separator)
}
